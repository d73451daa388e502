// The screens off the first path come in a chunk of their own, after the code that chunk shares
// with the dashboard's. When either cannot be fetched, the screen says so instead of staying blank
// or breaking, and opens once it can be fetched.
import assert from 'node:assert/strict';
import path from 'node:path';
import { after, before, test } from 'node:test';

import { chromium } from 'playwright-core';

import { artifactsDir, chromiumPath, startProduct } from './harness.mjs';

let product;
before(async () => {
  product = await startProduct();
});
after(() => product?.stop());

for (const [what, file] of [
  ["the later screens' chunk", /\/laterScreens-[0-9a-f]+\.js$/],
  ['the code the chunks share', /\/__common-[0-9a-f]+\.js$/],
]) {
  test(`a screen whose code cannot be fetched (${what}) says so, and opens on "Retry" once it can`, async () => {
    const browser = await chromium.launch({
      executablePath: chromiumPath(),
      args: ['--no-sandbox'],
    });
    try {
      // No service worker: it would hand the page the chunk from its own copy.
      const context = await browser.newContext({
        viewport: { width: 412, height: 915 },
        serviceWorkers: 'block',
      });
      const page = await context.newPage();
      const errors = [];
      page.on('pageerror', (e) => errors.push(String(e)));
      let reachable = false;
      const fetched = [];
      await page.route(file, (route) => {
        fetched.push(reachable);
        return reachable ? route.continue() : route.abort('internetdisconnected');
      });
      await page.goto(product.appUrl + '/delete-account');
      const visible = (locator) => locator.filter({ visible: true });
      await visible(
        page.getByRole('alert').filter({ hasText: "Can't reach Tessaro. Check your connection" }),
      ).waitFor();
      await page.screenshot({
        path: path.join(artifactsDir, 'screenshots', 'lazy-unreachable.png'),
      });
      reachable = true;
      await visible(page.getByRole('button', { name: 'Retry' })).click();
      await visible(page.getByRole('heading', { name: 'Delete your Tessaro account' })).waitFor();
      assert.equal(await page.getByText("Can't reach Tessaro").count(), 0);
      // Refused while unreachable (the opening, and the fetch ahead of the idle page), then one
      // fetch that worked.
      assert.equal(fetched.filter((ok) => ok).length, 1);
      assert.deepEqual(errors, []);
    } finally {
      await browser.close();
    }
  });
}
