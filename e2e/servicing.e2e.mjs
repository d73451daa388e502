import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { startProduct, withApp } from './harness.mjs';
import { signIn, visible } from './signin-steps.mjs';

// The demo customer: one application in progress (TGL000003) and two active ones, the older with
// four paid instalments and their receipts.
const DEMO_PHONE = '9876543210';

let product;
before(async () => {
  product = await startProduct();
  await product.admin(['seed-demo']);
});
after(() => product?.stop());

const button = (page, name) => visible(page.getByRole('button', { name, exact: true }));

async function cardNames(page) {
  const cards = visible(page.getByRole('button', { name: /^Active application / }));
  return cards.evaluateAll((nodes) => nodes.map((n) => n.getAttribute('aria-label')));
}

/** A small real PDF, as the server checks uploads by content. */
function samplePdf() {
  const body = '%PDF-1.4\n1 0 obj << /Type /Catalog /Pages 2 0 R >> endobj\n';
  const pages = '2 0 obj << /Type /Pages /Kids [] /Count 0 >> endobj\n';
  return Buffer.from(body + pages + 'trailer << /Root 1 0 R >>\n%%EOF\n');
}

test('the demo customer sees the dashboard, uploads a document and reads an application', async () => {
  await withApp(product, 'servicing', async (app) => {
    const { page } = app;
    await signIn(page, product, { phone: DEMO_PHONE });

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
    await app.screenshot('servicing-dashboard');
    const footer = visible(page.getByText('Latest Articles'));
    await footer.scrollIntoViewIfNeeded();
    await visible(page.getByText('You are eligible for gold top-up')).waitFor();
    await app.screenshot('servicing-dashboard-end');

    // The documents drawer: a PDF uploaded for the GST certificate turns its row green.
    await visible(page.getByRole('link', { name: 'Check Required Documents' })).click();
    await visible(page.getByText('Required Document List')).waitFor();
    await button(page, 'Download PAN').waitFor();
    await button(page, 'Upload GST_CERTIFICATE').waitFor();
    await page.waitForTimeout(400); // the drawer's entry animation
    await app.screenshot('servicing-documents-drawer');
    const chooser = page.waitForEvent('filechooser');
    await button(page, 'Upload GST_CERTIFICATE').click();
    await (
      await chooser
    ).setFiles({ name: 'gst-certificate.pdf', mimeType: 'application/pdf', buffer: samplePdf() });
    await button(page, 'Download GST_CERTIFICATE').waitFor();
    await app.screenshot('servicing-documents-uploaded');
    await button(page, 'Close').click();
    await visible(page.getByText('Required Document List')).waitFor({ state: 'hidden' });

    // An active card opens the details with the instalment table.
    await button(page, 'Active application TGL000001').click();
    await visible(page.getByText('All Approvals')).waitFor();
    await visible(page.getByText('Total amount paid')).waitFor();
    const rows = visible(page.getByRole('button', { name: /^Documents of instalment / }));
    await rows.first().waitFor();
    assert.equal(await rows.count(), 4);
    await app.screenshot('servicing-details');
    await button(page, 'Show All').click();
    await button(page, 'Hide').waitFor();
    assert.equal(await rows.count(), 24);
    assert.equal(await visible(page.getByText('PAID', { exact: true })).count(), 4);

    // The first instalment's menu lists its receipt, which opens in a new tab.
    await button(page, 'Documents of instalment 1').click();
    const receipt = visible(page.getByRole('menuitem', { name: 'Receipt 1' }));
    await receipt.waitFor();
    await app.screenshot('servicing-instalment-menu');
    const tab = app.context.waitForEvent('page');
    await receipt.click();
    assert.match((await tab).url(), /^blob:/);
    await receipt.waitFor({ state: 'hidden' });

    // The details' document list.
    await visible(page.getByRole('link', { name: 'Application Documents' })).click();
    await visible(page.getByText('Required Document List')).waitFor();
    await button(page, 'Download MSME_CERTIFICATE').waitFor();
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
    await page.waitForTimeout(1500);
    await app.screenshot('servicing-all-active');
  });
});
