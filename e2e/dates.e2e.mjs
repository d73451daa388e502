/*
 * Checks in a browser how the approval date field treats typed dates: an impossible one is refused
 * and leaves the field unchanged, and a valid one is read as day, month, year.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { startProduct, withApp } from './harness.mjs';
import { signIn, visible } from './signin-steps.mjs';

let product;
before(async () => {
  product = await startProduct();
});
after(() => product?.stop());

const button = (page, name) => visible(page.getByRole('button', { name, exact: true }));

test('a typed approval date is read day first; an impossible one is refused, not rolled over', () =>
  withApp(product, 'dates', async (app) => {
    const { page } = app;
    await signIn(page, product, { phone: '9876501100', register: true });
    await button(page, 'Apply Now').click();
    const field = visible(page.getByRole('button', { name: /^Approval date / }));
    const shownBefore = await field.getAttribute('aria-label');
    await field.click();
    const typed = visible(page.getByLabel('Date (dd/mm/yyyy)'));
    // JavaScript's Date would roll 31 February 2027 over to 3 March.
    await typed.fill('31/02/2027');
    await visible(page.getByText('31/02/2027 is not a date')).waitFor();
    await app.screenshot('dates-refused');
    await button(page, 'Save').click();
    // The message must outlast Save, with the field's label still showing the earlier date.
    await visible(page.getByText('31/02/2027 is not a date')).waitFor();
    assert.equal(await field.getAttribute('aria-label'), shownBefore);

    // Next year keeps the date in the future, and 13 cannot be a month, so a month-first reading
    // would fail.
    const nextYear = new Date().getFullYear() + 1;
    await typed.fill(`13/05/${nextYear}`);
    await button(page, 'Save').click();
    await visible(page.getByRole('button', { name: `Approval date 13/05/${nextYear}` })).waitFor();
  }));
