import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { startProduct, withApp } from './harness.mjs';
import { signIn, visible } from './signin-steps.mjs';

const DEMO_PHONE = '9876543210';

let product;
before(async () => {
  product = await startProduct();
  await product.admin(['seed-demo']);
});
after(() => product?.stop());

const button = (page, name) => visible(page.getByRole('button', { name, exact: true }));

test('the menu\'s "Settings" opens the settings, which in the browser say reminders are not for here', async () => {
  await withApp(product, 'settings', async (app) => {
    const { page } = app;
    await signIn(page, product, { phone: DEMO_PHONE });
    await visible(page.getByText('Active Applications', { exact: true })).waitFor();

    await button(page, 'Open menu').click();
    await button(page, 'Settings').click();
    await visible(page.getByRole('heading', { name: 'Settings' })).waitFor();
    await visible(page.getByText(/there is nothing to set in the browser/)).waitFor();
    assert.equal(await visible(page.getByRole('switch')).count(), 0);
    assert.match(page.url(), /\/settings$/);
    await page.waitForTimeout(800);
    await app.screenshot('settings-browser');

    // A reload keeps the screen, behind the sign-in.
    await page.reload();
    await visible(page.getByRole('heading', { name: 'Settings' })).waitFor();
  });
});
