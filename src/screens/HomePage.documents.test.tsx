/*
 * Drives the required-documents drawer from the dashboard against a scripted local server, with
 * real files in a temporary folder as the picked documents. A test first scripts the server's
 * answers and the pick, then opens the drawer, presses a row's button and checks the row, the
 * requests that arrived and the messages shown. Several answers given for one path are used in
 * turn, so the order in a script follows the order of reads: the first list belongs to opening the
 * drawer, the next to the reload after an upload or a reopening. Counting requests shows that
 * nothing was sent or read twice.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { mkdtempSync, rmSync, writeFileSync } from 'fs';
import { tmpdir } from 'os';
import path from 'path';

import { networkSettings } from '../helpers/NetworkHelper';
import { MAX_UPLOAD_BYTES } from '../helpers/uploadLimits';
import { WRONG_TYPE_TEXT } from '../state/DocumentsDrawerState';
import { homeDevice, type HomeSeam } from '../testing/homeDevice';
import { homePageFixture, listed, pending } from '../testing/homePage';
import type { ScriptedAnswer } from '../testing/loopbackServer';
import { idle } from '../testing/renderScreen';

jest.mock('../platform/files', () => mockStandIn('files'));
jest.mock('../platform/backButton', () => mockStandIn('backButton'));
jest.mock('../platform/appExit', () => mockStandIn('appExit'));
jest.mock('../platform/appLifecycle', () => mockStandIn('appLifecycle'));
jest.mock('../platform/filePicker', () => mockStandIn('filePicker'));
/** The dashboard's device seams, as `homeDevice` keeps them. */
function mockStandIn(seam: HomeSeam): object {
  const { standIns } = jest.requireActual<{ standIns: Record<HomeSeam, object> }>(
    '../testing/homeDevice',
  );
  return standIns[seam];
}
jest.mock('react-native-drawer-layout', () => jest.requireActual('../testing/drawerStandIn'));

const home = homePageFixture();
/**
 * One folder serves all tests here and goes away after the last one. Tests that need a pick write
 * their own file into it first.
 */
const folder = mkdtempSync(path.join(tmpdir(), 'picked-'));
afterAll(() => rmSync(folder, { recursive: true, force: true }));

/**
 * A stored-file record for application `P`. The id is built from the category and the length of
 * the address: `pan` with an address of 30 characters gives `f-pan30`, so two records of one
 * category with equally long addresses would share an id.
 */
function document(category: string, url: string, name = category + '.pdf') {
  return {
    loan_file_id: 'f-' + category + url.length,
    loan_application_id: 'P',
    file_name: name,
    mime_type: 'application/pdf',
    category,
    file_size: 10,
    created_at: '2026-01-01T00:00:00Z',
    updated_at: '2026-01-01T00:00:00Z',
    is_delete: false,
    url,
  };
}

/**
 * Called without arguments it answers with an empty list, which is a successful read: the rows
 * then offer an upload.
 */
const filesAnswer = (...files: unknown[]) => ({ body: { data: { files } } });

/**
 * Script the answers for `/customer/P/files` before calling this, because opening the drawer reads
 * the list at once. It returns when the link has been pressed, not when the list has arrived, so
 * callers still wait for a row or idle.
 */
async function openDrawer() {
  home.answerApplications(listed([pending('P')]));
  const opened = home.openHome();
  await screen.findByText('Application Number - #APP-P');
  fireEvent.press(screen.getByRole('link', { name: 'Check Required Documents' }));
  return opened;
}

/** The drawer's readable row titles, by category. */
const TITLES = {
  AADHAR: 'Aadhaar card',
  PAN: 'PAN card',
  AUTHORIZATION_LETTER_FOR_DELIVERY: 'Authorization letter for delivery',
  MSME_CERTIFICATE: 'MSME certificate',
  GST_CERTIFICATE: 'GST certificate',
  OTHERS: 'Other documents',
};

/**
 * Reads each row's state from the name of its button. `missing` means that neither an upload nor a
 * download button was found, not that the document is missing: a row offering "Send PAN card
 * again" also gives `missing`, and so do all rows when the list could not be read.
 */
function rowMarks(): Record<string, string> {
  const marks: Record<string, string> = {};
  for (const [key, title] of Object.entries(TITLES)) {
    const upload = screen.queryByRole('button', { name: 'Upload ' + title });
    const download = screen.queryByRole('button', { name: 'Download ' + title });
    marks[key] = upload ? 'upload' : download ? 'download' : 'missing';
  }
  return marks;
}

describe('the required-documents drawer', () => {
  it('marks the first document of each category, matched exactly, as uploaded when it has an address', async () => {
    home.server.on(
      'GET',
      '/customer/P/files',
      filesAnswer(
        document('pan', home.server.origin + '/stored/pan.pdf'),
        document('PAN', home.server.origin + '/stored/PAN.pdf'),
        document('aadhar', ''),
        document('aadhar', home.server.origin + '/stored/aadhar.pdf'),
        document('gst_certificate', home.server.origin + '/stored/gst.pdf'),
      ),
    );
    await openDrawer();
    expect(screen.getByText('Required Document List')).toBeTruthy();
    // The drawer is open before its list has arrived, so the full comparison has to wait for one
    // row that the list changes.
    await waitFor(() => expect(rowMarks().PAN).toBe('download'));
    expect(rowMarks()).toEqual({
      AADHAR: 'upload',
      PAN: 'download',
      AUTHORIZATION_LETTER_FOR_DELIVERY: 'upload',
      MSME_CERTIFICATE: 'upload',
      GST_CERTIFICATE: 'download',
      OTHERS: 'upload',
    });
    // Two uploaded rows and four others make up the six categories.
    expect(screen.getAllByTestId('uploaded-mark')).toHaveLength(2);
    expect(screen.getAllByTestId('missing-mark')).toHaveLength(4);
    // Under an uploaded category, the stored file's name and day; nothing under the others.
    expect(screen.getByText('pan.pdf · 01/01/26')).toBeTruthy();
    // The name comes from the record's `file_name`, and the day from its timestamps of 1 January
    // 2026.
    expect(screen.getByText('gst_certificate.pdf · 01/01/26')).toBeTruthy();
    expect(screen.queryByText(/aadhar\.pdf/)).toBeNull();

    home.server.on('GET', '//stored/pan.pdf', { body: 'pan bytes' });
    fireEvent.press(screen.getByRole('button', { name: 'Download PAN card' }));
    await waitFor(() => expect(homeDevice.files.opened).toEqual(['/documents/pan.pdf']));
    expect(home.console.text()).toContain('📄 Saving to /documents/pan.pdf');
  });

  it('uploads a picked file with its type, application, category and name, then shows it uploaded', async () => {
    const file = path.join(folder, 'gst scan.docx');
    writeFileSync(file, 'docx bytes');
    // The outer array is the queue of picks and the inner one the files of a single pick. The
    // picker takes an entry out when it is opened, which a later test uses to show that it was not
    // opened twice.
    homeDevice.picks = [[{ path: file, name: 'gst scan.docx' }]];
    home.server.on(
      'GET',
      '/customer/P/files',
      filesAnswer(),
      filesAnswer(document('gst_certificate', home.server.origin + '/stored/g.docx')),
    );
    home.server.on('POST', '/customer/upload-application-document', { body: { status: true } });
    await openDrawer();
    // Gives the first, empty list time to arrive before the press, so that the list naming the GST
    // file is left for the reload after the upload.
    await idle(60);
    fireEvent.press(screen.getByRole('button', { name: 'Upload GST certificate' }));
    await waitFor(() => expect(rowMarks().GST_CERTIFICATE).toBe('download'));
    const [upload] = home.server.requestsTo('/customer/upload-application-document');
    // Takes the multipart body apart into name, file name, content type and value, with null for
    // what a part lacks; the application field becomes `['loan_application_id', null, null, 'P']`.
    // A value is read up to the next carriage return, so the file's bytes in this test must stay
    // on one line.
    const parts = [
      ...upload.body.matchAll(
        /name="([^"]+)"(?:; filename="([^"]*)")?\r\n(?:Content-Type: ([^\r]+)\r\n)?\r\n([^\r]*)/g,
      ),
    ].map((m) => [m[1], m[2] ?? null, m[3] ?? null, m[4]]);
    // The comparison fixes the order of the parts as well as their content. The document's real
    // type travels in `doc_mime_type`, while the file part itself is sent as
    // `application/octet-stream`.
    expect(parts).toEqual([
      [
        'doc_mime_type',
        null,
        null,
        'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
      ],
      ['loan_application_id', null, null, 'P'],
      ['doc_category', null, null, 'gst_certificate'],
      ['doc_name', null, null, 'gst scan.docx'],
      // The phone writes the part's file name percent-encoded.
      ['document', 'gst%20scan.docx', 'application/octet-stream', 'docx bytes'],
    ]);
    expect(upload.headers['x-access-token']).toBe('access-1');
    expect(home.server.requestsTo('/customer/P/files')).toHaveLength(2);
  });

  it("uploads a phone document by its provider's address, its type told by its name", async () => {
    const { provide } = jest.requireActual<{ provide(name: string, bytes: string): string }>(
      '../../jest/phoneDocuments',
    );
    const uri = provide('pan card.pdf', '%PDF pan');
    homeDevice.picks = [[{ path: uri, name: 'pan card.pdf', size: 8 }]];
    home.server.on('GET', '/customer/P/files', filesAnswer());
    home.server.on('POST', '/customer/upload-application-document', { body: { status: true } });
    await openDrawer();
    await idle(60);
    fireEvent.press(screen.getByRole('button', { name: 'Upload PAN card' }));
    await waitFor(() => expect(home.server.requestsTo('/customer/P/files')).toHaveLength(2));
    const [upload] = home.server.requestsTo('/customer/upload-application-document');
    expect(upload?.body).toMatch(/name="doc_mime_type"\r\n\r\napplication\/pdf\r\n/);
    expect(upload?.body).toContain('%PDF pan');
  });

  it('refuses a file over the upload limit before sending, naming the limit', async () => {
    const file = path.join(folder, 'big scan.pdf');
    writeFileSync(file, 'bytes');
    // One byte over the limit is the smallest size that must be refused. The file on disk holds
    // just 5 bytes, so the refusal has to come from the size reported with the pick.
    homeDevice.picks = [[{ path: file, name: 'big scan.pdf', size: MAX_UPLOAD_BYTES + 1 }]];
    home.server.on('GET', '/customer/P/files', filesAnswer());
    const { messageBar } = await openDrawer();
    await idle(60);
    fireEvent.press(screen.getByRole('button', { name: 'Upload PAN card' }));
    await waitFor(() => expect(messageBar.shown).toHaveLength(1));
    expect(messageBar.shown[0]).toContain('larger than 10 MB');
    expect(home.server.requestsTo('/customer/upload-application-document')).toHaveLength(0);
  });

  it("gives an upload a time limit of its own size, not a request's usual one", async () => {
    const file = path.join(folder, 'slow scan.pdf');
    writeFileSync(file, 'bytes');
    homeDevice.picks = [[{ path: file, name: 'slow scan.pdf', size: 5 }]];
    home.server.on('GET', '/customer/P/files', filesAnswer());
    // The promise runs its function at once, so `answer` is already the real resolver when it is
    // called further down. Until then the server holds back its reply to the upload.
    let answer: () => void = () => undefined;
    home.server.on('POST', '/customer/upload-application-document', {
      body: { status: true },
      until: new Promise<void>((r) => (answer = r)),
    });
    const { messageBar } = await openDrawer();
    await idle(60);
    // The setting is shared by all requests, so the old value is kept and put back in `finally`;
    // otherwise a failure here would leave the later tests with a limit of 50 ms. It is lowered
    // after the drawer has loaded, so the first list read is not affected.
    const usual = networkSettings.timeoutMs;
    networkSettings.timeoutMs = 50;
    try {
      fireEvent.press(screen.getByRole('button', { name: 'Upload PAN card' }));
      await waitFor(() =>
        expect(home.server.requestsTo('/customer/upload-application-document')).toHaveLength(1),
      );
      // 150 ms is three times the lowered limit: an upload bound by it would have been given up by
      // now and would have left a message.
      await idle(150);
      answer();
      await waitFor(() => expect(home.server.requestsTo('/customer/P/files')).toHaveLength(2));
    } finally {
      networkSettings.timeoutMs = usual;
    }
    expect(messageBar.shown).toEqual([]);
  });

  it('a cancelled pick sends nothing but reloads the documents', async () => {
    home.server.on('GET', '/customer/P/files', filesAnswer());
    await openDrawer();
    await idle(60);
    fireEvent.press(screen.getByRole('button', { name: 'Upload PAN card' }));
    await waitFor(() => expect(home.server.requestsTo('/customer/P/files')).toHaveLength(2));
    expect(home.server.requestsTo('/customer/upload-application-document')).toHaveLength(0);
  });

  // The columns are the case, the picked file's name, the number of uploads that must reach the
  // server, its answer, and the message shown. Files of a wrong type are stopped before sending,
  // hence 0 and no answer. For a refusal the message uses the server's own text when the body is
  // JSON that has one, and the HTTP status when the body is a page of HTML.
  it.each([
    ['a file of a type it cannot tell', 'notes.txt.exe', 0, null, WRONG_TYPE_TEXT],
    ['a text file', 'notes.txt', 0, null, WRONG_TYPE_TEXT],
    ['a GIF picture', 'scan.gif', 0, null, WRONG_TYPE_TEXT],
    ['a WebP picture', 'scan.WEBP', 0, null, WRONG_TYPE_TEXT],
    [
      'a refused upload',
      'scan.pdf',
      1,
      { status: 413, body: { status: false, message: 'The file is larger than 5 MB' } },
      'The document could not be uploaded: The file is larger than 5 MB',
    ],
    [
      'an upload refused with a page of HTML',
      'scan.pdf',
      1,
      { status: 413, body: '<html>too large</html>' },
      'The document could not be uploaded: Exception: API Error: 413 - Payload Too Large',
    ],
  ])(
    '%s ends the upload without reloading and tells the customer',
    async (_, name, sent, answer, shown) => {
      const file = path.join(folder, name);
      writeFileSync(file, 'bytes');
      homeDevice.picks = [[{ path: file, name }]];
      home.server.on('GET', '/customer/P/files', filesAnswer());
      // The fallback 500 belongs to the rows that expect no request; it would come into play only
      // if such a file were sent after all.
      home.server.on(
        'POST',
        '/customer/upload-application-document',
        answer ?? { status: 500, body: '' },
      );
      const { messageBar } = await openDrawer();
      await idle(60);
      fireEvent.press(screen.getByRole('button', { name: 'Upload PAN card' }));
      await waitFor(() => expect(home.console.text()).toContain('Upload failed'));
      // The log line marks the failure; the extra wait leaves time for a reload that must not
      // happen, so the count of one list read below means something.
      await idle(60);
      expect(home.server.requestsTo('/customer/upload-application-document')).toHaveLength(sent);
      expect(home.server.requestsTo('/customer/P/files')).toHaveLength(1);
      expect(messageBar.shown).toEqual([shown]);
    },
  );

  it('a stored document whose download fails says so, and a second tap opens it', async () => {
    home.server.on(
      'GET',
      '/customer/P/files',
      filesAnswer(document('pan', home.server.origin + '/stored/pan.pdf')),
    );
    // The first download gets the 502 and the second the bytes, which makes the second tap a true
    // retry against the same address.
    home.server.on(
      'GET',
      '//stored/pan.pdf',
      { status: 502, body: '<html>x</html>' },
      { body: 'pan bytes' },
    );
    const { messageBar } = await openDrawer();
    await waitFor(() => expect(rowMarks().PAN).toBe('download'));
    fireEvent.press(screen.getByRole('button', { name: 'Download PAN card' }));
    await waitFor(() =>
      expect(messageBar.shown).toEqual(['The document could not be downloaded. Try again.']),
    );
    expect(homeDevice.files.opened).toEqual([]);
    fireEvent.press(screen.getByRole('button', { name: 'Download PAN card' }));
    await waitFor(() => expect(homeDevice.files.opened).toEqual(['/documents/pan.pdf']));
    expect(messageBar.shown).toHaveLength(1);
  });

  it.each<[string, ScriptedAnswer]>([
    ['HTTP 500', { status: 500, body: { status: false, message: 'Database down' } }],
    ['no answer', { drop: true }],
  ])(
    'a failed list read (%s) says so with Retry and draws no category as missing',
    async (_, failure) => {
      home.server.on(
        'GET',
        '/customer/P/files',
        failure,
        filesAnswer(document('pan', home.server.origin + '/stored/pan.pdf')),
      );
      await openDrawer();
      await screen.findByText(/^The document list could not be loaded: /);
      // While the list is unknown no row may claim that its document is missing, since that would
      // invite a second upload of something already stored.
      expect(screen.queryAllByTestId('missing-mark')).toEqual([]);
      // All six rows have neither button, which `rowMarks` reports as `missing`.
      expect(Object.values(rowMarks())).toEqual(Array(6).fill('missing'));
      fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
      await waitFor(() => expect(rowMarks().PAN).toBe('download'));
      expect(screen.queryByText(/could not be loaded/)).toBeNull();
      expect(screen.getAllByTestId('missing-mark')).toHaveLength(5);
    },
  );

  it('a refresh that fails after a good list keeps the rows and offers Retry', async () => {
    home.server.on(
      'GET',
      '/customer/P/files',
      filesAnswer(document('pan', home.server.origin + '/stored/pan.pdf')),
      { status: 503, body: '<html>busy</html>' },
    );
    await openDrawer();
    await waitFor(() => expect(rowMarks().PAN).toBe('download'));
    // Closing and reopening the drawer causes the second list read, the one scripted to fail with
    // 503.
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    fireEvent.press(screen.getByRole('link', { name: 'Check Required Documents' }));
    await screen.findByText(
      'The list may be out of date: Exception: API Error: 503 - Service Unavailable',
    );
    expect(rowMarks().PAN).toBe('download');
    expect(screen.getByRole('button', { name: 'Retry' })).toBeTruthy();
  });

  describe('an upload whose answer was lost', () => {
    const uploads = () => home.server.requestsTo('/customer/upload-application-document');

    // Uploads a PAN file whose first answer is `lost`; a second upload would be accepted. After
    // the loss the app reads the list again to see whether the file arrived, and `listAfter`
    // decides what it finds. The helper returns once that read has been asked for and has had time
    // to settle.
    async function uploadPanLost(listAfter: ScriptedAnswer, lost: ScriptedAnswer) {
      const file = path.join(folder, 'pan scan.pdf');
      writeFileSync(file, 'pan bytes');
      homeDevice.picks = [[{ path: file, name: 'pan scan.pdf' }]];
      home.server.on('GET', '/customer/P/files', filesAnswer(), listAfter);
      home.server.on('POST', '/customer/upload-application-document', lost, {
        body: { status: true },
      });
      const opened = await openDrawer();
      await waitFor(() => expect(rowMarks().PAN).toBe('upload'));
      fireEvent.press(screen.getByRole('button', { name: 'Upload PAN card' }));
      await waitFor(() => expect(home.server.requestsTo('/customer/P/files')).toHaveLength(2));
      await idle(60);
      return opened;
    }

    it.each<[string, ScriptedAnswer, string]>([
      ['reset', { drop: true }, 'No connection to the server'],
      [
        'a 502 page',
        { status: 502, body: '<html>x</html>' },
        'Exception: API Error: 502 - Bad Gateway',
      ],
    ])(
      '(%s) offers to send the same file again, with the same key, never a second pick',
      async (_, lost, reason) => {
        const { messageBar } = await uploadPanLost(filesAnswer(), lost);
        expect(messageBar.shown).toEqual(['The upload could not be confirmed: ' + reason]);
        expect(screen.getByText('Not confirmed: tap to send the same file again')).toBeTruthy();
        home.server.on(
          'GET',
          '/customer/P/files',
          filesAnswer(document('pan', home.server.origin + '/stored/pan.pdf')),
        );
        fireEvent.press(screen.getByRole('button', { name: 'Send PAN card again' }));
        await waitFor(() => expect(rowMarks().PAN).toBe('download'));
        const [first, again] = uploads();
        expect(uploads()).toHaveLength(2);
        // The lines between the parts carry a boundary that may differ from one request to the
        // next, so both bodies are split at those lines and only the parts are compared.
        expect(again.body.split(/--.*\r\n/).slice(1)).toEqual(
          first.body.split(/--.*\r\n/).slice(1),
        );
        // The first key is checked on its own because two absent keys would also be equal. A
        // repeated key lets the server recognise the second request as the same upload.
        expect(first.headers['idempotency-key']).toBeTruthy();
        expect(again.headers['idempotency-key']).toBe(first.headers['idempotency-key']);
        // The picker was not opened again: its one pick is still the only one used.
        expect(homeDevice.picks).toEqual([]);
      },
    );

    it('a tap while its upload is on its way sends nothing more; the button shows it busy', async () => {
      await uploadPanLost(filesAnswer(), { drop: true });
      let answer = () => undefined as void;
      const answered = new Promise<void>((resolve) => (answer = resolve));
      home.server.on('POST', '/customer/upload-application-document', {
        body: { status: true },
        until: answered,
      });
      home.server.on(
        'GET',
        '/customer/P/files',
        filesAnswer(document('pan', home.server.origin + '/stored/pan.pdf')),
      );
      // Looks the button up afresh on each use, so the busy state is read from what is drawn now
      // and not from an earlier draw.
      const sendAgain = () => screen.getByRole('button', { name: 'Send PAN card again' });
      fireEvent.press(sendAgain());
      await waitFor(() => expect(uploads()).toHaveLength(2));
      expect(sendAgain().props.accessibilityState).toMatchObject({ busy: true });
      fireEvent.press(sendAgain());
      fireEvent.press(sendAgain());
      // Leaves time for an unwanted third request to arrive; counting straight after the presses
      // could miss it.
      await idle(60);
      expect(uploads()).toHaveLength(2);
      answer();
      await waitFor(() => expect(rowMarks().PAN).toBe('download'));
      expect(uploads()).toHaveLength(2);
      // The row leaves its busy state once the list read that follows the upload has ended.
      await waitFor(() =>
        expect(
          screen.getByRole('button', { name: 'Download PAN card' }).props.accessibilityState,
        ).toMatchObject({ busy: false }),
      );
    });

    it('an accepted upload whose list refresh fails still counts as stored; its button reads the list', async () => {
      const file = path.join(folder, 'pan scan.pdf');
      writeFileSync(file, 'pan bytes');
      homeDevice.picks = [[{ path: file, name: 'pan scan.pdf' }]];
      // Three reads in order: opening the drawer, the refresh after the upload, which fails, and
      // the one started by the row's button.
      home.server.on(
        'GET',
        '/customer/P/files',
        filesAnswer(),
        { status: 502, body: '<html>x</html>' },
        filesAnswer(document('pan', home.server.origin + '/stored/pan.pdf', 'pan scan.pdf')),
      );
      home.server.on('POST', '/customer/upload-application-document', { body: { status: true } });
      await openDrawer();
      await waitFor(() => expect(rowMarks().PAN).toBe('upload'));
      fireEvent.press(screen.getByRole('button', { name: 'Upload PAN card' }));
      await screen.findByText('Uploaded · not in the list yet');
      expect(rowMarks().PAN).toBe('download');
      // The row counts as uploaded but has no stored address yet, so this press reads the list
      // instead of downloading. That makes three list reads and still one upload.
      fireEvent.press(screen.getByRole('button', { name: 'Download PAN card' }));
      await screen.findByText(/^pan scan\.pdf · /);
      expect(uploads()).toHaveLength(1);
      expect(home.server.requestsTo('/customer/P/files')).toHaveLength(3);
    });

    it('shows the document stored when the list has it, offering no second upload', async () => {
      // The answer was lost but the file did arrive: the list after the loss has the document, so
      // the row settles as stored and the second scripted upload answer stays unused.
      await uploadPanLost(filesAnswer(document('pan', home.server.origin + '/stored/pan.pdf')), {
        drop: true,
      });
      expect(rowMarks().PAN).toBe('download');
      expect(screen.queryByText(/Not confirmed/)).toBeNull();
      expect(uploads()).toHaveLength(1);
    });
  });

  it('a document list with one malformed record keeps the rows as they were', async () => {
    // The second list pairs a good record with one that has nothing but a category. The whole
    // answer is refused, not just the bad record, and the rows from the first read stay.
    home.server.on(
      'GET',
      '/customer/P/files',
      filesAnswer(document('pan', home.server.origin + '/p.pdf')),
      filesAnswer(document('pan', home.server.origin + '/p.pdf'), { category: 'aadhar' }),
    );
    await openDrawer();
    await waitFor(() => expect(rowMarks().PAN).toBe('download'));
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    fireEvent.press(screen.getByRole('link', { name: 'Check Required Documents' }));
    // The PAN row already showed a download before the second read, so the test waits for the log
    // line first; checking the row alone could pass before the bad list had arrived.
    await waitFor(() => expect(home.console.text()).toContain('Documents could not be loaded'));
    expect(rowMarks().PAN).toBe('download');
  });
});
