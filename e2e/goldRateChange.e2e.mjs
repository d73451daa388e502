import assert from 'node:assert/strict';
import { test } from 'node:test';

import { withApp } from './harness.mjs';
import { demoProductForJourneys } from './demoProduct.mjs';
import { signIn, visible } from './signin-steps.mjs';

// The gold rate set by the operators while the customer reads the plan: the tap is refused and
// the plan worked out again on "Continue" shows the new rate, which is then taken.
const DEMO_PHONE = '9876543210';

const product = demoProductForJourneys();

const button = (page, name) => visible(page.getByRole('button', { name, exact: true }));

test('a rate changed after the review is refused, and the plan reviewed again goes in', () =>
  withApp(product(), 'gold-rate-change', async (app) => {
    const { page } = app;
    await signIn(page, product(), { phone: DEMO_PHONE });
    await visible(page.getByText('Application Number - #TGL000003')).waitFor();
    await button(page, 'Apply Now').click();
    await visible(page.getByLabel('Gold weight in grams', { exact: true })).fill('20');
    await button(page, 'Continue').click();
    await button(page, 'Submit Information').waitFor();
    const sent = [];
    page.on('request', (request) => {
      if (request.method() === 'POST' && request.url().endsWith('/submit-gold-loan-application'))
        sent.push(request.postDataJSON());
    });

    await product().admin(['set-gold-rate', '9100.5']);
    await visible(
      page.getByRole('checkbox', { name: 'I have read the Key Fact Statement' }),
    ).click();
    await button(page, 'Submit Information').click();
    await visible(page.getByText('The gold rate has changed: review the plan again')).waitFor();
    await app.screenshot('gold-rate-changed');
    assert.equal(sent.length, 1);
    assert.notEqual(sent[0].gold_rate_per_gram, 9100.5);

    // Back on the calculator, "Continue" works the plan out again at the new rate.
    await page.goBack();
    await button(page, 'Continue').click();
    await button(page, 'Submit Information').waitFor();
    await visible(
      page.getByRole('checkbox', { name: 'I have read the Key Fact Statement' }),
    ).click();
    await button(page, 'Submit Information').click();
    await visible(page.getByText('Application in Progress')).waitFor();
    assert.equal(sent.at(-1).gold_rate_per_gram, 9100.5);
  }));
