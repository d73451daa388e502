import assert from 'node:assert/strict';
import { test } from 'node:test';

import { settled, withApp } from './harness.mjs';
import { demoProductForJourneys } from './demoProduct.mjs';
import { signIn, visible } from './signin-steps.mjs';

// The demo customer: one application in progress (TGL000003) and two active ones.
const DEMO_PHONE = '9876543210';

const product = demoProductForJourneys();

test('a returning customer’s way from the landing through "Skip" asks each screen’s questions once', async () => {
  await withApp(product(), 'returning-requests', async (app) => {
    const { page } = app;
    await signIn(page, product(), { phone: DEMO_PHONE });
    await visible(page.getByText('Application Number - #TGL000003')).waitFor();

    // What reaches the API from here on, by path below the API's base.
    const sent = [];
    const apiPath = new URL(product().apiBase).pathname;
    page.on('request', (request) => {
      const url = new URL(request.url());
      if (url.pathname.startsWith(apiPath + '/')) {
        sent.push(`${request.method()} ${url.pathname.slice(apiPath.length)}`);
      }
    });
    // The login's check of the stored sign-in is held until its screen has been looked at.
    let releaseCheck, checkArrived;
    const checkHeld = new Promise((resolve) => (releaseCheck = resolve));
    const checkSeen = new Promise((resolve) => (checkArrived = resolve));
    let checks = 0;
    await page.route('**/customer/get-profile', async (route) => {
      if (checks++ === 0) {
        checkArrived();
        await checkHeld;
      }
      await route.continue();
    });

    // The app opened afresh, as a returning customer opens it.
    await page.goto(product().appUrl + '/');
    const skip = visible(page.getByRole('button', { name: 'Skip' }));
    await skip.waitFor();
    await settled(page);
    assert.deepEqual(sent, [], 'the landing screen asks nothing');

    await skip.click();
    await visible(page.getByRole('button', { name: 'Get OTP' })).waitFor();
    await checkSeen;
    await settled(page);
    assert.deepEqual(sent, ['POST /customer/get-profile'], 'the login checks the stored sign-in');

    sent.length = 0;
    releaseCheck();
    await visible(page.getByText('Application Number - #TGL000003')).waitFor();
    await visible(page.getByTestId('next-payment')).waitFor();
    await visible(page.getByText(/^Today’s Gold Rate \(/)).waitFor();
    await settled(page);
    await page.waitForLoadState('networkidle');
    assert.deepEqual(
      [...sent].sort(),
      [
        'POST /customer/get-gold-loan-application',
        'POST /customer/get-gold-rate',
        'POST /customer/get-profile',
      ],
      'the dashboard checks the sign-in and loads its applications and the rate, once each',
    );
  });
});
