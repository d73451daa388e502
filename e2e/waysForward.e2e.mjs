import assert from 'node:assert/strict';
import { test } from 'node:test';

import { settled, withApp } from './harness.mjs';
import { demoProductForJourneys } from './demoProduct.mjs';
import { openLogin, sampleCompany, signIn, visible } from './signin-steps.mjs';

// Each failure the browser meets has a way forward: its own words, and Retry or the next tap.
const DEMO_PHONE = '9876543210';

const product = demoProductForJourneys();

const button = (page, name) => visible(page.getByRole('button', { name, exact: true }));
const field = (page, label) => visible(page.getByLabel(label, { exact: true }));
const retryBeside = (page, text) =>
  visible(page.getByText(text).first().locator('xpath=..').getByRole('button', { name: 'Retry' }));

/**
 * The next request to `path` fails once: `lost` lets it reach the server and then loses its
 * answer; otherwise the browser gets a gateway's page.
 */
async function failNext(page, path, { lost = false } = {}) {
  let failed = false;
  const address = new RegExp('/api/v1' + path.replace('*', '[^/]+') + '(\\?.*)?$');
  await page.route(address, async (route) => {
    if (failed || route.request().method() === 'OPTIONS') return route.fallback();
    failed = true;
    if (lost) {
      await route.fetch();
      return route.abort('connectionreset');
    }
    return route.fulfill({
      status: 502,
      contentType: 'text/html',
      headers: { 'access-control-allow-origin': '*' },
      body: '<html><h1>502 Bad Gateway</h1></html>',
    });
  });
}

/** A small real PDF, as the server checks uploads by content. */
function samplePdf() {
  const body = '%PDF-1.4\n1 0 obj << /Type /Catalog /Pages 2 0 R >> endobj\n';
  const pages = '2 0 obj << /Type /Pages /Kids [] /Count 0 >> endobj\n';
  return Buffer.from(body + pages + 'trailer << /Root 1 0 R >>\n%%EOF\n');
}

test('the signed-in customer: profile, documents, plan and submission each recover', () =>
  withApp(product(), 'ways-forward-servicing', async (app) => {
    const { page } = app;
    await signIn(page, product(), { phone: DEMO_PHONE });
    await visible(page.getByText('Application Number - #TGL000003')).waitFor();

    // The profile that could not be loaded says why, and Retry loads it.
    await failNext(page, '/customer/get-profile');
    await button(page, 'Profile').click();
    await visible(page.getByText(/^Your profile could not be loaded: /)).waitFor();
    await app.screenshot('ways-forward-profile');
    await button(page, 'Retry').click();
    await button(page, 'Update').waitFor();
    await page.goBack();

    // The documents drawer: a failed list says so; an upload whose answer was lost is sent again.
    await failNext(page, '/customer/*/files');
    await visible(page.getByRole('link', { name: 'Check Required Documents' })).click();
    await visible(page.getByText(/^The document list could not be loaded: /)).waitFor();
    assert.equal(await visible(page.getByTestId('missing-mark')).count(), 0);
    await page.waitForTimeout(400); // the drawer's entry animation
    await app.screenshot('ways-forward-drawer-failed');
    await retryBeside(page, /^The document list could not be loaded: /).click();
    await button(page, 'Download PAN card').waitFor();
    await failNext(page, '/customer/upload-application-document', { lost: true });
    await failNext(page, '/customer/*/files');
    const chooser = page.waitForEvent('filechooser');
    await button(page, 'Upload GST certificate').click();
    await (
      await chooser
    ).setFiles({ name: 'gst-certificate.pdf', mimeType: 'application/pdf', buffer: samplePdf() });
    await visible(page.getByText('Not confirmed: tap to send the same file again')).waitFor();
    await app.screenshot('ways-forward-upload-unconfirmed');
    await button(page, 'Send GST certificate again').click();
    await button(page, 'Download GST certificate').waitFor();
    await button(page, 'Close').click();

    // A plan whose calculation failed offers Retry; "Continue" calculates again.
    await button(page, 'Apply Now').click();
    await button(page, 'Continue').waitFor();
    await failNext(page, '/customer/calculate-emi', { lost: true });
    await field(page, 'Gold weight in grams').fill('60');
    await visible(page.getByText(/^The plan could not be calculated/)).waitFor();
    await app.screenshot('ways-forward-plan-failed');
    await button(page, 'Continue').click();
    await button(page, 'Submit Information').waitFor();

    // A submission whose answer was lost says it is not confirmed; the next tap sends the same one.
    await visible(
      page.getByRole('checkbox', { name: 'I have read the Key Fact Statement' }),
    ).click();
    await failNext(page, '/customer/submit-gold-loan-application');
    await button(page, 'Submit Information').click();
    await visible(
      page.getByText(
        'The application could not be confirmed. Submit again: it will not be sent twice.',
      ),
    ).waitFor();
    await settled(page);
    await app.screenshot('ways-forward-submit-failed');
    await button(page, 'Submit Information').click();
    await visible(page.getByText('Application in Progress')).waitFor();
  }));

test('a new customer: a code and a registration whose answers were lost', () =>
  withApp(product(), 'ways-forward-sign-in', async (app) => {
    const { page } = app;
    const phone = '9123400077';
    await openLogin(page);
    await field(page, 'Mobile number').fill(phone);
    await button(page, 'Get OTP').click();
    const code = await product().otpFor('+91' + phone);

    // The verification's answer is lost; the same code typed again is answered as the first
    // verification was, though that one used the code.
    await failNext(page, '/customer/auth/verify-otp', { lost: true });
    await field(page, 'One-time code').fill(code);
    await button(page, 'Verify OTP').click();
    await visible(page.getByText('Error while verifying OTP')).waitFor();
    await app.screenshot('ways-forward-code-lost');
    await field(page, 'One-time code').fill(code);
    await button(page, 'Verify OTP').click();

    // The registration's answer is lost; the next tap finds the account made.
    await button(page, 'Register').waitFor();
    await field(page, 'Concerned Person Name*').fill(sampleCompany.name);
    await field(page, 'Company Address*').fill(sampleCompany.address);
    await failNext(page, '/customer/auth/register', { lost: true });
    await button(page, 'Register').click();
    await visible(page.getByText('Profile Creation Failed!')).waitFor();
    await button(page, 'Register').click();
    const exists = visible(page.getByTestId('account-exists'));
    const home = button(page, 'Apply Now');
    // A server that replays the registration signs the customer in; one that cannot says the
    // account exists.
    await Promise.race([exists.waitFor(), home.waitFor()]);
    if (await exists.isVisible()) {
      await app.screenshot('ways-forward-account-exists');
      await button(page, 'Sign in').click();
      await field(page, 'Mobile number').waitFor();
    }
  }));
