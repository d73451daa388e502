import { captureConsole } from '../../testing/fakes';
import { downloadAndOpenFile } from './downloadAndOpenFile';

// The browser has no documents folder: a download is opened in a new tab (documents the browser
// shows) or saved through the browser's download.
const answers: Record<string, number> = {};
const requested: { url: string; init: RequestInit | undefined }[] = [];
const clicks: { href: string; download: string }[] = [];
let tab: { opener: unknown } | null;

beforeEach(() => {
  requested.length = 0;
  clicks.length = 0;
  tab = { opener: 'the app' };
  globalThis.fetch = jest.fn(async (url: string, init?: RequestInit) => {
    requested.push({ url, init });
    const status = answers[url] ?? 404;
    return { status, arrayBuffer: async () => new ArrayBuffer(4) } as Response;
  }) as typeof fetch;
  URL.createObjectURL = jest.fn(() => 'blob:app/1');
  URL.revokeObjectURL = jest.fn();
  window.open = jest.fn(() => tab as Window | null);
  jest.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
    this: HTMLAnchorElement,
  ) {
    clicks.push({ href: this.href, download: this.download });
  });
});

async function lines(run: () => Promise<void>): Promise<string[]> {
  const console = captureConsole();
  try {
    await run();
    return console.lines();
  } finally {
    console.stop();
  }
}

describe('opening a stored document in the browser', () => {
  it('opens a PDF in a new tab that cannot reach back to the app, without the access token', async () => {
    answers['https://files.test/r.pdf'] = 200;
    const out = await lines(() => downloadAndOpenFile('https://files.test/r.pdf', 'r.pdf'));
    expect(window.open).toHaveBeenCalledWith('blob:app/1', '_blank');
    expect(tab?.opener).toBeNull();
    expect(clicks).toEqual([]);
    expect(requested[0].init).toEqual({ method: 'GET', credentials: 'omit', redirect: 'follow' });
    expect(out.at(-1)).toBe('📂 Open result: done, opened in a new tab');
  });

  it.each([
    ['a document the browser does not show', 'letter.docx', { opener: null }],
    ['a PDF whose new tab was blocked', 'scan.pdf', null],
  ])('saves %s under its name', async (_, name, newTab) => {
    tab = newTab;
    answers['https://files.test/' + name] = 200;
    const out = await lines(() => downloadAndOpenFile('https://files.test/' + name, name));
    expect(clicks).toEqual([{ href: 'blob:app/1', download: name }]);
    expect(out.at(-1)).toBe('📂 Open result: done, saved');
  });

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
