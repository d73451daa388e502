/*
 * Checks the browser's way of saving a document with fetch, object URLs and link clicks all
 * replaced, so nothing leaves the test. A test enters a status for its address in answers and runs
 * the download through lines, which returns the console output; requested and clicks then show
 * what was fetched and saved.
 */
import { captureConsole } from '../../testing/fakes';
import { downloadAndOpenFile } from './downloadAndOpenFile';

// The browser has no documents folder: a download is saved through the browser's download, under
// the document's own file name.
const answers: Record<string, number> = {};
const requested: { url: string; init: RequestInit | undefined }[] = [];
const clicks: { href: string; download: string }[] = [];

beforeEach(() => {
  requested.length = 0;
  clicks.length = 0;
  globalThis.fetch = jest.fn(async (url: string, init?: RequestInit) => {
    requested.push({ url, init });
    // An address without an entry answers 404.
    const status = answers[url] ?? 404;
    return { status, arrayBuffer: async () => new ArrayBuffer(4) } as Response;
  }) as typeof fetch;
  URL.createObjectURL = jest.fn(() => 'blob:app/1');
  URL.revokeObjectURL = jest.fn();
  window.open = jest.fn(() => null);
  // A plain function, not an arrow, because `this` has to be the clicked link, whose address and
  // name are recorded before save removes it.
  jest.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
    this: HTMLAnchorElement,
  ) {
    clicks.push({ href: this.href, download: this.download });
  });
});

async function lines(run: () => Promise<unknown>): Promise<string[]> {
  const console = captureConsole();
  try {
    await run();
    // The lines are read before the finally block stops the capture, which also happens when the
    // run fails.
    return console.lines();
  } finally {
    console.stop();
  }
}

describe('opening a stored document in the browser', () => {
  it.each([
    ['a receipt', 'receipt-TGL000001-1.pdf'],
    ['a picture', 'pan-card.png'],
    ['a document the browser does not show', 'letter.docx'],
  ])('saves %s under its own name, without the access token or a new tab', async (_, name) => {
    answers['https://files.test/' + name] = 200;
    const out = await lines(() => downloadAndOpenFile('https://files.test/' + name, name));
    expect(clicks).toEqual([{ href: 'blob:app/1', download: name }]);
    expect(window.open).not.toHaveBeenCalled();
    // The whole init is compared, so an added headers entry would fail here, and "omit" keeps
    // cookies out.
    expect(requested[0].init).toEqual({
      method: 'GET',
      credentials: 'omit',
      redirect: 'follow',
      signal: expect.any(AbortSignal),
    });
    expect(out.at(-1)).toBe('📂 Open result: done, saved');
  });

  it('saves a name with directory parts under its last part', async () => {
    answers['https://files.test/x'] = 200;
    await lines(() => downloadAndOpenFile('https://files.test/x', '../../etc/receipt.pdf'));
    expect(clicks).toEqual([{ href: 'blob:app/1', download: 'receipt.pdf' }]);
  });

  // 404 fails inside download, before anything is held. 204 is held in memory first, then removed
  // by downloadAndOpenFile because it is not 200.
  it.each([
    [404, '🚨 Error: Error: HTTP 404 downloading the file'],
    [204, '🚨 Error: Exception: Failed to download file'],
  ])('an answer with status %p opens nothing', async (status, line) => {
    answers['https://files.test/x.pdf'] = status;
    const out = await lines(() => downloadAndOpenFile('https://files.test/x.pdf', 'x.pdf'));
    expect(window.open).not.toHaveBeenCalled();
    expect(clicks).toEqual([]);
    expect(out.at(-1)).toBe(line);
  });
});
