import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { startProduct, withApp } from './harness.mjs';
import { signIn, visible } from './signin-steps.mjs';

let product;
before(async () => {
  product = await startProduct();
});
after(() => product?.stop());

/** Everything the browser's secure store keeps in IndexedDB, as the page's own script sees it. */
function readSecureStore(page) {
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
    const exports = await Promise.all(
      keys.map((key) =>
        crypto.subtle.exportKey('raw', key).then(
          () => 'exported',
          (error) => error.name,
        ),
      ),
    );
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
