import assert from 'node:assert/strict';
import { test } from 'node:test';

import { openApp, withApp } from './harness.mjs';
import { demoProductForJourneys } from './demoProduct.mjs';
import { signIn, visible } from './signin-steps.mjs';

// The demo customer has two active applications.
const DEMO_PHONE = '9876543210';

const product = demoProductForJourneys();

const button = (page, name) => visible(page.getByRole('button', { name, exact: true }));
const pathOf = (page) => new URL(page.url()).pathname;
const onDashboard = (page) => visible(page.getByText('Active Applications', { exact: true }));
const onDetails = (page) => visible(page.getByText('All Approvals'));

test('Back, Forward, reload and pasted links move through the app’s own screens', () =>
  withApp(product(), 'history', async (app) => {
    const { page, context } = app;
    await signIn(page, product(), { phone: DEMO_PHONE });
    await onDashboard(page).waitFor();
    assert.equal(pathOf(page), '/home');

    // A card, then Back and Forward.
    await visible(page.getByRole('button', { name: 'Active application TGL000001' })).click();
    await onDetails(page).waitFor();
    const detailsPath = pathOf(page);
    assert.match(detailsPath, /^\/loan_details\/[^/]+$/);
    await page.goBack();
    await onDashboard(page).waitFor();
    assert.equal(pathOf(page), '/home');
    await page.goForward();
    await onDetails(page).waitFor();
    assert.equal(pathOf(page), detailsPath);

    // A reload keeps the screen and the sign-in; Back then reaches the dashboard.
    await page.reload();
    await onDetails(page).waitFor();
    assert.equal(pathOf(page), detailsPath);
    await app.screenshot('history-details-reloaded');
    await page.goBack();
    await onDashboard(page).waitFor();
    await page.reload();
    await onDashboard(page).waitFor();
    assert.equal(pathOf(page), '/home');
    await visible(page.getByRole('button', { name: 'Active application TGL000002' })).waitFor();

    // The browser cannot pull the list down; its Refresh button loads the applications again.
    const reload = page.waitForRequest((r) =>
      r.url().endsWith('/customer/get-gold-loan-application'),
    );
    await button(page, 'Refresh').click();
    await reload;

    // Browser Back with the menu open closes the menu and stays on the dashboard.
    await visible(page.getByRole('button', { name: 'Active application TGL000002' })).click();
    await onDetails(page).waitFor();
    await page.goBack();
    await onDashboard(page).waitFor();
    await button(page, 'Open menu').click();
    await visible(page.getByRole('button', { name: 'Logout' })).waitFor();
    await page.goBack();
    await visible(page.getByRole('button', { name: 'Logout' })).waitFor({ state: 'hidden' });
    await onDashboard(page).waitFor();
    assert.equal(pathOf(page), '/home');
    assert.equal(await visible(page.getByText('Exit App')).count(), 0);

    // A link pasted into a new tab opens the loan details over the dashboard.
    const pasted = await context.newPage();
    await pasted.goto(product().appUrl + detailsPath);
    await onDetails(pasted).waitFor();
    await app.screenshot('history-pasted-link');
    await pasted.close();

    // A reload on the review opens its application screen, as the plan lives only in memory.
    await button(page, 'Apply Now').click();
    const heading = visible(page.getByText('Enter the Gold amount for which you want approval'));
    await heading.waitFor();
    assert.equal(pathOf(page), '/loan_application');
    await button(page, 'Continue').click();
    await button(page, 'Submit Information').waitFor();
    assert.equal(pathOf(page), '/verify_information');
    const entries = () => page.evaluate(() => window.history.length);
    const entriesOnReview = await entries();
    await page.reload();
    await heading.waitFor();
    assert.equal(pathOf(page), '/loan_application');
    await app.screenshot('history-review-reloaded');
    // The application screen takes the review's place in the browser's history: one Back reaches
    // the dashboard, and Forward has nothing to go to.
    assert.equal(await entries(), entriesOnReview);
    await page.goBack();
    await onDashboard(page).waitFor();
    assert.equal(pathOf(page), '/home');
    await page.goForward();
    await heading.waitFor();
    assert.equal(pathOf(page), '/loan_application');

    // A review address typed in over the review opens the application screen in its own entry:
    // the entry before it is the review, so the app does not go back to it.
    await button(page, 'Continue').click();
    await button(page, 'Submit Information').waitFor();
    await page.goto(product().appUrl + '/verify_information');
    await heading.waitFor();
    assert.equal(pathOf(page), '/loan_application');
    await page.waitForTimeout(300);
    assert.equal(pathOf(page), '/loan_application');
    assert.equal(await page.evaluate(() => window.navigation.canGoForward), false);

    // An unknown path still has its own screen.
    await page.goto(product().appUrl + '/Home');
    await visible(page.getByText('No route defined for /Home')).waitFor();
  }));

test('a link to a signed-in screen without a stored sign-in opens the login', async () => {
  const app = await openApp(product());
  try {
    const { page } = app;
    await page.goto(product().appUrl + '/loan_details/1');
    await visible(page.getByLabel('Mobile number')).waitFor();
    assert.equal(pathOf(page), '/login');
    assert.equal(await visible(page.getByText('All Approvals')).count(), 0);
    assert.deepEqual(app.errors, []);
  } finally {
    await app.close();
  }
});
