/*
 * Drives registration, a stored sign-in, signing out, profile editing and a refused code through
 * the screens, against one product started for all the tests. Each test opens the app through
 * withApp and takes a fresh number from newPhone, because the customers registered by earlier
 * tests stay known to the shared server. After signing in, homeShown waits for the home route and
 * tells which screen answered; the tests that need the dashboard's controls skip themselves when
 * it is the placeholder.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { startProduct, withApp } from './harness.mjs';
import { openLogin, sampleCompany, signIn, visible } from './signin-steps.mjs';

let product;
before(async () => {
  product = await startProduct();
});
after(() => product?.stop());

/**
 * Counts up across the whole file: the first call gives '9876500100', the next '9876500101'. The
 * value must keep ten digits, as signIn throws on anything else.
 */
let nextPhone = 9876500100;
const newPhone = () => String(nextPhone++);

const button = (page, name) => visible(page.getByRole('button', { name }));
/**
 * Exact matching also respects case: 'Mobile number' on the login does not match the profile's
 * 'Mobile Number*'.
 */
const field = (page, label) => visible(page.getByLabel(label, { exact: true }));

/**
 * Waits for the home route: the dashboard (recognised by its top bar) or, while the dashboard is
 * not built, the screen for a route without a page. Tells which one it was.
 */
async function homeShown(page) {
  const placeholder = visible(page.getByText('No route defined for /home'));
  const dashboard = button(page, 'Profile');
  // Whichever screen comes first ends the wait; first() keeps it from failing should both match.
  await placeholder.or(dashboard).first().waitFor();
  // One of the two is visible by now, so an immediate count is enough to tell them apart.
  return (await dashboard.count()) > 0 ? 'dashboard' : 'placeholder';
}

test('a new customer signs in, registers and lands on the home screen', () =>
  withApp(product, 'register', async (app) => {
    const { page } = app;
    await signIn(page, product, { phone: newPhone(), register: true });
    await homeShown(page);
    assert.equal(await button(page, 'Get OTP').count(), 0);
    await app.screenshot('signin-registered-home');
  }));

test('a stored sign-in takes the customer from "Skip" straight to the home screen', () =>
  withApp(product, 'stored-sign-in', async (app) => {
    const { page } = app;
    await signIn(page, product, { phone: newPhone(), register: true });
    await homeShown(page);
    // A fresh start at the app's address (a reload now stays on the screen it shows).
    await page.goto(product.appUrl + '/');
    // The landing screen shows even with a stored sign-in. No signIn call follows, so reaching
    // home depends on what the browser kept.
    await button(page, 'Skip').click();
    await homeShown(page);
    assert.equal(await button(page, 'Get OTP').count(), 0);
  }));

test('a customer who signs out through the menu is recognised when signing in again', async (t) =>
  withApp(product, 'sign-out', async (app) => {
    const { page } = app;
    const phone = newPhone();
    await signIn(page, product, { phone, register: true });
    // Calling t.skip only marks the test as skipped and does not stop it, hence the return after
    // it.
    if ((await homeShown(page)) !== 'dashboard') {
      t.skip('the dashboard, which carries the menu, is not built yet');
      return;
    }
    await button(page, 'Open menu').click();
    await button(page, 'Logout').click();
    // openLogin inside signIn would also accept the landing screen; this wait requires that
    // logging out leads to the login itself.
    await field(page, 'Mobile number').waitFor();
    // Without `register`, signIn only waits for the code screen to go, which a registration form
    // would satisfy too. The checks below rule that out.
    await signIn(page, product, { phone });
    assert.equal((await homeShown(page)) === 'dashboard', true);
    assert.equal(await button(page, 'Register').count(), 0);
  }));

test('the profile shows the registered values and keeps an edit', async (t) =>
  withApp(product, 'profile', async (app) => {
    const { page } = app;
    const phone = newPhone();
    await signIn(page, product, { phone, register: true });
    // As in the sign-out test, the return is what ends the test after the skip.
    if ((await homeShown(page)) !== 'dashboard') {
      t.skip('the dashboard, which carries the profile picture, is not built yet');
      return;
    }
    await button(page, 'Profile').click();
    await button(page, 'Update').waitFor();
    const shown = async (label) => field(page, label).inputValue();
    assert.equal(await shown('Concern Person Name*'), sampleCompany.name);
    // The number is typed without a country code but shown with it: '9876500104' appears as
    // '+919876500104'.
    assert.equal(await shown('Mobile Number*'), '+91' + phone);
    assert.equal(await shown('Company Name'), sampleCompany.companyName);
    assert.equal(await shown('Concern Person Email'), sampleCompany.email);
    assert.equal(await shown('GSTIN'), sampleCompany.gstin);
    assert.equal(await shown('Company Address*'), sampleCompany.address);
    await app.screenshot('signin-profile');

    await field(page, 'Company Name').fill('Rao & Sons Jewellers');
    await visible(page.getByRole('button', { name: /^Nature of business\*: / })).click();
    await visible(page.getByRole('menuitem', { name: 'Manufacturing' })).click();
    // The form's other required fields, empty since the registration, are filled in too.
    await visible(page.getByRole('button', { name: /^Yearly turnover\*: / })).click();
    await visible(page.getByRole('menuitem', { name: '1 - 5 Crore' })).click();
    await field(page, 'Company last IT return value*').fill('1200000');
    await button(page, 'Update').click();
    await visible(page.getByText('Profile Updated!')).waitFor();

    // Leaving and reopening the profile checks that the edit outlives the form it was typed into.
    await button(page, 'Back').click();
    await button(page, 'Profile').click();
    await button(page, 'Update').waitFor();
    assert.equal(await shown('Company Name'), 'Rao & Sons Jewellers');
    // The nature of business is a menu button, not an input, so its value is looked for as text.
    await visible(page.getByText('Manufacturing')).waitFor();
  }));

test('a short number and a refused code are told apart from a sent code', () =>
  withApp(product, 'refusals', async (app) => {
    const { page } = app;
    // signIn refuses a short number before touching the page, so this test goes through the login
    // step by step.
    await openLogin(page);
    await field(page, 'Mobile number').fill('98765');
    await button(page, 'Get OTP').click();
    await visible(page.getByText('Enter a valid 10-digit number')).waitFor();

    const phone = newPhone();
    await field(page, 'Mobile number').fill(phone);
    await button(page, 'Get OTP').click();
    const code = await product.otpFor('+91' + phone);
    // The wrong code can never equal the sent one: a sent '000000' gives '111111', and any other
    // code gives '000000'.
    const wrong = code === '000000' ? '111111' : '000000';
    await field(page, 'One-time code').fill(wrong);
    await button(page, 'Verify OTP').click();
    await visible(page.getByText(/^(Cannot Send OTP: |Error while verifying OTP)/)).waitFor();
    // The refusal must also empty the field, ready for another try.
    assert.equal(await field(page, 'One-time code').inputValue(), '');
    await app.screenshot('signin-refused-code');

    // One refused attempt must not use up the sent code. The number is new, so the right code
    // leads to the registration form.
    await field(page, 'One-time code').fill(code);
    await button(page, 'Verify OTP').click();
    await button(page, 'Register').waitFor();
  }));
