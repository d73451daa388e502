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
    await typed.fill('31/02/2027');
    await visible(page.getByText('31/02/2027 is not a date')).waitFor();
    // The dialog's icons are drawn in their own small font, which the page has fetched.
    const iconFont = await page.waitForFunction(() => {
      const face = [...document.fonts].find((f) => f.family.replace(/"/g, '') === 'calendar-icons');
      return (face?.status === 'loaded' || face?.status === 'error') && face.status;
    });
    assert.equal(await iconFont.jsonValue(), 'loaded');
    await app.screenshot('dates-refused');
    await button(page, 'Save').click();
    await visible(page.getByText('31/02/2027 is not a date')).waitFor();
    assert.equal(await field.getAttribute('aria-label'), shownBefore);

    const nextYear = new Date().getFullYear() + 1;
    await typed.fill(`13/05/${nextYear}`);
    await button(page, 'Save').click();
    await visible(page.getByRole('button', { name: `Approval date 13/05/${nextYear}` })).waitFor();
  }));

/** What has the focus: its role and name. */
const focused = (page) =>
  page.evaluate(() => {
    const el = document.activeElement;
    if (!el || el === document.body) return 'the page';
    const role = el.getAttribute('role') ?? el.tagName.toLowerCase();
    return `${role}: ${el.getAttribute('aria-label') ?? el.textContent?.trim()}`;
  });

/** The shown month's day button of `day`, in the open dialog. */
const dayButton = (page, day) =>
  visible(
    page
      .getByRole('dialog', { name: 'Select date' })
      .getByRole('button', { name: String(day), exact: true }),
  );

/** Moves the dialog on to the month named `monthYear` ("February 2028") with "Next". */
async function showMonth(page, monthYear) {
  for (let i = 0; i < 80; i++) {
    if (await visible(page.getByRole('button', { name: monthYear, exact: true })).count()) return;
    await button(page, 'Next').click();
  }
  assert.fail(`the dialog never showed ${monthYear}`);
}

for (const width of [360, 1280]) {
  test(`at ${width} px every day of the range can be picked, by pointer and by keyboard`, () =>
    withApp(
      product,
      `dates-${width}`,
      async (app) => {
        const { page } = app;
        // The page's clock starts on a fixed day (and runs on from it), so that the months below
        // stay in the allowed range.
        await page.clock.install({ time: new Date(2027, 0, 4, 10, 0, 0) });
        await page.reload();
        await signIn(page, product, {
          phone: width === 360 ? '9876501101' : '9876501102',
          register: true,
        });
        await button(page, 'Apply Now').click();
        const field = () => visible(page.getByRole('button', { name: /^Approval date / }));
        await field().click();

        // January 2027 starts on a Friday: the 31st stands in a sixth week.
        await visible(page.getByRole('button', { name: 'January 2027', exact: true })).waitFor();
        await dayButton(page, 31).waitFor();
        await app.screenshot(`dates-six-weeks-${width}`);
        await dayButton(page, 31).click();
        await button(page, 'Save').click();
        await visible(page.getByRole('button', { name: 'Approval date 31/01/2027' })).waitFor();

        // By keyboard: Tab from a day reaches Cancel and Save without a year grid in the way.
        await field().click();
        await showMonth(page, 'February 2028');
        await dayButton(page, 29).focus();
        await page.keyboard.press('Enter');
        let tabs = 0;
        while ((await focused(page)) !== 'button: Save' && tabs < 60) {
          await page.keyboard.press('Tab');
          tabs++;
        }
        assert.equal(await focused(page), 'button: Save', `Save not reached in ${tabs} Tabs`);
        assert.ok(
          await visible(page.getByRole('button', { name: 'February 2028', exact: true })).count(),
          'Tab moved the month shown',
        );
        await page.keyboard.press('Enter');
        await visible(page.getByRole('button', { name: 'Approval date 29/02/2028' })).waitFor();

        // Escape cancels: the date stays.
        await field().click();
        await visible(page.getByLabel('Date (dd/mm/yyyy)')).fill('01/03/2028');
        await page.keyboard.press('Escape');
        await page.getByRole('dialog', { name: 'Select date' }).waitFor({ state: 'hidden' });
        await visible(page.getByRole('button', { name: 'Approval date 29/02/2028' })).waitFor();
      },
      { width, height: width === 360 ? 800 : 900 },
    ));
}
