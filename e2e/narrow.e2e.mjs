import assert from 'node:assert/strict';
import { test } from 'node:test';

import { settled, withApp } from './harness.mjs';
import { demoProductForJourneys } from './demoProduct.mjs';
import { signIn, visible } from './signin-steps.mjs';

// The demo customer: one application in progress and two active ones, one of them overdue.
const DEMO_PHONE = '9876543210';

const product = demoProductForJourneys();

const box = async (locator) => {
  const b = await visible(locator).boundingBox();
  assert.ok(b, 'no box');
  return b;
};

test('on narrow phones the dashboard sections line up and the in-progress actions do not crowd', () =>
  withApp(product(), 'narrow', async (app) => {
    const { page } = app;
    await signIn(page, product(), { phone: DEMO_PHONE });
    const next = page.getByTestId('next-payment');
    const rate = page.getByText(/^Today’s Gold Rate/);
    const link = page.getByRole('link', { name: 'Check Required Documents' });
    const complete = page.getByRole('button', { name: 'Complete Process', exact: true });
    await visible(next).waitFor();
    await visible(complete).waitFor();
    for (const width of [320, 360, 412]) {
      await page.setViewportSize({ width, height: 915 });
      await settled(page);
      await app.screenshot(`narrow-dashboard-${width}`);
      await visible(link).scrollIntoViewIfNeeded();
      await app.screenshot(`narrow-in-progress-${width}`);

      // The next payment has the same side edges as the gold rate above it.
      const [n, r] = [await box(next), await box(rate)];
      assert.equal(Math.round(n.x), Math.round(r.x), `left edge at ${width} px`);
      assert.equal(
        Math.round(n.x + n.width),
        Math.round(r.x + r.width),
        `right edge at ${width} px`,
      );

      // The link and the button keep apart, side by side or one under the other, on screen.
      const [l, c] = [await box(link), await box(complete)];
      const apart = l.x + l.width + 12 <= c.x || c.y >= l.y + l.height + 8;
      assert.ok(apart, `link ${JSON.stringify(l)} and button ${JSON.stringify(c)} at ${width} px`);
      assert.ok(c.x + c.width <= width - 16, `button inside the card at ${width} px`);
    }
  }));
