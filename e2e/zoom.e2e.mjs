// Every screen at 200% browser zoom on a 412 px phone: no text is cut off and no two texts overlap.
//
// Browser zoom at 200% halves the CSS pixels a page gets: a 412 px wide phone lays the page out in
// 206 CSS px (and half its height), with every CSS pixel drawn twice as large. A 206 x 458 viewport
// at device scale factor 2 is exactly that layout, media queries and window sizes included, and its
// screenshots come out at the phone's 412 px. (A page scale factor would only magnify the 412 px
// layout, like a pinch, which never makes text reflow or clip.)
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { openApp, settled } from './harness.mjs';
import { demoProductForJourneys } from './demoProduct.mjs';
import { visitEveryScreen, visitOffline, visitPlaceholders } from './screenTour.mjs';
import { findClippedAndOverlapping } from './layoutProblems.mjs';

const product = demoProductForJourneys();

test('no text is cut off or overlaps at 200% zoom on a 412 px phone', async () => {
  const found = [];
  const app = await openApp(product(), { width: 206, height: 458, deviceScaleFactor: 2 });
  const { page } = app;
  const at = async (name) => {
    // Screens slide or fade in; measure what stays on screen.
    await settled(page);
    await app.screenshot('zoom-200-' + name);
    for (const p of await page.evaluate(findClippedAndOverlapping)) found.push(`${name}: ${p}`);
  };
  try {
    await visitEveryScreen(page, product(), '9876520100', at);
    await visitPlaceholders(page, product(), at);
    await visitOffline(page, product(), 'TGL000001', at);
    if (app.errors.length > 0) throw new Error('Errors in the page:\n' + app.errors.join('\n'));
  } catch (error) {
    await app.screenshot('zoom-200-failure').catch(() => undefined);
    throw error;
  } finally {
    await app.close();
  }
  assert.deepEqual(found, [], found.join('\n'));
});
