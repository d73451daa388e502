/*
 * Exercises the home page in Hindi against a loopback server: the dashboard's sections, its empty
 * and failed states, and the drawer where documents are uploaded. Time is fixed so that overdue
 * and upcoming instalments are predictable, and the native file modules are replaced by an
 * in-memory store and a queue of picks. A test prepares the picks and server answers first, opens
 * the page, then checks both the Hindi shown and the untranslated values sent. Teardown waits for
 * running work before it releases what that work uses.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { mkdtempSync, rmSync, writeFileSync } from 'fs';
import { tmpdir } from 'os';
import path from 'path';
import React from 'react';

import { networkStorage } from '../helpers/NetworkHelper';
import type { PickedFile } from '../platform/filePicker/types';
import type { Clock } from '../services/AppServices';
import { captureConsole, fakeMessageBar, fakeNavigator } from '../testing/fakes';
import { inHindi } from '../testing/inHindi';
import { startLoopbackServer, type LoopbackServer } from '../testing/loopbackServer';
import { memoryDocumentFiles } from '../testing/memoryDocumentFiles';
import { idle, renderScreen, signedInDevice } from '../testing/renderScreen';
import { HomePage } from './HomePage';

/**
 * Jest hoists the mock factories above this line and lets them refer to outer variables only if
 * the name begins with "mock", so the prefix must stay. The getter below puts off reading the
 * constant until it is used, after it has been initialised.
 */
const mockFiles = memoryDocumentFiles();
/**
 * A queue of results for the file picker: each pick takes the first entry, and an empty queue
 * gives an empty list, meaning no file.
 */
const mockPicks: PickedFile[][] = [];
jest.mock('../platform/files', () => ({
  get documentFiles() {
    return mockFiles;
  },
}));
jest.mock('../platform/filePicker', () => ({
  filePicker: { pickFile: async () => mockPicks.shift() ?? [] },
}));
jest.mock('react-native-drawer-layout', () => jest.requireActual('../testing/drawerStandIn'));

/**
 * Lies between the two due dates used below, 5 November and 5 December, so one is overdue and the
 * other is not. Noon UTC is 20 November in India too.
 */
const NOW = new Date('2026-11-20T12:00:00.000Z');
const clock: Clock = { now: () => NOW };
/**
 * The last millisecond of a day in Indian time: due('11-05') is 18:29:59.999 UTC on 5 November,
 * still the same date in both zones.
 */
const due = (day: string) => `2026-${day}T23:59:59.999+05:30`;

let server: LoopbackServer;
let console: ReturnType<typeof captureConsole>;
/**
 * Kept at load time so that teardown can put it back; networkStorage is shared by the whole
 * module, and a store set during one test would otherwise carry over to the next.
 */
const realStorage = networkStorage.storage;
const folder = mkdtempSync(path.join(tmpdir(), 'picked-hi-'));

beforeEach(async () => {
  server = await startLoopbackServer();
  console = captureConsole();
  // Emptied in place because the picker mock holds this same array; leftover picks from a failed
  // test would otherwise be handed to the next one.
  mockPicks.length = 0;
  server.on('POST', '/customer/get-profile', { body: { status: true, data: { username: 'A' } } });
  server.on('POST', '/customer/get-gold-rate', { body: { status: true, data: { value: 7000 } } });
});
afterEach(async () => {
  // Comes first so that requests and renders still under way finish while the server is open and
  // the console is captured.
  await idle(60);
  console.stop();
  networkStorage.storage = realStorage;
  await server.close();
});
inHindi();
afterAll(() => rmSync(folder, { recursive: true, force: true }));

/**
 * The id P also forms the path /customer/P/files that the drawer tests answer, so the two must
 * change together.
 */
const pending = {
  status: 'pending',
  loan_application_id: 'P',
  loan_application_number: 'APP-P',
  gold_weight: 50,
  installment_amount: '1500',
};

/**
 * An application whose next instalment is still ahead at NOW. The changes are spread last, so they
 * override the defaults.
 */
function active(id: string, change: Record<string, unknown> = {}) {
  return {
    status: 'active',
    loan_application_id: id,
    loan_application_number: 'APP-' + id,
    gold_weight: 100,
    total_payable_amount: 720000,
    next_installment_date: due('12-05'),
    next_installment_amount: 30000,
    paid_installments: 4,
    total_installments: 24,
    ...change,
  };
}

/**
 * The answer is registered before rendering because the page loads its applications as it opens.
 */
function openHome(applications: unknown) {
  server.on('POST', '/customer/get-gold-loan-application', { body: applications });
  const navigator = fakeNavigator();
  const messageBar = fakeMessageBar();
  const storage = signedInDevice();
  renderScreen(<HomePage />, { navigator, messageBar, storage, clock });
  return { navigator, messageBar };
}

/**
 * Unanchored, so a phrase is found even inside a longer text.
 */
const ENGLISH_LEFT =
  /Active Applications|Application in Progress|Next payment|Latest Articles|OVERDUE|PENDING|Gold Purchased|Apply Now/;

describe('the dashboard in Hindi', () => {
  it('shows every section in Hindi, amounts grouped the Indian way, and asks the server as in English', async () => {
    const { navigator } = openHome({
      status: true,
      data: [
        pending,
        active('A'),
        active('B', { next_installment_date: due('11-05'), next_installment_amount: 2000 }),
      ],
    });
    expect(await screen.findByText('आवेदन संख्या - #APP-P')).toBeTruthy();
    expect(screen.getByText('आज का सोने का भाव (20 नवंबर 2026)')).toBeTruthy();
    // Applications and the gold rate come from separate requests, so each is awaited. The lookup
    // matches the start of the text and the second check covers the unit that follows it.
    expect(await screen.findByText(/^₹ 7000/)).toHaveTextContent('₹ 7000/ग्राम');
    for (const text of [
      'प्रगति में आवेदन',
      '50 ग्राम',
      'सक्रिय आवेदन',
      'सिर्फ़ 5 मिनट में\nझटपट इन्वेंटरी के लिए आवेदन करें',
      'बधाई हो!',
      'ताज़ा लेख',
      'भारत में आज सोने का भाव गिरा: 11 जून को अपने शहर में 22 कैरेट का भाव देखें',
    ]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    expect(screen.getByRole('button', { name: 'अभी आवेदन करें' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'प्रक्रिया पूरी करें' })).toBeTruthy();

    // The soonest instalment is overdue: its chip says so in Hindi, its amount keeps the grouping.
    const next = screen.getByTestId('next-payment');
    // B is chosen over A because 5 November comes before 5 December, and at NOW that day has
    // passed, hence the overdue chip. The list fixes the order of the texts as well as their
    // wording.
    expect(
      within(next)
        .getAllByText(/./)
        .map((t) => t.props.children),
    ).toEqual(['अगला भुगतान', '₹2,000', 'देय 05/11/26 · आवेदन APP-B', 'बकाया']);
    // A screen reader reads the amount in rupees, in Hindi.
    expect(within(next).getByLabelText('2,000 रुपये')).toBeTruthy();

    const cardA = screen.getByRole('button', { name: /सक्रिय आवेदन APP-A/ });
    for (const text of ['ख़रीदा गया सोना', '100 ग्राम', 'कुल राशि', '₹ 7,20,000', '₹30,000']) {
      expect(within(cardA).getByText(text)).toBeTruthy();
    }
    // A falls due on 5 December, after NOW, so its instalment is pending and not overdue.
    expect(within(cardA).getByText('लंबित')).toBeTruthy();
    expect(within(cardA).getByText('24 में से 4 का भुगतान हुआ')).toBeTruthy();
    expect(screen.queryAllByText(ENGLISH_LEFT)).toEqual([]);

    fireEvent.press(cardA);
    // The screen is opened with the application's id, A, and not with the number APP-A that the
    // card shows.
    expect(navigator.calls).toEqual([
      { kind: 'openScreen', screen: 'MyLoansPage', args: { loanApplicationId: 'A' } },
    ]);
    await idle();
    // One request of each kind with an empty body: opening the dashboard does not load anything
    // twice, and the language is not sent.
    expect(server.requestsTo('/customer/get-profile').map((r) => r.json)).toEqual([{}]);
    expect(server.requestsTo('/customer/get-gold-loan-application').map((r) => r.json)).toEqual([
      {},
    ]);
    expect(server.requestsTo('/customer/get-gold-rate').map((r) => r.json)).toEqual([{}]);
  });

  // Keeps the two cases apart: an accepted but empty list says there are no applications, while a
  // refusal says that loading failed.
  it.each([
    ['an empty list', { status: true, data: [] }, 'कोई सक्रिय आवेदन नहीं'],
    ['a refused load', { status: false, message: 'Try later' }, 'आपके आवेदन लोड नहीं हो सके।'],
  ])('says so in Hindi after %s', async (_, answer, text) => {
    openHome(answer);
    expect(await screen.findByText(text)).toBeTruthy();
    expect(screen.queryByText('No Active Applications')).toBeNull();
  });
});

/**
 * Called without files it yields an empty list, which stands for an application with nothing
 * uploaded yet.
 */
const filesAnswer = (...files: unknown[]) => ({ body: { data: { files } } });
const stored = (category: string, url: string) => ({
  loan_file_id: 'f-' + category,
  loan_application_id: 'P',
  file_name: category + '.pdf',
  mime_type: 'application/pdf',
  category,
  file_size: 10,
  created_at: '2026-01-01T00:00:00Z',
  updated_at: '2026-01-01T00:00:00Z',
  is_delete: false,
  url,
});

describe('the required-documents drawer in Hindi', () => {
  // The application has to be on screen before the link is pressed, as the drawer lists the
  // documents of that application. Picks and file answers must be set up before this is called.
  async function openDrawer() {
    const opened = openHome({ status: true, data: [pending] });
    await screen.findByText('आवेदन संख्या - #APP-P');
    fireEvent.press(screen.getByRole('link', { name: 'ज़रूरी दस्तावेज़ देखें' }));
    expect(screen.getByText('ज़रूरी दस्तावेज़ों की सूची')).toBeTruthy();
    return opened;
  }

  it('titles the categories in Hindi and uploads under the category the server knows', async () => {
    const file = path.join(folder, 'aadhaar scan.pdf');
    writeFileSync(file, 'pdf bytes');
    mockPicks.push([{ path: file, name: 'aadhaar scan.pdf' }]);
    // Two answers in order: the first, for opening the drawer, lists the PAN card alone; the
    // second, for the reload after the upload, adds the Aadhaar card.
    server.on(
      'GET',
      '/customer/P/files',
      filesAnswer(stored('pan', server.origin + '/stored/pan.pdf')),
      filesAnswer(
        stored('pan', server.origin + '/stored/pan.pdf'),
        stored('aadhar', server.origin + '/stored/a.pdf'),
      ),
    );
    server.on('POST', '/customer/upload-application-document', { body: { status: true } });
    await openDrawer();
    // A stored category offers download in place of upload, so this button shows that the file
    // list has arrived.
    await waitFor(() =>
      expect(screen.getByRole('button', { name: 'PAN कार्ड डाउनलोड करें' })).toBeTruthy(),
    );
    for (const title of [
      'आधार कार्ड',
      'डिलीवरी के लिए प्राधिकरण पत्र',
      'MSME प्रमाणपत्र',
      'GST प्रमाणपत्र',
      'अन्य दस्तावेज़',
    ]) {
      expect(screen.getByRole('button', { name: title + ' अपलोड करें' })).toBeTruthy();
    }
    // One mark for the PAN card; the five categories above are still waiting for a file.
    expect(screen.getAllByLabelText('अपलोड हो गया')).toHaveLength(1);

    fireEvent.press(screen.getByRole('button', { name: 'आधार कार्ड अपलोड करें' }));
    // The button changes once the second file list is in, so by then the upload request has been
    // recorded and can be read.
    await waitFor(() =>
      expect(screen.getByRole('button', { name: 'आधार कार्ड डाउनलोड करें' })).toBeTruthy(),
    );
    const [upload] = server.requestsTo('/customer/upload-application-document');
    // In a multipart body a blank line separates a field's header from its value. The category
    // sent is the key "aadhar", not the Hindi title, and it is spelt differently from the file
    // name checked next.
    expect(upload.body).toContain('name="doc_category"\r\n\r\naadhar\r\n');
    expect(upload.body).toContain('name="doc_name"\r\n\r\naadhaar scan.pdf\r\n');
  });

  // Each row gives the file name, the number of uploads expected to reach the server, its answer
  // and the message. The first is turned down on the device, so nothing is sent. The second adds
  // the server's words to a Hindi sentence. The third has HTML for a body, so the reason is worded
  // from status 502.
  it.each([
    [
      'a file of a type it does not take',
      'notes.txt',
      0,
      null,
      'सिर्फ़ PDF, PNG, JPEG और वर्ड फ़ाइलें अपलोड की जा सकती हैं',
    ],
    [
      'an upload the server refuses, in its words',
      'scan.pdf',
      1,
      { status: 413, body: { status: false, message: 'The file is larger than 5 MB' } },
      'दस्तावेज़ अपलोड नहीं हो सका: The file is larger than 5 MB',
    ],
    [
      'a gateway’s page in place of an answer, with its reason in Hindi',
      'scan.pdf',
      1,
      { status: 502, body: '<html><h1>502 Bad Gateway</h1></html>' },
      'अपलोड की पुष्टि नहीं हो सकी: सर्वर त्रुटि 502 – गेटवे त्रुटि',
    ],
  ])('tells of %s in Hindi', async (_, name, sent, answer, message) => {
    const file = path.join(folder, name);
    writeFileSync(file, 'bytes');
    mockPicks.push([{ path: file, name }]);
    server.on('GET', '/customer/P/files', filesAnswer());
    // The row with null expects no upload, so no answer is registered for one.
    if (answer) server.on('POST', '/customer/upload-application-document', answer);
    const { messageBar } = await openDrawer();
    await idle(60);
    fireEvent.press(screen.getByRole('button', { name: 'अन्य दस्तावेज़ अपलोड करें' }));
    // Exactly one message may appear; a second would fail the comparison.
    await waitFor(() => expect(messageBar.shown).toEqual([message]));
    // A count of 1 also shows that a failed upload had not been sent again by this point.
    expect(server.requestsTo('/customer/upload-application-document')).toHaveLength(sent);
  });
});
