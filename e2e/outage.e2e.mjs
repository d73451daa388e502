/*
 * Takes the server away from a signed-in customer and brings it back, to check what the screens
 * say meanwhile and that the sign-in outlasts it. Both tests run against one product started
 * before them, and each stops its server mid-journey. The restart sits in a finally block, so a
 * failed check does not leave the next test without a server.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { startProduct, withApp } from './harness.mjs';
import { signIn, visible } from './signin-steps.mjs';

const CANNOT_REACH = "Can't reach Tessaro. Check your connection and try again.";

let product;
before(async () => {
  product = await startProduct();
});
// The product stays undefined when its start fails, and then there is nothing to stop.
after(() => product?.stop());

/**
 * Counts up from 9876500900, so the second test registers 9876500901, a number still new to the
 * server that both tests share.
 */
let nextPhone = 9876500900;
const newPhone = () => String(nextPhone++);

const button = (page, name) => visible(page.getByRole('button', { name, exact: true }));
const pathOf = (page) => new URL(page.url()).pathname;
/** The Retry of the message that the server cannot be reached (a load may offer its own). */
const retry = (page) =>
  visible(page.getByRole('alert').filter({ hasText: CANNOT_REACH })).getByRole('button', {
    name: 'Retry',
  });

test('a customer signed in before an outage is still signed in after it', () =>
  withApp(product, 'outage', async (app) => {
    const { page } = app;
    await signIn(page, product, { phone: newPhone(), register: true });
    await button(page, 'Apply Now').waitFor();

    // The server goes away: the dashboard, opened again, says so and keeps the sign-in.
    await product.stopServer();
    try {
      await page.reload();
      await visible(page.getByText(CANNOT_REACH)).waitFor();
      assert.equal(pathOf(page), '/home');
      await app.screenshot('outage-dashboard');

      // The login, opened afresh, tries the stored sign-in, says so too and offers Retry.
      await page.goto(product.appUrl + '/');
      await button(page, 'Skip').click();
      await visible(page.getByText(CANNOT_REACH)).waitFor();
      await visible(page.getByLabel('Mobile number')).fill('9876543210');
      await button(page, 'Get OTP').click();
      await visible(page.getByText('Error: No connection to the server')).waitFor();
      await app.screenshot('outage-login');
    } finally {
      await product.startServer();
    }

    // Back again: Retry signs in without a new code.
    await retry(page).click();
    await button(page, 'Apply Now').waitFor();
    assert.equal(pathOf(page), '/home');
    // count() answers at once without waiting, so it comes after the wait for Apply Now.
    assert.equal(await visible(page.getByText(CANNOT_REACH)).count(), 0);
    // A full load drops what the page held in memory, so this shows that the sign-in is still
    // stored too.
    await page.reload();
    await button(page, 'Apply Now').waitFor();
    assert.equal(await visible(page.getByText(CANNOT_REACH)).count(), 0);
  }));

test('the dashboard’s Retry brings the dashboard back once the server is up', () =>
  withApp(product, 'outage-retry', async (app) => {
    const { page } = app;
    await signIn(page, product, { phone: newPhone(), register: true });
    await button(page, 'Apply Now').waitFor();
    await product.stopServer();
    try {
      await page.reload();
      await visible(page.getByText(CANNOT_REACH)).waitFor();
    } finally {
      await product.startServer();
    }
    await retry(page).click();
    await visible(page.getByText(CANNOT_REACH)).waitFor({ state: 'hidden' });
    await visible(page.getByText('No Active Applications')).waitFor();
    // The gold rate must be back as well: "₹ 6543.21/Gram" would match, a rate with a comma in it
    // would not.
    await visible(page.getByText(/^₹ [\d.]+\/Gram$/)).waitFor();
    assert.equal(pathOf(page), '/home');
  }));
