import assert from 'node:assert/strict';
import path from 'node:path';
import { after, before, test } from 'node:test';

import { chromium } from 'playwright-core';

import { artifactsDir, chromiumPath, openApp, startProduct } from './harness.mjs';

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

/**
 * How many pixels of two screenshots differ, within the rows `band` and outside the `skip` boxes;
 * counted by the page (its canvas decodes the pictures).
 */
function differingPixels(page, a, b, band, skip) {
  return page.evaluate(
    async ({ a, b, band, skip }) => {
      const pixels = async (base64) => {
        const bitmap = await createImageBitmap(
          await (await fetch('data:image/png;base64,' + base64)).blob(),
        );
        const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
        const context = canvas.getContext('2d');
        context.drawImage(bitmap, 0, 0);
        return context.getImageData(0, 0, bitmap.width, bitmap.height);
      };
      const [first, second] = [await pixels(a), await pixels(b)];
      let count = 0;
      for (let y = band.top; y < band.bottom; y++) {
        for (let x = 0; x < first.width; x++) {
          const skipped = skip.some(
            (r) => x >= r.x && x < r.x + r.width && y >= r.y && y < r.y + r.height,
          );
          if (skipped) continue;
          const i = (y * first.width + x) * 4;
          let d = 0;
          for (let c = 0; c < 3; c++) d += Math.abs(first.data[i + c] - second.data[i + c]);
          if (d > 24) count++;
        }
      }
      return count;
    },
    { a: a.toString('base64'), b: b.toString('base64'), band, skip },
  );
}

for (const [label, viewport] of [
  ['a phone', { width: 412, height: 915 }],
  ['a desktop', { width: 1280, height: 800 }],
]) {
  test(`on ${label}, before its script has run the page draws the landing's banner and picture where the app draws them`, async () => {
    const browser = await chromium.launch({
      executablePath: chromiumPath(),
      args: ['--no-sandbox'],
    });
    try {
      const context = await browser.newContext({ viewport });
      const page = await context.newPage();
      const box = (selector) =>
        // Of the screens in the stack, only the one shown has a size.
        page.evaluate((s) => {
          const shown = [...document.querySelectorAll(s)]
            .map((el) => el.getBoundingClientRect())
            .find((r) => r.width > 0);
          return shown && { x: shown.x, y: shown.y, width: shown.width, height: shown.height };
        }, selector);

      // The page alone, its script held back.
      await page.route(/\.js$/, (route) => route.abort());
      await page.goto(product.appUrl, { waitUntil: 'networkidle' });
      const framePicture = await box('#landing-shell img');
      assert.ok(framePicture, 'the page draws no landing picture');
      assert.equal(await page.locator('#landing-shell').innerText(), '');
      // Where the chip will be, the frame shows that it is not ready rather than a dead control.
      const busyMark = await box('#landing-shell .busy');
      assert.ok(busyMark, 'the frame shows no busy mark');
      const frame = await page.screenshot({
        path: path.join(artifactsDir, 'screenshots', `landing-frame-${viewport.width}.png`),
      });
      // An address of another screen starts blank: no landing frame before its own screen.
      await page.goto(product.appUrl + '/home', { waitUntil: 'networkidle' });
      assert.equal(await page.locator('#landing-shell').count(), 0);

      // The app, once it has drawn the landing screen in the frame's place.
      await page.unroute(/\.js$/);
      await page.goto(product.appUrl);
      await page.getByRole('button', { name: 'Skip' }).waitFor();
      await page.waitForLoadState('networkidle');
      assert.equal(await page.locator('#landing-shell').count(), 0);
      const picture = await box('img[alt="Gold bar"]');
      assert.deepEqual(framePicture, picture);
      const chip = await box('[aria-label="Skip"]');
      const inside = (inner, outer) =>
        inner.x >= outer.x &&
        inner.y >= outer.y &&
        inner.x + inner.width <= outer.x + outer.width &&
        inner.y + inner.height <= outer.y + outer.height;
      assert.ok(inside(busyMark, chip), 'the busy mark is not where the chip is drawn');
      const drawn = await page.screenshot();
      // The banner and the page around it match; the picture (an animation) and the chip are left out.
      const bannerHeight = Math.round(picture.y * 2 + picture.height);
      const band = { top: 0, bottom: bannerHeight + 8 };
      // A jump would move thousands of pixels; the rounded corners' edge may shade a few apart.
      const moved = await differingPixels(page, frame, drawn, band, [picture, chip]);
      assert.ok(moved <= 12, `${moved} pixels of the banner differ`);
    } finally {
      await browser.close();
    }
  });
}
