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

/** The day's number counted from 1 January 1970. */
function dayNumber(date: CalendarDate): number {
  const utc = Date.UTC(
    Number(date.slice(0, 4)),
    Number(date.slice(5, 7)) - 1,
    Number(date.slice(8, 10)),
  );
  return Math.round(utc / DAY_MS);
}

/** Whole days from `from` to `to` (negative when `to` is earlier). */
export function daysBetween(from: CalendarDate, to: CalendarDate): number {
  return dayNumber(to) - dayNumber(from);
}

export interface CashFlows {
  /** What the customer has on day 0: the principal less the charges paid that day. */
  received: number;
  /** Each instalment's amount and its distance from day 0 in days. */
  payments: { amount: number; days: number }[];
}

/**
 * The effective yearly rate (a fraction) that makes the payments worth what was received.
 * Newton's method from 10 %, kept inside a bracket that halves whenever a step would leave it,
 * so it ends for every plan whose payments add up to at least what was received.
 */
export function effectiveAnnualRate(flows: CashFlows): number {
  // What each step needs of every payment, worked out once: its amount and the powers the
  // present value (amount × (1 + r)^(−days/365)) and its slope take.
  const count = flows.payments.length;
  const amounts = new Float64Array(count);
  const powers = new Float64Array(count);
  const slopeFactors = new Float64Array(count);
  const slopePowers = new Float64Array(count);
  flows.payments.forEach(({ amount, days }, i) => {
    amounts[i] = amount;
    powers[i] = -days / 365;
    slopeFactors[i] = (amount * days) / 365;
    slopePowers[i] = -days / 365 - 1;
  });
  let low = -0.99;
  let high = 1_000;
  let rate = 0.1;
  for (let i = 0; i < 200; i++) {
    const base = 1 + rate;
    // The present value of the payments at the rate, less what was received.
    let value = -flows.received;
    for (let p = 0; p < count; p++) value += amounts[p]! * Math.pow(base, powers[p]!);
    if (Math.abs(value) < 1e-9 * Math.max(1, flows.received)) return rate;
    // The value falls as the rate rises (payments later than day 0 are worth less).
    if (value > 0) low = rate;
    else high = rate;
    let slope = 0;
    for (let p = 0; p < count; p++) slope -= slopeFactors[p]! * Math.pow(base, slopePowers[p]!);
    const next = slope === 0 ? NaN : rate - value / slope;
    rate = Number.isFinite(next) && next > low && next < high ? next : (low + high) / 2;
    if (high - low < 1e-15) return rate;
  }
  return rate;
}

/** The plan's cash flows; `dates` are its instalment dates, when the caller has them already. */
export function planCashFlows(
  plan: Plan,
  dayZero: CalendarDate,
  upfrontCharges = 0,
  dates: readonly CalendarDate[] = schedule(plan),
): CashFlows {
  const zero = dayNumber(dayZero);
  return {
    received: plan.principalAmount - upfrontCharges,
    payments: dates.map((date) => ({
      amount: plan.installmentAmount,
      days: dayNumber(date) - zero,
    })),
  };
}

/** APR in percent, two decimals. */
export function annualPercentageRate(
  plan: Plan,
  dayZero: CalendarDate,
  dates?: readonly CalendarDate[],
): number {
  return Math.round(effectiveAnnualRate(planCashFlows(plan, dayZero, 0, dates)) * 10_000) / 100;
}

/** The statement's keys added to the plan's answer; `dates` as for `planCashFlows`. */
export function kfsToWire(
  plan: Plan,
  dayZero: CalendarDate,
  version: string,
  dates?: readonly CalendarDate[],
): { apr: number; totalCost: number; kfsVersion: string } {
  return {
    apr: annualPercentageRate(plan, dayZero, dates),
    totalCost: plan.totalAmount - plan.principalAmount,
    kfsVersion: version,
  };
}
