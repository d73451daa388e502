// The required-documents drawer on the dashboard and on the thank-you screen, while its list is on
// its way, after it failed and after a refresh failed: the same states on both screens, each one
// readable by axe (WCAG 2.2 A and AA) and usable: "Retry" lists the documents.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { axeViolations } from './axeAudit.mjs';
import { openApp, settled } from './harness.mjs';
import { demoProductForJourneys } from './demoProduct.mjs';
import { signIn, visible } from './signin-steps.mjs';
import { button } from './screenTour.mjs';

const product = demoProductForJourneys();
const DOCUMENT_LIST = /\/customer\/[^/]+\/files(\?|$)/;

test('both documents drawers say when the list is loading or failed, and Retry lists it', async () => {
  const found = [];
  const app = await openApp(product(), { width: 412, height: 800 });
  const { page } = app;
  const at = async (name) => {
    await settled(page);
    await axeViolations(page, name, found);
    await app.screenshot('documents-' + name);
  };
  const title = visible(page.getByText('Required Document List'));
  const failedList = visible(page.getByText(/^The document list could not be loaded: /));
  const panRow = visible(page.getByRole('button', { name: /^(Upload|Download) PAN card$/ }));
  const close = async () => {
    await button(page, 'Close').click();
    await title.waitFor({ state: 'hidden' });
  };
  // While `failing`, the document list cannot be reached; while `held`, its answer waits.
  let failing = true;
  let held;
  await page.route(DOCUMENT_LIST, async (route) => {
    if (failing) return route.abort();
    await held;
    return route.continue();
  });
  try {
    await signIn(page, product(), { phone: '9876543210' });

    // The dashboard: a failed list, Retry, then a refresh that fails over the rows it keeps.
    await visible(page.getByRole('link', { name: 'Check Required Documents' })).click();
    await failedList.waitFor();
    await at('home-failed');
    failing = false;
    await button(page, 'Retry').click();
    await panRow.waitFor();
    await close();
    failing = true;
    await visible(page.getByRole('link', { name: 'Check Required Documents' })).click();
    await visible(page.getByText(/^The list may be out of date: /)).waitFor();
    await panRow.waitFor();
    await at('home-refresh-failed');
    await close();

    // The thank-you screen: the same failed list and Retry.
    await button(page, 'Complete Process').click();
    await visible(page.getByText('Thank You')).waitFor();
    await button(page, 'Check Required Documents').click();
    await failedList.waitFor();
    await at('confirmation-failed');
    failing = false;
    await button(page, 'Retry').click();
    await panRow.waitFor();
    await close();

    // A fresh thank-you screen whose list is slow: it says so, and draws no row until it comes.
    let answer;
    held = new Promise((resolve) => (answer = resolve));
    await button(page, 'Home').click();
    await button(page, 'Complete Process').click();
    await visible(page.getByText('Thank You')).waitFor();
    await button(page, 'Check Required Documents').click();
    await visible(page.getByText('Loading the document list')).waitFor();
    assert.equal(await panRow.count(), 0);
    await at('confirmation-loading');
    answer();
    await panRow.waitFor();
    if (app.errors.length > 0) throw new Error('Errors in the page:\n' + app.errors.join('\n'));
  } catch (error) {
    await app.screenshot('documents-failure').catch(() => undefined);
    throw error;
  } finally {
    await app.close();
  }
  assert.deepEqual(found, [], found.join('\n'));
});
