/*
 * Checks the gold rate and plan endpoints over HTTP: the rate a plan uses, its amounts and dates,
 * the input that is refused and the limit on weight. One server is shared, started at 7250 per
 * gram and 6 percent markup, with its clock on a fixed day and one registered customer whose token
 * goes with the requests. The expected amounts are worked out from that rate, so a test that
 * changes it puts 7250 back for those after it. The last test starts a second server, because its
 * weight limit differs.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { settingsFromEnv } from '../src/config.js';
import { setGoldRate } from '../src/services/goldRate.js';
import { localMidnight, registerCustomer, startTestServer, type TestServer } from './helpers.js';
import { KFS_VERSION } from '../src/kfs.js';

// A fixed day keeps every date below exact: 10 January 2027, noon, server time.
const NOW = new Date(2027, 0, 10, 12, 0, 0).getTime();

let t: TestServer;
let token: string;
// The clock is set before the customer registers, so that the registration and the requests after
// it fall on the fixed day. With the real date, the date checks further down would give other
// answers.
before(async () => {
  t = await startTestServer({ goldRate: 7250, markupPercent: 6 });
  t.clock.ms = NOW;
  ({ token } = await registerCustomer(t));
});
after(() => t.close());

/**
 * Hands back the whole answer without checking it, so the same call serves accepted plans,
 * refusals with status false and 400s.
 */
const calculate = (body: object) => t.api.post('/customer/calculate-emi', body, token);

describe('the gold rate', () => {
  test('answers the rate in force as data.value, and follows a change', async () => {
    const first = await t.api.post('/customer/get-gold-rate', {}, token);
    assert.equal(first.body.status, true);
    assert.equal((first.body.data as { value: number }).value, 7250);
    await setGoldRate((await t.admin()).db, 7310.5, 'test', NOW);
    const second = await t.api.post('/customer/get-gold-rate', {}, token);
    assert.equal((second.body.data as { value: number }).value, 7310.5);
    // Later tests count on 7250, for example 50 g giving a principal of 362500.
    await setGoldRate((await t.admin()).db, 7250, 'test', NOW);
  });

  test('a rate set through another connection reaches the next plan at once, every time', async () => {
    const body = { gold_weight: '1', tenure: '12', date: '2027-01-10T00:00:00.000' };
    // Reads the rate out of a newly calculated plan and not from the rate endpoint, because a plan
    // could go on using an older rate while that endpoint already answers the new one.
    const rateOfPlan = async () =>
      ((await calculate(body)).body.data as { goldRatePerGram: number }).goldRatePerGram;
    const admin = await t.admin();
    try {
      assert.equal(await rateOfPlan(), 7250);
      // Held between requests while nothing changes; an unrelated write does not make it stale.
      assert.equal(await rateOfPlan(), 7250);
      await registerCustomer(t);
      // Each new rate is read twice: the first read must already see the change, the second must
      // not fall back to the rate held before. The list ends on 7250, so going back to an earlier
      // value is tried as well.
      for (const rupees of [7300, 7301.25, 7250]) {
        await setGoldRate(admin.db, rupees, 'test', NOW);
        assert.equal(await rateOfPlan(), rupees);
        assert.equal(await rateOfPlan(), rupees);
      }
    } finally {
      // Runs after a failed assertion too, so one failure here does not shift the amounts in the
      // tests below.
      await setGoldRate(admin.db, 7250, 'test', NOW);
    }
  });
});

describe('calculating a plan', () => {
  // The amounts follow from rounding the instalment up to a whole number. For 50 g the principal
  // is 50 × 7250 = 362500, and 6 percent a year for two years adds 43500, making 406000. Divided
  // by 48 that is 8458.33, raised to 8459, so the total becomes 48 × 8459 = 406032 and the fees
  // 43532. There are two instalments a month, 15 days apart: 24 months from 10 January 2027 end
  // with 10 and 25 December 2028.
  const cases = [
    {
      name: '50 g over 24 months',
      body: { gold_weight: '50', tenure: '24', date: '2027-01-10T00:00:00.000' },
      plan: {
        goldWeight: '50',
        goldRatePerGram: 7250,
        principalAmount: 362500,
        fees: 43532,
        markupRatePerYear: 6,
        tenure: '24',
        totalInstallments: 48,
        installmentAmount: 8459,
        totalAmount: 406032,
        firstEmiDate: '2027-01-10T00:00:00.000',
        lastEmiDate: '2028-12-25T00:00:00.000',
      },
    },
    {
      name: '12.5 g over 12 months, sent as numbers',
      body: { gold_weight: 12.5, tenure: 12, date: '2027-01-31T00:00:00.000Z' },
      plan: {
        goldWeight: '12.5',
        goldRatePerGram: 7250,
        principalAmount: 90625,
        fees: 5447,
        tenure: '12',
        totalInstallments: 24,
        installmentAmount: 4003,
        totalAmount: 96072,
        firstEmiDate: '2027-01-31T00:00:00.000',
        // Month ends are kept: 31 Dec 2027 is the 23rd instalment, 15 days later the 24th.
        lastEmiDate: '2028-01-15T00:00:00.000',
      },
    },
    {
      name: 'a weight written with spaces and zeros',
      body: { gold_weight: ' 050.500 ', tenure: '12', date: '2027-02-01' },
      plan: { goldWeight: '50.5', principalAmount: 366125, totalInstallments: 24 },
    },
  ];

  for (const { name, body, plan } of cases) {
    test(name, async () => {
      const answer = await calculate(body);
      assert.equal(answer.body.status, true, JSON.stringify(answer.body));
      const data = answer.body.data as Record<string, unknown>;
      // Only the keys named in the case are compared, so a case may list just the figures it is
      // about. The comparison is strict: goldWeight and tenure must come back as strings even when
      // they were sent as numbers.
      for (const [key, value] of Object.entries(plan)) assert.equal(data[key], value, key);
      // The rounding has to end up in the fees. For 12.5 g the markup is 5437.5, but the fees are
      // 5447, because 24 × 4003 = 96072 and 96072 − 90625 = 5447.
      assert.equal(
        Number(data.principalAmount) + Number(data.fees),
        Number(data.totalAmount),
        'principal and markup add up to the total',
      );
      assert.equal(
        Number(data.installmentAmount) * Number(data.totalInstallments),
        data.totalAmount,
      );
    });
  }

  test('the markup grows with the tenure', async () => {
    const date = localMidnight(NOW);
    const short = (await calculate({ gold_weight: '100', tenure: '12', date })).body.data;
    const long = (await calculate({ gold_weight: '100', tenure: '24', date })).body.data;
    const fees = (d: unknown) => (d as { fees: number }).fees;
    // The factor is 1.9 and not 2 because rounding up the instalment shifts both sums a little:
    // 100 g costs 43504 in fees over 12 months and 87016 over 24.
    assert.ok(fees(long) > 1.9 * fees(short));
  });

  // Each row holds a name, the body and a pattern for the message, which ties the refusal to the
  // field at fault. Several rows sit just past an edge: 5000.001 has the three decimals that are
  // allowed, so it is refused for the limit and not for its decimals, and 2032-01-11 is one day
  // more than five years after the fixed day.
  const refusals: [string, object, RegExp][] = [
    ['an empty weight', { gold_weight: '', tenure: '24', date: '2027-01-10' }, /weight/],
    [
      'a weight that is no number',
      { gold_weight: 'abc', tenure: '24', date: '2027-01-10' },
      /weight/,
    ],
    ['a zero weight', { gold_weight: '0', tenure: '24', date: '2027-01-10' }, /above 0/],
    ['a negative weight', { gold_weight: '-5', tenure: '24', date: '2027-01-10' }, /weight/],
    ['a negative number weight', { gold_weight: -5, tenure: '24', date: '2027-01-10' }, /weight/],
    [
      'a weight with 4 decimals',
      { gold_weight: '1.2345', tenure: '24', date: '2027-01-10' },
      /decimals/,
    ],
    ['an absurd weight', { gold_weight: '1e9', tenure: '24', date: '2027-01-10' }, /weight/],
    ['too much gold', { gold_weight: '100000.001', tenure: '24', date: '2027-01-10' }, /at most/],
    [
      'a gram over the 5,000 g limit',
      { gold_weight: '5000.001', tenure: '24', date: '2027-01-10' },
      /at most 5000 grams/,
    ],
    ['99,999 g', { gold_weight: 99999, tenure: '24', date: '2027-01-10' }, /at most 5000 grams/],
    ['a tenure of 6', { gold_weight: '50', tenure: '6', date: '2027-01-10' }, /12 or 24/],
    [
      'a tenure that is no number',
      { gold_weight: '50', tenure: 'x', date: '2027-01-10' },
      /12 or 24/,
    ],
    ['an empty date', { gold_weight: '50', tenure: '24', date: '' }, /date/],
    [
      'a date that is no date',
      { gold_weight: '50', tenure: '24', date: '2027-02-30' },
      /valid date/,
    ],
    ['a date in the past', { gold_weight: '50', tenure: '24', date: '2027-01-08' }, /from today/],
    ['a date too far ahead', { gold_weight: '50', tenure: '24', date: '2032-01-11' }, /from today/],
  ];

  for (const [name, body, message] of refusals) {
    test(`${name} is refused with status false and a message`, async () => {
      const answer = await calculate(body);
      // A value of the right kind that breaks a rule is answered with HTTP 200 and status false. A
      // 400 is kept for bodies of the wrong shape, tested further down.
      assert.equal(answer.status, 200);
      assert.equal(answer.body.status, false);
      assert.match(String(answer.body.message), message);
    });
  }

  // The limit is inclusive: 5000 passes where 5000.001 does not. Both endpoints are asked, since a
  // plan that can be calculated but not submitted would be of no use.
  test('the limit itself is accepted, on calculation and on submission', async () => {
    const body = {
      gold_weight: '5000',
      tenure: '24',
      date: '2027-01-10',
      kfs_version: KFS_VERSION,
    };
    assert.equal((await calculate(body)).body.status, true);
    const submitted = await t.api.post('/customer/submit-gold-loan-application', body, token);
    assert.equal(submitted.body.status, true, JSON.stringify(submitted.body));
  });

  // The body carries no kfs_version, yet the answer must be about the weight.
  test('a submission over the limit is refused like its calculation', async () => {
    const answer = await t.api.post(
      '/customer/submit-gold-loan-application',
      { gold_weight: '5001', tenure: '24', date: '2027-01-10' },
      token,
    );
    assert.equal(answer.body.status, false);
    assert.match(String(answer.body.message), /at most 5000 grams/);
  });

  // One day back is the furthest allowed: 9 January passes here, while 8 January is among the
  // refusals above.
  test('yesterday is still accepted, for a phone whose day is behind the server', async () => {
    const answer = await calculate({ gold_weight: '50', tenure: '24', date: '2027-01-09' });
    assert.equal(answer.body.status, true);
  });

  // A weight may be a string or a number, but not a boolean. A date must be a string, so 20270110
  // fails although its digits spell a day, and an array is no body at all.
  test('a body with wrong kinds or missing keys is a 400', async () => {
    for (const body of [
      { gold_weight: true, tenure: '24', date: '2027-01-10' },
      { gold_weight: '50', tenure: '24', date: 20270110 },
      { gold_weight: '50', tenure: '24' },
      [],
    ]) {
      const answer = await calculate(body);
      assert.equal(answer.status, 400, JSON.stringify(body));
      assert.equal(answer.body.status, false);
    }
  });
});

describe('the weight limit setting', () => {
  test('MAX_GOLD_WEIGHT_GRAMS sets the most gold a plan may cover', async () => {
    // The variable arrives as text and must come out as a number. This checks only the parsing;
    // the server below gets the number directly.
    assert.equal(settingsFromEnv({ MAX_GOLD_WEIGHT_GRAMS: '12000' }).maxGoldWeightGrams, 12000);
    const wider = await startTestServer({ goldRate: 7250, maxGoldWeightGrams: 12000 });
    try {
      wider.clock.ms = NOW;
      // The second server needs a customer of its own, as the shared token was issued by the other
      // one.
      const { token: other } = await registerCustomer(wider);
      const at = (grams: string) =>
        wider.api.post(
          '/customer/calculate-emi',
          { gold_weight: grams, tenure: '24', date: '2027-01-10' },
          other,
        );
      assert.equal((await at('12000')).body.status, true);
      assert.match(String((await at('12001')).body.message), /at most 12000 grams/);
    } finally {
      await wider.close();
    }
  });
});
