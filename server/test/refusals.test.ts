/*
 * Checks that bad requests are refused with a clear status and message, and that refusals carry
 * the same headers as other answers. The tests cover uploads, bodies and headers turned down
 * before any route, and the HSTS header. Each test starts its own server, often with changed
 * settings, and keeps it in the shared variable so that the hook after each test can close it. Two
 * helpers build requests by hand: one sends free combinations of multipart parts, the other raw
 * bytes over a socket.
 */
import assert from 'node:assert/strict';
import net from 'node:net';
import { afterEach, describe, test } from 'node:test';

import type { Settings } from '../src/config.js';
import {
  asObject,
  localMidnight,
  registerCustomer,
  startTestServer,
  type TestServer,
} from './helpers.js';
import { pdf } from './samples.js';
import { KFS_VERSION } from '../src/kfs.js';

let t: TestServer | undefined;
// Closes the server even when the test failed halfway. Clearing the variable keeps a later test
// that starts no server from closing this one again.
afterEach(async () => {
  await t?.close();
  t = undefined;
});

/** A server with a signed-in customer who has one application. */
async function customerWithApplication(
  overrides: Partial<Settings> = {},
): Promise<{ s: TestServer; token: string; appId: string }> {
  // Assigned to the shared variable at once, so the server is closed even if registering or
  // submitting fails.
  const s = (t = await startTestServer(overrides));
  const { token } = await registerCustomer(s);
  const submitted = await s.api.post(
    '/customer/submit-gold-loan-application',
    { gold_weight: '10', tenure: '12', date: localMidnight(s.clock.ms), kfs_version: KFS_VERSION },
    token,
  );
  return { s, token, appId: String(asObject(submitted.body.data).loan_application_id) };
}

/** One multipart upload of the given parts, as a client other than the app might send it. */
function uploadParts(
  s: TestServer,
  token: string,
  parts: [name: string, value: string | { file: string; content: Buffer }][],
) {
  // Parts keep their order, and a name may occur more than once, which is how two files are sent
  // under the same field.
  const form = new FormData();
  for (const [name, value] of parts) {
    if (typeof value === 'string') form.append(name, value);
    else form.append(name, new Blob([value.content]), value.file);
  }
  return s.api.request('POST', '/customer/upload-application-document', {
    body: form,
    headers: { 'x-access-token': token },
  });
}

/** The security headers every answer carries. */
function assertSecurityHeaders(headers: Headers, what: string): void {
  assert.equal(headers.get('x-content-type-options'), 'nosniff', what);
  assert.equal(
    headers.get('content-security-policy'),
    "default-src 'none'; frame-ancestors 'none'",
  );
  // A pattern, because the header may hold other directives beside no-store.
  assert.match(String(headers.get('cache-control')), /no-store/, what);
}

/** Sends raw bytes as one request and answers the raw reply once the server closes. */
function rawRequest(port: number, request: string): Promise<string> {
  // The promise settles only when the connection closes or fails, so this suits requests after
  // which the server hangs up. On a connection kept alive it would go on waiting.
  return new Promise((resolve, reject) => {
    const socket = net.connect(port, '127.0.0.1', () => socket.write(request));
    let reply = '';
    socket.on('data', (chunk: Buffer) => (reply += chunk.toString('utf8')));
    socket.on('error', reject);
    socket.on('close', () => resolve(reply));
  });
}

describe('uploads', () => {
  test('a part name with a folder is refused with a message, not cut to its last segment', async () => {
    const { s, token, appId } = await customerWithApplication();
    // The names cover a path that climbs upwards, a plain folder and a Windows path with
    // backslashes. Cutting them down would turn all three into a.pdf.
    for (const file of ['../../etc/a.pdf', 'scans/a.pdf', 'C:\\fakepath\\a.pdf']) {
      const answer = await uploadParts(s, token, [
        ['loan_application_id', appId],
        ['doc_category', 'pan'],
        ['document', { file, content: pdf() }],
      ]);
      assert.equal(answer.status, 400, file);
      assert.equal(answer.body.field, 'document', file);
      assert.match(String(answer.body.message), /plain name, without a folder/, file);
    }
    // None of the three refused uploads may have left a document behind.
    const listed = await s.api.get(`/customer/${appId}/files`, token);
    assert.deepEqual(asObject(listed.body.data).files, []);
  });

  test("a customer's documents are capped in size over all their applications", async () => {
    const { s, token, appId } = await customerWithApplication({ maxStoragePerCustomerMb: 1 });
    const other = await s.api.post(
      '/customer/submit-gold-loan-application',
      { gold_weight: '5', tenure: '12', date: localMidnight(s.clock.ms), kfs_version: KFS_VERSION },
      token,
    );
    const otherId = String(asObject(other.body.data).loan_application_id);
    // Each file is a little over 600 KiB, so one fits into 1 MB and two, at more than 1200 KiB, do
    // not. The zeros after the PDF only add size.
    const big = Buffer.concat([pdf(), Buffer.alloc(600 * 1024)]);
    const send = (id: string, content: Buffer) =>
      s.api.upload(
        { loan_application_id: id, doc_category: 'pan' },
        { name: 'a.pdf', content },
        token,
      );
    assert.equal((await send(appId, big)).status, 200);
    // Sent to the other application, which is still empty: a limit counted per application would
    // let it in.
    const refused = await send(otherId, big);
    assert.equal(refused.status, 413);
    assert.equal(refused.body.status, false);
    assert.match(String(refused.body.message), /of the 1 MB you may store/);
    // The refused file must not count towards the total, or this small one would be turned away
    // too.
    assert.equal((await send(otherId, pdf())).status, 200, 'a file that fits still goes in');
  });

  test('too many files or fields are refused in words', async () => {
    const { s, token, appId } = await customerWithApplication();
    const base: [string, string][] = [
      ['loan_application_id', appId],
      ['doc_category', 'pan'],
    ];
    const twoFiles = await uploadParts(s, token, [
      ...base,
      ['document', { file: 'a.pdf', content: pdf() }],
      ['document', { file: 'b.pdf', content: pdf() }],
    ]);
    assert.equal(twoFiles.status, 413);
    assert.equal(twoFiles.body.message, 'Send one file per upload');
    // With the two base fields this makes 22, over the limit of 16.
    const fields = Array.from({ length: 20 }, (_, i): [string, string] => [`extra${i}`, 'x']);
    const manyFields = await uploadParts(s, token, [
      ...base,
      ...fields,
      ['document', { file: 'a.pdf', content: pdf() }],
    ]);
    assert.equal(manyFields.status, 413);
    assert.match(String(manyFields.body.message), /more than 16 fields/);
  });
});

describe('refusals before any route', () => {
  test('a body with a __proto__ key, or none at all, is refused in words', async () => {
    const s = (t = await startTestServer());
    // The bodies are written as text because an object literal with a __proto__ key sets the
    // prototype instead of creating a key, and the key would be lost when turned into JSON. The
    // second body hides its keys one level down, so looking only at the top level is not enough.
    for (const [body, message] of [
      ['{"phone_number":"+919876543210","__proto__":{"admin":true}}', /"__proto__"/],
      ['{"a":{"constructor":{"prototype":{"admin":true}}}}', /"constructor.prototype"/],
      ['{"phone_number":', /not valid JSON/],
      ['', /empty/],
    ] as const) {
      const answer = await s.api.request('POST', '/customer/auth/send-otp', {
        body,
        headers: { 'content-type': 'application/json' },
      });
      assert.equal(answer.status, 400, body);
      assert.equal(answer.body.status, false);
      assert.match(String(answer.body.message), message, body);
    }
    // A text that merely mentions the words is a text like any other.
    const mention = await s.api.post('/customer/auth/send-otp', { phone_number: '__proto__' });
    assert.equal(mention.status, 200);
  });

  test('headers too large get a 431 in JSON with the security headers', async () => {
    const s = (t = await startTestServer());
    // The one header of 60,000 characters is far above Node's default limit of 16 KiB for all
    // headers. The request goes out over a bare socket so that the reply can be read exactly as
    // sent, status line included.
    const reply = await rawRequest(
      s.server.port,
      `GET /api/v1/health HTTP/1.1\r\nHost: 127.0.0.1\r\nX-Big: ${'a'.repeat(60_000)}\r\n\r\n`,
    );
    const [head = '', body = ''] = reply.split('\r\n\r\n');
    // The first line is the status line and is left out. Each other line is cut at its first colon
    // only, since a value can hold colons itself, as the time in a Date header does.
    const headers = new Headers(
      head
        .split('\r\n')
        .slice(1)
        .map((line): [string, string] => [
          line.slice(0, line.indexOf(':')),
          line.slice(line.indexOf(':') + 1).trim(),
        ]),
    );
    assert.match(head, /^HTTP\/1\.1 431 /);
    assertSecurityHeaders(headers, '431');
    const answer = JSON.parse(body) as { status: unknown; message: unknown };
    assert.equal(answer.status, false);
    assert.match(String(answer.message), /headers are too large/);
  });
});

describe('HSTS', () => {
  test('is sent when the public address is https, and only then', async () => {
    // A max-age of 31536000 seconds is 365 days. Reading a header that was not sent gives null, so
    // null here means that it must be absent, both for a plain http address and for none at all.
    for (const [publicUrl, hsts] of [
      ['https://api.tessaro.example', 'max-age=31536000'],
      ['http://192.168.1.5:8080', null],
      [undefined, null],
    ] as const) {
      const s = (t = await startTestServer(publicUrl === undefined ? {} : { publicUrl }));
      // A normal answer, a refused token and an unknown path: the header must not depend on how
      // the request ends.
      for (const answer of [
        await s.api.get('/health'),
        await s.api.post('/customer/get-profile', {}, 'nope'),
        await s.api.post('/nowhere', {}),
      ]) {
        assert.equal(answer.headers.get('strict-transport-security'), hsts, String(publicUrl));
      }
      // The variable holds one server at a time, so each is closed before the next round replaces
      // it. Clearing it keeps the hook from closing the last one twice.
      await s.close();
      t = undefined;
    }
  });
});
