// axe-core over every screen, dialog, menu and drawer at one width: the WCAG 2.0, 2.1 and 2.2 A and
// AA rules and the landmark rule that all content sits in a region. Each width is a journey file of
// its own (accessibility-<width>.e2e.mjs), so that the widths run side by side.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { axeViolations } from './axeAudit.mjs';
import { messageBarOverFocusedField } from './layoutProblems.mjs';
import { openApp, settled } from './harness.mjs';
import { demoProductForJourneys } from './demoProduct.mjs';
import { visitEveryScreen, visitOffline, visitPlaceholders } from './screenTour.mjs';

const product = demoProductForJourneys();

let nextPhone = 9876510100;
const newPhone = () => String(nextPhone++);

/** Runs axe on the page as it stands; answers one line per violation and node. */
async function audit(app, name, found) {
  const { page } = app;
  // Drawers, dialogs and screens slide or fade in; audit what stays on screen.
  await settled(page);
  await axeViolations(page, name, found);
  for (const p of await page.evaluate(messageBarOverFocusedField)) found.push(`${name}: ${p}`);
  await app.screenshot('a11y-' + name);
}

async function journey(width) {
  const found = [];
  const height = width > 900 ? 900 : 800;
  const app = await openApp(product(), { width, height });
  const { page } = app;
  const at = (name) => audit(app, `${width}-${name}`, found);
  try {
    await visitEveryScreen(page, product(), newPhone(), at);
    await visitPlaceholders(page, product(), at);
    await visitOffline(page, product(), 'TGL000001', at);
    if (app.errors.length > 0) throw new Error('Errors in the page:\n' + app.errors.join('\n'));
  } catch (error) {
    await app.screenshot(`a11y-${width}-failure`).catch(() => undefined);
    throw error;
  } finally {
    await app.close();
  }
  return found;
}

/** The journey at one width: no violation on any screen. */
export function auditEveryScreenAt(width) {
  test(`no accessibility violations on any screen at ${width} px`, async () => {
    const found = await journey(width);
    assert.deepEqual(found, [], found.join('\n'));
  });
}
