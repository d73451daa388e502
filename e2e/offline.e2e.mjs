import assert from 'node:assert/strict';
import { test } from 'node:test';

import { withApp } from './harness.mjs';
import { demoProductForJourneys } from './demoProduct.mjs';
import { signIn, visible } from './signin-steps.mjs';

// The demo customer: two active applications, TGL000002 and TGL000001.
const DEMO_PHONE = '9876543210';
const BANNER = /^Offline – showing data from \d{1,2} [A-Z][a-z]{2}, \d\d:\d\d$/;

const product = demoProductForJourneys();

const button = (page, name) => visible(page.getByRole('button', { name, exact: true }));
const banner = (page) => visible(page.getByTestId('offline-banner'));
/** An application's card, named by what it shows after the application's name. */
const card = (page, number) =>
  visible(page.getByRole('button', { name: 'Active application ' + number }));
const details = (page) => visible(page.getByText('All Approvals', { exact: true }));

test('without the server the dashboard and a loan show what they showed last, marked; Retry and Logout end it', () =>
  withApp(product(), 'offline', async (app) => {
    const { page } = app;
    await signIn(page, product(), { phone: DEMO_PHONE });
    await card(page, 'TGL000001').waitFor();
    await card(page, 'TGL000001').click();
    await details(page).waitFor();
    const amountShown = await visible(page.getByText(/^₹ ?[\d,]+/))
      .first()
      .textContent();
    assert.equal(await banner(page).count(), 0);

    await product().stopServer();
    try {
      // The loan's details, opened again, show the kept answer under the banner.
      await page.reload();
      await visible(page.getByText(BANNER)).waitFor();
      await details(page).waitFor();
      await visible(page.getByText(amountShown, { exact: true }))
        .first()
        .waitFor();
      await app.screenshot('offline-details');

      // So does the dashboard, with both cards.
      await page.goto(product().appUrl + '/home');
      await visible(page.getByText(BANNER)).waitFor();
      await card(page, 'TGL000002').waitFor();
      await card(page, 'TGL000001').waitFor();
      await app.screenshot('offline-dashboard');

      // "Refresh" and "Retry" say so when they fail again.
      await visible(page.getByRole('button', { name: 'Refresh', exact: true })).click();
      await visible(page.getByText('Still no connection. Try again later.')).waitFor();
      await banner(page).getByRole('button', { name: 'Retry' }).click();
      await visible(page.getByText('Still no connection. Try again later.')).waitFor();
      await visible(page.getByText(BANNER)).waitFor();
    } finally {
      await product().startServer();
    }

    // Back online: Retry replaces the kept answer with the server's.
    await banner(page).getByRole('button', { name: 'Retry' }).click();
    await banner(page).waitFor({ state: 'hidden' });
    await card(page, 'TGL000002').waitFor();

    // Logout deletes what was kept, from the browser's store as well.
    assert.ok((await storedKeys(page)).some((key) => key.startsWith('kept_')));
    await button(page, 'Open menu').click();
    await button(page, 'Logout').click();
    await visible(page.getByLabel('Mobile number')).waitFor();
    const kept = async () => (await storedKeys(page)).filter((key) => key.startsWith('kept_'));
    for (let wait = 0; wait < 50 && (await kept()).length > 0; wait++) {
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
    assert.deepEqual(await kept(), []);
  }));

/** The names in the browser's encrypted store (the values cannot be read out). */
function storedKeys(page) {
  return page.evaluate(
    () =>
      new Promise((resolve, reject) => {
        const open = indexedDB.open('tessaro-secure-store');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const keys = open.result.transaction('values').objectStore('values').getAllKeys();
          keys.onsuccess = () => resolve(keys.result.map(String));
          keys.onerror = () => reject(keys.error);
        };
      }),
  );
}
