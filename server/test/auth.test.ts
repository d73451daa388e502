import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import Database from 'better-sqlite3';

import {
  MINUTE,
  newPhone,
  registerCustomer,
  registeredRoutes,
  startTestServer,
  type TestServer,
} from './helpers.js';
import path from 'node:path';

let t: TestServer;
before(async () => {
  t = await startTestServer({ otpSendsPerHour: 3 });
});
after(() => t.close());

const send = (phone: string) => t.api.post('/customer/auth/send-otp', { phone_number: phone });
const verify = (phone: string, code: string) =>
  t.api.post('/customer/auth/verify-otp', { phone_number: phone, token: code });
const wrongCode = (code: string) => String((Number(code) + 1) % 1_000_000).padStart(6, '0');

describe('sending a code', () => {
  test('a valid number gets a six-digit code', async () => {
    const phone = newPhone();
    const answer = await send(phone);
    assert.equal(answer.status, 200);
    assert.equal(answer.body.status, true);
    assert.match(t.sms.lastCode(phone), /^\d{6}$/);
  });

  for (const phone of [
    '9876543210',
    '+91987654321',
    '+9198765432100',
    '+91 98765 4321',
    '+44987654321x',
  ]) {
    test(`the number ${JSON.stringify(phone)} is refused with a readable message`, async () => {
      const before = t.sms.sent.length;
      const answer = await send(phone);
      assert.equal(answer.body.status, false);
      assert.match(String(answer.body.message), /10-digit/);
      assert.equal(t.sms.sent.length, before);
    });
  }

  test('codes for one number are limited per hour, and the limit lifts after the hour', async () => {
    const phone = newPhone();
    for (let i = 0; i < 3; i++) assert.equal((await send(phone)).body.status, true);
    const limited = await send(phone);
    assert.equal(limited.status, 429);
    assert.equal(limited.body.status, false);
    assert.ok(Number(limited.headers.get('retry-after')) > 0);
    assert.equal((await send(newPhone())).body.status, true, 'other numbers are not held back');
    t.clock.advance(61 * MINUTE);
    assert.equal((await send(phone)).body.status, true);
  });

  test('a code the sender could not deliver cannot be used', async () => {
    const phone = newPhone();
    t.sms.fail = true;
    try {
      const answer = await send(phone);
      assert.equal(answer.status, 502);
      assert.equal(answer.body.status, false);
    } finally {
      t.sms.fail = false;
    }
    assert.match(String((await verify(phone, '000000')).body.message), /request a new code/);
  });
});

describe('verifying a code', () => {
  test('a new number is told to register and gets no token', async () => {
    const phone = newPhone();
    await send(phone);
    const answer = await verify(phone, t.sms.lastCode(phone));
    assert.equal(answer.body.status, true);
    assert.deepEqual(answer.body.data, { isNewUser: true, phone_number: phone });
    assert.equal(answer.headers.get('token'), null);
  });

  test('a registered customer gets a fresh token in the token header', async () => {
    const { phone, token: first } = await registerCustomer(t);
    await send(phone);
    const answer = await verify(phone, t.sms.lastCode(phone));
    assert.deepEqual(answer.body.data, { isNewUser: false, phone_number: phone });
    const second = answer.headers.get('token');
    assert.ok(second && second !== first);
    assert.match(second, /^[A-Za-z0-9_-]{43}$/, '256 random bits');
    assert.equal((await t.api.post('/customer/get-profile', {}, second)).status, 200);
  });

  test('a code is good for one use only', async () => {
    const phone = newPhone();
    await send(phone);
    const code = t.sms.lastCode(phone);
    assert.equal((await verify(phone, code)).body.status, true);
    assert.equal((await verify(phone, code)).body.status, false);
  });

  test('a new code replaces the earlier one', async () => {
    const phone = newPhone();
    await send(phone);
    const old = t.sms.lastCode(phone);
    await send(phone);
    const fresh = t.sms.lastCode(phone);
    if (old !== fresh) assert.equal((await verify(phone, old)).body.status, false);
    assert.equal((await verify(phone, fresh)).body.status, true);
  });

  test('an expired code is refused', async () => {
    const phone = newPhone();
    await send(phone);
    t.clock.advance(5 * MINUTE + 1000);
    const answer = await verify(phone, t.sms.lastCode(phone));
    assert.equal(answer.status, 200);
    assert.equal(answer.body.status, false);
    assert.match(String(answer.body.message), /expired/);
  });

  test('after five wrong tries even the right code is refused', async () => {
    const phone = newPhone();
    await send(phone);
    const code = t.sms.lastCode(phone);
    for (let i = 0; i < 5; i++) {
      assert.equal((await verify(phone, wrongCode(code))).body.status, false);
    }
    const answer = await verify(phone, code);
    assert.equal(answer.body.status, false);
    assert.match(String(answer.body.message), /request a new code/);
  });

  test('four wrong tries still leave the right code usable', async () => {
    const phone = newPhone();
    await send(phone);
    const code = t.sms.lastCode(phone);
    for (let i = 0; i < 4; i++) await verify(phone, wrongCode(code));
    assert.equal((await verify(phone, code)).body.status, true);
  });

  test('a code that is not six digits is refused without using up a try', async () => {
    const phone = newPhone();
    await send(phone);
    for (let i = 0; i < 6; i++) {
      assert.equal((await verify(phone, '')).body.status, false);
    }
    assert.equal((await verify(phone, t.sms.lastCode(phone))).body.status, true);
  });

  test('codes and tokens are stored only as hashes', async () => {
    const { phone, token } = await registerCustomer(t);
    await send(phone);
    const code = t.sms.lastCode(phone);
    const db = new Database(path.join(t.dataDir, 'tessaro.sqlite'), { readonly: true });
    try {
      const stored = JSON.stringify([
        db.prepare('SELECT * FROM otp_codes').all(),
        db.prepare('SELECT * FROM access_tokens').all(),
      ]);
      assert.ok(!stored.includes(token));
      const codeRows = db
        .prepare('SELECT code_hash FROM otp_codes WHERE phone_number = ?')
        .all(phone) as { code_hash: string }[];
      assert.ok(codeRows.every((row) => !row.code_hash.includes(code)));
    } finally {
      db.close();
    }
  });
});

describe('registering', () => {
  test('the registration form creates the customer and signs them in', async () => {
    const phone = newPhone();
    await send(phone);
    await verify(phone, t.sms.lastCode(phone));
    const answer = await t.api.post('/customer/auth/register', {
      username: 'Ravi Kumar',
      company_email: 'ravi@example.in',
      phone_number: phone,
      company_gstin: '29ABCDE1234F1Z5',
      company_name: 'Kumar Gold',
      company_address: 'MG Road, Bengaluru',
      designation: 'Director',
      company_address_proof_mimetype: '',
    });
    assert.equal(answer.body.status, true);
    const token = answer.headers.get('token');
    assert.ok(token);
    const profile = (await t.api.post('/customer/get-profile', {}, token)).body.data;
    assert.deepEqual(
      profile && typeof profile === 'object' && !Array.isArray(profile)
        ? [
            profile.phone_number,
            profile.username,
            profile.email,
            profile.company_name,
            profile.company_gstin,
            profile.company_address,
            profile.document_type,
          ]
        : undefined,
      [
        phone,
        'Ravi Kumar',
        'ravi@example.in',
        'Kumar Gold',
        '29ABCDE1234F1Z5',
        'MG Road, Bengaluru',
        'Director',
      ],
    );
  });

  test('the full customer form is accepted too, its server-side keys ignored', async () => {
    const phone = newPhone();
    await send(phone);
    await verify(phone, t.sms.lastCode(phone));
    const answer = await t.api.post('/customer/auth/register', {
      customer_id: 'chosen-by-client',
      username: 'Meera',
      email: 'meera@example.in',
      phone_number: phone,
      is_image_uploaded: true,
      is_deleted: true,
      created_at: '2000-01-01',
      nature_of_business: 'Trading',
      company_concern_perso_name: 'Meera S',
      something_new: { nested: true },
    });
    assert.equal(answer.body.status, true);
    const data = answer.body.data as Record<string, unknown>;
    assert.notEqual(data.customer_id, 'chosen-by-client');
    assert.equal(data.is_deleted, false);
    assert.equal(data.nature_of_business, 'Trading');
    assert.equal(data.company_concern_perso_name, 'Meera S');
  });

  test('a number never verified is refused', async () => {
    const answer = await t.api.post('/customer/auth/register', { phone_number: newPhone() });
    assert.equal(answer.status, 403);
    assert.equal(answer.body.status, false);
    assert.equal(answer.headers.get('token'), null);
  });

  test('a verification older than ten minutes is refused', async () => {
    const phone = newPhone();
    await send(phone);
    await verify(phone, t.sms.lastCode(phone));
    t.clock.advance(10 * MINUTE + 1000);
    const answer = await t.api.post('/customer/auth/register', { phone_number: phone });
    assert.equal(answer.status, 403);
  });

  test('one verification registers once; a second request is refused', async () => {
    const phone = newPhone();
    await send(phone);
    await verify(phone, t.sms.lastCode(phone));
    const [first, second] = await Promise.all([
      t.api.post('/customer/auth/register', { phone_number: phone, username: 'A' }),
      t.api.post('/customer/auth/register', { phone_number: phone, username: 'B' }),
    ]);
    assert.deepEqual([first.status, second.status].sort(), [200, 403]);
  });
});

describe('the access token', () => {
  /** The only routes open without a token; anything else the server registers must refuse. */
  const PUBLIC_ROUTES = [
    'GET /health',
    'POST /customer/auth/send-otp',
    'POST /customer/auth/verify-otp',
    'POST /customer/auth/register',
    // A signed link is its own access right.
    'GET /downloads/:fileId',
  ];
  const call = (route: string, token: string | undefined) => {
    const [method, pattern] = route.split(' ') as [string, string];
    const url = pattern.replace(/:\w+/g, 'x');
    return t.api.request(method as 'GET' | 'HEAD' | 'POST', url, {
      ...(method !== 'GET' && method !== 'HEAD' && { body: '{}' }),
      headers: {
        'content-type': 'application/json',
        ...(token !== undefined && { 'x-access-token': token }),
      },
    });
  };

  test('every route but the public ones refuses a missing, empty or unknown token with 401', async () => {
    const routes = (await registeredRoutes(t)).filter((route) => !route.startsWith('OPTIONS '));
    for (const route of PUBLIC_ROUTES) assert.ok(routes.includes(route), `${route} is registered`);
    const guarded = routes.filter(
      (route) => !PUBLIC_ROUTES.includes(route.replace(/^HEAD/, 'GET')),
    );
    assert.ok(guarded.includes('POST /customer/get-profile'), 'the customer routes are listed');
    const { token } = await registerCustomer(t);
    for (const route of guarded) {
      for (const [what, tk] of [
        ['missing', undefined],
        ['empty', ''],
        ['unknown', token.slice(0, -2) + 'AA'],
      ] as const) {
        const answer = await call(route, tk);
        assert.equal(answer.status, 401, `${route} with a ${what} token`);
        if (!route.startsWith('HEAD ')) {
          assert.deepEqual(Object.keys(answer.body), ['status', 'message'], route);
        }
      }
    }
  });

  test('an expired token is refused with 401', async () => {
    const shortLived = await startTestServer({ tokenTtlDays: 1 });
    try {
      const { token: expiring } = await registerCustomer(shortLived);
      assert.equal((await shortLived.api.post('/customer/get-profile', {}, expiring)).status, 200);
      shortLived.clock.advance(24 * 60 * MINUTE + 1000);
      const expired = await shortLived.api.post('/customer/get-profile', {}, expiring);
      assert.equal(expired.status, 401);
    } finally {
      await shortLived.close();
    }
  });
});
