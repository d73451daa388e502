/*
 * Drives a running test server over HTTP, and in places over a bare socket, to check what it
 * refuses, which headers its answers carry and what it leaves on disk. One server, one customer
 * token and one loan application are made before the tests and shared by them, so the order of the
 * tests matters: the first upload is the file a later listing expects, and the profile keeps what
 * earlier updates stored. Requests usually go through the helper API; hand-written ones are sent
 * raw and parsed back into a status, headers and a JSON body. Limits on characters are tried from
 * one shared list of texts against the profile, registration and file names.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import net from 'node:net';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import {
  asArray,
  asObject,
  ENGINE,
  localMidnight,
  newPhone,
  registerCustomer,
  SQLITE_ONLY,
  startTestServer,
  type Answer,
  type TestServer,
  REQUIRED_REGISTRATION,
} from './helpers.js';
import { pdf } from './samples.js';
import { KFS_VERSION } from '../src/kfs.js';

let t: TestServer;
let token: string;
let appId: string;
// The customer has to exist before the application, because submitting needs the access token. The
// date is taken from the server's own test clock, so both sides agree on which day it is.
before(async () => {
  t = await startTestServer();
  ({ token } = await registerCustomer(t));
  const submitted = await t.api.post(
    '/customer/submit-gold-loan-application',
    { gold_weight: '10', tenure: '12', date: localMidnight(t.clock.ms), kfs_version: KFS_VERSION },
    token,
  );
  // asObject fails here when the submission brought no data, so a refused application stops the
  // run at once and not in some later upload.
  appId = String(asObject(submitted.body.data).loan_application_id);
});
after(() => t.close());

/**
 * Sends raw bytes as one HTTP/1.1 request and answers the raw reply, once the server has closed
 * the connection. The sending side stays open meanwhile, as a browser's does: Node answers a
 * client that closes it by closing the connection, answered or not.
 */
function rawRequest(head: string, body = ''): Promise<string> {
  // The test server is started on port 0, which lets the system choose a free port, so the real
  // one has to be read from its address.
  const port = Number(new URL(t.server.url).port);
  return new Promise((resolve, reject) => {
    const socket = net.connect(port, '127.0.0.1', () => {
      // The head is passed without a final line break, and callers may add headers of their own to
      // it. A body needs a Content-Length in that head, since none is added here. "Connection:
      // close" makes the server end the connection, and that is what settles the promise.
      socket.write(`${head}\r\nHost: 127.0.0.1\r\nConnection: close\r\n\r\n${body}`);
    });
    let reply = '';
    socket.on('data', (chunk: Buffer) => (reply += chunk.toString('utf8')));
    // A failed socket emits "close" after "error". The promise is already rejected by then, so the
    // later resolve has no effect.
    socket.on('error', reject);
    socket.on('close', () => resolve(reply));
  });
}

/**
 * Cuts the reply at its first blank line and reads the status from the second word of the status
 * line: "HTTP/1.1 400 Bad Request" gives 400. The body must be plain JSON, since an empty one
 * makes JSON.parse throw.
 */
function parseRaw(reply: string): { status: number; headers: Headers; body: unknown } {
  const [head = '', body = ''] = reply.split('\r\n\r\n');
  const [statusLine = '', ...lines] = head.split('\r\n');
  const headers = new Headers();
  for (const line of lines) {
    // Only the first colon separates name from value, so a value with colons in it, such as the
    // time in a Date header, stays whole.
    const colon = line.indexOf(':');
    headers.append(line.slice(0, colon).trim(), line.slice(colon + 1).trim());
  }
  return { status: Number(statusLine.split(' ')[1]), headers, body: JSON.parse(body) };
}

describe('every answer', () => {
  test('carries the security headers and is kept by no cache', async () => {
    // This upload serves two tests: its answer holds the link fetched below, and pan.pdf stays in
    // the application, where the file name test expects to find it as the one file listed.
    const uploaded = await t.api.upload(
      { loan_application_id: appId, doc_category: 'pan', doc_name: 'pan.pdf' },
      { name: 'pan.pdf', content: pdf() },
      token,
    );
    const link = String(asObject(uploaded.body.data).url);
    // The cases mix successes with refusals made at different points, because a header set only on
    // the normal path would be missing from the others. The document is fetched by its link alone,
    // without an access token. In the last address the escape %A has one hex digit, so it cannot
    // be decoded.
    const answers: [string, Answer | { status: number; headers: Headers }][] = [
      ['health', await t.api.get('/health')],
      ['a profile', await t.api.post('/customer/get-profile', {}, token)],
      ['a document list', await t.api.get(`/customer/${appId}/files`, token)],
      ['a refused token', await t.api.post('/customer/get-profile', {}, 'nope')],
      ['an unknown endpoint', await t.api.post('/customer/nothing-here', {})],
      ['a bad body', await t.api.post('/customer/auth/send-otp', { phone_number: 5 })],
      ['a refused code', await t.api.post('/customer/auth/send-otp', { phone_number: '12' })],
      ['a document', await fetch(link)],
      ['a bad address', parseRaw(await rawRequest('GET /api/v1/customer/%E0%A4%A/files HTTP/1.1'))],
    ];
    for (const [what, answer] of answers) {
      const h = answer.headers;
      assert.equal(h.get('x-content-type-options'), 'nosniff', what);
      assert.equal(h.get('referrer-policy'), 'no-referrer', what);
      assert.equal(h.get('content-security-policy'), "default-src 'none'; frame-ancestors 'none'");
      // The word match lets other cache directives stand beside no-store.
      assert.match(String(h.get('cache-control')), /\bno-store\b/, what);
    }
  });

  test("Fastify's own refusals use the status/message form", async () => {
    // One broken escape stands where the application id belongs, the other where no parameter is
    // expected. Both have to fail with the same answer.
    for (const head of [
      'GET /api/v1/customer/%E0%A4%A/files HTTP/1.1',
      'GET /api/v1/%zz HTTP/1.1',
    ]) {
      const answer = parseRaw(await rawRequest(head));
      assert.equal(answer.status, 400, head);
      // Comparing the key list also fixes the order and rules out extra keys, such as the
      // statusCode and error that Fastify's default error body has.
      assert.deepEqual(Object.keys(answer.body as object), ['status', 'message'], head);
      assert.equal((answer.body as { status: unknown }).status, false);
    }
  });
});

describe('a multipart body cut off before its end', () => {
  test('is a 400 and leaves nothing behind', async () => {
    // The body stops inside the file part and lacks the closing "--XX--" line. Its Content-Length
    // matches the bytes really sent, so the HTTP request is complete and only the multipart form
    // inside it is not.
    const cut =
      '--XX\r\nContent-Disposition: form-data; name="loan_application_id"\r\n\r\n' +
      appId +
      '\r\n--XX\r\nContent-Disposition: form-data; name="document"; filename="a.pdf"\r\n' +
      'Content-Type: application/pdf\r\n\r\n%PDF-1.4 and then nothing more';
    const answer = parseRaw(
      await rawRequest(
        'POST /api/v1/customer/upload-application-document HTTP/1.1\r\n' +
          `x-access-token: ${token}\r\n` +
          'Content-Type: multipart/form-data; boundary=XX\r\n' +
          `Content-Length: ${Buffer.byteLength(cut)}`,
        cut,
      ),
    );
    assert.equal(answer.status, 400);
    assert.deepEqual(answer.body, {
      status: false,
      message: 'The upload is incomplete or malformed: send the file again',
    });
    // The received part is removed once the answer has gone out, so give that a moment.
    const incoming = path.join(t.dataDir, 'incoming');
    // Waits at most 100 × 20 ms, about two seconds, and stops as soon as the folder is empty. If a
    // file stays, the assertion below fails and shows its name.
    for (let wait = 0; wait < 100 && fs.readdirSync(incoming).length > 0; wait++) {
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
    assert.deepEqual(fs.readdirSync(incoming), []);
  });
});

describe('texts that are kept and shown again', () => {
  // Written as escapes because most of these characters would be invisible in the source. Three
  // tests share the list, so a text added here must be refused by the profile, by registration and
  // in file names alike.
  const refused: [string, string][] = [
    ['a NUL', 'Ravi\u0000Kumar'],
    ['a bell', 'Ravi\u0007'],
    ['an escape sequence', '\u001b[31mRavi'],
    ['a C1 control', 'Ravi\u0085Kumar'],
    ['a line break in a one-line field', 'Ravi\nKumar'],
    ['a right-to-left override', 'Ravi\u202eramuK'],
    ['a left-to-right embedding', '\u202aRavi'],
    ['a directional isolate', 'Ravi\u2066x\u2069'],
    ['a lone high surrogate', 'Ravi\ud800'],
    ['a lone low surrogate', '\udc00Ravi'],
    ['a zero-width space', 'Ra\u200bvi'],
    ['a left-to-right mark', 'Ravi\u200e'],
    ['a right-to-left mark', '\u200fRavi'],
    ['an Arabic letter mark', 'Ravi\u061c'],
    ['a line separator', 'Ravi\u2028Kumar'],
    ['a paragraph separator', 'Ravi\u2029Kumar'],
    ['a soft hyphen', 'Ra\u00advi'],
    ['a byte order mark', '\ufeffRavi'],
    ['a joiner between letters', 'Ra\u200dvi'],
    ['a non-joiner between letters', 'Ra\u200cvi'],
  ];

  test('the profile refuses hidden characters in every field, naming the field', async () => {
    const fields = ['username', 'company_name', 'company_address', 'address', 'company_gstin'];
    for (const [what, text] of refused) {
      for (const field of fields) {
        // The two address fields may hold several lines, so the line break case is left out for
        // them. That makes 20 texts × 5 fields − 2 = 98 requests.
        if (text.includes('\n') && field.endsWith('address')) continue;
        const answer = await t.api.post('/customer/update-profile', { [field]: text }, token);
        assert.equal(answer.status, 400, `${what} in ${field}`);
        // The third key names the field at fault, so a form can mark it. The order of the keys
        // counts here too.
        assert.deepEqual(Object.keys(answer.body), ['status', 'message', 'field']);
        assert.equal(answer.body.status, false, what);
        assert.equal(answer.body.field, field, what);
      }
    }
    // Still the name given at registration. This holds only while no earlier test has changed the
    // shared customer's username, as the test of accepted languages further down does.
    const profile = asObject((await t.api.post('/customer/get-profile', {}, token)).body.data);
    assert.equal(profile.username, 'Test Customer', 'nothing was stored');
  });

  test('registration refuses them too, and keeps the registration token usable', async () => {
    const phone = newPhone();
    await t.api.post('/customer/auth/send-otp', { phone_number: phone });
    const verified = await t.api.post('/customer/auth/verify-otp', {
      phone_number: phone,
      token: t.sms.lastCode(phone),
    });
    // Verifying the code of a new number answers with a registration token in the "token" header.
    // That same token is sent with all the attempts below.
    const registration = String(verified.headers.get('token'));
    // Each refusal must leave the token valid: the last attempt succeeds only if none of these
    // used it up.
    for (const [what, text] of refused) {
      const answer = await t.api.post(
        '/customer/auth/register',
        { ...REQUIRED_REGISTRATION, phone_number: phone, company_name: text },
        registration,
      );
      assert.equal(answer.status, 400, what);
    }
    const bad = await t.api.post(
      '/customer/auth/register',
      { ...REQUIRED_REGISTRATION, phone_number: phone, company_email: 'ravi at example.in' },
      registration,
    );
    assert.equal(bad.status, 400);
    // Registration calls this field company_email while the profile calls it email, so the refusal
    // has to use the name from the request.
    assert.equal(bad.body.field, 'company_email', 'the key the form sent');
    const good = await t.api.post(
      '/customer/auth/register',
      { ...REQUIRED_REGISTRATION, phone_number: phone, company_email: 'ravi@example.in' },
      registration,
    );
    assert.equal(good.status, 200);
  });

  test('accepts every language, emoji, and line breaks in addresses', async () => {
    // Holds the counterparts of the refused texts: the joiner that is refused between Latin
    // letters is allowed inside an emoji sequence, and line breaks are allowed in both addresses.
    const changes = {
      username: 'Ravi Kumar रवि 😀 👨\u200d👩\u200d👧 🏳\ufe0f\u200d🌈',
      // Joiners after a virama: a Marathi eyelash ra, a Malayalam chillu, a Hindi half form.
      nature_of_business: 'र्\u200dय ന്\u200d क्\u200cष',
      company_name: 'ರಾವ್ ಜ್ಯುವೆಲರ್ಸ್ & Sons',
      company_address: 'MG Road\nBengaluru\r\n560001',
      address: 'Line one\nLine two',
      email: '',
    };
    const answer = await t.api.post('/customer/update-profile', changes, token);
    assert.equal(answer.status, 200, JSON.stringify(answer.body));
    const profile = asObject(answer.body.data);
    // The values must come back exactly as sent, so the \r\n in the company address may not be
    // turned into \n, nor the empty e-mail into null.
    for (const [key, value] of Object.entries(changes)) assert.equal(profile[key], value);
  });

  test('the e-mail is checked for its shape', async () => {
    // An empty text passes because it clears the field. The last address has a proper shape but is
    // 250 + 11 = 261 characters long, so its length is what gets it refused.
    for (const [email, status] of [
      ['ravi@example.in', 200],
      ['ravi.kumar+gold@mail.example.co.in', 200],
      ['', 200],
      ['not-an-address', 400],
      ['ravi@localhost', 400],
      ['ravi@@example.in', 400],
      ['ravi kumar@example.in', 400],
      ['@example.in', 400],
      ['ravi@example..in', 400],
      [`${'a'.repeat(250)}@example.in`, 400],
    ] as const) {
      const answer = await t.api.post('/customer/update-profile', { email }, token);
      assert.equal(answer.status, status, email);
    }
  });

  test('profile values that are not empty must have their form', async () => {
    // Birth years are counted from the test clock so that the cases do not age. With a clock in
    // 2025 they are 2015, which is too young, and 1895, which is too old.
    const year = new Date(t.clock.ms).getUTCFullYear();
    // A null means the value is accepted; a pattern is what the refusal's message must match.
    // 1990-02-30 has the form of a date but names a day that does not exist, and 1234567890 has
    // ten digits but starts with 1, which no Indian mobile number does.
    const cases: [field: string, value: string, refused: RegExp | null][] = [
      ['dob', '1984-03-12', null],
      ['dob', '1984-03-12T00:00:00.000', null],
      ['dob', '', null],
      ['dob', '2999-01-01', /at least 18 years ago/],
      ['dob', `${year - 10}-01-01`, /at least 18 years ago/],
      ['dob', `${year - 130}-01-01`, /at most 120 years ago/],
      ['dob', '1990-02-30', /not a real date/],
      ['dob', 'yesterday-ish', /not a date/],
      ['company_whatsapp_number', '9876543210', null],
      ['company_whatsapp_number', '+919876543210', null],
      ['company_whatsapp_number', '+91 98765 43210', null],
      ['company_whatsapp_number', 'abc', /not a 10-digit Indian mobile number/],
      ['company_concern_person_mobile', '987654321', /not a 10-digit/],
      ['company_concern_person_mobile', '+449876543210', /not a 10-digit/],
      ['company_concern_person_mobile', '1234567890', /not a 10-digit/],
      ['email', 'ravi@example', /not an e-mail address/],
    ];
    for (const [field, value, refusedWith] of cases) {
      const answer = await t.api.post('/customer/update-profile', { [field]: value }, token);
      const what = `${field} ${JSON.stringify(value)}`;
      if (refusedWith === null) {
        assert.equal(answer.status, 200, what);
        // Accepted values are kept as typed: "+91 98765 43210" comes back with its spaces.
        assert.equal(asObject(answer.body.data)[field], value, what);
      } else {
        assert.equal(answer.status, 400, what);
        assert.equal(answer.body.field, field, what);
        assert.match(String(answer.body.message), refusedWith, what);
      }
    }
  });

  test('a value kept before these checks may be sent back unchanged, not changed to another', async () => {
    const admin = await t.admin();
    const { customer_id } = asObject(
      (await t.api.post('/customer/get-profile', {}, token)).body.data,
    );
    // Written straight to the database, because the endpoint would refuse both values.
    await admin.db.q
      .updateTable('customers')
      .set({ company_whatsapp_number: 'call the office', dob: '12/03/1984' })
      .where('customer_id', '=', String(customer_id))
      .execute();
    const record = {
      ...asObject((await t.api.post('/customer/get-profile', {}, token)).body.data),
      nature_of_business: 'Trading',
      yearly_turnover: '< 1 Crore',
      document_type: 'Others',
      company_last_id_return: '1200000',
      company_address: 'MG Road',
    };
    // Both old values travel along in the record and pass because they equal what is stored, so a
    // customer can edit the company name without first repairing them.
    const resent = await t.api.post(
      '/customer/update-profile',
      { ...record, company_name: 'Verma Jewellers' },
      token,
    );
    assert.equal(resent.status, 200, JSON.stringify(resent.body));
    // 12/03/1985 has the same form as the stored 12/03/1984 but differs from it, so it is checked
    // like any new value and refused.
    const changed = await t.api.post(
      '/customer/update-profile',
      { ...record, dob: '12/03/1985' },
      token,
    );
    assert.equal(changed.status, 400);
    assert.equal(changed.body.field, 'dob');
    // Takes the two planted values out again, so the shared customer does not carry them into
    // later tests.
    await admin.db.q
      .updateTable('customers')
      .set({ company_whatsapp_number: null, dob: null })
      .where('customer_id', '=', String(customer_id))
      .execute();
  });

  test('the push token keeps to the characters push tokens have', async () => {
    // Null is accepted and means that there is no push token. A plain space is refused as well as
    // the hidden characters.
    for (const [push, status] of [
      ['ExponentPushToken[xxxxxxxxxxxxxxxxxxxxxx]', 200],
      ['dGVzdA:APA91bHPRgkF-3_x.y', 200],
      [null, 200],
      ['abc\u0000def', 400],
      ['abc\u202edef', 400],
      ['abc def', 400],
      ['<script>', 400],
    ] as const) {
      const answer = await t.api.post('/customer/update-fmc-token', { token: push }, token);
      assert.equal(answer.status, status, JSON.stringify(push));
      if (status === 400) assert.equal(answer.body.field, 'token');
    }
  });

  test('file names refuse them too', async () => {
    // Lone surrogates are left out because FormData replaces them with U+FFFD before sending, so
    // the server would never see them. JSON bodies carry them as escapes, which is why the tests
    // above can include them.
    for (const [what, text] of refused.filter(([what]) => !what.includes('surrogate'))) {
      const answer = await t.api.upload(
        { loan_application_id: appId, doc_category: 'pan', doc_name: `x${text}.pdf` },
        { name: 'a.pdf', content: pdf() },
        token,
      );
      assert.equal(answer.status, 400, what);
      assert.equal(answer.body.field, 'doc_name', what);
    }
    const listed = await t.api.get(`/customer/${appId}/files`, token);
    const names = asArray(asObject(listed.body.data).files).map((f) => asObject(f).file_name);
    // The pan.pdf from the first test is the one file expected, so this also shows that neither
    // the refused names nor the cut-off upload left an entry behind.
    assert.deepEqual(names, ['pan.pdf'], 'only the upload with a plain name was kept');
  });
});

describe('the tenure', () => {
  test('is read from decimal digits only', async () => {
    // Weight and date are valid in each call, so the tenure alone decides the outcome.
    const plan = (tenure: string | number) =>
      t.api.post(
        '/customer/calculate-emi',
        { gold_weight: '10', tenure, date: localMidnight(t.clock.ms) },
        token,
      );
    // Number() would read '0x0c', '1.2e1', '12.0', '+12' and '0b1100' all as 12, so these cases
    // fail if the tenure is merely converted. Spaces around the digits are allowed; full-width
    // digits are not.
    for (const [tenure, accepted] of [
      ['12', true],
      [' 24 ', true],
      [12, true],
      ['0x0c', false],
      ['1.2e1', false],
      ['12.0', false],
      ['+12', false],
      ['0b1100', false],
      ['１２', false],
      ['', false],
    ] as const) {
      const answer = await plan(tenure);
      // A refused tenure is still answered with 200 here; the verdict is in the body's status.
      assert.equal(answer.status, 200, String(tenure));
      assert.equal(answer.body.status, accepted, JSON.stringify(tenure));
    }
  });
});

describe('files in the data folder', () => {
  test('are readable by the owner only', async () => {
    // The mask drops the file type bits and keeps the permissions: 0o100600 becomes "600".
    const mode = (name: string): string =>
      (fs.statSync(path.join(t.dataDir, name)).mode & 0o777).toString(8);
    // On PostgreSQL there is no database file, and the signing key comes from the settings. On
    // SQLite the -wal and -shm files stand beside the open database and can hold its data, so they
    // need the same mode.
    if (ENGINE === 'sqlite') {
      for (const name of ['tessaro.sqlite', 'tessaro.sqlite-wal', 'tessaro.sqlite-shm']) {
        assert.equal(mode(name), '600', name);
      }
      assert.equal(mode('signing.key'), '600');
    }
    // The document uploaded by the first test is in this folder; with an empty folder the loop
    // would check nothing.
    for (const stored of fs.readdirSync(path.join(t.dataDir, 'files'))) {
      assert.equal(mode(path.join('files', stored)), '600', stored);
    }
    // Folders need the execute bit to be entered, hence 700 where files have 600.
    for (const folder of ['files', 'incoming']) assert.equal(mode(folder), '700', folder);
  });

  test('a database file made readable by others is narrowed at start', SQLITE_ONLY, async () => {
    // Mode 644 lets group and others read. The restart opens the same data folder, so the start
    // itself has to bring the mode back to 600.
    fs.chmodSync(path.join(t.dataDir, 'tessaro.sqlite'), 0o644);
    await t.restart();
    const mode = fs.statSync(path.join(t.dataDir, 'tessaro.sqlite')).mode & 0o777;
    assert.equal(mode.toString(8), '600');
  });
});
