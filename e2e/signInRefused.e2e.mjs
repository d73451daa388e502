// A sign-in the server refuses on any screen ends it as the dashboard's refusal does: the login
// shows, and nothing of the customer's is left in the browser's store.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { startProduct, withApp } from './harness.mjs';
import { signIn, visible } from './signin-steps.mjs';

let product;
before(async () => {
  // Both hooks share this variable. If the start fails it stays undefined, which the optional call
  // in the after hook allows for.
  product = await startProduct();
});
after(() => product?.stop());

/** The names of the values the browser's secure store holds. */
function storedKeys(page) {
  // The callback runs inside the browser page, so it can use nothing from this module and hands
  // back plain strings only.
  return page.evaluate(async () => {
    const db = await new Promise((resolve, reject) => {
      const req = indexedDB.open('tessaro-secure-store');
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    });
    const keys = await new Promise((resolve, reject) => {
      const req = db.transaction('values', 'readonly').objectStore('values').getAllKeys();
      // IndexedDB keys need not be strings; converting them lets the callers sort them and test
      // their prefixes.
      req.onsuccess = () => resolve(req.result.map(String));
      req.onerror = () => reject(req.error);
    });
    // An open connection would hold up a deletion or upgrade of the database by the app.
    db.close();
    return keys.sort();
  });
}

/**
 * With the exact name, a button whose longer name merely contains "Update" or "Profile" does not
 * match.
 */
const button = (page, name) => visible(page.getByRole('button', { name, exact: true }));

test('HTTP 401 on "Update" in the profile signs out and leaves no sign-in or kept answer behind', () =>
  withApp(product, 'sign-in-refused', async (app) => {
    const { page } = app;
    await signIn(page, product, { phone: '9876502200', register: true });
    await visible(page.getByText('No Active Applications')).waitFor();
    // The dashboard's answers are kept for use offline once they have been shown.
    await page.waitForFunction(async () => {
      const db = await new Promise((r) => {
        const req = indexedDB.open('tessaro-secure-store');
        req.onsuccess = () => r(req.result);
      });
      const keys = await new Promise((r) => {
        const req = db.transaction('values', 'readonly').objectStore('values').getAllKeys();
        req.onsuccess = () => r(req.result.map(String));
      });
      db.close();
      return keys.some((key) => key.startsWith('kept_'));
    });
    // Without a token here, the check at the end would pass even if signing out removed nothing.
    const before = await storedKeys(page);
    assert.ok(before.includes('token'), before.join(', '));

    await button(page, 'Profile').click();
    await button(page, 'Update').waitFor();
    // The pattern stops after the colon, so it finds the menu button whatever value it shows.
    await visible(page.getByRole('button', { name: /^Nature of business\*: / })).click();
    await visible(page.getByRole('menuitem', { name: 'Trading' })).click();
    await visible(page.getByRole('button', { name: /^Yearly turnover\*: / })).click();
    await visible(page.getByRole('menuitem', { name: '< 1 Crore' })).click();
    await visible(page.getByLabel('Company last IT return value*', { exact: true })).fill(
      '1200000',
    );
    // The session was ended on the server meanwhile.
    await page.route('**/customer/update-profile', (route) =>
      route.fulfill({
        status: 401,
        contentType: 'application/json',
        body: JSON.stringify({ status: false, message: 'Your sign-in has expired' }),
      }),
    );
    // The route above must be in place before this tap. It answers in the server's stead, so the
    // refusal comes at this request and not earlier.
    await button(page, 'Update').click();

    await visible(page.getByLabel('Mobile number')).waitFor();
    await app.screenshot('sign-in-refused-login');
    // The count is taken at once, without waiting, so it means something only after the login
    // screen has appeared.
    assert.equal(await visible(page.getByText('Profile Update Failed!')).count(), 0);
    // The login can show before the store is cleared, so the keys are read again until the token
    // and the kept answers are gone.
    await page.waitForFunction(async () => {
      const db = await new Promise((r) => {
        const req = indexedDB.open('tessaro-secure-store');
        req.onsuccess = () => r(req.result);
      });
      const keys = await new Promise((r) => {
        const req = db.transaction('values', 'readonly').objectStore('values').getAllKeys();
        req.onsuccess = () => r(req.result.map(String));
      });
      db.close();
      return !keys.includes('token') && !keys.some((key) => key.startsWith('kept_'));
    });
    const after = await storedKeys(page);
    // Other keys may remain: only the token and names starting with "kept_" count, while the
    // failure message lists everything left.
    assert.deepEqual(
      after.filter((key) => key === 'token' || key.startsWith('kept_')),
      [],
      after.join(', '),
    );
  }));
