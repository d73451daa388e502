/*
 * Runs downloadAndOpenFile and the native documentFiles over a real loopback connection into a
 * temporary documents folder, then checks what is left on disk, what the viewer mock was asked and
 * which lines reached the console. One server lives for the whole run, while the folder, the
 * viewer mock and the console capture start afresh before each test. A test that uses the shared
 * server registers its answer with server.on before it downloads. The time limit, the interrupted
 * run and the cancelled download are tested on documentFiles.download directly, because
 * downloadAndOpenFile turns a failure into false and passes no limit.
 */
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'fs';
import http from 'http';
import type { AddressInfo } from 'net';
import path from 'path';

import { captureConsole } from '../../testing/fakes';
import { settle, startLoopbackServer, type LoopbackServer } from '../../testing/loopbackServer';
import { downloadAndOpenFile } from './downloadAndOpenFile';
import { documentFiles } from './index.native';

// The phone's file system is a temporary folder (the stand-in of jest/fileSystemLegacy.js): the
// download really happens, over loopback, and like the phone's downloader the body is written
// whatever the answer's status.
const folder: string = jest.requireMock<{ __documents: string }>(
  'expo-file-system/legacy',
).__documents;
/**
 * Unfinished downloads are written below this folder; beforeEach empties the documents folder but
 * not this one.
 */
const cache: string = jest.requireMock<{ cacheFolder: string }>(
  'expo-file-system/legacy',
).cacheFolder;

/** Waits until `condition` holds (checked every few milliseconds). */
async function waitFor(condition: () => boolean): Promise<void> {
  // There is no limit here: a condition that stays false ends with Jest's own test timeout.
  while (!condition()) await new Promise((resolve) => setTimeout(resolve, 5));
}
const mockViewer = jest.fn(async (..._: unknown[]) => ({ resultCode: -1 }));

jest.mock('expo-intent-launcher', () => ({
  // The wrapper looks mockViewer up when the viewer is started, because jest.mock is hoisted above
  // the constant and the factory must not need its value earlier.
  startActivityAsync: (...args: unknown[]) => mockViewer(...args),
}));

let server: LoopbackServer;
let console: ReturnType<typeof captureConsole>;

beforeAll(async () => {
  server = await startLoopbackServer();
});
afterAll(async () => {
  await server.close();
  rmSync(folder, { recursive: true, force: true });
});
beforeEach(() => {
  for (const f of readdirSync(folder)) rmSync(path.join(folder, f), { recursive: true });
  // mockClear forgets the calls but keeps the implementation, so the default is set again after a
  // test that made the viewer throw.
  mockViewer.mockClear();
  mockViewer.mockImplementation(async () => ({ resultCode: -1 }));
  console = captureConsole();
});
afterEach(() => console.stop());

const fileUrl = (name: string) => server.origin + '/stored/' + name;

function consoleLines(): string[] {
  // The temporary folder's path is replaced by a fixed word, so the expected lines can be written
  // out literally.
  return console.lines().map((l) => l.replace(folder, '<documents>'));
}

describe('downloading a stored document', () => {
  it('saves it in the documents folder and opens it with the viewer', async () => {
    server.on('GET', '//stored/scan.pdf', { body: '%PDF-1.4 receipt' });
    await downloadAndOpenFile(fileUrl('scan.pdf'), 'scan.pdf');
    expect(readFileSync(path.join(folder, 'scan.pdf'), 'utf8')).toBe('%PDF-1.4 receipt');
    expect(mockViewer).toHaveBeenCalledWith('android.intent.action.VIEW', {
      data: 'content://com.tessaro.customer.FileSystemFileProvider/expo_files/scan.pdf',
      type: 'application/pdf',
      flags: 1,
    });
    // The full list also fixes the order: the target is announced before the request, and success
    // is reported before the viewer is asked.
    expect(consoleLines()).toEqual([
      '📥 Downloading to file://<documents>/scan.pdf',
      '✅ Downloaded successfully',
      '📂 Open result: done, done',
    ]);
    const request = server.requests.find((r) => r.path === '/stored/scan.pdf');
    expect(request?.headers['x-access-token']).toBeUndefined();
  });

  // The two kinds of text come from two places. 404 and 500 are outside 200 to 299, so
  // documentFiles.download removes its partial file and throws. 204 passes that check and the file
  // is moved to its target; downloadAndOpenFile then wants exactly 200, removes the file and
  // throws an AppException.
  it.each([
    [404, '🚨 Error: Error: HTTP 404 downloading the file'],
    [500, '🚨 Error: Error: HTTP 500 downloading the file'],
    [204, '🚨 Error: Exception: Failed to download file'],
  ])('an answer with status %p leaves no file and opens nothing', async (status, line) => {
    server.on('GET', '//stored/gone.pdf', { status, body: status === 204 ? '' : 'nope' });
    // False, so that the screen can say that the document did not come.
    expect(await downloadAndOpenFile(fileUrl('gone.pdf'), 'gone.pdf')).toBe(false);
    expect(readdirSync(folder)).toEqual([]);
    expect(mockViewer).not.toHaveBeenCalled();
    expect(consoleLines().at(-1)).toBe(line);
  });

  it('a refused connection is only written to the console', async () => {
    await downloadAndOpenFile('http://127.0.0.1:9/never.pdf', 'never.pdf');
    // Just the prefix is compared, as the rest of the text comes from the network layer.
    expect(consoleLines().at(-1)).toMatch(/^🚨 Error: /);
    expect(readdirSync(folder)).toEqual([]);
  });

  // safeFileName keeps what follows the last slash: "../../shared_prefs/x.pdf" gives "x.pdf",
  // "receipts/" gives an empty string and so the default name, and ".." is replaced by the default
  // as well.
  it.each([
    ['a name with directory parts', '../../shared_prefs/x.pdf', 'x.pdf'],
    ['a name that is only a directory', 'receipts/', 'Document'],
    ['a name that is ".."', '..', 'Document'],
    ['an empty name', '', 'Document'],
  ])('%s (%p) is saved inside the documents folder as %p', async (_, name, saved) => {
    server.on('GET', '//stored/any', { body: 'bytes' });
    await downloadAndOpenFile(fileUrl('any'), name);
    expect(readdirSync(folder)).toEqual([saved]);
    expect(readdirSync(path.dirname(folder)).filter((f) => f === 'shared_prefs')).toEqual([]);
  });

  // mimeTypeFor finds no type for "notes", so open returns before it reaches the launcher; the
  // downloaded file stays.
  it('a name without extension downloads, and the viewer refusal only reaches the console', async () => {
    server.on('GET', '//stored/notes', { body: 'bytes' });
    await downloadAndOpenFile(fileUrl('notes'), 'notes');
    expect(readdirSync(folder)).toEqual(['notes']);
    expect(mockViewer).not.toHaveBeenCalled();
    expect(consoleLines().at(-1)).toBe('📂 Open result: noAppToOpen, no viewer for this file type');
  });

  it('no installed viewer is reported as such', async () => {
    mockViewer.mockImplementation(async () => {
      // The wording matters: open recognises a missing viewer by "No Activity found" in the
      // message, and other texts would be reported as a different kind.
      throw new Error('No Activity found to handle Intent');
    });
    server.on('GET', '//stored/a.docx', { body: 'bytes' });
    await downloadAndOpenFile(fileUrl('a.docx'), 'a.docx');
    expect(consoleLines().at(-1)).toBe(
      '📂 Open result: noAppToOpen, No Activity found to handle Intent',
    );
  });

  it('downloading the same document again replaces the file and opens it again', async () => {
    // The old content is longer than both answers, so a file overwritten in place without being
    // cut would show its tail.
    writeFileSync(path.join(folder, 'r.png'), 'old and longer content');
    server.on('GET', '//stored/r.png', { body: 'new' }, { body: 'newer' });
    await downloadAndOpenFile(fileUrl('r.png'), 'r.png');
    await downloadAndOpenFile(fileUrl('r.png'), 'r.png');
    await settle(0);
    expect(readFileSync(path.join(folder, 'r.png'), 'utf8')).toBe('newer');
    expect(mockViewer).toHaveBeenCalledTimes(2);
  });
});

describe('signing out', () => {
  it('removes every downloaded document and leaves folders alone', async () => {
    server.on('GET', '//stored/scan.pdf', { body: '%PDF-1.4 receipt' });
    await downloadAndOpenFile(fileUrl('scan.pdf'), 'scan.pdf');
    // These names need encoding in a location: removeAll lists "Invoice #3.pdf" and deletes
    // "Invoice%20%233.pdf". The folder made below is passed over by the isDirectory check.
    writeFileSync(path.join(folder, 'pan card.png'), 'png');
    writeFileSync(path.join(folder, 'Invoice #3.pdf'), 'pdf');
    mkdirSync(path.join(folder, 'kept-folder'));
    await documentFiles.removeAll();
    expect(readdirSync(folder)).toEqual(['kept-folder']);
  });
});

describe('file names that are not plain words', () => {
  // Each name makes a round trip: targetPath encodes "50% off?.pdf" as "50%25%20off%3F.pdf", the
  // file on disk has the plain name, and open decodes the location again to find the type from its
  // extension.
  it.each(['Invoice #3.pdf', '50% off?.pdf', 'Receipt (May) & co.pdf', 'रसीद.pdf'])(
    '%p is saved and opened under that very name',
    async (name) => {
      server.on('GET', '//stored/doc', { body: 'bytes of ' + name });
      await downloadAndOpenFile(fileUrl('doc'), name);
      expect(readdirSync(folder)).toEqual([name]);
      expect(readFileSync(path.join(folder, name), 'utf8')).toBe('bytes of ' + name);
      expect(mockViewer).toHaveBeenCalledWith(
        'android.intent.action.VIEW',
        expect.objectContaining({ type: 'application/pdf' }),
      );
    },
  );

  // A bare "#" starts the fragment of a URI, so without encoding both names would be cut to the
  // same "Invoice " and the second download would replace the first.
  it('"Invoice #3.pdf" and "Invoice #4.pdf" are two files', async () => {
    server.on('GET', '//stored/doc', { body: 'three' }, { body: 'four' });
    await downloadAndOpenFile(fileUrl('doc'), 'Invoice #3.pdf');
    await downloadAndOpenFile(fileUrl('doc'), 'Invoice #4.pdf');
    expect(readdirSync(folder).sort()).toEqual(['Invoice #3.pdf', 'Invoice #4.pdf']);
  });
});

describe('a download that goes wrong on its way', () => {
  const open: (() => Promise<void>)[] = [];
  afterEach(async () => {
    // splice(0) empties the list while handing over its entries, so a server is closed once, also
    // when its test failed.
    await Promise.all(open.splice(0).map((close) => close()));
  });

  /** A server that sends the headers and the start of the body, then breaks off or goes quiet. */
  async function brokenServer(end: 'break off' | 'go quiet') {
    // Connections are remembered because close waits for open ones to end, and a quiet one would
    // not end by itself.
    const sockets = new Set<import('net').Socket>();
    const broken = http.createServer((_, res) => {
      // The promised length is far more than the 23 bytes sent, so the client knows that the body
      // is incomplete.
      res.writeHead(200, { 'Content-Type': 'application/pdf', 'Content-Length': '100000' });
      res.write('%PDF-1.4 the first part');
      // The short delay lets the headers and the first part out, so the failure falls within the
      // body and not at the connection.
      if (end === 'break off') setTimeout(() => res.socket?.destroy(), 20);
    });
    broken.on('connection', (socket) => sockets.add(socket));
    // Port 0 lets the system choose a free port, which is known only once the server listens.
    await new Promise<void>((resolve) => broken.listen(0, '127.0.0.1', resolve));
    open.push(() => {
      for (const socket of sockets) socket.destroy();
      return new Promise<void>((resolve) => broken.close(() => resolve()));
    });
    return 'http://127.0.0.1:' + (broken.address() as AddressInfo).port + '/receipt.pdf';
  }

  it('a body that breaks off ends the attempt: no file left, the error line, no viewer', async () => {
    await downloadAndOpenFile(await brokenServer('break off'), 'receipt.pdf');
    expect(readdirSync(folder)).toEqual([]);
    expect(mockViewer).not.toHaveBeenCalled();
    expect(consoleLines().at(-1)).toMatch(/^🚨 Error: /);
  });

  it('a download that goes quiet ends at the time limit and leaves no file', async () => {
    const url = await brokenServer('go quiet');
    const target = await documentFiles.targetPath('receipt.pdf');
    // 300 milliseconds stand in for the default limit, and the message gives them in seconds: 300
    // / 1000 = 0.3.
    await expect(documentFiles.download(url, target, 300)).rejects.toThrow(
      'The download did not finish in 0.3 s',
    );
    // The rejection comes from the timer, not from the cancelled task, so the folder is checked
    // after a pause in which a late file could still appear.
    await settle(50);
    expect(readdirSync(folder)).toEqual([]);
  });

  it('a download under way is not among the documents, and what an ended app left goes at the next start', async () => {
    const url = await brokenServer('go quiet');
    const target = await documentFiles.targetPath('receipt.pdf');
    // Not awaited, since the test needs it under way. The catch takes the rejection that follows
    // when afterEach destroys the connection.
    void documentFiles.download(url, target, 5000).catch(() => undefined);
    const unfinished = path.join(cache, 'downloading');
    // The folder is created by the download itself, so its existence is checked before it is read.
    await waitFor(() => existsSync(unfinished) && readdirSync(unfinished).length > 0);
    // The app is killed here: only the unfinished file in the cache has the first part.
    expect(readdirSync(folder)).toEqual([]);
    await documentFiles.removeUnfinished();
    expect(existsSync(unfinished)).toBe(false);
  });

  it('a download the module cancels by itself fails as cancelled, leaving nothing', async () => {
    const fileSystem =
      jest.requireMock<typeof import('expo-file-system/legacy')>('expo-file-system/legacy');
    // The replacement takes effect because the code under test asks the module for this function
    // at each download. A null result is what the native side gives for a cancelled download.
    const resumable = jest.spyOn(fileSystem, 'createDownloadResumable').mockReturnValue({
      downloadAsync: async () => null,
      cancelAsync: async () => undefined,
    } as unknown as ReturnType<typeof fileSystem.createDownloadResumable>);
    try {
      const target = await documentFiles.targetPath('receipt.pdf');
      await expect(documentFiles.download(fileUrl('receipt.pdf'), target)).rejects.toThrow(
        'The download was cancelled',
      );
      expect(readdirSync(folder)).toEqual([]);
    } finally {
      resumable.mockRestore();
    }
  });
});
