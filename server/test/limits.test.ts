/*
 * Checks the limits on sending codes and on typing wrong ones, and how the client address they
 * count by is found. Most tests start a server with one limit set low, act as several clients
 * through the X-Forwarded-For header, and move the server's clock to the edge of the window.
 * Refusals are checked by their exact Retry-After, so the clock steps and the order of requests in
 * a test are part of what it expects. The server is kept in a shared variable and closed after
 * each test, which lets the next begin with fresh counts.
 */
import assert from 'node:assert/strict';
import { afterEach, describe, test } from 'node:test';

import { clientKey, networkPrefix } from '../src/addresses.js';
import { settingsFromEnv, type Settings, type TrustProxy } from '../src/config.js';
import {
  asObject,
  MINUTE,
  newPhone,
  registerCustomer,
  startTestServer,
  type Answer,
  type TestServer,
} from './helpers.js';

const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

let t: TestServer | undefined;
// Clearing the variable matters for tests that start no server: without it, the hook would close
// the previous one again.
afterEach(async () => {
  await t?.close();
  t = undefined;
});

/** A server that reads the client address from X-Forwarded-For, so a test can be many clients. */
async function server(overrides: Partial<Settings>): Promise<TestServer> {
  // The overrides come last, so a test can replace the proxy setting of one hop.
  t = await startTestServer({ trustProxy: 1, ...overrides });
  return t;
}

/**
 * Requests go out with the given address in the header. The assertion fails early if a test forgot
 * to start a server, and also narrows the type.
 */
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
 * Adds one and wraps around, so the result is a six-digit code that differs from the real one:
 * '000041' gives '000042' and '999999' gives '000000'.
 */
const wrong = (code: string) => String((Number(code) + 1) % 1_000_000).padStart(6, '0');

/**
 * The wait is compared exactly, not as a range, so callers must know how far the clock has moved
 * since the counted request.
 */
function assertRefused(answer: Answer, retryAfterSeconds: number, message: RegExp): void {
  assert.equal(answer.status, 429, JSON.stringify(answer.body));
  assert.equal(answer.body.status, false);
  assert.match(String(answer.body.message), message);
  assert.equal(answer.headers.get('retry-after'), String(retryAfterSeconds));
}

describe('limits on sending codes', () => {
  const samePhone = newPhone();
  // In each case requests 0 to 2 fill a limit of 3, and nth(3) is the one held back. What a case
  // is not about is varied from request to request, so that only the limit under test can add up.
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
      // The address changes while the number stays, so only the count for the number grows.
      nth: (i) => [samePhone, `198.51.100.${i + 10}`],
      // A new number from an address that request 0 already used: it passes because that address
      // has sent just one code.
      other: () => [newPhone(), '198.51.100.10'],
      message: /^Too many codes were asked for this number: try again in 60 minutes$/,
    },
    {
      name: 'per number, per day',
      settings: { otpSendsPerHour: 100, otpSendsPerDay: 3 },
      windowMs: DAY,
      // The hourly limit is raised to 100 here, or it could refuse the fourth request before the
      // daily one does.
      nth: (i) => [samePhone, `198.51.100.${i + 10}`],
      other: () => [newPhone(), '198.51.100.10'],
      message: /this number today: try again in 24 hours$/,
    },
    {
      name: 'per client address, per hour',
      settings: { otpSendsPerAddressPerHour: 3 },
      windowMs: HOUR,
      // A new number for each request, so the shared address is all that adds up.
      nth: () => [newPhone(), '203.0.113.7'],
      other: () => [newPhone(), '203.0.113.8'],
      message: /from this network: try again in 60 minutes$/,
    },
    {
      name: 'per IPv6 /64 network, whatever address in it',
      settings: { otpSendsPerAddressPerHour: 3 },
      windowMs: HOUR,
      // Gives 2001:db8:5:6:1::7, then 2001:db8:5:6:2::8: the first four groups, the /64, stay the
      // same while the rest changes.
      nth: (i) => [newPhone(), `2001:db8:5:6:${i + 1}::${i + 7}`],
      // The fourth group is 7 and not 6, which makes it the neighbouring /64.
      other: () => [newPhone(), '2001:db8:5:7::1'],
      message: /from this network: try again in 60 minutes$/,
    },
    {
      name: 'per IPv4 /24 network, over its addresses',
      settings: { otpSendsPerNetworkPerHour: 3 },
      windowMs: HOUR,
      // Each address sends one code, so no single address comes near a limit; together they fill
      // that of 198.51.100.
      nth: (i) => [newPhone(), `198.51.100.${i + 1}`],
      other: () => [newPhone(), '198.51.101.1'],
      message: /from this network: try again in 60 minutes$/,
    },
    {
      name: 'per IPv6 /48 network, over its /64s',
      settings: { otpSendsPerNetworkPerHour: 3 },
      windowMs: HOUR,
      // The fourth group changes, so each request comes from another /64, while the first three
      // groups, the /48, stay 2001:db8:9.
      nth: (i) => [newPhone(), `2001:db8:9:${i + 1}::1`],
      other: () => [newPhone(), '2001:db8:a:1::1'],
      message: /from this network: try again in 60 minutes$/,
    },
    {
      name: 'for the whole server, per minute, to numbers without a customer',
      settings: { otpSendsPerMinuteNewNumbers: 3 },
      windowMs: MINUTE,
      // Number and address both change, yet the limit still trips. There is no other request to
      // try, since this budget covers all such numbers from any client.
      nth: (i) => [newPhone(), `192.0.2.${i + 1}`],
      message: /being sent right now: try again in 1 minute$/,
    },
  ];

  for (const c of cases) {
    // Sends at 0, 1 and 2 seconds fill the limit, and the fourth comes at 3 seconds. For an hour's
    // window the wait is then 3597 seconds, which the message rounds up to 60 minutes.
    test(`${c.name}: trips at its limit and lifts when the window has passed`, async () => {
      const s = await server(c.settings);
      const limit = 3;
      for (let i = 0; i < limit; i++) {
        const answer = await send(...c.nth(i));
        assert.equal(answer.body.status, true, `request ${i + 1}`);
        s.clock.advance(1000);
      }
      // The oldest request leaves the window `windowMs` after it was made.
      const sent = s.sms.sent.length;
      assertRefused(await send(...c.nth(limit)), c.windowMs / 1000 - 3, c.message);
      assert.equal(s.sms.sent.length, sent, 'no code goes out');
      if (c.other) assert.equal((await send(...c.other())).body.status, true);
      // Brings the clock to one millisecond before the first send leaves the window. The wait left
      // is rounded up to 1 second, never down to 0.
      s.clock.advance(c.windowMs - 3000 - 1);
      assertRefused(await send(...c.nth(limit)), 1, /^Too many codes .*: try again in 1 minute$/);
      s.clock.advance(1);
      // Two sends are still in the window, so there is room for one. The two refused requests
      // cannot have been counted, or this would be refused as well.
      assert.equal((await send(...c.nth(limit))).body.status, true, 'the window has passed');
    });
  }
});

// Numbers with a customer and numbers without draw on separate budgets of 2 a minute. The new
// numbers use theirs up first, both customers still get a code, and only then is a third customer
// send refused.
test("sends to made-up numbers do not use up customers' budget, nor the other way", async () => {
  const s = await server({ otpSendsPerMinute: 2, otpSendsPerMinuteNewNumbers: 2 });
  const customers = [await registerCustomer(s), await registerCustomer(s)];
  // Lets anything sent while registering the customers leave the one-minute window, so both
  // budgets start empty.
  s.clock.advance(MINUTE);
  for (let i = 0; i < 2; i++)
    assert.equal((await send(newPhone(), `192.0.2.${i}`)).body.status, true);
  assertRefused(await send(newPhone(), '192.0.2.9'), 60, /being sent right now/);
  for (const { phone } of customers) assert.equal((await send(phone)).body.status, true);
  assertRefused(await send(customers[0]!.phone), 60, /being sent right now/);
});

describe('the client address behind proxies', () => {
  /** The address the server takes for a client that signs in with this X-Forwarded-For. */
  async function seenAddress(trustProxy: TrustProxy, forwardedFor: string): Promise<string> {
    const s = await server({ trustProxy });
    // The registration does not use the given header. The sign-in after it does, and it is the one
    // that last_login_ip then shows.
    const { phone } = await registerCustomer(s);
    await from(forwardedFor, '/customer/auth/send-otp', { phone_number: phone });
    const verified = await from(forwardedFor, '/customer/auth/verify-otp', {
      phone_number: phone,
      token: codeOf(phone),
    });
    const profile = await s.api.post('/customer/get-profile', {}, verified.headers.get('token')!);
    return String(asObject(profile.body.data).last_login_ip);
  }

  // The test client reaches the server from 127.0.0.1: that is the nearest hop, the proxy.
  const cases: [TrustProxy, string, string][] = [
    [false, '203.0.113.9', '127.0.0.1'],
    [1, '203.0.113.9', '203.0.113.9'],
    [1, '6.6.6.6, 203.0.113.9', '203.0.113.9'],
    [1, '6.6.6.6, 7.7.7.7, 203.0.113.9', '203.0.113.9'],
    [2, '6.6.6.6, 203.0.113.9, 10.0.0.2', '203.0.113.9'],
    [['127.0.0.1'], '6.6.6.6, 203.0.113.9', '203.0.113.9'],
    [['127.0.0.0/8', '10.0.0.0/8'], '6.6.6.6, 203.0.113.9, 10.1.2.3', '203.0.113.9'],
    [['10.0.0.0/8'], '6.6.6.6, 203.0.113.9', '127.0.0.1'],
  ];
  for (const [trustProxy, chain, client] of cases) {
    test(`TRUST_PROXY ${JSON.stringify(trustProxy)}, X-Forwarded-For "${chain}": ${client}`, async () => {
      assert.equal(await seenAddress(trustProxy, chain), client);
    });
  }

  // A client can write what it likes at the left of the header, since the proxy appends the real
  // address at the right. Counting by the left entry would give each request a fresh limit.
  test('a rotated leftmost entry behind one proxy is still the same client', async () => {
    await server({ trustProxy: 1, otpSendsPerAddressPerHour: 3 });
    for (let i = 0; i < 3; i++) {
      assert.equal((await send(newPhone(), `10.9.9.${i}, 203.0.113.9`)).body.status, true);
    }
    assertRefused(await send(newPhone(), '10.9.9.77, 203.0.113.9'), 3600, /from this network/);
  });

  test('an IPv6 client counts as its /64, an IPv4 one written in IPv6 as itself', () => {
    const cases: [string, string, string][] = [
      ['198.51.100.7', '198.51.100.7', '198.51.100.'],
      ['::ffff:198.51.100.7', '198.51.100.7', '198.51.100.'],
      ['2001:DB8::1', '2001:db8:0:0::/64', '2001:db8:0:'],
      ['2001:db8:1:2:3:4:5:6', '2001:db8:1:2::/64', '2001:db8:1:'],
      ['2001:db8:1:2::ffff:192.0.2.1', '2001:db8:1:2::/64', '2001:db8:1:'],
      ['::1', '0:0:0:0::/64', '0:0:0:'],
    ];
    for (const [address, key, network] of cases) {
      assert.equal(clientKey(address), key, address);
      // networkPrefix is given the key that clientKey returns, not the address as it was received.
      assert.equal(networkPrefix(key), network, address);
    }
  });

  test('TRUST_PROXY is a hop count or a list of addresses, never "every hop"', () => {
    const cases: [string, TrustProxy][] = [
      ['0', false],
      ['', false],
      ['1', 1],
      ['2', 2],
      ['10.0.0.1', ['10.0.0.1']],
      [' 10.0.0.0/8, 2001:db8::/32 ', ['10.0.0.0/8', '2001:db8::/32']],
    ];
    // Zero and an empty value both mean that no proxy is believed, and spaces around list entries
    // are dropped.
    for (const [raw, value] of cases) {
      assert.deepEqual(settingsFromEnv({ TRUST_PROXY: raw }).trustProxy, value, raw);
    }
    // The bad values include a prefix longer than an IPv4 address's 32 bits, a number above 255
    // and a host name. Each must stop the settings from loading, with the variable named in the
    // error.
    for (const raw of ['true', 'all', '-1', '10.0.0.0/33', '10.0.0.300', 'proxy.local']) {
      assert.throws(() => settingsFromEnv({ TRUST_PROXY: raw }), /TRUST_PROXY/, raw);
    }
  });
});

describe('limits on wrong codes', () => {
  test('per client address: wrong codes over many numbers stop that client for an hour', async () => {
    const s = await server({ otpWrongCodesPerAddressPerHour: 3 });
    const guesser = '203.0.113.66';
    // The codes are asked for from another address than the one typing them, and each number gets
    // one wrong code. Only the typing client's count reaches 3.
    for (let i = 0; i < 3; i++) {
      const phone = newPhone();
      await send(phone, '192.0.2.1');
      const answer = await verify(phone, wrong(codeOf(phone)), guesser);
      assert.equal(answer.status, 200);
      assert.match(String(answer.body.message), /not correct/);
    }
    const phone = newPhone();
    await send(phone, '192.0.2.1');
    const message = /wrong codes were typed from this network: try again in 60 minutes$/;
    // Even the right code is refused, so the limit is checked before the code.
    assertRefused(await verify(phone, codeOf(phone), guesser), 3600, message);
    // The same code then works from the neighbouring address, which shows that the refusal did not
    // use it up.
    assert.equal((await verify(phone, codeOf(phone), '203.0.113.67')).body.status, true);

    s.clock.advance(HOUR - 1);
    // A new number and code, because the first number's code has been used. One millisecond before
    // the hour ends, this client must still wait.
    const later = newPhone();
    await send(later, '192.0.2.1');
    assertRefused(await verify(later, codeOf(later), guesser), 1, /from this network/);
    s.clock.advance(1);
    assert.equal((await verify(later, codeOf(later), guesser)).body.status, true);
  });

  // A single code allows five wrong tries, so the lock has to count across codes. Five on the
  // first and one on the second make 6, and the seventh reaches the limit.
  test('per number: many wrong codes over several codes lock the number for a while', async () => {
    const s = await server({ otpLockAfterWrongCodes: 7, otpLockMinutes: 30 });
    const phone = newPhone();
    await send(phone);
    for (let i = 0; i < 5; i++) await verify(phone, wrong(codeOf(phone)));
    await send(phone);
    const code = codeOf(phone);
    assert.match(String((await verify(phone, wrong(code))).body.message), /4 tries left/);
    const locked = /wrong codes were typed for this number: try again in 30 minutes$/;
    // The wrong code that reaches the limit is itself answered with the lock, not with a number of
    // tries left.
    assertRefused(await verify(phone, wrong(code)), 1800, locked);
    // While locked, neither the right code nor a new code gets through, from any client.
    assertRefused(await verify(phone, code, '192.0.2.200'), 1800, locked);
    assertRefused(await send(phone, '192.0.2.201'), 1800, locked);
    assert.equal((await send(newPhone())).body.status, true, 'other numbers go on');

    s.clock.advance(30 * MINUTE - 1);
    assertRefused(await send(phone), 1, /for this number/);
    s.clock.advance(1);
    assert.equal((await send(phone)).body.status, true);
    assert.equal((await verify(phone, codeOf(phone))).body.status, true);
  });

  // Each of the two rounds types one wrong code and then the right one. If success reset the
  // count, the last wrong code would be the first of 3; instead it is the third and locks the
  // number.
  test('the right code typed in between does not unlock guessing beyond the limit', async () => {
    const s = await server({ otpLockAfterWrongCodes: 3, otpLockMinutes: 60 });
    const phone = newPhone();
    for (let i = 0; i < 2; i++) {
      await send(phone);
      await verify(phone, wrong(codeOf(phone)));
      assert.equal((await verify(phone, codeOf(phone))).body.status, true);
      s.clock.advance(MINUTE);
    }
    await send(phone);
    assertRefused(await verify(phone, wrong(codeOf(phone))), 3600, /for this number/);
  });

  test('per IPv4 /24: wrong codes from its addresses together stop the network', async () => {
    await server({ otpWrongCodesPerNetworkPerHour: 3 });
    for (let i = 0; i < 3; i++) {
      const phone = newPhone();
      await send(phone, '192.0.2.1');
      assert.match(
        String((await verify(phone, wrong(codeOf(phone)), `203.0.113.${i + 1}`)).body.message),
        /not correct/,
      );
    }
    const phone = newPhone();
    await send(phone, '192.0.2.1');
    assertRefused(await verify(phone, codeOf(phone), '203.0.113.200'), 3600, /from this network/);
    assert.equal((await verify(phone, codeOf(phone), '203.0.114.1')).body.status, true);
  });

  test('the whole server: past its hourly budget no code is checked, for any number', async () => {
    const s = await server({ otpWrongCodesPerHourTotal: 3, logLevel: 'warn' });
    const { phone: customer, token } = await registerCustomer(s);
    // Number, sending address and typing /48 differ in each round, so no narrower count adds up
    // and only the server's total reaches 3. The wrong codes fall at 0, 1 and 2 seconds.
    for (let i = 0; i < 3; i++) {
      const phone = newPhone();
      await send(phone, `192.0.2.${i + 1}`);
      await verify(phone, wrong(codeOf(phone)), `2001:db8:${i + 1}::1`);
      s.clock.advance(1000);
    }
    await send(customer, '198.51.100.50');
    const message = /^Too many wrong codes are being typed right now: try again in 60 minutes$/;
    // Even the right code, from a client that typed nothing wrong, waits.
    assertRefused(await verify(customer, codeOf(customer), '198.51.100.50'), 3600 - 3, message);
    // A number that was never sent a code gets the same refusal, since the total is checked before
    // any code is looked up.
    assertRefused(await verify(newPhone(), '123456', '198.51.100.51'), 3600 - 3, message);
    const alarms = s
      .logs()
      .split('\n')
      .filter((line) => line.includes('OTP_WRONG_CODES_PER_HOUR_TOTAL'));
    // Two checks have been refused by now, so a line per refusal would give 2.
    assert.equal(alarms.length, 1, 'one line for the operator per stretch, not one per refusal');
    assert.equal(JSON.parse(alarms[0]!).level, 40);
    // Signed-in customers go on meanwhile.
    assert.equal((await s.api.post('/customer/get-profile', {}, token)).status, 200);

    // Three seconds have already passed, so this lands exactly one hour after the first wrong
    // code, which frees one place in the budget.
    s.clock.advance(HOUR - 3000);
    // The earlier code is long past its time after an hour, so a new one is needed.
    await send(customer, '198.51.100.50');
    assert.equal((await verify(customer, codeOf(customer), '198.51.100.50')).body.status, true);
  });

  // Wrong codes typed by a stranger lock the number for signing in, but must not throw out the
  // customer who is already signed in. The token from before the lock is used twice, right after
  // it begins and 40 minutes in.
  test("a locked number's signed-in devices stay signed in, and the lock says when it ends", async () => {
    const s = await server({ otpLockAfterWrongCodes: 3, otpLockMinutes: 45 });
    const { phone, token } = await registerCustomer(s);
    await send(phone, '203.0.113.66');
    for (let i = 0; i < 2; i++) await verify(phone, wrong(codeOf(phone)), '203.0.113.66');
    assertRefused(
      await verify(phone, wrong(codeOf(phone)), '203.0.113.66'),
      2700,
      /^Too many wrong codes were typed for this number: try again in 45 minutes$/,
    );
    const profile = await s.api.post('/customer/get-profile', {}, token);
    assert.equal(profile.status, 200);
    assert.equal(asObject(profile.body.data).phone_number, phone);
    s.clock.advance(40 * MINUTE);
    // 40 of the 45 minutes have passed, so 300 seconds remain: the lock counts down from when it
    // began and this attempt does not prolong it.
    assertRefused(await send(phone), 300, /try again in 5 minutes$/);
    assert.equal(
      (
        await s.api.post(
          '/customer/calculate-emi',
          { gold_weight: '1', tenure: '12', date: new Date(s.clock.ms).toISOString() },
          token,
        )
      ).status,
      200,
    );
  });
});
