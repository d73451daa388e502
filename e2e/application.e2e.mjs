/*
 * Drives two customer journeys in the browser against one product, started before the tests and
 * stopped after them. Each journey registers a phone number of its own, so neither relies on the
 * other's data. The application journey reads the plan card after every change and hands each
 * reading to the next wait as the baseline to differ from. The last reading is then compared with
 * the review screen, which ties the two screens to the same plan.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { startProduct, withApp } from './harness.mjs';
import { signIn, visible } from './signin-steps.mjs';

let product;
before(async () => {
  product = await startProduct();
});
// If `startProduct` failed, `product` is still undefined, and the optional call keeps this hook
// from adding a second error.
after(() => product?.stop());

let nextPhone = 9876500500;
const newPhone = () => String(nextPhone++);

const button = (page, name) => visible(page.getByRole('button', { name, exact: true }));

/** The instalment figure and the gross amount as the plan card shows them. */
async function cardFigures(page) {
  // The elements are found by their spoken labels, which must contain a digit, but the text
  // returned is the visible one, such as "₹0 X".
  const instalment = await visible(
    page.getByLabel(/^Approval amount \d[\d,]* rupees?$/),
  ).textContent();
  const gross = await visible(page.getByLabel(/^Gross amount \d[\d,]* rupees?$/)).textContent();
  return { instalment, gross };
}

/** Waits until the card shows a plan other than `before`. */
async function newFigures(page, before) {
  let figures = before;
  // Polls every 100 ms, at most 100 times, so for about 10 seconds plus the reads. The figures are
  // compared as JSON because each read builds a new object; a change in either one ends the wait.
  for (let i = 0; i < 100 && JSON.stringify(figures) === JSON.stringify(before); i++) {
    await page.waitForTimeout(100);
    figures = await cardFigures(page);
  }
  assert.notDeepEqual(figures, before, 'the plan on the card did not change');
  return figures;
}

/** The value shown in the review row labelled `label`. */
async function reviewValue(page, label) {
  const cell = visible(page.getByText(label, { exact: true }));
  // The value is not beside the label itself: the path climbs to the label's parent and takes the
  // next element after it.
  return cell.locator('xpath=../following-sibling::*[1]').textContent();
}

test('a customer applies for gold: more weight, 12 approvals, review, submission, dashboard', () =>
  withApp(product, 'application', async (app) => {
    const { page } = app;
    await signIn(page, product, { phone: newPhone(), register: true });
    await button(page, 'Apply Now').click();
    await visible(page.getByText('Enter the Gold amount for which you want approval')).waitFor();

    // The zero figures are the baseline here, so this waits for the first calculated plan.
    const opening = await newFigures(page, { instalment: '₹0 X', gross: '₹ 0' });
    assert.match(opening.instalment, /^₹[\d,]+ X$/);
    assert.equal(await visible(page.getByText(/^₹ [\d.]+\/Gram$/)).count(), 1);

    await button(page, 'Add 100gms').click();
    // A result of 150 after adding 100 means the form opened at 50 grams.
    assert.equal(await visible(page.getByLabel('Gold weight in grams')).inputValue(), '150');
    const heavier = await newFigures(page, opening);

    await visible(page.getByRole('button', { name: /^Number of approvals/ })).click();
    await visible(page.getByRole('menuitem', { name: '12 Approvals' })).click();
    // Comparing with `heavier` ensures that these figures belong to the 12 approvals and not to
    // the plan before.
    const plan = await newFigures(page, heavier);
    await app.screenshot('application-plan');

    await button(page, 'Continue').click();
    await visible(page.getByText('Verify Information')).waitFor();
    assert.equal(await reviewValue(page, 'Gold Purchasing'), '150 gms');
    assert.equal(await reviewValue(page, 'Tenure'), '12 months');
    assert.equal(await reviewValue(page, 'Total Approvals'), '12 X 2 = 24');
    // The two screens write the amount differently: `slice(2)` turns "₹ 1,234" into "1,234", and
    // the added parts make it "₹1,234 X", as on the card. The gross amount needs no such change.
    assert.equal(
      '₹' + (await reviewValue(page, 'Approval Amount')).slice(2) + ' X',
      plan.instalment,
    );
    assert.equal(await reviewValue(page, 'Gross Amount'), plan.gross);
    await app.screenshot('application-review');

    await visible(page.getByRole('checkbox', { name: 'I agree to the Agreement to Sell' })).click();
    await visible(
      page.getByRole('checkbox', { name: 'I have read the Key Fact Statement' }),
    ).click();
    await button(page, 'Submit Information').click();
    await button(page, 'Complete Process').waitFor({ timeout: 15000 });
    // `count()` does not wait, so this check comes after the dashboard's button has appeared.
    assert.equal(await page.getByText('Verify Information').count(), 0);
    await app.screenshot('application-submitted-home');
  }));

test('the support screen opens from the menu and acknowledges feedback', () =>
  withApp(product, 'support', async (app) => {
    const { page } = app;
    await signIn(page, product, { phone: newPhone(), register: true });
    await button(page, 'Open menu').click();
    await button(page, 'Support').click();
    await visible(page.getByText('Frequently Asked Questions')).waitFor();

    await button(page, 'Is this process safe and secure?').click();
    await visible(page.getByText(/^Absolutely\./)).waitFor();

    // The button's name includes the current choice, so it changes from "none chosen" to
    // "Technical Issue" once the type is picked.
    await visible(page.getByRole('button', { name: 'Feedback Type: none chosen' })).click();
    await visible(page.getByRole('menuitem', { name: 'Technical Issue' })).click();
    await visible(page.getByLabel('Message', { exact: true })).fill('The upload button hangs');
    await button(page, 'Submit').click();
    await visible(page.getByText('Feedback Form Submitted!')).waitFor();
    // Sending clears the message but keeps the chosen feedback type, which the next assertion
    // checks.
    assert.equal(await visible(page.getByLabel('Message', { exact: true })).inputValue(), '');
    assert.equal(
      await visible(page.getByRole('button', { name: 'Feedback Type: Technical Issue' })).count(),
      1,
    );
    await app.screenshot('support-feedback');
  }));
