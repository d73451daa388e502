// The screens with Android's largest font scale, as far as a browser can show it: every text twice
// its size (and its line height), while boxes keep their sizes, as on a phone where text sizes
// scale and layout sizes do not. Nothing may be cut off, overlap or slip out of reach. (Android
// scales large text less than small text; twice everything is the harder case.)
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { openApp, settled } from './harness.mjs';
import { demoProductForJourneys } from './demoProduct.mjs';
import { findClippedAndOverlapping } from './layoutProblems.mjs';
import { signIn, visible } from './signin-steps.mjs';

const DEMO_PHONE = '9876543210';
const SCALE = 2;

const product = demoProductForJourneys();

const button = (page, name) => visible(page.getByRole('button', { name, exact: true }));

/** Every text of the page `scale` times its size and line height; boxes stay as they are. */
function enlargeTexts(scale) {
  const sized = [...document.body.querySelectorAll('*')].map((el) => {
    const s = getComputedStyle(el);
    return [
      el,
      parseFloat(s.fontSize),
      s.lineHeight === 'normal' ? null : parseFloat(s.lineHeight),
    ];
  });
  for (const [el, fontSize, lineHeight] of sized) {
    el.style.fontSize = fontSize * scale + 'px';
    if (lineHeight !== null) el.style.lineHeight = lineHeight * scale + 'px';
  }
}

async function openMenu(page) {
  await button(page, 'Open menu').click();
  await visible(page.getByRole('button', { name: 'Dashboard', exact: true })).waitFor();
}

test('with the largest font scale no text is cut off, overlaps or slips out of reach', async () => {
  const found = [];
  const app = await openApp(product(), { width: 412, height: 915 });
  const { page } = app;
  const at = async (name) => {
    // Screens slide or fade in; enlarge what stays, then let the layout follow.
    await settled(page);
    await page.evaluate(enlargeTexts, SCALE);
    await settled(page);
    await app.screenshot('font-scale-' + name);
    for (const p of await page.evaluate(findClippedAndOverlapping)) found.push(`${name}: ${p}`);
  };
  try {
    await button(page, 'Skip').waitFor();
    await at('landing');
    await page.reload();
    await signIn(page, product(), { phone: DEMO_PHONE });
    const card = visible(page.getByRole('button', { name: /^Active application TGL000001/ }));
    await card.waitFor();
    await at('home-demo');
    await page.reload();
    await card.click();
    await visible(page.getByText('All Approvals')).waitFor();
    await at('details');
    await page.reload();
    await visible(page.getByText('All Approvals')).waitFor();
    await button(page, 'Documents of instalment 1').click();
    await visible(page.getByRole('menuitem', { name: 'Receipt 1' })).waitFor();
    await at('details-instalment-menu');
    await page.reload();
    await visible(page.getByRole('link', { name: 'Application Documents' })).click();
    await visible(page.getByText('Required Document List')).waitFor();
    await at('details-documents');
    await page.reload();
    await visible(page.getByText('All Approvals')).waitFor();
    await openMenu(page);
    await at('menu');
    await button(page, 'Settings').click();
    await visible(page.getByRole('heading', { name: 'Settings' })).waitFor();
    await page.reload();
    await visible(page.getByRole('heading', { name: 'Settings' })).waitFor();
    await at('settings');
    await page.goto(product().appUrl + '/support');
    await visible(page.getByText('Frequently Asked Questions')).waitFor();
    await at('support');
    await page.reload();
    await visible(page.getByRole('button', { name: /^Feedback Type/ })).click();
    await visible(page.getByRole('menuitem', { name: 'Other' })).waitFor();
    await at('support-feedback-types');
    await page.goto(product().appUrl + '/loan_application');
    await visible(page.getByText('Enter the Gold amount for which you want approval')).waitFor();
    await at('application');
    await page.reload();
    await visible(page.getByRole('button', { name: /^Number of approvals/ })).click();
    await visible(page.getByRole('menuitem', { name: '12 Approvals' })).waitFor();
    await at('application-approvals');
    await page.reload();
    await visible(page.getByRole('button', { name: /^Number of approvals/ })).waitFor();
    await button(page, 'Continue').click();
    await visible(page.getByText('Verify Information')).waitFor();
    await at('review');
    if (app.errors.length > 0) throw new Error('Errors in the page:\n' + app.errors.join('\n'));
  } catch (error) {
    await app.screenshot('font-scale-failure').catch(() => undefined);
    throw error;
  } finally {
    await app.close();
  }
  assert.deepEqual(found, [], found.join('\n'));
});
