/*
 * Reads the metrics endpoint as text and picks single sample lines out of it. Counters are checked
 * by the difference between a scrape before the requests and one after, so whatever was counted
 * earlier does not matter. The first group shares a server started with a token; the tests after
 * it need other settings, so each starts a server of its own and closes it even on failure.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import {
  localMidnight,
  newPhone,
  registerCustomer,
  startTestServer,
  type TestServer,
} from './helpers.js';

const TOKEN = 'metrics-token-for-the-tests';

describe('metrics', () => {
  let t: TestServer;
  before(async () => {
    t = await startTestServer({ metricsToken: TOKEN });
  });
  after(() => t.close());

  const scrape = async (authorization?: string): Promise<{ status: number; text: string }> => {
    const response = await fetch(`${t.api.base}/metrics`, {
      headers: authorization === undefined ? {} : { authorization },
    });
    return { status: response.status, text: await response.text() };
  };
  /** The value of one sample line, 0 when it is not there yet. */
  const sample = (text: string, line: RegExp): number => {
    // The first matching line wins, and its value is what follows the last space: a line ending in
    // "} 3" gives 3.
    const found = text.split('\n').find((l) => line.test(l));
    return found === undefined ? 0 : Number(found.split(' ').pop());
  };

  test('are refused as if absent without the right bearer token', async () => {
    // The right token also fails when sent bare or under Basic, so the scheme counts as well as
    // the token.
    for (const authorization of [undefined, 'Bearer wrong-token', TOKEN, `Basic ${TOKEN}`]) {
      assert.equal((await scrape(authorization)).status, 404, String(authorization));
    }
  });

  test('count requests by route and status, and codes sent', async () => {
    const before = (await scrape(`Bearer ${TOKEN}`)).text;
    const { token } = await registerCustomer(t, newPhone());
    const plan = { gold_weight: '10', tenure: '12', date: localMidnight(t.clock.ms, 1) };
    await t.api.post('/customer/calculate-emi', plan, token);
    await t.api.post('/customer/calculate-emi', plan, token);
    // Sent without a token, so it counts under 401 and not with the two before it.
    await t.api.post('/customer/calculate-emi', plan);
    const after = await scrape(`Bearer ${TOKEN}`);
    assert.equal(after.status, 200);
    const emi = (status: number) =>
      new RegExp(
        `^tessaro_http_requests_total\\{route="/api/v1/customer/calculate-emi",method="POST",status="${status}"\\}`,
      );
    assert.equal(sample(after.text, emi(200)) - sample(before, emi(200)), 2);
    assert.equal(sample(after.text, emi(401)) - sample(before, emi(401)), 1);
    const sent = /^tessaro_sms_sends_total\{outcome="sent"\}/;
    // The one code sent between the scrapes is the one for registering the customer.
    assert.equal(sample(after.text, sent) - sample(before, sent), 1);
    // The m flag lets ^ match at the start of any line; the patterns given to sample are tested
    // line by line and don't need it.
    assert.match(after.text, /^nodejs_eventloop_lag_p99_seconds /m);
    assert.match(after.text, /^tessaro_http_request_duration_seconds_bucket/m);
  });
});

test('without METRICS_TOKEN there is no metrics endpoint', async () => {
  const t = await startTestServer();
  try {
    const response = await fetch(`${t.api.base}/metrics`, {
      headers: { authorization: 'Bearer x' },
    });
    assert.equal(response.status, 404);
  } finally {
    await t.close();
  }
});

test("the metrics count refusals by the whole server's wrong-code budget", async () => {
  // With a budget of one, the first wrong code uses up the whole server's hour.
  const s = await startTestServer({ metricsToken: TOKEN, otpWrongCodesPerHourTotal: 1 });
  try {
    const read = async () =>
      (
        await fetch(`${s.api.base}/metrics`, { headers: { authorization: `Bearer ${TOKEN}` } })
      ).text();
    const sample = (text: string, line: RegExp): number =>
      Number(
        text
          .split('\n')
          .find((l) => line.test(l))
          ?.split(' ')
          .pop() ?? 0,
      );
    const refusals = /^tessaro_otp_wrong_code_budget_refusals_total /;
    const reached = /^tessaro_otp_wrong_code_budget_reached_total /;
    const before = await read();
    const phone = newPhone();
    await s.api.post('/customer/auth/send-otp', { phone_number: phone });
    const code = s.sms.lastCode(phone);
    // One above the real code, wrapped and padded to six digits: 999999 gives 000000, and 000041
    // gives 000042.
    const wrong = String((Number(code) + 1) % 1_000_000).padStart(6, '0');
    await s.api.post('/customer/auth/verify-otp', { phone_number: phone, token: wrong });
    // Even the right code is refused once the budget is spent. Two refusals against one reaching
    // of the budget show that the two counters count different things.
    for (let i = 0; i < 2; i++) {
      const refused = await s.api.post('/customer/auth/verify-otp', {
        phone_number: phone,
        token: code,
      });
      assert.equal(refused.status, 429);
    }
    const after = await read();
    assert.equal(sample(after, refusals) - sample(before, refusals), 2);
    assert.equal(sample(after, reached) - sample(before, reached), 1);
  } finally {
    await s.close();
  }
});
