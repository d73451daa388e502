/*
 * Checks the HTTP behaviour that the app's client relies on: cross-origin access from a browser,
 * the form of refusals, reading and updating the profile, and what the request log says and leaves
 * out. The tests share one server and one registered customer; those that need a clean record or
 * fresh secrets register another. The server is started with one allowed origin and with logging
 * on, since the last group reads the log text collected from that same server.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import {
  asArray,
  asObject,
  newPhone,
  registerCustomer,
  startTestServer,
  type TestServer,
  REQUIRED_REGISTRATION,
} from './helpers.js';
import { pdf } from './samples.js';
import { KFS_VERSION } from '../src/kfs.js';

/**
 * Used both as the server's allowed origin and as the origin the requests claim, so the two cannot
 * drift apart.
 */
const APP_ORIGIN = 'http://localhost:8081';

let t: TestServer;
let token: string;
before(async () => {
  // Test servers are silent by default. Without the info level there would be no request lines for
  // the log tests to read.
  t = await startTestServer({ corsOrigins: [APP_ORIGIN], logLevel: 'info' });
  ({ token } = await registerCustomer(t));
});
after(() => t.close());

describe('browser access', () => {
  test('a preflight from the app allows the token header and the idempotency key', async () => {
    // A browser sends this request by itself before the real one and without the access token, so
    // it has to be answered without signing in.
    const answer = await t.api.request('OPTIONS', '/customer/submit-gold-loan-application', {
      headers: {
        origin: APP_ORIGIN,
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'content-type,x-access-token,idempotency-key',
      },
    });
    assert.equal(answer.status, 204);
    assert.equal(answer.headers.get('access-control-allow-origin'), APP_ORIGIN);
    // Header names ignore case, so the list is lowered before matching.
    const allowed = (answer.headers.get('access-control-allow-headers') ?? '').toLowerCase();
    assert.match(allowed, /content-type/);
    assert.match(allowed, /x-access-token/);
    assert.match(allowed, /idempotency-key/);
  });

  test('answers expose the token header to the app', async () => {
    const answer = await t.api.request('POST', '/customer/get-profile', {
      body: '{}',
      headers: { origin: APP_ORIGIN, 'content-type': 'application/json', 'x-access-token': token },
    });
    assert.equal(answer.headers.get('access-control-allow-origin'), APP_ORIGIN);
    // Scripts on another origin can read just a few response headers unless the server exposes
    // more. Sign-in hands its tokens over in the "token" header, so the app could not read them
    // without this.
    assert.match(answer.headers.get('access-control-expose-headers') ?? '', /\btoken\b/);
  });

  test('another origin is not allowed', async () => {
    const answer = await t.api.request('OPTIONS', '/customer/get-profile', {
      headers: { origin: 'http://evil.example', 'access-control-request-method': 'POST' },
    });
    // The header must be missing altogether, which get() reports as null; the browser then blocks
    // the call.
    assert.equal(answer.headers.get('access-control-allow-origin'), null);
  });
});

describe('bad requests', () => {
  // Bodies are raw text because the post helper would turn any value into valid JSON. The
  // "__proto__" key must be written as text too: in an object literal it would set the prototype
  // and vanish from the output. The oversized body has 70,000 + 19 = 70,019 bytes, above the
  // 65,536 of 64 KB.
  const cases: [string, { body: string; headers: Record<string, string> }, number][] = [
    [
      'malformed JSON',
      { body: '{"phone_number": ', headers: { 'content-type': 'application/json' } },
      400,
    ],
    [
      'JSON that is not an object',
      { body: '"+919876543210"', headers: { 'content-type': 'application/json' } },
      400,
    ],
    ['a missing key', { body: '{}', headers: { 'content-type': 'application/json' } }, 400],
    [
      'a number where text belongs',
      { body: '{"phone_number": 9876543210}', headers: { 'content-type': 'application/json' } },
      400,
    ],
    [
      'a body over 64 KB',
      {
        body: JSON.stringify({ phone_number: 'x'.repeat(70_000) }),
        headers: { 'content-type': 'application/json' },
      },
      413,
    ],
    [
      'a body that is not JSON',
      { body: 'phone_number=1', headers: { 'content-type': 'text/plain' } },
      400,
    ],
    [
      'a prototype-poisoning body',
      {
        body: '{"phone_number":"+919876543210","__proto__":{"x":1}}',
        headers: { 'content-type': 'application/json' },
      },
      400,
    ],
  ];

  // This loop runs while the tests are being registered, before the server exists, so the shared
  // server may be used only inside the callback.
  for (const [name, init, status] of cases) {
    test(`${name} gets ${status} with status false and a message`, async () => {
      // Registering the shared customer has already sent a code, so the count is compared with its
      // earlier value and not with zero.
      const sent = t.sms.sent.length;
      const answer = await t.api.request('POST', '/customer/auth/send-otp', init);
      assert.equal(answer.status, status);
      assert.equal(answer.body.status, false);
      assert.equal(typeof answer.body.message, 'string');
      assert.equal(t.sms.sent.length, sent, 'nothing was sent');
    });
  }

  test('an unknown endpoint gets 404 in the same form', async () => {
    const answer = await t.api.post('/customer/no-such-thing', {});
    assert.equal(answer.status, 404);
    assert.equal(answer.body.status, false);
  });
});

describe('the profile', () => {
  // The order matters as well as the names, because the key lists are compared as arrays.
  // company_concern_perso_name is spelled as the server sends it.
  const CUSTOMER_KEYS = [
    'customer_id',
    'username',
    'email',
    'phone_number',
    'is_image_uploaded',
    'is_pin_reset_required',
    'is_2fa_enabled',
    'last_login_ip',
    'last_login_at',
    'created_at',
    'updated_at',
    'is_deleted',
    'dob',
    'address',
    'company_name',
    'nature_of_business',
    'yearly_turnover',
    'company_address',
    'document_type',
    'company_gstin',
    'company_last_id_return',
    'company_whatsapp_number',
    'company_concern_perso_name',
    'company_concern_person_mobile',
  ];

  test('is the customer record with all 24 keys', async () => {
    const answer = await t.api.post('/customer/get-profile', {}, token);
    assert.equal(answer.body.status, true);
    assert.deepEqual(Object.keys(asObject(answer.body.data)), CUSTOMER_KEYS);
  });

  test('takes the whole edited record back, but not the number or the server fields', async () => {
    // A customer of its own, so that the shared one keeps its profile. The GSTIN is set at
    // registration to give the update something to clear.
    const { token: mine, phone } = await registerCustomer(t, newPhone(), {
      username: 'Before',
      company_gstin: '22AAAAA0000A1Z5',
    });
    const current = asObject((await t.api.post('/customer/get-profile', {}, mine)).body.data);
    // The spread comes first so that the changed keys below replace the current ones.
    const edited = {
      ...current,
      username: 'After',
      phone_number: '+919999999999',
      customer_id: 'someone-else',
      is_deleted: true,
      company_gstin: null,
      nature_of_business: 'Trading',
      yearly_turnover: '< 1 Crore',
      company_last_id_return: '1200000',
      unknown_key: 'ignored',
    };
    const answer = await t.api.post('/customer/update-profile', edited, mine);
    // Keys the customer may not change are ignored and not refused: the update succeeds, and the
    // record read back still has the old number, id and deleted flag.
    assert.equal(answer.body.status, true);
    const saved = asObject((await t.api.post('/customer/get-profile', {}, mine)).body.data);
    assert.equal(saved.username, 'After');
    assert.equal(saved.phone_number, phone);
    assert.equal(saved.customer_id, current.customer_id);
    assert.equal(saved.is_deleted, false);
    // An explicit null clears a field, unlike a key left out, which the next test covers.
    assert.equal(saved.company_gstin, null);
    assert.equal(saved.nature_of_business, 'Trading');
  });

  test('a field left out of an update stays as it was', async () => {
    await t.api.post('/customer/update-profile', { email: 'kept@example.in' }, token);
    // Sends the name alone; the e-mail saved by the call before must survive it.
    await t.api.post('/customer/update-profile', { username: 'Only the name' }, token);
    const saved = asObject((await t.api.post('/customer/get-profile', {}, token)).body.data);
    assert.equal(saved.email, 'kept@example.in');
    assert.equal(saved.username, 'Only the name');
  });

  test('the push token is kept, and may be null', async () => {
    // The null comes second, so it replaces a token that is really stored.
    for (const pushToken of ['ExponentPushToken[abc]', null]) {
      const answer = await t.api.post('/customer/update-fmc-token', { token: pushToken }, token);
      assert.equal(answer.status, 200);
      const { q } = (await t.admin()).db;
      // The profile does not show the push token, so the column is read from the database. In SQL
      // a comparison "= NULL" never matches, hence the switch to "is".
      const row = await q
        .selectFrom('customers')
        .select('push_token')
        .where('push_token', pushToken === null ? 'is' : '=', pushToken)
        .executeTakeFirst();
      assert.ok(row);
    }
    assert.equal((await t.api.post('/customer/update-fmc-token', { token: 5 }, token)).status, 400);
  });
});

describe('the log', () => {
  test('writes one line per answered request with its method, path, status and time', async () => {
    const body = { gold_weight: '50', tenure: '24', date: new Date().toISOString() };
    await t.api.post('/customer/calculate-emi', body, token);
    // A refused request must be logged too. The added query must not show up in the logged path:
    // the filter below wants the bare path, and would drop this line otherwise.
    await t.api.post('/customer/calculate-emi?x=1', body, 'not-a-token');
    const lines = t
      .logs()
      .trim()
      .split('\n')
      .map((text) => JSON.parse(text) as Record<string, unknown>)
      .filter((entry) => entry.path === '/api/v1/customer/calculate-emi');
    // Takes the last two lines, which belong to the two calls above in the order they were made.
    // The exact key list means that a field added to the log fails here, which keeps headers and
    // bodies from slipping in.
    assert.deepEqual(
      lines.slice(-2).map((entry) => [Object.keys(entry), entry.method, entry.status]),
      [200, 401].map((status) => [
        ['level', 'time', 'pid', 'hostname', 'reqId', 'method', 'path', 'status', 'msg'],
        'POST',
        status,
      ]),
    );
    for (const entry of lines.slice(-2)) {
      // Level 30 is "info" in pino, Fastify's logger, so the refused request is logged at the same
      // level as the accepted one.
      assert.equal(entry.level, 30);
      // The message ends with the duration to one decimal, as in "POST
      // /api/v1/customer/calculate-emi 200 3.4ms".
      assert.match(
        String(entry.msg),
        new RegExp(`^POST /api/v1/customer/calculate-emi ${String(entry.status)} \\d+\\.\\dms$`),
      );
    }
  });

  test('holds no code, access token, push token or link signature', async () => {
    const phone = newPhone();
    await t.api.post('/customer/auth/send-otp', { phone_number: phone });
    const code = t.sms.lastCode(phone);
    // Sends a wrong code first so that a refusal passes through the log as well; the real code
    // must still work after it.
    await t.api.post('/customer/auth/verify-otp', { phone_number: phone, token: '000000' });
    const verified = await t.api.post('/customer/auth/verify-otp', {
      phone_number: phone,
      token: code,
    });
    const registered = await t.api.post(
      '/customer/auth/register',
      { ...REQUIRED_REGISTRATION, phone_number: phone },
      String(verified.headers.get('token')),
    );
    // Both tokens arrive in a header of the same name: verification gives the one for registering,
    // registration the one for access.
    const access = String(registered.headers.get('token'));
    const registration = String(verified.headers.get('token'));
    const pushToken = 'push-token-that-must-stay-secret';
    await t.api.post('/customer/update-fmc-token', { token: pushToken }, access);
    await t.api.post(
      '/customer/submit-gold-loan-application',
      {
        gold_weight: '10',
        tenure: '12',
        date: new Date(t.clock.ms).toISOString().slice(0, 10),
        kfs_version: KFS_VERSION,
      },
      access,
    );
    const list = await t.api.post('/customer/get-gold-loan-application', {}, access);
    // This customer is new and has submitted once, so the first entry is that application.
    const id = String(asObject(asArray(list.body.data)[0]).loan_application_id);
    const uploaded = await t.api.upload(
      { loan_application_id: id, doc_category: 'pan', doc_name: 'a.pdf' },
      { name: 'a.pdf', content: pdf() },
      access,
    );
    const link = new URL(String(asObject(uploaded.body.data).url));
    // Uses the signed link so that its address passes through the server's log, and reads the body
    // to the end so that the download is finished before the log is read.
    await (await fetch(link)).arrayBuffer();
    // A token that is wrong by one added letter is refused. If the refusal were logged with the
    // token, the search below would find the real one inside it.
    await t.api.post('/customer/get-profile', {}, access + 'x');

    const logs = t.logs();
    // An empty log would pass the checks below without proving anything, so first make sure that
    // these requests were recorded.
    assert.match(logs, /verify-otp/, 'requests are logged');
    for (const secret of [
      code,
      access,
      registration,
      pushToken,
      String(link.searchParams.get('signature')),
    ]) {
      assert.ok(!logs.includes(secret), `the log holds ${secret}`);
    }
  });
});
