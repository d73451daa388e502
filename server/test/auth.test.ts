/*
 * Tests the phone sign-in over HTTP: a code is sent, verifying it yields either a registration
 * token or an access token, and registering turns the first kind into the second. Codes are read
 * from the fake SMS sender, and time moves only when a test advances the server's clock, so expiry
 * can be checked to the millisecond. Most tests share one server and keep apart by using a new
 * phone number; those needing other token lifetimes start their own. The rest covers which routes
 * demand a token and how a token ends: sign-out, idleness or age.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import {
  asObject,
  MINUTE,
  newPhone,
  registerCustomer,
  registeredRoutes,
  startTestServer,
  type TestServer,
  REQUIRED_REGISTRATION,
} from './helpers.js';

let t: TestServer;
before(async () => {
  // Three sends an hour makes the limit quick to reach. It also binds the other tests, which may
  // request at most three codes for one number before moving the clock by an hour.
  t = await startTestServer({ otpSendsPerHour: 3 });
});
after(() => t.close());

const send = (phone: string) => t.api.post('/customer/auth/send-otp', { phone_number: phone });
/**
 * The body field named token carries the six-digit code here. The tokens that grant access travel
 * in headers.
 */
const verify = (phone: string, code: string) =>
  t.api.post('/customer/auth/verify-otp', { phone_number: phone, token: code });
/** Sends and verifies a code for a new number; answers the registration token. */
async function verifyNew(phone: string): Promise<string> {
  await send(phone);
  const answer = await verify(phone, t.sms.lastCode(phone));
  // Fails for a number that already has a customer, so this helper is for unregistered numbers.
  assert.deepEqual(answer.body.data, { isNewUser: true, phone_number: phone });
  const token = answer.headers.get('token');
  assert.ok(token, 'a registration token in the token header');
  return token;
}
/**
 * The caller's fields are spread last and override the required defaults. Leaving out the token
 * sends the request without one.
 */
const registerWith = (body: object, token?: string) =>
  t.api.post('/customer/auth/register', { ...REQUIRED_REGISTRATION, ...body }, token);
/**
 * Adds one and wraps round, so the result is always six digits and never the right code: '000041'
 * gives '000042' and '999999' gives '000000'.
 */
const wrongCode = (code: string) => String((Number(code) + 1) % 1_000_000).padStart(6, '0');

describe('sending a code', () => {
  test('a valid number gets a six-digit code', async () => {
    const phone = newPhone();
    const answer = await send(phone);
    assert.equal(answer.status, 200);
    assert.equal(answer.body.status, true);
    assert.match(t.sms.lastCode(phone), /^\d{6}$/);
  });

  // In order: no country prefix, nine digits, eleven digits, nine digits with spaces, and another
  // country's prefix with a letter at the end.
  for (const phone of [
    '9876543210',
    '+91987654321',
    '+9198765432100',
    '+91 98765 4321',
    '+44987654321x',
  ]) {
    test(`the number ${JSON.stringify(phone)} is refused with a readable message`, async () => {
      // The count of sent messages must stay the same, which shows that the refusal comes before
      // anything goes out.
      const before = t.sms.sent.length;
      const answer = await send(phone);
      assert.equal(answer.body.status, false);
      assert.match(String(answer.body.message), /10-digit/);
      assert.equal(t.sms.sent.length, before);
    });
  }

  test('codes for one number are limited per hour, and the limit lifts after the hour', async () => {
    const phone = newPhone();
    // These three sends use up the allowance of the hour, so the fourth is the first to get 429.
    for (let i = 0; i < 3; i++) assert.equal((await send(phone)).body.status, true);
    const limited = await send(phone);
    assert.equal(limited.status, 429);
    assert.equal(limited.body.status, false);
    assert.ok(Number(limited.headers.get('retry-after')) > 0);
    assert.equal((await send(newPhone())).body.status, true, 'other numbers are not held back');
    // One minute more than the hour, so all three earlier sends have left the window.
    t.clock.advance(61 * MINUTE);
    assert.equal((await send(phone)).body.status, true);
  });

  test('a code the sender could not deliver cannot be used', async () => {
    const phone = newPhone();
    // The sender is shared by the whole file, so the flag has to be reset in finally or later
    // tests would get 502 too.
    t.sms.fail = true;
    try {
      const answer = await send(phone);
      assert.equal(answer.status, 502);
      assert.equal(answer.body.status, false);
    } finally {
      t.sms.fail = false;
    }
    // The answer asks for a new code instead of calling this one wrong, so the undelivered code no
    // longer counts as waiting.
    assert.match(String((await verify(phone, '000000')).body.message), /request a new code/);
  });
});

describe('verifying a code', () => {
  test('a new number is told to register, with a token good for registering only', async () => {
    const phone = newPhone();
    await send(phone);
    const answer = await verify(phone, t.sms.lastCode(phone));
    assert.equal(answer.body.status, true);
    assert.deepEqual(answer.body.data, { isNewUser: true, phone_number: phone });
    const registration = answer.headers.get('token');
    // 32 random bytes in unpadded base64url come to 43 characters: 256 bits at 6 bits each is
    // 42.7, rounded up.
    assert.match(String(registration), /^[A-Za-z0-9_-]{43}$/);
    // The response carries a token in its header, so no cache may keep a copy.
    assert.equal(answer.headers.get('cache-control'), 'no-store');
    // The registration token looks just like an access token, so the server has to tell the two
    // kinds apart by what it stored.
    const profile = await t.api.post('/customer/get-profile', {}, String(registration));
    assert.equal(profile.status, 401, 'not an access token');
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
    // The first use spends the code, although it is still well within its five minutes.
    assert.equal((await verify(phone, code)).body.status, false);
  });

  test('a new code replaces the earlier one', async () => {
    const phone = newPhone();
    await send(phone);
    const old = t.sms.lastCode(phone);
    await send(phone);
    const fresh = t.sms.lastCode(phone);
    // Two random codes can happen to be equal, about once in a million runs. The old code is then
    // also the new one, and refusing it would be wrong.
    if (old !== fresh) assert.equal((await verify(phone, old)).body.status, false);
    assert.equal((await verify(phone, fresh)).body.status, true);
  });

  const SECOND = 1000;
  // The limit itself is already too late: 299 s passes, while 300 s and 301 s are refused.
  for (const [age, good] of [
    [5 * MINUTE - SECOND, true],
    [5 * MINUTE, false],
    [5 * MINUTE + SECOND, false],
  ] as const) {
    test(`a code ${age / SECOND} s old is ${good ? 'still good' : 'refused as expired'}`, async () => {
      const phone = newPhone();
      await send(phone);
      t.clock.advance(age);
      const answer = await verify(phone, t.sms.lastCode(phone));
      // A refused code is an ordinary answer with HTTP 200 and status false in the body, so
      // checking the HTTP status alone would miss it.
      assert.equal(answer.status, 200);
      assert.equal(answer.body.status, good, JSON.stringify(answer.body));
      if (!good) assert.match(String(answer.body.message), /expired/);
    });
  }

  test('after five wrong tries even the right code is refused', async () => {
    const phone = newPhone();
    await send(phone);
    const code = t.sms.lastCode(phone);
    // Together with the next test this fixes the limit: after four wrong tries the code still
    // works, after five it is dead.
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
    // Six empty codes are one more than the five tries allowed, so if they counted, the right code
    // below would be refused.
    for (let i = 0; i < 6; i++) {
      assert.equal((await verify(phone, '')).body.status, false);
    }
    assert.equal((await verify(phone, t.sms.lastCode(phone))).body.status, true);
  });

  test('codes and tokens are stored only as hashes', async () => {
    const { phone, token } = await registerCustomer(t);
    await send(phone);
    const code = t.sms.lastCode(phone);
    // Reads the tables directly, because no customer route shows what is stored.
    const { q } = (await t.admin()).db;
    // Whole rows are turned into text, so the token would be found in whichever column it had
    // slipped into.
    const stored = JSON.stringify([
      await q.selectFrom('otp_codes').selectAll().execute(),
      await q.selectFrom('access_tokens').selectAll().execute(),
    ]);
    assert.ok(!stored.includes(token));
    // The code is looked for in its own column only: six digits could turn up by chance in a phone
    // number or a timestamp.
    const codeRows = await q
      .selectFrom('otp_codes')
      .select('code_hash')
      .where('phone_number', '=', phone)
      .execute();
    // every() is true for an empty list, so the rows must be shown to exist first.
    assert.ok(codeRows.length > 0);
    assert.ok(codeRows.every((row) => !row.code_hash.includes(code)));
  });
});

describe('registering', () => {
  test('the registration form creates the customer and signs them in', async () => {
    const phone = newPhone();
    const registration = await verifyNew(phone);
    // Some fields change name on the way: company_email comes back as email, and designation as
    // document_type.
    const answer = await registerWith(
      {
        username: 'Ravi Kumar',
        company_email: 'ravi@example.in',
        phone_number: phone,
        company_gstin: '29ABCDE1234F1Z5',
        company_name: 'Kumar Gold',
        company_address: 'MG Road, Bengaluru',
        designation: 'Director',
        company_address_proof_mimetype: '',
      },
      registration,
    );
    assert.equal(answer.body.status, true);
    const token = answer.headers.get('token');
    assert.ok(token);
    const profile = (await t.api.post('/customer/get-profile', {}, token)).body.data;
    // Checks the shape before reading the fields. An unexpected answer becomes undefined and shows
    // up as a plain mismatch instead of a property error.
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
    const registration = await verifyNew(phone);
    // Mixes form fields with keys the client has no say in, such as customer_id and is_deleted,
    // and with an unknown nested key that must not make the request fail.
    const answer = await registerWith(
      {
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
      },
      registration,
    );
    assert.equal(answer.body.status, true);
    const data = answer.body.data as Record<string, unknown>;
    assert.notEqual(data.customer_id, 'chosen-by-client');
    assert.equal(data.is_deleted, false);
    assert.equal(data.nature_of_business, 'Trading');
    assert.equal(data.company_concern_perso_name, 'Meera S');
  });

  test('a number never verified is refused', async () => {
    const answer = await t.api.post('/customer/auth/register', {
      ...REQUIRED_REGISTRATION,
      phone_number: newPhone(),
    });
    assert.equal(answer.status, 403);
    assert.equal(answer.body.status, false);
    assert.equal(answer.headers.get('token'), null);
  });

  test('a registration token is good for ten minutes', async () => {
    const [early, late] = [newPhone(), newPhone()];
    // Both numbers are verified before the clock moves, so the two tokens have the same age in the
    // checks below.
    const [earlyToken, lateToken] = [await verifyNew(early), await verifyNew(late)];
    // One millisecond short of ten minutes still registers; one more makes it exactly ten, and the
    // second token is refused.
    t.clock.advance(10 * MINUTE - 1);
    assert.equal((await registerWith({ phone_number: early }, earlyToken)).status, 200);
    t.clock.advance(1);
    assert.equal((await registerWith({ phone_number: late }, lateToken)).status, 403);
  });

  test('one verification registers once; a second request is refused', async () => {
    const phone = newPhone();
    const registration = await verifyNew(phone);
    // Both requests carry the same valid token at the same moment, so checking it and spending it
    // must be one step. Either may win, hence the sorted statuses.
    const [first, second] = await Promise.all([
      registerWith({ phone_number: phone, username: 'A' }, registration),
      registerWith({ phone_number: phone, username: 'B' }, registration),
    ]);
    assert.deepEqual([first.status, second.status].sort(), [200, 403]);
  });

  test('only the device that verified the number can register it', async () => {
    const phone = newPhone();
    const registration = await verifyNew(phone);
    const other = newPhone();
    const otherToken = await verifyNew(other);
    const { token: customerToken } = await registerCustomer(t);
    // The made-up token keeps the right length and alphabet and differs in its last two
    // characters. Choosing BB when the original ends in AA makes sure that it really differs.
    for (const [what, token] of [
      ['no token', undefined],
      ["another number's registration token", otherToken],
      ['an access token', customerToken],
      ['a made-up token', registration.slice(0, -2) + (registration.endsWith('AA') ? 'BB' : 'AA')],
    ] as const) {
      const answer = await registerWith({ phone_number: phone, username: 'Intruder' }, token);
      assert.equal(answer.status, 403, what);
      assert.equal(answer.headers.get('token'), null, what);
    }
    // The four refusals must not have spent the real token or created the customer, or the owner
    // would be locked out here.
    const mine = await registerWith({ phone_number: phone, username: 'Owner' }, registration);
    assert.equal(mine.status, 200);
    assert.equal(asObject(mine.body.data).username, 'Owner');
  });

  test("a newer verification of the number replaces the older device's token", async () => {
    const phone = newPhone();
    const older = await verifyNew(phone);
    const newer = await verifyNew(phone);
    // Tried before the newer token, so the 403 comes from the replacement and not from the number
    // being registered already.
    assert.equal((await registerWith({ phone_number: phone }, older)).status, 403);
    assert.equal((await registerWith({ phone_number: phone }, newer)).status, 200);
  });
});

describe('the access token', () => {
  /** The only routes open without a token; anything else the server registers must refuse. */
  const PUBLIC_ROUTES = [
    'GET /health',
    'GET /health/ready',
    'GET /openapi.json',
    'POST /customer/auth/send-otp',
    'POST /customer/auth/verify-otp',
    'POST /customer/auth/register',
    // A signed link is its own access right.
    'GET /downloads/:fileId',
  ];
  const call = (route: string, token: string | undefined) => {
    const [method, pattern] = route.split(' ') as [string, string];
    // Placeholders become 'x', so '/downloads/:fileId' is called as '/downloads/x'. Nothing needs
    // to exist under that name, because the token has to be refused first.
    const url = pattern.replace(/:\w+/g, 'x');
    // An undefined token leaves the header out, while an empty string sends it empty; the tests
    // below treat these as two cases. Spreading false adds nothing, so GET and HEAD go without a
    // body.
    return t.api.request(method as 'GET' | 'HEAD' | 'POST', url, {
      ...(method !== 'GET' && method !== 'HEAD' && { body: '{}' }),
      headers: {
        'content-type': 'application/json',
        ...(token !== undefined && { 'x-access-token': token }),
      },
    });
  };

  // Taken from the routes the server really registers, so a newly added route is tested without
  // touching this file.
  const guardedRoutes = async (): Promise<string[]> => {
    const routes = (await registeredRoutes(t)).filter((route) => !route.startsWith('OPTIONS '));
    // Stops the list of exceptions from going stale: a public route that is renamed or removed
    // fails here.
    for (const route of PUBLIC_ROUTES) assert.ok(routes.includes(route), `${route} is registered`);
    // A HEAD route is looked up as its GET twin, so 'HEAD /health' is open because 'GET /health'
    // is.
    return routes.filter((route) => !PUBLIC_ROUTES.includes(route.replace(/^HEAD/, 'GET')));
  };

  test('every route but the public ones refuses a missing, empty or unknown token with 401', async () => {
    const guarded = await guardedRoutes();
    // Known routes are checked by name, since an empty list would let the loop below pass without
    // a single request.
    assert.ok(guarded.includes('POST /customer/get-profile'), 'the customer routes are listed');
    assert.ok(guarded.includes('POST /customer/auth/logout'), 'signing out needs the token');
    const { token } = await registerCustomer(t);
    for (const route of guarded) {
      for (const [what, tk] of [
        ['missing', undefined],
        ['empty', ''],
        ['unknown', token.slice(0, -2) + (token.endsWith('AA') ? 'BB' : 'AA')],
      ] as const) {
        const answer = await call(route, tk);
        assert.equal(answer.status, 401, `${route} with a ${what} token`);
        // A HEAD response has no body to look at. For the others the exact keys matter: a refusal
        // carries no data field.
        if (!route.startsWith('HEAD ')) {
          assert.deepEqual(Object.keys(answer.body), ['status', 'message'], route);
        }
      }
    }
  });

  test('an expired token is refused with 401', async () => {
    // A server of its own, so the one-day lifetime and the clock change do not touch the shared
    // one.
    const shortLived = await startTestServer({ tokenTtlDays: 1 });
    try {
      const { token: expiring } = await registerCustomer(shortLived);
      assert.equal((await shortLived.api.post('/customer/get-profile', {}, expiring)).status, 200);
      // 24 x 60 minutes is one day; the extra second puts the token past its expiry.
      shortLived.clock.advance(24 * 60 * MINUTE + 1000);
      const expired = await shortLived.api.post('/customer/get-profile', {}, expiring);
      assert.equal(expired.status, 401);
    } finally {
      await shortLived.close();
    }
  });

  test('signing out revokes that token only; a revoked token gets 401 everywhere', async () => {
    const { phone, token } = await registerCustomer(t);
    await send(phone);
    // Signing in again gives the same customer a second token, which must outlive the first one's
    // sign-out.
    const other = String((await verify(phone, t.sms.lastCode(phone))).headers.get('token'));
    const out = await t.api.post('/customer/auth/logout', {}, token);
    assert.equal(out.status, 200);
    assert.equal(out.body.status, true);
    // Signing out is itself among these routes, so repeating it with the revoked token gives 401
    // too.
    for (const route of await guardedRoutes()) {
      assert.equal((await call(route, token)).status, 401, route);
    }
    assert.equal((await t.api.post('/customer/get-profile', {}, other)).status, 200);
  });
});

test("signing out everywhere ends every one of the customer's tokens, and nobody else's", async () => {
  const { phone, token } = await registerCustomer(t);
  await send(phone);
  const other = String((await verify(phone, t.sms.lastCode(phone))).headers.get('token'));
  const { token: stranger } = await registerCustomer(t);
  const out = await t.api.post('/customer/auth/logout-all', {}, other);
  assert.equal(out.status, 200);
  // Two sessions: the one from registering and the one from signing in again. The stranger's is
  // not counted.
  assert.deepEqual(out.body.data, { sessions: 2 });
  for (const signedOut of [token, other]) {
    assert.equal((await t.api.post('/customer/get-profile', {}, signedOut)).status, 401);
  }
  assert.equal((await t.api.post('/customer/get-profile', {}, stranger)).status, 200);
  // The token that made the request ended along with the others, so it cannot be used for a second
  // call.
  assert.equal((await t.api.post('/customer/auth/logout-all', {}, other)).status, 401);
});

describe('how long a token works', () => {
  const DAY = 24 * 60 * MINUTE;
  // Asking for the profile counts as a use and restarts the idle period, so in these tests a check
  // also changes the state.
  const profile = (s: TestServer, token: string) =>
    s.api.post('/customer/get-profile', {}, token).then((answer) => answer.status);

  test('a token unused for the idle period stops working; each use starts the period again', async () => {
    // The 60-day lifetime lies beyond the roughly 42 days that pass here, so a refusal can only
    // come from idleness.
    const s = await startTestServer({ tokenIdleDays: 14, tokenTtlDays: 60 });
    try {
      const { token } = await registerCustomer(s);
      const { token: unused } = await registerCustomer(s);
      // Just inside the limit, the first token is used and the second is not. One millisecond
      // later the second reaches exactly 14 days and is refused.
      s.clock.advance(14 * DAY - 1);
      assert.equal(await profile(s, token), 200);
      s.clock.advance(1);
      assert.equal(await profile(s, unused), 401, 'unused for exactly 14 days');
      // The last use was 1 ms ago, so this makes it 14 days less 1 ms, still good. That use
      // restarts the count, and the full 14 days after it end the token.
      s.clock.advance(14 * DAY - 2);
      assert.equal(await profile(s, token), 200, 'counted from its last use');
      s.clock.advance(14 * DAY);
      assert.equal(await profile(s, token), 401);
    } finally {
      await s.close();
    }
  });

  test('a token used every day still ends at its absolute expiry', async () => {
    const s = await startTestServer({ tokenTtlDays: 30, tokenIdleDays: 14 });
    try {
      const { token } = await registerCustomer(s);
      // Used daily for 29 days, so the idle limit of 14 never comes near and age alone can end the
      // token.
      for (let day = 1; day < 30; day++) {
        s.clock.advance(DAY);
        assert.equal(await profile(s, token), 200, `day ${day}`);
      }
      // 29 days plus one day less 1 ms is just under 30 and still works. The next millisecond
      // makes it exactly 30 days.
      s.clock.advance(DAY - 1);
      assert.equal(await profile(s, token), 200);
      s.clock.advance(1);
      assert.equal(await profile(s, token), 401);
    } finally {
      await s.close();
    }
  });

  test('a revoked or idle token stays refused after a restart', async () => {
    const s = await startTestServer({ tokenIdleDays: 1 });
    try {
      const { token: revoked } = await registerCustomer(s);
      const { token: idle } = await registerCustomer(s);
      await s.api.post('/customer/auth/logout', {}, revoked);
      s.clock.advance(DAY);
      // Neither token is tried between the clock change and the restart, so both refusals must
      // rest on what was stored: the revocation and the time of last use.
      await s.restart();
      assert.equal(await profile(s, revoked), 401);
      assert.equal(await profile(s, idle), 401);
    } finally {
      await s.close();
    }
  });
});
