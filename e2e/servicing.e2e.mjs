import assert from 'node:assert/strict';
import { test } from 'node:test';

import { settled, withApp } from './harness.mjs';
import { demoProductForJourneys } from './demoProduct.mjs';
import { signIn, visible } from './signin-steps.mjs';

// The demo customer: one application in progress (TGL000003) and two active ones, the older with
// four paid instalments and their receipts; both have an instalment a few days or weeks overdue.
const DEMO_PHONE = '9876543210';

const product = demoProductForJourneys();

const button = (page, name) => visible(page.getByRole('button', { name, exact: true }));

async function cardNames(page) {
  const cards = visible(page.getByRole('button', { name: /^Active application / }));
  return cards.evaluateAll((nodes) =>
    nodes.map((n) => n.querySelector('[data-testid="card-name"]')?.textContent),
  );
}

/** A small real PDF, as the server checks uploads by content. */
function samplePdf() {
  const body = '%PDF-1.4\n1 0 obj << /Type /Catalog /Pages 2 0 R >> endobj\n';
  const pages = '2 0 obj << /Type /Pages /Kids [] /Count 0 >> endobj\n';
  return Buffer.from(body + pages + 'trailer << /Root 1 0 R >>\n%%EOF\n');
}

test('the demo customer sees what to pay next and how far each plan has come, uploads a document and saves a named receipt', async () => {
  await withApp(product(), 'servicing', async (app) => {
    const { page } = app;
    await signIn(page, product(), { phone: DEMO_PHONE });

    // Every dashboard section, the application in progress and the active cards newest first.
    await visible(page.getByText('Application in Progress')).waitFor();
    await visible(page.getByText('Application Number - #TGL000003')).waitFor();
    await visible(page.getByText('Active Applications', { exact: true })).waitFor();
    await visible(page.getByRole('button', { name: 'Apply Now' })).waitFor();
    await visible(page.getByText(/^Today’s Gold Rate/)).waitFor();
    assert.deepEqual(await cardNames(page), [
      'Active application TGL000002',
      'Active application TGL000001',
    ]);
    // What to pay next, whether it is late, and how far each plan has come.
    const next = visible(
      page.getByRole('button', {
        name: /^Next payment 16,011 rupees Due .* · Application TGL000001 OVERDUE$/,
      }),
    );
    await next.waitFor();
    assert.equal(await visible(page.getByText('OVERDUE', { exact: true })).count(), 3);
    await visible(page.getByRole('progressbar', { name: 'Instalments 4 of 24 paid' })).waitFor();
    await visible(page.getByRole('progressbar', { name: 'Instalments 1 of 48 paid' })).waitFor();
    await app.screenshot('servicing-dashboard');
    const footer = visible(page.getByText('Latest Articles'));
    await footer.scrollIntoViewIfNeeded();
    await visible(page.getByText('You are eligible for gold top-up')).waitFor();
    await app.screenshot('servicing-dashboard-end');

    // The documents drawer: a PDF uploaded for the GST certificate turns its row green.
    await visible(page.getByRole('link', { name: 'Check Required Documents' })).click();
    await visible(page.getByText('Required Document List')).waitFor();
    await button(page, 'Download PAN card').waitFor();
    await visible(page.getByText(/^pan-card\.png · \d\d\/\d\d\/\d\d$/)).waitFor();
    await button(page, 'Upload GST certificate').waitFor();
    await settled(page); // the drawer's entry animation
    await app.screenshot('servicing-documents-drawer');
    const chooser = page.waitForEvent('filechooser');
    await button(page, 'Upload GST certificate').click();
    await (
      await chooser
    ).setFiles({ name: 'gst-certificate.pdf', mimeType: 'application/pdf', buffer: samplePdf() });
    await button(page, 'Download GST certificate').waitFor();
    await visible(page.getByText(/^gst-certificate\.pdf · /)).waitFor();
    await app.screenshot('servicing-documents-uploaded');
    await button(page, 'Close').click();
    await visible(page.getByText('Required Document List')).waitFor({ state: 'hidden' });

    // The next payment opens its application's details, with the progress and the schedule.
    await next.click();
    await visible(page.getByText('All Approvals')).waitFor();
    await visible(page.getByText('Total amount paid')).waitFor();
    await visible(page.getByRole('progressbar', { name: 'Instalments 4 of 24 paid' })).waitFor();
    await visible(page.getByText('Total payable')).waitFor();
    await visible(page.getByText('Balance')).waitFor();
    const rows = visible(page.getByRole('button', { name: /^Documents of instalment / }));
    await rows.first().waitFor();
    assert.equal(await rows.count(), 4);
    await app.screenshot('servicing-details');
    await button(page, 'Show All').click();
    await button(page, 'Hide').waitFor();
    assert.equal(await rows.count(), 24);
    assert.equal(await visible(page.getByText('PAID', { exact: true })).count(), 4);

    // The first instalment's menu lists its receipt, which is saved under its own name.
    await button(page, 'Documents of instalment 1').click();
    const receipt = visible(page.getByRole('menuitem', { name: 'Receipt 1' }));
    await receipt.waitFor();
    await app.screenshot('servicing-instalment-menu');
    const download = page.waitForEvent('download');
    await receipt.click();
    assert.equal((await download).suggestedFilename(), 'receipt-TGL000001-1.pdf');
    await receipt.waitFor({ state: 'hidden' });

    // An unpaid instalment has no receipt, and its menu says so.
    await button(page, 'Documents of instalment 5').click();
    await visible(page.getByText('No receipt for this instalment yet')).waitFor();
    await app.screenshot('servicing-instalment-no-receipt');
    await button(page, 'Close menu').click();

    // The details' document list.
    await visible(page.getByRole('link', { name: 'Application Documents' })).click();
    await visible(page.getByText('Required Document List')).waitFor();
    await button(page, 'Download MSME certificate').waitFor();
    await app.screenshot('servicing-details-documents');
    await button(page, 'Close').click();

    // "My Applications" lists the active applications.
    await button(page, 'Open menu').click();
    await button(page, 'My Applications').click();
    await visible(page.getByText('Active Application', { exact: true })).waitFor();
    await visible(page.getByRole('button', { name: 'Active application TGL000001' })).waitFor();
    assert.deepEqual(await cardNames(page), [
      'Active application TGL000002',
      'Active application TGL000001',
    ]);
    // The pictures fade in once the screen has slid in.
    await page.waitForFunction(() =>
      [...document.images].every((img) => {
        const box = img.getBoundingClientRect();
        return img.complete || box.bottom <= 0 || box.top >= innerHeight || box.width === 0;
      }),
    );
    await settled(page);
    await app.screenshot('servicing-all-active');
  });
});

test('loads that fail offer Retry instead of spinning, and load on the second try', async () => {
  await withApp(product(), 'servicing-retry', async (app) => {
    const { page } = app;
    await signIn(page, product(), { phone: DEMO_PHONE });
    await visible(page.getByText('Active Applications', { exact: true })).waitFor();

    // The first gold rate, applications and details requests after this point fail once.
    const failOnce = async (path, { holdRetryMs = 0 } = {}) => {
      let failed = false;
      await page.route('**' + path, async (route) => {
        if (failed) {
          await new Promise((resolve) => setTimeout(resolve, holdRetryMs));
          return route.continue();
        }
        failed = true;
        return route.fulfill({
          status: 503,
          contentType: 'text/plain',
          body: 'Service Unavailable',
        });
      });
    };
    await failOnce('/customer/get-gold-rate');
    await failOnce('/customer/get-gold-loan-application', { holdRetryMs: 1500 });
    await failOnce('/customer/get-active-gold-application-details');

    // The menu's "Dashboard" opens the dashboard afresh, which loads the rate and the applications.
    await button(page, 'Open menu').click();
    await button(page, 'Dashboard').click();
    // The applications answered before stand in, under a banner that blames the server, not the
    // connection; its Retry works visibly and brings the rate and the applications back.
    await visible(page.getByText('Rate not loaded')).waitFor();
    await visible(
      page.getByText(/^Tessaro is not answering right now – showing data from /),
    ).waitFor();
    await visible(page.getByRole('button', { name: /^Active application TGL000001/ })).waitFor();
    assert.equal(await visible(page.getByText(/^Offline/)).count(), 0);
    await app.screenshot('servicing-retry-dashboard');
    await visible(
      page.getByTestId('offline-banner').getByRole('button', { name: 'Retry' }),
    ).click();
    await page.waitForFunction(
      () => document.querySelector('[data-testid="offline-banner"] [aria-busy="true"]') !== null,
    );
    await app.screenshot('servicing-retry-working');
    await visible(page.getByText(/^₹ 7250/)).waitFor();
    await page.getByTestId('offline-banner').waitFor({ state: 'hidden' });
    await visible(page.getByText('Active Applications', { exact: true })).waitFor();

    await visible(page.getByRole('button', { name: 'Active application TGL000001' })).click();
    await visible(page.getByText('The application details could not be loaded.')).waitFor();
    await app.screenshot('servicing-retry-details');
    await button(page, 'Retry').click();
    await visible(page.getByText('Total amount paid')).waitFor();
    await visible(page.getByText('All Approvals')).waitFor();

    // "My Applications" too: a message and Retry, then placeholders until the list arrives.
    await page.goBack();
    await visible(page.getByText('Active Applications', { exact: true })).waitFor();
    await failOnce('/customer/get-gold-loan-application', { holdRetryMs: 1500 });
    await button(page, 'Open menu').click();
    await button(page, 'My Applications').click();
    await visible(page.getByText('Your applications could not be loaded.')).waitFor();
    assert.equal(await visible(page.getByText('Not Active Applications')).count(), 0);
    await app.screenshot('servicing-retry-all-active');
    await button(page, 'Retry').click();
    await visible(page.getByTestId('applications-loading')).waitFor();
    assert.equal(await visible(page.getByText('Not Active Applications')).count(), 0);
    await app.screenshot('servicing-retry-all-active-loading');
    await visible(page.getByRole('button', { name: 'Active application TGL000001' })).waitFor();
  });
});
