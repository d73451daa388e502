// Every screen at 200% browser zoom on a 412 px phone: no text is cut off and no two texts overlap.
//
// Browser zoom at 200% halves the CSS pixels a page gets: a 412 px wide phone lays the page out in
// 206 CSS px (and half its height), with every CSS pixel drawn twice as large. A 206 x 458 viewport
// at device scale factor 2 is exactly that layout, media queries and window sizes included, and its
// screenshots come out at the phone's 412 px. (A page scale factor would only magnify the 412 px
// layout, like a pinch, which never makes text reflow or clip.)
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { openApp } from './harness.mjs';
import { demoProductForJourneys } from './demoProduct.mjs';
import { signIn, visible } from './signin-steps.mjs';
import { visitOffline, visitPlaceholders } from './screenTour.mjs';
import { findClippedAndOverlapping } from './layoutProblems.mjs';

const DEMO_PHONE = '9876543210';

const product = demoProductForJourneys();

const button = (page, name) => visible(page.getByRole('button', { name, exact: true }));

async function openMenu(page) {
  await button(page, 'Open menu').click();
  await visible(page.getByRole('button', { name: 'Dashboard', exact: true })).waitFor();
}

test('no text is cut off or overlaps at 200% zoom on a 412 px phone', async () => {
  const found = [];
  const app = await openApp(product(), { width: 206, height: 458, deviceScaleFactor: 2 });
  const { page } = app;
  const at = async (name) => {
    // Screens slide or fade in; measure what stays on screen.
    await page.waitForTimeout(450);
    await app.screenshot('zoom-200-' + name);
    for (const p of await page.evaluate(findClippedAndOverlapping)) found.push(`${name}: ${p}`);
  };
  try {
    await button(page, 'Skip').waitFor();
    await at('landing');
    await button(page, 'Skip').click();
    await visible(page.getByLabel('Mobile number')).waitFor();
    await at('login');

    const phone = '9876520100';
    await visible(page.getByLabel('Mobile number')).fill(phone);
    await button(page, 'Get OTP').click();
    await visible(page.getByLabel('One-time code', { exact: true })).waitFor();
    await at('otp');
    await visible(page.getByLabel('One-time code', { exact: true })).fill(
      await product().otpFor('+91' + phone),
    );
    await button(page, 'Verify OTP').click();
    await button(page, 'Register').waitFor();
    await at('registration');
    await visible(page.getByLabel('Concerned Person Name*', { exact: true })).fill('Asha Rao');
    await visible(page.getByRole('button', { name: /^Designation\*: / })).click();
    await visible(page.getByRole('menuitem', { name: 'Director' })).waitFor();
    await at('registration-designations');
    await visible(page.getByRole('menuitem', { name: 'Director' })).click();
    await visible(page.getByLabel('Company Address*', { exact: true })).fill('MG Road');
    await button(page, 'Register').click();
    await button(page, 'Apply Now').waitFor();
    await at('home-new-customer');

    await openMenu(page);
    await at('menu');
    await button(page, 'My Applications').click();
    await visible(page.getByText('Active Application', { exact: true })).waitFor();
    await at('all-active-empty');

    await openMenu(page);
    await button(page, 'Support').click();
    await visible(page.getByText('Frequently Asked Questions')).waitFor();
    await button(page, 'Is this process safe and secure?').click();
    await at('support');
    await visible(page.getByRole('button', { name: /^Feedback Type/ })).click();
    await visible(page.getByRole('menuitem', { name: 'Other' })).waitFor();
    await at('support-feedback-types');
    await page.keyboard.press('Escape');

    await button(page, 'Profile').click();
    await visible(page.getByText('Personal Information')).waitFor();
    await at('profile');
    await button(page, 'Back').click();

    await openMenu(page);
    await button(page, 'Settings').click();
    await visible(page.getByRole('heading', { name: 'Settings' })).waitFor();
    await at('settings');

    await openMenu(page);
    await button(page, 'Dashboard').click();
    await button(page, 'Apply Now').click();
    await visible(page.getByText('Enter the Gold amount for which you want approval')).waitFor();
    await at('application');
    await visible(page.getByRole('button', { name: /^Number of approvals/ })).click();
    await visible(page.getByRole('menuitem', { name: '12 Approvals' })).waitFor();
    await at('application-approvals');
    await visible(page.getByRole('menuitem', { name: '12 Approvals' })).click();
    await visible(page.getByRole('button', { name: /^Approval date/ })).click();
    await page.getByRole('dialog').last().waitFor();
    await at('application-calendar');
    await page.keyboard.press('Escape');
    await page.getByRole('dialog').waitFor({ state: 'hidden' });
    await button(page, 'Continue').click();
    await visible(page.getByText('Verify Information')).waitFor();
    await at('review');
    await visible(page.getByRole('checkbox', { name: 'I agree to the Agreement to Sell' })).click();
    await button(page, 'Submit Information').click();
    await button(page, 'Complete Process').waitFor({ timeout: 15000 });
    await at('home-in-progress');
    await visible(page.getByRole('link', { name: 'Check Required Documents' })).click();
    await visible(page.getByText('Required Document List')).waitFor();
    await at('home-documents');
    await button(page, 'Close').click();
    await button(page, 'Complete Process').click();
    await visible(page.getByText('Thank You')).waitFor();
    await at('confirmation');
    await button(page, 'Home').click();
    await button(page, 'Apply Now').waitFor();

    await openMenu(page);
    await button(page, 'Logout').click();
    await signIn(page, product(), { phone: DEMO_PHONE });
    await visible(page.getByRole('button', { name: /^Active application TGL000001/ })).waitFor();
    await at('home-demo');
    await visible(page.getByRole('button', { name: /^Active application TGL000001/ })).click();
    await visible(page.getByText('All Approvals')).waitFor();
    await at('details');
    await button(page, 'Documents of instalment 1').click();
    await visible(page.getByRole('menuitem', { name: 'Receipt 1' })).waitFor();
    await at('details-instalment-menu');
    await page.keyboard.press('Escape');
    await visible(page.getByRole('link', { name: 'Application Documents' })).click();
    await visible(page.getByText('Required Document List')).waitFor();
    await at('details-documents');
    await button(page, 'Close').click();
    await button(page, 'Show All').click();
    await button(page, 'Hide').waitFor();
    await at('details-all-approvals');
    await openMenu(page);
    await button(page, 'My Applications').click();
    await visible(page.getByRole('button', { name: /^Active application TGL000001/ })).waitFor();
    await at('all-active');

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
