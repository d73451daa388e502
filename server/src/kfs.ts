/**
 * The Key Fact Statement figures of a plan: the annual percentage rate, the total cost of the
 * credit and the version of the statement's terms.
 *
 * The APR is the effective annual rate r at which the amount received on day 0 (the principal,
 * less any charge paid up front) equals the instalments, each discounted by
 * (1 + r)^(days from day 0 / 365). It is found numerically and given in percent, two decimals.
 */
import { schedule, type Plan } from './plan.js';
import type { CalendarDate } from './dates.js';

/** The name of the statement's terms in force when no setting names another. */
export const KFS_VERSION = 'KFS-2027-01';

const DAY_MS = 86_400_000;

/** Whole days from `from` to `to` (negative when `to` is earlier). */
export function daysBetween(from: CalendarDate, to: CalendarDate): number {
  const utc = (date: CalendarDate): number =>
    Date.UTC(Number(date.slice(0, 4)), Number(date.slice(5, 7)) - 1, Number(date.slice(8, 10)));
  return Math.round((utc(to) - utc(from)) / DAY_MS);
}

export interface CashFlows {
  /** What the customer has on day 0: the principal less the charges paid that day. */
  received: number;
  /** Each instalment's amount and its distance from day 0 in days. */
  payments: { amount: number; days: number }[];
}

/** The present value of the payments at the yearly rate `rate`, less what was received. */
function gap(flows: CashFlows, rate: number): number {
  let value = -flows.received;
  for (const { amount, days } of flows.payments) value += amount * Math.pow(1 + rate, -days / 365);
  return value;
}

/**
 * The effective yearly rate (a fraction) that makes the payments worth what was received.
 * Newton's method from 10 %, kept inside a bracket that halves whenever a step would leave it,
 * so it ends for every plan whose payments add up to at least what was received.
 */
export function effectiveAnnualRate(flows: CashFlows): number {
  let low = -0.99;
  let high = 1_000;
  let rate = 0.1;
  for (let i = 0; i < 200; i++) {
    const value = gap(flows, rate);
    if (Math.abs(value) < 1e-9 * Math.max(1, flows.received)) return rate;
    // The value falls as the rate rises (payments later than day 0 are worth less).
    if (value > 0) low = rate;
    else high = rate;
    let slope = 0;
    for (const { amount, days } of flows.payments) {
      slope -= ((amount * days) / 365) * Math.pow(1 + rate, -days / 365 - 1);
    }
    const next = slope === 0 ? NaN : rate - value / slope;
    rate = Number.isFinite(next) && next > low && next < high ? next : (low + high) / 2;
    if (high - low < 1e-15) return rate;
  }
  return rate;
}

export function planCashFlows(plan: Plan, dayZero: CalendarDate, upfrontCharges = 0): CashFlows {
  return {
    received: plan.principalAmount - upfrontCharges,
    payments: schedule(plan).map((date) => ({
      amount: plan.installmentAmount,
      days: daysBetween(dayZero, date),
    })),
  };
}

/** APR in percent, two decimals. */
export function annualPercentageRate(plan: Plan, dayZero: CalendarDate): number {
  return Math.round(effectiveAnnualRate(planCashFlows(plan, dayZero)) * 10_000) / 100;
}

/** The statement's keys added to the plan's answer. */
export function kfsToWire(
  plan: Plan,
  dayZero: CalendarDate,
  version: string,
): { apr: number; totalCost: number; kfsVersion: string } {
  return {
    apr: annualPercentageRate(plan, dayZero),
    totalCost: plan.totalAmount - plan.principalAmount,
    kfsVersion: version,
  };
}
