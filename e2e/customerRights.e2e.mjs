/*
 * Drives the app's customer screens through a real browser page, covering reading and accepting
 * loan terms, withdrawing an application, raising a grievance, exporting data and deleting an
 * account. One running product is started before the tests and shared by all of them, while each
 * test takes its own phone number, so no test sees another's customer. Control stays mostly in the
 * page; where the page cannot supply something, a test turns to the product itself, to approve an
 * application, list grievances or read a one-time code. Steps inside a test depend on the ones
 * before.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { after, before, test } from 'node:test';

import { settled, startProduct, withApp } from './harness.mjs';
import { signIn, visible } from './signin-steps.mjs';

/**
 * Filled by the before hook. Tests read it inside their arrow functions, which run after that
 * hook; read while the module loads, it would still be undefined.
 */
let product;
before(async () => {
  product = await startProduct();
});
// If startup failed, product is still undefined and the optional chaining keeps this hook from
// adding a second error.
after(() => product?.stop());

/**
 * Ten digits without the country code. The first call returns '9876502800', the next '9876502801',
 * so numbers are unique within one run of this module.
 */
let nextPhone = 9876502800;
const newPhone = () => String(nextPhone++);

/**
 * The exact match matters: names otherwise match by substring, and 'Withdraw' would also find
 * 'Withdraw application', as 'Delete my account' would find 'Delete my account now'.
 */
const button = (page, name) => visible(page.getByRole('button', { name, exact: true }));

async function openMenuEntry(page, entry) {
  await button(page, 'Open menu').click();
  await button(page, entry).click();
}

test('a customer reads the Key Fact Statement, accepts it, submits, then withdraws the application', () =>
  withApp(product, 'kfs', async (app) => {
    const { page } = app;
    await signIn(page, product, { phone: newPhone(), register: true });
    await button(page, 'Apply Now').click();
    // Two instalments a month for 24 months make 48. The amount is left open so that a price
    // change does not break the test.
    await visible(
      page.getByText(/^48 instalments of ₹[\d,]+, twice a month for 24 months$/),
    ).waitFor();
    await app.screenshot('rights-plan-line');
    await button(page, 'Continue').click();
    await visible(page.getByRole('heading', { name: 'Key Fact Statement' })).waitFor();
    await visible(page.getByText(/^\d+\.\d\d% a year$/)).waitFor();
    await button(page, 'Show the full schedule').click();
    // Instalment 48 is the last one, so its line shows that the schedule was expanded to its end.
    await visible(page.getByText(/^Instalment 48: /)).waitFor();
    // Brings the statement's heading back into view for the picture, after the schedule has
    // lengthened the page.
    await visible(
      page.getByRole('heading', { name: 'Key Fact Statement' }),
    ).scrollIntoViewIfNeeded();
    await app.screenshot('rights-kfs');

    // The statement must be acknowledged on its own; the agreement box does not stand for it.
    await visible(page.getByRole('checkbox', { name: 'I agree to the Agreement to Sell' })).click();
    await button(page, 'Submit Information').click();
    await visible(
      page.getByText('Tick “I have read the Key Fact Statement” before you submit'),
    ).waitFor();
    await visible(
      page.getByRole('checkbox', { name: 'I have read the Key Fact Statement' }),
    ).click();
    await button(page, 'Submit Information').click();
    await button(page, 'Complete Process').waitFor({ timeout: 15000 });

    await button(page, 'Withdraw application').click();
    await visible(
      page.getByText(/^Application TGL\d{6} will be withdrawn and will not be processed/),
    ).waitFor();
    // The dialog fades in: its picture is taken once it is fully drawn.
    await page.waitForFunction(() => {
      // This callback runs inside the page and is polled until it returns true, so it cannot use
      // variables of this module. While the title is not in the document, find gives undefined,
      // the loop is skipped and the result is false.
      const title = [...document.querySelectorAll('div')].find(
        (el) => el.textContent === 'Withdraw this application?',
      );
      // Computed opacity is not inherited: a title inside a container at 0.4 still reports 1.
      // Every ancestor therefore has to be checked up to the root.
      for (let el = title; el; el = el.parentElement) {
        if (getComputedStyle(el).opacity !== '1') return false;
      }
      return title !== undefined;
    });
    await app.screenshot('rights-withdraw-dialog');
    await button(page, 'Withdraw').click();
    await visible(page.getByText('Application withdrawn')).waitFor();
    await page.getByRole('button', { name: 'Complete Process' }).waitFor({ state: 'hidden' });

    await openMenuEntry(page, 'My Applications');
    await visible(page.getByRole('heading', { name: 'Withdrawn' })).waitFor();
    // No weight is chosen in this test, so 50 g is what an untouched application form must yield.
    await visible(page.getByText(/^Application TGL\d{6} · 50 g · withdrawn on /)).waitFor();
    await app.screenshot('rights-withdrawn-section');
  }));

test('a customer withdraws an approved application from its details and reads on the dashboard what is owed', () =>
  withApp(product, 'withdraw-details', async (app) => {
    const { page } = app;
    await signIn(page, product, { phone: newPhone(), register: true });
    await button(page, 'Apply Now').click();
    await visible(
      page.getByText(/^48 instalments of ₹[\d,]+, twice a month for 24 months$/),
    ).waitFor();
    await button(page, 'Continue').click();
    await visible(
      page.getByRole('checkbox', { name: 'I have read the Key Fact Statement' }),
    ).click();
    await button(page, 'Submit Information').click();
    const numberLine = visible(page.getByText(/^Application Number - #TGL\d{6}$/));
    await numberLine.waitFor({ timeout: 15000 });
    // Leaves the bare number, for example 'TGL000123' from 'Application Number - #TGL000123'. The
    // approval command and the card lookup below both use it.
    const number = (await numberLine.textContent()).replace('Application Number - #', '');
    // Approval happens outside the page, which therefore has to load the applications again before
    // it can show the change.
    await product.admin(['approve', number]);

    // The heading loads the applications again: the approved one is now a card.
    await visible(page.getByRole('heading', { name: 'Application in Progress' })).click();
    await button(page, 'Complete Process').waitFor({ state: 'hidden' });
    await visible(
      page.getByRole('button', { name: new RegExp('^Active application ' + number) }),
    ).click();
    await button(page, 'Withdraw application').click();
    // An approved application gets a different warning from the unapproved one in the first test:
    // this one mentions the cooling-off period.
    await visible(
      page.getByText(/^Application TGL\d{6} will be withdrawn\. Within the cooling-off/),
    ).waitFor();
    await button(page, 'Withdraw').click();

    // The details are gone; the dashboard says what is owed, long enough to be read.
    const said = visible(page.getByText(/^Application withdrawn\. Amount owed: ₹ [\d,]+$/));
    await said.waitFor();
    await visible(page.getByText('No Active Applications')).waitFor();
    await settled(page);
    // isVisible answers at once without waiting, so this proves that the message is still there
    // after the page has settled, not merely that it appeared.
    assert.equal(await said.isVisible(), true);
    await app.screenshot('rights-withdrawn-from-details');
  }));

test('a customer raises a grievance from Support and sees it listed with the officer', () =>
  withApp(product, 'grievance', async (app) => {
    const { page } = app;
    await signIn(page, product, { phone: newPhone(), register: true });
    await openMenuEntry(page, 'Support');
    await button(page, 'Raise a grievance').click();
    await visible(page.getByText('Grievance Redressal Officer')).waitFor();
    await visible(page.getByText('No grievances yet')).waitFor();
    await visible(page.getByRole('button', { name: 'Category: Choose a category' })).click();
    await visible(page.getByRole('menuitem', { name: 'Payment' })).click();
    await visible(page.getByLabel('Describe your grievance', { exact: true })).fill(
      'My second instalment is not shown as paid',
    );
    await button(page, 'Submit grievance').click();
    await visible(page.getByText(/^Grievance GRV\d{6} received\. We will answer by /)).waitFor();
    await visible(page.getByText(/^GRV\d{6} · Open$/)).waitFor();
    await visible(page.getByText('My second instalment is not shown as paid')).waitFor();
    await app.screenshot('rights-grievance');
    const listed = await product.admin(['grievances']);
    // The dot does not match a line break, so number, status, category and text must stand on one
    // line of the listing. The category is lower case here, unlike the menu's 'Payment'.
    assert.match(listed, /GRV\d{6} open payment .*My second instalment is not shown as paid/);
  }));

test('a customer downloads their data and deletes the account from Settings', () =>
  withApp(product, 'delete-account', async (app) => {
    const { page } = app;
    const phone = newPhone();
    await signIn(page, product, { phone, register: true });
    // Signed out and in again, as a known customer: the deletion code still reaches this number.
    await openMenuEntry(page, 'Logout');
    await signIn(page, product, { phone });
    await openMenuEntry(page, 'Settings');
    await visible(page.getByRole('heading', { name: 'Your data and account' })).waitFor();
    await app.screenshot('rights-settings');
    // The wait for the download must begin before the click, or a quick download could fire its
    // event unheard.
    const [download] = await Promise.all([
      page.waitForEvent('download'),
      button(page, 'Download my data').click(),
    ]);
    assert.match(download.suggestedFilename(), /^tessaro-my-data-\d{4}-\d\d-\d\d\.json$/);
    const exported = JSON.parse(readFileSync(await download.path(), 'utf8'));
    // The profile holds the number with its country code, whereas the sign-in takes it without.
    assert.equal(exported.profile.phone_number, '+91' + phone);

    await button(page, 'Delete my account').click();
    await visible(page.getByText('What is kept')).waitFor();
    await button(page, 'Send code').click();
    const code = await product.otpFor('+91' + phone);
    await visible(page.getByLabel('Code from the SMS')).fill(code);
    await app.screenshot('rights-delete-account');
    await button(page, 'Delete my account now').click();
    await visible(page.getByLabel('Mobile number')).waitFor({ timeout: 15000 });
    // The login opened by the deletion says it was done.
    await visible(page.getByText('Your account is deleted')).waitFor();
    await settled(page);
    assert.equal(await page.getByText('Your account is deleted').isVisible(), true);

    // The number is free again: signing in with it registers a new customer.
    await signIn(page, product, { phone, register: true });
    await button(page, 'Apply Now').waitFor();
  }));

test('the public page on deleting an account opens signed out and leads through the sign-in to the deletion', () =>
  withApp(product, 'delete-account-page', async (app) => {
    const { page } = app;
    await page.goto(product.appUrl + '/delete-account');
    await visible(page.getByRole('heading', { name: 'Delete your Tessaro account' })).waitFor();
    await visible(page.getByText('What is erased')).waitFor();
    await app.screenshot('rights-delete-page');
    await button(page, 'Sign in to delete my account').click();
    // The sign-in goes on to the deletion itself.
    await signIn(page, product, { phone: newPhone(), register: true });
    await visible(page.getByRole('heading', { name: 'Delete my account' })).waitFor();
    // Stops once the deletion can be started; no code is requested and the account remains.
    await button(page, 'Send code').waitFor();
  }));
