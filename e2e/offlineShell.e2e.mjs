import assert from 'node:assert/strict';
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { test } from 'node:test';

import { startProduct, withApp } from './harness.mjs';
import { demoProductForJourneys } from './demoProduct.mjs';
import { signIn, visible } from './signin-steps.mjs';

// The demo customer: two active applications, TGL000002 and TGL000001.
const DEMO_PHONE = '9876543210';
const BANNER = /^Offline – showing data from \d{1,2} [A-Z][a-z]{2}, \d\d:\d\d$/;

const product = demoProductForJourneys();

const card = (page, number) =>
  visible(page.getByRole('button', { name: 'Active application ' + number }));

test('a reload without any connection opens the app from its kept files, with the kept dashboard', () =>
  withApp(product(), 'offline-shell', async (app) => {
    const { page, context } = app;
    await signIn(page, product(), { phone: DEMO_PHONE });
    await card(page, 'TGL000001').waitFor();
    // The worker has kept the build's files and serves this page.
    await page.waitForFunction(() => navigator.serviceWorker?.controller != null, undefined, {
      timeout: 30000,
    });

    await context.setOffline(true);
    try {
      await page.reload();
      await visible(page.getByText(BANNER)).waitFor();
      await card(page, 'TGL000002').waitFor();
      await card(page, 'TGL000001').waitFor();
      await app.screenshot('offline-shell-dashboard');

      // Another address of the app opens too: every address is the one page.
      await page.goto(product().appUrl + '/support');
      await visible(page.getByText(/WhatsApp/).first()).waitFor();
    } finally {
      await context.setOffline(false);
    }

    // What the worker keeps: the app's own files, never an answer of the API.
    const kept = await page.evaluate(async () => {
      const urls = [];
      for (const name of await caches.keys()) {
        const cache = await caches.open(name);
        for (const request of await cache.keys()) urls.push(request.url);
      }
      return urls;
    });
    assert.ok(kept.some((url) => url.endsWith('/index.html')));
    assert.ok(kept.some((url) => /\/_expo\/static\/js\/web\/.*\.js$/.test(url)));
    const appOrigin = new URL(product().appUrl).origin;
    assert.deepEqual(
      kept.filter((url) => new URL(url).origin !== appOrigin || url.includes('/api/')),
      [],
    );
    // An English page draws no letter of an Indian script, so none of their faces is kept...
    const scriptFaces = (urls) =>
      urls.filter((url) => /\/fonts\/NotoSans\w+\.woff2$/.test(url)).sort();
    assert.deepEqual(scriptFaces(kept), []);

    // ...until the language list names each language in its own letters: the faces it fetched
    // are kept from then on.
    await page.goto(product().appUrl + '/home');
    await visible(page.getByRole('button', { name: 'Open menu', exact: true })).click();
    await visible(page.getByRole('button', { name: 'Settings', exact: true })).click();
    await visible(page.getByRole('radiogroup', { name: 'Language' })).waitFor();
    const tamil = '/fonts/NotoSansTamil_500Medium.woff2';
    await page.waitForFunction(async (file) => (await caches.match(file)) !== undefined, tamil, {
      timeout: 15000,
      polling: 200,
    });
  }));

test('a new build is taken on the next visit and the old one’s files are dropped', async () => {
  // A copy of the build, served by a product of its own, stands for the deployed site.
  const site = mkdtempSync(path.join(tmpdir(), 'tessaro-site-'));
  cpSync(process.env.E2E_WEB_BUILD, site, { recursive: true });
  const deployed = await startProduct({ buildDir: site });
  try {
    await withApp(deployed, 'offline-shell-update', async (app) => {
      const { page } = app;
      await visible(page.getByRole('button', { name: 'Skip' })).waitFor();
      await page.waitForFunction(() => navigator.serviceWorker?.controller != null, undefined, {
        timeout: 30000,
      });
      const cachesNow = () => page.evaluate(() => caches.keys());
      const [first] = await cachesNow();
      assert.match(first, /^tessaro-app-[0-9a-f]{16}$/);

      // The next build: the same worker, another version.
      const worker = path.join(site, 'sw.js');
      const next = 'tessaro-app-' + '0'.repeat(16);
      writeFileSync(
        worker,
        readFileSync(worker, 'utf8').split(first.slice('tessaro-app-'.length)).join('0'.repeat(16)),
      );
      await page.reload();
      for (let wait = 0; wait < 150 && String(await cachesNow()) !== next; wait++) {
        await new Promise((resolve) => setTimeout(resolve, 200));
      }
      assert.deepEqual(await cachesNow(), [next]);
    });
  } finally {
    await deployed.stop();
    rmSync(site, { recursive: true, force: true });
  }
});
