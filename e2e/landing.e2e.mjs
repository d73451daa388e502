import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { openApp, startProduct } from './harness.mjs';

let product;
before(async () => {
  product = await startProduct();
});
after(() => product?.stop());

test('the app opens on the landing screen and "Skip" opens the next screen', async () => {
  const app = await openApp(product);
  try {
    const { page } = app;
    // The stack starts with two landing screens; only the top one is visible.
    const visible = (locator) => locator.filter({ visible: true });
    await visible(page.getByText('Welcome to')).waitFor();
    await visible(page.getByText(/lock in today’s gold prices and pay over 365 days/)).waitFor();
    await visible(page.getByRole('img', { name: 'Gold bar' })).waitFor();
    // The tab names the app and the screen, never the navigator's internal route name.
    assert.equal(await page.title(), 'Tessaro – Welcome');
    await app.screenshot('landing');
    await visible(page.getByRole('button', { name: 'Skip' })).click();
    await visible(page.getByRole('button', { name: 'Get OTP' })).waitFor();
    assert.equal(await page.title(), 'Tessaro – Login');
    await app.screenshot('after-skip');
    assert.deepEqual(app.errors, []);
  } finally {
    await app.close();
  }
});
