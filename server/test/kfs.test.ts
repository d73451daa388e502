import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { addDays } from '../src/dates.js';
import { annualPercentageRate, effectiveAnnualRate, planCashFlows } from '../src/kfs.js';
import { computePlan, type Tenure } from '../src/plan.js';

const DAY_ZERO = '2027-01-10';

describe('the APR of a plan', () => {
  // The quick steps must round as the full ones do, also for plans whose rate lies a hair from
  // a rounding boundary: 93 g over 24 months from day 3 is 12.4449997 %, 189 g over 12 months
  // from day 9 is 12.4549983 %, 43 g over 12 months from day 18 is 11.8250011 %.
  test('is the full steps’ rate, rounded, over a year of first dates and a range of weights', () => {
    for (const tenure of [12, 24] as Tenure[]) {
      for (const grams of [1, 7, 43, 93, 189, 250, 5000]) {
        for (let ahead = -1; ahead <= 400; ahead++) {
          const first = addDays(DAY_ZERO, ahead);
          const plan = computePlan(
            { weightMg: grams * 1000, weightText: String(grams), tenure, firstDate: first },
            725_000,
            600,
          );
          if (!plan.ok) throw new Error(plan.message);
          const full = effectiveAnnualRate(planCashFlows(plan.value, DAY_ZERO));
          const expected = Math.round(full * 10_000) / 100;
          const apr = annualPercentageRate(plan.value, DAY_ZERO);
          if (apr !== expected) {
            assert.fail(`${grams} g, ${tenure} months from ${first}: ${apr} where ${expected}`);
          }
        }
      }
    }
  });
});
