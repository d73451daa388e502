/*
 * Drives a real page through sign-ins and checks how the browser holds the result, with one
 * product shared by both tests. The first test reads the page's IndexedDB directly and looks at
 * the key's properties and the stored bytes. The second opens two tabs on one browser context and
 * compares the token header one tab sends with the tokens the server's responses gave the other.
 * There the listener for a change must be in place before the action that causes it.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { startProduct, withApp } from './harness.mjs';
import { signIn, visible } from './signin-steps.mjs';

let product;
before(async () => {
  product = await startProduct();
});
// If the start failed, `product` is still undefined, and the optional call keeps this hook from
// adding a second error.
after(() => product?.stop());

/** Everything the browser's secure store keeps in IndexedDB, as the page's own script sees it. */
function readSecureStore(page) {
  // The callback runs inside the page, so it can't use this module's variables, and its result
  // must be serialisable. That is why keys and sealed bytes are reduced to plain values.
  return page.evaluate(async () => {
    const db = await new Promise((resolve, reject) => {
      const req = indexedDB.open('tessaro-secure-store');
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    });
    const all = (name) =>
      new Promise((resolve, reject) => {
        const req = db.transaction(name, 'readonly').objectStore(name).getAll();
        req.onsuccess = () => resolve(req.result);
        req.onerror = () => reject(req.error);
      });
    const keys = await all('keys');
    // A refused export becomes its error's name, so one refusal doesn't reject the whole
    // `Promise.all`.
    const exports = await Promise.all(
      keys.map((key) =>
        crypto.subtle.exportKey('raw', key).then(
          () => 'exported',
          (error) => error.name,
        ),
      ),
    );
    // Each byte becomes the character with the same code, so byte 57 turns into "9" and digits
    // stored in the clear would show up as a substring.
    const values = (await all('values')).map((sealed) =>
      Array.from(new Uint8Array(sealed.data), (b) => String.fromCharCode(b)).join(''),
    );
    db.close();
    return {
      keys: keys.map((key) => ({ extractable: key.extractable, usages: key.usages })),
      exports,
      values,
    };
  });
}

test('the browser keeps the sign-in encrypted under a key that script cannot read out', () =>
  withApp(product, 'secure-store', async (app) => {
    const { page } = app;
    const phone = '9876500900';
    await signIn(page, product, { phone, register: true });
    await visible(page.getByRole('button', { name: 'Profile' })).waitFor();

    const stored = await readSecureStore(page);
    assert.deepEqual(stored.keys, [{ extractable: false, usages: ['encrypt', 'decrypt'] }]);
    assert.deepEqual(stored.exports, ['InvalidAccessError']);
    // The token and the number are both stored, and neither in the clear.
    assert.ok(stored.values.length >= 2, `stored values: ${stored.values.length}`);
    for (const value of stored.values)
      assert.ok(!value.includes(phone), 'a value holds the number');
  }));

/**
 * Starts listening in `tab` for the message another tab sends when it changes the stored sign-in;
 * answers a function that waits for it (30 s at most). The app's own listener in that tab was made
 * first, so it has the message by then.
 */
async function tokenChangeReaches(tab) {
  // The promise is kept on `window` and not returned, so this call ends once the listener exists.
  // Returning it would block here until the message came. A channel doesn't replay earlier
  // messages, so call this before the change.
  await tab.evaluate(() => {
    window.tokenChanged = new Promise((resolve, reject) => {
      const channel = new BroadcastChannel('tessaro-secure-store');
      const timer = setTimeout(() => {
        channel.close();
        reject(new Error('No word of the changed sign-in reached the other tab in 30 s'));
      }, 30000);
      channel.onmessage = (event) => {
        if (event.data !== 'token') return;
        clearTimeout(timer);
        channel.close();
        resolve();
      };
    });
  });
  return () => tab.evaluate(() => window.tokenChanged);
}

test('a sign-out or a new sign-in in one tab holds for the next request of another tab', () =>
  withApp(product, 'secure-store-tabs', async (app) => {
    const { page, context } = app;
    const phone = '9876500901';
    const button = (p, name) => visible(p.getByRole('button', { name }));
    const tokensHandedOut = [];
    const noteToken = (response) => {
      const token = response.headers()['token'];
      if (token) tokensHandedOut.push(token);
    };
    // Attached before the sign-in so that its token is caught; only this tab's responses are
    // noted.
    page.on('response', noteToken);
    await signIn(page, product, { phone, register: true });
    await button(page, 'Refresh').waitFor();

    // A second tab of the same browser profile opens on the stored sign-in.
    const other = await context.newPage();
    await other.goto(product.appUrl);
    await button(other, 'Skip').click();
    await button(other, 'Refresh').waitFor();
    const nextApplicationsToken = async () => {
      // The wait starts before the click, or a quick request could be missed.
      const request = other.waitForRequest((r) =>
        r.url().endsWith('/customer/get-gold-loan-application'),
      );
      await button(other, 'Refresh').click();
      return (await request).headers()['x-access-token'];
    };
    assert.equal(await nextApplicationsToken(), tokensHandedOut.at(-1));

    let reached = await tokenChangeReaches(other);
    await button(page, 'Open menu').click();
    await button(page, 'Logout').click();
    await visible(page.getByLabel('Mobile number', { exact: true })).waitFor();
    await reached();
    assert.equal(await nextApplicationsToken(), undefined);

    // Exactly one more token proves that the last entry compared below is the new one: from a
    // count of 1, it must reach 2.
    const before = tokensHandedOut.length;
    reached = await tokenChangeReaches(other);
    await signIn(page, product, { phone });
    await button(page, 'Refresh').waitFor();
    assert.equal(tokensHandedOut.length, before + 1);
    await reached();
    assert.equal(await nextApplicationsToken(), tokensHandedOut.at(-1));
    await other.close();
  }));
