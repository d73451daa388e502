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
    const found = text.split('\n').find((l) => line.test(l));
    return found === undefined ? 0 : Number(found.split(' ').pop());
  };

  test('are refused as if absent without the right bearer token', async () => {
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
    assert.equal(sample(after.text, sent) - sample(before, sent), 1);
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
