/*
 * Exercises `NetworkHelper` with real HTTP requests against servers on the loopback address, then
 * checks both what the caller receives and what the server recorded. A fresh server starts before
 * each test and the stored token is deleted, so a request carries a token only if its test stored
 * one. The token storage, the time limit and the language are shared by the tests, so the groups
 * that change the limit or the language put it back afterwards. Request bodies, headers, multipart
 * order, error texts and timeouts are all judged from outside, through the recorded requests and
 * the rejected errors.
 */
import { mkdtempSync, writeFileSync } from 'fs';
import http from 'http';
import type { AddressInfo } from 'net';
import { tmpdir } from 'os';
import { join } from 'path';

import { startLoopbackServer, type LoopbackServer } from '../testing/loopbackServer';
import { LocalStorageHelper } from './LocalStorageHelper';
import {
  ApiError,
  DEFAULT_TIMEOUT_MS,
  NetworkFailure,
  NetworkHelper,
  networkSettings,
} from './NetworkHelper';
import { failureDetail } from './serverAnswer';
import { setLanguage } from '../i18n';

let server: LoopbackServer;
beforeEach(async () => {
  server = await startLoopbackServer();
  await LocalStorageHelper.delete('token');
});
// Returning the promise makes Jest wait until the server has closed before the next test starts
// another.
afterEach(() => server.close());

describe('post', () => {
  // The columns are the case name, the token stored and the header expected. Undefined means the
  // header is absent, while a stored empty text is still sent, as an empty header.
  it.each([
    ['no stored token', undefined, undefined],
    ['a stored token', 'tok-123', 'tok-123'],
    ['a stored empty token', '', ''],
  ])('with %s sends the JSON body and the matching x-access-token', async (_, stored, sent) => {
    // Not awaited on purpose: storage runs the operations on one key in the order issued, so the
    // token read inside `post` still sees this write.
    if (stored !== undefined) void LocalStorageHelper.set('token', stored);
    server.on('POST', '/customer/get-profile', { body: { status: true } });

    const response = await NetworkHelper.post(server.apiBase + '/customer/get-profile', { a: 1 });

    expect(response.statusCode).toBe(200);
    expect(JSON.parse(response.body)).toEqual({ status: true });
    const [request] = server.requests;
    expect(request.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(request.headers['x-access-token']).toBe(sent);
    expect(request.json).toEqual({ a: 1 });
  });

  it('uses a token stored while an earlier request was in flight from the next request on', async () => {
    let release!: () => void;
    // Two answers are registered for the same path: the first is held back until `release` is
    // called, the second goes out at once. That keeps the first request in flight while the token
    // changes.
    server.on(
      'POST',
      '/customer/x',
      { until: new Promise<void>((r) => (release = r)), body: {} },
      { body: {} },
    );
    const first = NetworkHelper.post(server.apiBase + '/customer/x', {});
    // Gives the first request time to read its token and leave before the new one is stored; it
    // must go out without a token for the final check to hold.
    await new Promise((r) => setTimeout(r, 30));
    void LocalStorageHelper.set('token', 'later');
    const second = NetworkHelper.post(server.apiBase + '/customer/x', {});
    // Lets the second request reach the server while the first is still held, so the overlap is
    // real when `release` runs.
    await new Promise((r) => setTimeout(r, 30));
    release();
    await Promise.all([first, second]);
    expect(server.requests.map((r) => r.headers['x-access-token'])).toEqual([undefined, 'later']);
  });

  // Failure begins at 400: 399 resolves with its body, while 400 rejects even with an empty body,
  // which leaves the message ending in "400 - ".
  it.each([
    [404, 'missing thing', true],
    [500, '{"status":false}', true],
    [400, '', true],
    [399, 'fine', false],
  ])('an answer with status %i fails: %s', async (status, body, fails) => {
    server.on('POST', '/customer/x', { status, body });
    const call = NetworkHelper.post(server.apiBase + '/customer/x', {});
    if (fails) {
      // The catch turns the rejection into a value. Had the call resolved, `error` would be the
      // response object and the text comparison below would fail.
      const error = await call.catch((e: unknown) => e);
      expect(String(error)).toBe(`Exception: API Error: ${status} - ${body}`);
    } else {
      await expect(call).resolves.toMatchObject({ statusCode: status, body });
    }
  });

  it('fails on an unparsable URL before anything is sent', async () => {
    await expect(NetworkHelper.post('not a url', {})).rejects.toThrow();
    expect(server.requests).toHaveLength(0);
  });

  it('hands a body that is not JSON to the caller as text', async () => {
    server.on('POST', '/customer/x', { body: '<html>oops</html>' });
    const response = await NetworkHelper.post(server.apiBase + '/customer/x', {});
    expect(response.body).toBe('<html>oops</html>');
    expect(() => JSON.parse(response.body)).toThrow();
  });

  it('passes a storage failure to the caller unchanged and sends nothing', async () => {
    const { getItemAsync } = jest.requireMock('expo-secure-store') as { getItemAsync: jest.Mock };
    const failure = new Error('keystore unavailable');
    // Applies to one read only, the token read of the request below, so later tests get the normal
    // mock back.
    getItemAsync.mockRejectedValueOnce(failure);
    // `toBe` demands the very same error object, so a storage failure must not be wrapped as a
    // `NetworkFailure`.
    await expect(NetworkHelper.post(server.apiBase + '/customer/x', {})).rejects.toBe(failure);
    expect(server.requests).toHaveLength(0);
  });
});

describe('get', () => {
  it('requests the URL with a trailing "?" and carries the token to the API', async () => {
    void LocalStorageHelper.set('token', 'tok-9');
    server.on('GET', '/customer/42/files', { body: { data: { files: [] } } });
    // A spy without a replacement still performs the real fetch; it only records the URL it was
    // called with.
    const fetchSpy = jest.spyOn(globalThis, 'fetch');
    await NetworkHelper.get(server.apiBase + '/customer/42/files', {});
    // Node's client drops an empty query on the wire; the URL the app asks for keeps the "?".
    expect(fetchSpy.mock.calls[0][0]).toBe(server.apiBase + '/customer/42/files?');
    fetchSpy.mockRestore();
    const [request] = server.requests;
    expect(request.path).toBe('/api/v1/customer/42/files');
    expect(request.headers['x-access-token']).toBe('tok-9');
    expect(request.headers['content-type']).toBe('application/json');
  });

  it('never sends the token to another host', async () => {
    const other = await startLoopbackServer();
    try {
      void LocalStorageHelper.set('token', 'tok-9');
      other.on('GET', other.origin + '/files/a.pdf', { body: 'x' });
      // `other` moved the API base to itself; point it back so `other` counts as a foreign host.
      const { appConfig } = jest.requireActual('../config') as typeof import('../config');
      appConfig.apiBaseUrl = server.apiBase;
      await NetworkHelper.get(other.origin + '/files/a.pdf', {});
      expect(other.requests[0].headers['x-access-token']).toBeUndefined();
    } finally {
      await other.close();
    }
  });

  it('form-encodes query parameters', async () => {
    server.on('GET', '/q', { body: {} });
    // A space becomes "+", and null is not left out but sent as the text "null".
    await NetworkHelper.get(server.apiBase + '/q', { a: 'x y', n: 2.5, t: true, z: null });
    expect(server.requests[0].url).toBe('/api/v1/q?a=x+y&n=2.5&t=true&z=null');
  });
});

describe('postFile', () => {
  it('sends the fields in order, then the file part "document" as application/octet-stream', async () => {
    void LocalStorageHelper.set('token', 'tok-up');
    // `postFile` takes a path, so the test needs a real file on disk; the last part of that path
    // is the file name expected in the multipart body.
    const dir = mkdtempSync(join(tmpdir(), 'upload-'));
    const path = join(dir, 'scan.pdf');
    writeFileSync(path, '%PDF-1.4 hello');
    server.on('POST', '/customer/upload-application-document', { body: { status: true } });

    await NetworkHelper.postFile(path, { loan_application_id: 'A1', category: 'pan' });

    const [request] = server.requests;
    expect(request.headers['x-access-token']).toBe('tok-up');
    expect(request.headers.accept).toBe('application/json');
    expect(request.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    const body = request.body;
    const idA = body.indexOf('name="loan_application_id"');
    const idC = body.indexOf('name="category"');
    const idD = body.indexOf('name="document"; filename="scan.pdf"');
    // `indexOf` gives -1 for a missing part, so this check proves the first field is there, and
    // the two comparisons after it prove both the presence and the order of the others.
    expect(idA).toBeGreaterThan(-1);
    expect(idC).toBeGreaterThan(idA);
    expect(idD).toBeGreaterThan(idC);
    expect(body.slice(idD)).toMatch(
      /Content-Type: application\/octet-stream\r\n\r\n%PDF-1.4 hello/,
    );
  });

  it('fails for an unreadable file and sends nothing', async () => {
    // The phone's networking cannot open the part's address: its fetch fails before sending.
    await expect(NetworkHelper.postFile('/no/such/file.pdf', {})).rejects.toMatchObject({
      detail: new TypeError('Network request failed'),
    });
    expect(server.requests).toHaveLength(0);
  });
});

describe('idempotency key', () => {
  const uploadFile = () => {
    const path = join(mkdtempSync(join(tmpdir(), 'upload-')), 'scan.pdf');
    writeFileSync(path, '%PDF-1.4');
    return path;
  };
  // Functions rather than ready requests, because `server` is replaced before each test and must
  // be read at the time of the call. The keys match the names listed in the `it.each` below.
  const sends = {
    post: (options?: { idempotencyKey?: string }) =>
      NetworkHelper.post(server.apiBase + '/customer/submit-gold-loan-application', {}, options),
    postFile: (options?: { idempotencyKey?: string }) =>
      NetworkHelper.postFile(uploadFile(), { doc_category: 'pan' }, options),
  };

  // Runs after the outer `beforeEach`, so the new server already exists when the answers are
  // registered.
  beforeEach(() => {
    server.on('POST', '/customer/submit-gold-loan-application', { body: { status: true } });
    server.on('POST', '/customer/upload-application-document', { body: { status: true } });
  });

  it.each(['post', 'postFile'] as const)(
    '%s sends Idempotency-Key only when the caller gives one',
    async (kind) => {
      await sends[kind]();
      await sends[kind]({ idempotencyKey: '0f8b6a52-8d7e-4c1b-9a51-3c2d1e0f4a6b' });
      expect(server.requests.map((r) => r.headers['idempotency-key'])).toEqual([
        undefined,
        '0f8b6a52-8d7e-4c1b-9a51-3c2d1e0f4a6b',
      ]);
    },
  );

  // An accepted key has 1 to 100 printable ASCII characters and no space. Both senders are tried
  // with each bad key, and the empty request list shows the check comes before any traffic.
  it.each([
    ['empty', ''],
    ['101 characters', 'k'.repeat(101)],
    ['with a space', 'a b'],
    ['with a line break', 'a\nb'],
    ['not ASCII', 'कुंजी'],
  ])('a key %s fails before anything is sent', async (_, idempotencyKey) => {
    await expect(sends.post({ idempotencyKey })).rejects.toThrow(/idempotency key/);
    await expect(sends.postFile({ idempotencyKey })).rejects.toThrow(/idempotency key/);
    expect(server.requests).toHaveLength(0);
  });

  it('takes a key of 100 printable characters', async () => {
    // The upper edge of both limits: 100 characters pass where 101 fail above, and "~" is the last
    // printable ASCII character.
    await sends.post({ idempotencyKey: '~'.repeat(100) });
    expect(server.requests[0].headers['idempotency-key']).toBe('~'.repeat(100));
  });
});

describe('error texts', () => {
  const html = '<!DOCTYPE html><html><body><h1>502 Bad Gateway</h1></body></html>';
  // The columns are the case name, status, body, headers and the text expected in the message. A
  // body of up to 200 characters is quoted unless it is HTML; otherwise the reason phrase stands
  // in, so 200 characters are shown whole and 201 give "Not Found". The 503 case shows that HTML
  // is recognised by its content, even after leading spaces, and 599, having no phrase of its own,
  // falls back to "Server Error".
  it.each([
    [
      'a short JSON body is quoted',
      400,
      '{"status":false,"message":"Bad weight"}',
      {},
      '{"status":false,"message":"Bad weight"}',
    ],
    ['an empty body is quoted as nothing', 500, '', {}, ''],
    [
      'an HTML page gives the reason phrase',
      502,
      html,
      { 'Content-Type': 'text/html' },
      'Bad Gateway',
    ],
    [
      'HTML sent as JSON still gives the reason phrase',
      503,
      '  <html>down</html>',
      {},
      'Service Unavailable',
    ],
    ['exactly 200 characters are quoted', 404, 'x'.repeat(200), {}, 'x'.repeat(200)],
    ['201 characters give the reason phrase', 404, 'x'.repeat(201), {}, 'Not Found'],
    ['an unlisted status gives its class', 599, 'y'.repeat(300), {}, 'Server Error'],
  ])('%s', async (_, status, body, headers, shown) => {
    server.on('POST', '/customer/x', { status, body, headers });
    const error = await NetworkHelper.post(server.apiBase + '/customer/x', {}).catch(
      (e: unknown) => e,
    );
    expect(String(error)).toBe(`Exception: API Error: ${status} - ${shown}`);
    // The whole answer stays with the error for the log.
    expect(error).toBeInstanceOf(ApiError);
    expect((error as ApiError).body).toBe(body);
    // The shortened message is for display only: the log detail still ends with the complete body,
    // even where the message shows just a phrase.
    expect(failureDetail(error).endsWith(body)).toBe(true);
  });
});

describe('time limit and unreachable server', () => {
  // Starts as a function that does nothing, so the `afterEach` can call it in tests that hold no
  // answer back.
  let release: () => void = () => undefined;
  afterEach(() => {
    // The limit is a module-wide setting, so a short one left in place would apply to the tests
    // that follow.
    networkSettings.timeoutMs = DEFAULT_TIMEOUT_MS;
    release();
  });

  function neverAnswer(method: string, path: string) {
    // A promise runs its executor at once, so `release` is already set when this call returns.
    // Each call replaces it with the resolver of its own promise.
    server.on(method, path, { until: new Promise<void>((r) => (release = r)), body: {} });
  }

  it('gives every request 20 seconds by default', () => {
    expect(networkSettings.timeoutMs).toBe(20_000);
  });

  it.each([
    ['post', () => NetworkHelper.post(server.apiBase + '/customer/x', {})],
    ['get', () => NetworkHelper.get(server.apiBase + '/customer/x', {})],
  ])('%s fails with a readable error when the server does not answer in time', async (_, call) => {
    networkSettings.timeoutMs = 150;
    neverAnswer('POST', '/customer/x');
    neverAnswer('GET', '/customer/x');
    const started = Date.now();
    const error = await call().catch((e: unknown) => e);
    // The limit is 150 ms; the 10 ms of slack allows for small differences between the timer and
    // the clock. The check proves the request waited for its limit instead of failing early.
    expect(Date.now() - started).toBeGreaterThanOrEqual(140);
    expect(error).toBeInstanceOf(NetworkFailure);
    expect(String(error)).toBe('The server did not answer in time');
    expect((error as NetworkFailure).kind).toBe('timeout');
  });

  it('lets one request set its own limit', async () => {
    neverAnswer('POST', '/customer/x');
    // The shared limit is still 20 seconds here, so a timeout after about 100 ms can only come
    // from the option.
    const error = await NetworkHelper.post(
      server.apiBase + '/customer/x',
      {},
      { timeoutMs: 100 },
    ).catch((e: unknown) => e);
    expect(String(error)).toBe('The server did not answer in time');
  });

  it('counts a body that stops half way as out of time', async () => {
    networkSettings.timeoutMs = 200;
    // Sends the headers and the start of a JSON body, then never ends the response. The status has
    // arrived by then, so the test passes only if the limit also covers reading the body.
    const slow = http.createServer((_, res) => {
      res.writeHead(200, { 'Content-Type': 'application/json' });
      res.write('{"status":');
    });
    // Port 0 lets the system pick a free port, which is read back from `address()`.
    await new Promise<void>((r) => slow.listen(0, '127.0.0.1', r));
    const { port } = slow.address() as AddressInfo;
    try {
      const error = await NetworkHelper.post(`http://127.0.0.1:${port}/api/v1/x`, {}).catch(
        (e: unknown) => e,
      );
      expect(String(error)).toBe('The server did not answer in time');
    } finally {
      // The response was never ended, and `close` waits for open connections, so they are cut
      // first.
      slow.closeAllConnections();
      await new Promise((r) => slow.close(r));
    }
  });

  it('fails with "No connection to the server" when nothing listens, keeping the cause for the log', async () => {
    // Starting a server and closing it again yields an address with a port on which nothing
    // listens any more.
    const closed = await startLoopbackServer();
    const url = closed.apiBase + '/customer/x';
    await closed.close();
    const error = await NetworkHelper.post(url, {}).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(NetworkFailure);
    expect(String(error)).toBe('No connection to the server');
    expect(failureDetail(error)).toMatch(/^No connection to the server \| TypeError: fetch failed/);
  });

  it('clears its timer once the answer is in', async () => {
    // The timers are faked so that `getTimerCount` can count them, while the three listed
    // functions stay real because Node's networking needs them to deliver the answer.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      server.on('POST', '/customer/x', { body: { status: true } });
      const response = NetworkHelper.post(server.apiBase + '/customer/x', {});
      await expect(response).resolves.toMatchObject({ statusCode: 200 });
      // A timeout timer left behind after the answer would be counted here as 1.
      expect(jest.getTimerCount()).toBe(0);
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('the app language', () => {
  // The language is shared by the whole app, so it is set back to English; the returned promise
  // makes Jest wait for the change.
  afterEach(() => setLanguage('en'));

  it('goes with every kind of request to the API, and follows a change of language', async () => {
    server.on('POST', '/p', { body: {} });
    server.on('GET', '/g', { body: {} });
    server.on('POST', '/customer/upload-application-document', { body: {} });
    const dir = mkdtempSync(join(tmpdir(), 'upload-'));
    writeFileSync(join(dir, 'a.pdf'), '%PDF-1.4');
    await NetworkHelper.post(server.apiBase + '/p', {});
    // Awaited so that the change is complete before the next request. The first request has
    // already gone out with "en"; the get, the upload and the second post must all carry "ta".
    await setLanguage('ta');
    await NetworkHelper.get(server.apiBase + '/g', {});
    await NetworkHelper.postFile(join(dir, 'a.pdf'), {});
    await NetworkHelper.post(server.apiBase + '/p', {});
    expect(server.requests.map((r) => r.headers['accept-language'])).toEqual([
      'en',
      'ta',
      'ta',
      'ta',
    ]);
  });
});
