/*
 * Drives the endpoints that send and check codes up to their limits and inspects the refusals.
 * Each test starts a server with small limits through `server`, which stores it in the shared `t`;
 * the request helpers use that `t`, so `server` has to be called first, and `afterEach` closes it.
 * Time passes only by advancing the server's clock, so windows of an hour or a day are crossed at
 * once and their edges can be tested to the millisecond.
 */
import assert from 'node:assert/strict';
import { afterEach, describe, test } from 'node:test';

import type { Settings } from '../src/config.js';
import { MINUTE, newPhone, startTestServer, type Answer, type TestServer } from './helpers.js';

const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

let t: TestServer | undefined;
afterEach(async () => {
  await t?.close();
  // Cleared so that a helper called before the next `server` fails its assertion instead of
  // talking to a closed server.
  t = undefined;
});

/** A server that reads the client address from X-Forwarded-For, so a test can be many clients. */
async function server(overrides: Partial<Settings>): Promise<TestServer> {
  // The overrides are spread last, so a test could also switch `trustProxy` off.
  t = await startTestServer({ trustProxy: true, ...overrides });
  return t;
}

function from(address: string, route: string, body: object): Promise<Answer> {
  assert.ok(t);
  return t.api.request('POST', route, {
    body: JSON.stringify(body),
    headers: { 'content-type': 'application/json', 'x-forwarded-for': address },
  });
}
const send = (phone: string, address = '198.51.100.1') =>
  from(address, '/customer/auth/send-otp', { phone_number: phone });
const verify = (phone: string, code: string, address = '198.51.100.1') =>
  from(address, '/customer/auth/verify-otp', { phone_number: phone, token: code });
const codeOf = (phone: string): string => {
  assert.ok(t);
  return t.sms.lastCode(phone);
};
/**
 * The next code up, always six digits and never equal to the given one: '000041' gives '000042',
 * and '999999' wraps round to '000000'.
 */
const wrong = (code: string) => String((Number(code) + 1) % 1_000_000).padStart(6, '0');

/**
 * `retryAfterSeconds` is compared as an exact string, so the header must hold whole seconds.
 */
function assertRefused(answer: Answer, retryAfterSeconds: number, message: RegExp): void {
  assert.equal(answer.status, 429, JSON.stringify(answer.body));
  assert.equal(answer.body.status, false);
  assert.match(String(answer.body.message), message);
  assert.equal(answer.headers.get('retry-after'), String(retryAfterSeconds));
}

describe('limits on sending codes', () => {
  // One number can serve several cases because each test has a server of its own, with its counts
  // starting from nothing.
  const samePhone = newPhone();
  const cases: {
    name: string;
    settings: Partial<Settings>;
    windowMs: number;
    /** The i-th request of the run that fills the limit. */
    nth: (i: number) => [phone: string, address: string];
    /** A request that the limit does not hold back, if any. */
    other?: () => [phone: string, address: string];
    message: RegExp;
  }[] = [
    {
      name: 'per number, per hour',
      settings: { otpSendsPerHour: 3 },
      windowMs: HOUR,
      // A different address each time, so that only the count for the number can fill up.
      nth: (i) => [samePhone, `198.51.100.${i + 10}`],
      other: () => [newPhone(), '198.51.100.10'],
      message: /^Too many codes were asked for this number: try again in 60 minutes$/,
    },
    {
      name: 'per number, per day',
      settings: { otpSendsPerHour: 100, otpSendsPerDay: 3 },
      windowMs: DAY,
      // The hourly limit is raised to 100 in this case, otherwise it could trip before the daily
      // one.
      nth: (i) => [samePhone, `198.51.100.${i + 10}`],
      other: () => [newPhone(), '198.51.100.10'],
      message: /this number today: try again in 24 hours$/,
    },
    {
      name: 'per client address, per hour',
      settings: { otpSendsPerAddressPerHour: 3 },
      windowMs: HOUR,
      // The reverse of the cases above: new numbers from one address, so no single number gets
      // near a limit.
      nth: () => [newPhone(), '203.0.113.7'],
      other: () => [newPhone(), '203.0.113.8'],
      message: /from this network: try again in 60 minutes$/,
    },
    {
      name: 'for the whole server, per minute',
      settings: { otpSendsPerMinute: 3 },
      windowMs: MINUTE,
      // Neither number nor address repeats, so only the count for the whole server can trip. There
      // is no `other`, since this limit spares no request.
      nth: (i) => [newPhone(), `192.0.2.${i + 1}`],
      message: /being sent right now: try again in 1 minute$/,
    },
  ];

  for (const c of cases) {
    test(`${c.name}: trips at its limit and lifts when the window has passed`, async () => {
      const s = await server(c.settings);
      // Must equal the limit of 3 set in each case's `settings`.
      const limit = 3;
      for (let i = 0; i < limit; i++) {
        const answer = await send(...c.nth(i));
        assert.equal(answer.body.status, true, `request ${i + 1}`);
        s.clock.advance(1000);
      }
      // The oldest request leaves the window `windowMs` after it was made.
      const sent = s.sms.sent.length;
      // The requests were made at 0, 1 and 2 seconds and the clock now stands at 3. For an hour
      // the wait is 3600 - 3 = 3597 seconds, which the message rounds up to 60 minutes.
      assertRefused(await send(...c.nth(limit)), c.windowMs / 1000 - 3, c.message);
      assert.equal(s.sms.sent.length, sent, 'no code goes out');
      if (c.other) assert.equal((await send(...c.other())).body.status, true);
      // Brings the clock to one millisecond before the oldest request leaves the window; the wait
      // that remains is rounded up to a full second.
      s.clock.advance(c.windowMs - 3000 - 1);
      assertRefused(await send(...c.nth(limit)), 1, /^Too many codes .*: try again in 1 minute$/);
      s.clock.advance(1);
      // Only the requests made at 1 and 2 seconds still count, so there is room for one. This also
      // shows that refused requests are not counted: with them the limit would still be full.
      assert.equal((await send(...c.nth(limit))).body.status, true, 'the window has passed');
    });
  }
});

describe('limits on wrong codes', () => {
  test('per client address: wrong codes over many numbers stop that client for an hour', async () => {
    const s = await server({ otpWrongCodesPerAddressPerHour: 3 });
    const guesser = '203.0.113.66';
    for (let i = 0; i < 3; i++) {
      const phone = newPhone();
      // The code is asked for from another address, so the guesser's address is charged with
      // nothing but wrong codes.
      await send(phone, '192.0.2.1');
      const answer = await verify(phone, wrong(codeOf(phone)), guesser);
      assert.equal(answer.status, 200);
      assert.match(String(answer.body.message), /not correct/);
    }
    const phone = newPhone();
    await send(phone, '192.0.2.1');
    const message = /wrong codes were typed from this network: try again in 60 minutes$/;
    // Even the right code is refused now. The clock has not moved since the first wrong one, so
    // the wait is the full 3600 seconds.
    assertRefused(await verify(phone, codeOf(phone), guesser), 3600, message);
    // The refusal did not use up the code: it still works from another address.
    assert.equal((await verify(phone, codeOf(phone), '203.0.113.67')).body.status, true);

    s.clock.advance(HOUR - 1);
    // The code for `phone` has been used by now, so a new number is needed to try the guesser's
    // address again.
    const later = newPhone();
    await send(later, '192.0.2.1');
    assertRefused(await verify(later, codeOf(later), guesser), 1, /from this network/);
    s.clock.advance(1);
    assert.equal((await verify(later, codeOf(later), guesser)).body.status, true);
  });

  test('per number: many wrong codes over several codes lock the number for a while', async () => {
    const s = await server({ otpLockAfterWrongCodes: 7, otpLockMinutes: 30 });
    const phone = newPhone();
    await send(phone);
    // Five wrong codes against the first code, two short of the lock at seven.
    for (let i = 0; i < 5; i++) await verify(phone, wrong(codeOf(phone)));
    await send(phone);
    const code = codeOf(phone);
    // The sixth wrong code overall but the first against the new code. Tries are counted afresh
    // for each code, hence 4 left, while the count for the number runs on and locks it at the next
    // one.
    assert.match(String((await verify(phone, wrong(code))).body.message), /4 tries left/);
    const locked = /wrong codes were typed for this number: try again in 30 minutes$/;
    assertRefused(await verify(phone, wrong(code)), 1800, locked);
    // While locked, neither the right code nor a new code gets through, from any client.
    assertRefused(await verify(phone, code, '192.0.2.200'), 1800, locked);
    assertRefused(await send(phone, '192.0.2.201'), 1800, locked);
    assert.equal((await send(newPhone())).body.status, true, 'other numbers go on');

    // The refused attempts in between did not extend the lock: it still ends 30 minutes after the
    // seventh wrong code.
    s.clock.advance(30 * MINUTE - 1);
    assertRefused(await send(phone), 1, /for this number/);
    s.clock.advance(1);
    assert.equal((await send(phone)).body.status, true);
    assert.equal((await verify(phone, codeOf(phone))).body.status, true);
  });

  test('the right code typed in between does not unlock guessing beyond the limit', async () => {
    const s = await server({ otpLockAfterWrongCodes: 3, otpLockMinutes: 60 });
    const phone = newPhone();
    // Two rounds of one wrong and one right code. If success cleared the count, the wrong code
    // after the loop would be the first and not the third.
    for (let i = 0; i < 2; i++) {
      await send(phone);
      await verify(phone, wrong(codeOf(phone)));
      assert.equal((await verify(phone, codeOf(phone))).body.status, true);
      s.clock.advance(MINUTE);
    }
    await send(phone);
    // The lock runs from the wrong code that trips it: the full 3600 seconds, although the first
    // one was typed two minutes earlier.
    assertRefused(await verify(phone, wrong(codeOf(phone))), 3600, /for this number/);
  });
});
