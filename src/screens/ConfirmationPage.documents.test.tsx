import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { mkdtempSync, rmSync, writeFileSync } from 'fs';
import { tmpdir } from 'os';
import path from 'path';
import React from 'react';

import { captureConsole, fakeMessageBar, fakeNavigator } from '../testing/fakes';
import { homeDevice, resetHomeDevice, type HomeSeam } from '../testing/homeDevice';
import {
  startLoopbackServer,
  type LoopbackServer,
  type ScriptedAnswer,
} from '../testing/loopbackServer';
import { idle, renderScreen, signedInDevice } from '../testing/renderScreen';
import { ConfirmationPage } from './ConfirmationPage';

// The lifted factory may call `mockStandIn` because function declarations are hoisted and its name
// starts with `mock`.
jest.mock('../platform/files', () => mockStandIn('files'));
jest.mock('../platform/filePicker', () => mockStandIn('filePicker'));
function mockStandIn(seam: HomeSeam): object {
  // Loaded here rather than taken from the import above, which may not be ready when the factory
  // runs.
  const { standIns } = jest.requireActual<{ standIns: Record<HomeSeam, object> }>(
    '../testing/homeDevice',
  );
  return standIns[seam];
}
jest.mock('react-native-drawer-layout', () => jest.requireActual('../testing/drawerStandIn'));

let server: LoopbackServer;
let console: ReturnType<typeof captureConsole>;
/**
 * One real temporary folder serves the whole file and is removed after the last test.
 */
const folder = mkdtempSync(path.join(tmpdir(), 'picked-'));
afterAll(() => rmSync(folder, { recursive: true, force: true }));
beforeEach(async () => {
  server = await startLoopbackServer();
  console = captureConsole();
  resetHomeDevice();
});
afterEach(async () => {
  // Late requests settle before the console capture stops and the server closes.
  await idle(60);
  console.stop();
  await server.close();
});

/**
 * Called without arguments, it answers with an empty list, meaning that nothing is stored yet.
 */
const filesAnswer = (...files: unknown[]) => ({ body: { data: { files } } });
/**
 * A function, so that each call counts the requests received up to that moment.
 */
const listReads = () => server.requestsTo('/customer/P/files');
const uploads = () => server.requestsTo('/customer/upload-application-document');

/**
 * Call it only inside a test: the address uses `server.origin`, which exists once `beforeEach` has
 * started the server.
 */
function panDocument(name = 'pan.pdf') {
  return {
    loan_file_id: 'f-pan',
    loan_application_id: 'P',
    file_name: name,
    mime_type: 'application/pdf',
    category: 'pan',
    file_size: 10,
    created_at: '2026-01-01T00:00:00Z',
    updated_at: '2026-01-01T00:00:00Z',
    is_delete: false,
    url: server.origin + '/stored/pan.pdf',
  };
}

/** The thank-you screen of pending application P, as "Complete Process" opens it, drawer open. */
function openDrawer() {
  const messageBar = fakeMessageBar();
  /** The keys that keep the app out of screenshots and recent apps now. */
  const concealed = new Set<string>();
  // Keys are kept in a set, so concealing twice under one key counts once and a single release
  // undoes it.
  const screenPrivacy = {
    conceal: (key: string) => void concealed.add(key),
    release: (key: string) => void concealed.delete(key),
  };
  // `StrictMode` makes React repeat work in development, so the request counts below also show
  // that the repetition sends nothing extra.
  renderScreen(
    <React.StrictMode>
      <ConfirmationPage application={{ applicationNumber: 'APP-P', applicationId: 'P' }} />
    </React.StrictMode>,
    { navigator: fakeNavigator(), messageBar, storage: signedInDevice(), screenPrivacy },
  );
  // The page alone conceals nothing; only opening the drawer does.
  expect(concealed.size).toBe(0);
  fireEvent.press(screen.getByRole('button', { name: 'Check Required Documents' }));
  return { messageBar, concealed };
}

/**
 * Matches the PAN button under either label, so null means that the row has no button at all.
 */
const panButton = () => screen.queryByRole('button', { name: /^(Upload|Download) PAN card$/ });

describe("the confirmation's documents drawer", () => {
  it('says the list is loading until it arrives, then draws the rows from one request', async () => {
    // The promise's executor runs at once, so `answer` is already the real resolver when
    // `server.on` returns; the empty function only satisfies the type.
    let answer: () => void = () => undefined;
    server.on('GET', '/customer/P/files', {
      ...filesAnswer(panDocument()),
      until: new Promise<void>((resolve) => (answer = resolve)),
    });
    const { concealed } = openDrawer();
    expect(screen.getByText('Required Document List')).toBeTruthy();
    // The list is the customer's: no screenshot while it is open.
    expect(concealed.size).toBe(1);
    // Once the request has arrived and its answer is held, the drawer is certain to be waiting.
    await waitFor(() => expect(listReads()).toHaveLength(1));
    expect(screen.getByText('Loading the document list')).toBeTruthy();
    // While the list is unknown, no document may be marked as missing.
    expect(screen.queryAllByTestId('missing-mark')).toEqual([]);
    expect(panButton()).toBeNull();
    answer();
    await screen.findByRole('button', { name: 'Download PAN card' });
    expect(screen.queryByText('Loading the document list')).toBeNull();
    // Only the PAN card is in the answer, so the five other documents carry the mark.
    expect(screen.getAllByTestId('missing-mark')).toHaveLength(5);
    expect(listReads()).toHaveLength(1);
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    await waitFor(() => expect(concealed.size).toBe(0));
  });

  it.each<[string, ScriptedAnswer]>([
    ['HTTP 500', { status: 500, body: { status: false, message: 'Database down' } }],
    ['no answer', { drop: true }],
  ])('a failed list read (%s) says so with Retry, which reads it again', async (_, failure) => {
    // The first read gets the failure and the one started by Retry gets the list, which makes two
    // reads in all.
    server.on('GET', '/customer/P/files', failure, filesAnswer(panDocument()));
    openDrawer();
    await screen.findByText(/^The document list could not be loaded: /);
    expect(panButton()).toBeNull();
    expect(screen.queryAllByTestId('missing-mark')).toEqual([]);
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    await screen.findByRole('button', { name: 'Download PAN card' });
    expect(screen.queryByText(/could not be loaded/)).toBeNull();
    expect(listReads()).toHaveLength(2);
  });

  // Three list reads are scripted: an empty list on opening, a 502 after the upload, and a list
  // with the file when the row is tapped. The 502 leaves the row uploaded but without an address.
  it('an accepted upload the list does not show yet reads the list when tapped, never an empty address', async () => {
    const file = path.join(folder, 'pan scan.pdf');
    writeFileSync(file, 'pan bytes');
    // One pick holding one file, which exists on disk with real content.
    homeDevice.picks = [[{ path: file, name: 'pan scan.pdf' }]];
    server.on(
      'GET',
      '/customer/P/files',
      filesAnswer(),
      { status: 502, body: '<html>x</html>' },
      filesAnswer(panDocument('pan scan.pdf')),
    );
    let answer: () => void = () => undefined;
    server.on('POST', '/customer/upload-application-document', {
      body: { status: true },
      until: new Promise<void>((resolve) => (answer = resolve)),
    });
    const { messageBar } = openDrawer();
    const upload = await screen.findByRole('button', { name: 'Upload PAN card' });
    fireEvent.press(upload);
    // The upload has reached the server but is not answered yet, so the taps that follow fall
    // while it is under way.
    await waitFor(() => expect(uploads()).toHaveLength(1));
    // Taps while the upload is on its way send nothing more.
    fireEvent.press(screen.getByRole('button', { name: 'Upload PAN card' }));
    fireEvent.press(screen.getByRole('button', { name: 'Upload PAN card' }));
    answer();
    await screen.findByText('Uploaded · not in the list yet');
    fireEvent.press(screen.getByRole('button', { name: 'Download PAN card' }));
    await screen.findByText(/^pan scan\.pdf · /);
    expect(uploads()).toHaveLength(1);
    expect(listReads()).toHaveLength(3);
    // The tap led to the third read and opened nothing, since the row had no address at that
    // moment.
    expect(homeDevice.files.opened).toEqual([]);
    // The failed second read is not reported in the message bar either; the row's own text tells
    // the customer.
    expect(messageBar.shown).toEqual([]);
  });
});
