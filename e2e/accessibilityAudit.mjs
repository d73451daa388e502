// axe-core over every screen, dialog, menu and drawer at one width, in English and in Hindi: the
// WCAG 2.0, 2.1 and 2.2 A and AA rules and the landmark rule that all content sits in a region.
// Each width is a journey file of its own (accessibility-<width>.e2e.mjs), so that the widths run
// side by side.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { axeViolations } from './axeAudit.mjs';
import { messageBarOverFocusedField } from './layoutProblems.mjs';
import { openApp, settled } from './harness.mjs';
import { demoProductForJourneys } from './demoProduct.mjs';
import { visible } from './signin-steps.mjs';
import {
  button,
  openMenu,
  visitApplication,
  visitConfirmation,
  visitEveryScreen,
  visitOffline,
  visitPlaceholders,
  visitServerDown,
  visitSupport,
  wordsOf,
} from './screenTour.mjs';

const product = demoProductForJourneys();
const DEMO_PHONE = '9876543210';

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

/**
 * In Hindi, the demo customer's stops that the Hindi sign-up and dashboard journeys do not make:
 * applying up to the review, the thank-you screen and its documents, an empty feedback on
 * Support, and the dashboard and a loan kept while the server is down or out of reach.
 */
async function visitInHindi(page, at) {
  const say = wordsOf('hi');
  await button(page, say('auth:skip')).click();
  await visible(page.getByLabel(say('auth:mobileNumber'), { exact: true })).fill(DEMO_PHONE);
  await button(page, say('auth:getOtp')).click();
  const code = await product().otpFor('+91' + DEMO_PHONE);
  await visible(page.getByLabel(say('auth:oneTimeCode'), { exact: true })).fill(code);
  await button(page, say('auth:verifyOtp')).click();
  await button(page, say('home:completeProcess')).waitFor();

  await visitApplication(page, at, say);
  await page.goto(product().appUrl + '/home');
  await button(page, say('home:completeProcess')).waitFor();
  await visitConfirmation(page, at, say);
  await visitSupport(page, at, say);

  // The loan seen once, so that it is kept for the outages below.
  await openMenu(page, say);
  await button(page, say('menu:dashboard')).click();
  const card = say('home:activeApplicationCard', { number: 'TGL000001' });
  await visible(page.getByRole('button', { name: new RegExp('^' + card) })).click();
  await visible(page.getByText(say('loans:allApprovals'))).waitFor();
  await visitServerDown(page, at, say);
  await visitOffline(page, product(), 'TGL000001', at, say);
}

async function journey(width, language) {
  const found = [];
  const height = width > 900 ? 900 : 800;
  const app = await openApp(product(), {
    width,
    height,
    ...(language === 'hi' ? { locale: 'hi-IN' } : {}),
  });
  const { page } = app;
  const at = (name) => audit(app, `${width}-${language === 'hi' ? 'hi-' : ''}${name}`, found);
  try {
    if (language === 'hi') {
      await visitInHindi(page, at);
    } else {
      await visitEveryScreen(page, product(), newPhone(), at);
      await visitServerDown(page, at);
      await visitPlaceholders(page, product(), at);
      await visitOffline(page, product(), 'TGL000001', at);
    }
    if (app.errors.length > 0) throw new Error('Errors in the page:\n' + app.errors.join('\n'));
  } catch (error) {
    await app.screenshot(`a11y-${width}-failure`).catch(() => undefined);
    throw error;
  } finally {
    await app.close();
  }
  return found;
}

/** The journey at one width, in English and in Hindi: no violation on any screen. */
export function auditEveryScreenAt(width) {
  test(`no accessibility violations on any screen at ${width} px`, async () => {
    const found = await journey(width, 'en');
    assert.deepEqual(found, [], found.join('\n'));
  });
  test(`no accessibility violations in Hindi at ${width} px`, async () => {
    const found = await journey(width, 'hi');
    assert.deepEqual(found, [], found.join('\n'));
  });
}
