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

/** The digits of `date` from `start` to `end` as a number ("2027-01-10" is read by position). */
function digits(date: CalendarDate, start: number, end: number): number {
  let value = 0;
  for (let i = start; i < end; i++) value = value * 10 + (date.charCodeAt(i) - 48);
  return value;
}

/**
 * The day's number counted from 1 January 1970 in the Gregorian calendar, by whole-number steps
 * (March-based years of 400-year eras); the days Date.UTC counts.
 */
function dayNumber(date: CalendarDate): number {
  const month = digits(date, 5, 7);
  const year = digits(date, 0, 4) - (month <= 2 ? 1 : 0);
  const era = Math.floor(year / 400);
  const yearOfEra = year - era * 400;
  const dayOfYear =
    Math.floor((153 * (month + (month > 2 ? -3 : 9)) + 2) / 5) + digits(date, 8, 10) - 1;
  const dayOfEra =
    yearOfEra * 365 + Math.floor(yearOfEra / 4) - Math.floor(yearOfEra / 100) + dayOfYear;
  return era * 146_097 + dayOfEra - 719_468;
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

/**
 * The rate of `effectiveAnnualRate` by the same steps, for payments on whole days in order (a
 * plan's), with one power per step instead of two per payment: each payment's discount is the
 * one before times the day's discount raised to the days between them. It stops at the same
 * tolerance, so it is as close to the root as that rate (a few billionths), but not equal to its
 * last bits; undefined for other payments, or when it does not settle.
 */
function quickRate(flows: CashFlows): number | undefined {
  const { payments, received } = flows;
  if (payments.length === 0) return undefined;
  for (let p = 0; p < payments.length; p++) {
    const { days } = payments[p]!;
    if (!Number.isInteger(days) || (p > 0 && days < payments[p - 1]!.days)) return undefined;
  }
  let low = -0.99;
  let high = 1_000;
  let rate = 0.1;
  for (let i = 0; i < 200; i++) {
    const base = 1 + rate;
    const perDay = Math.pow(base, -1 / 365);
    let discount = Math.pow(perDay, payments[0]!.days);
    // The discount over each number of days between two payments (a plan has a handful).
    const overGap = new Map<number, number>();
    let value = -received;
    let weighted = 0;
    for (let p = 0; p < payments.length; p++) {
      const { amount, days } = payments[p]!;
      if (p > 0) {
        const gap = days - payments[p - 1]!.days;
        let factor = overGap.get(gap);
        if (factor === undefined) overGap.set(gap, (factor = Math.pow(perDay, gap)));
        discount *= factor;
      }
      value += amount * discount;
      weighted += amount * days * discount;
    }
    if (!Number.isFinite(value)) return undefined;
    if (Math.abs(value) < 1e-9 * Math.max(1, received)) return rate;
    if (value > 0) low = rate;
    else high = rate;
    const slope = -weighted / 365 / base;
    const next = slope === 0 ? NaN : rate - value / slope;
    rate = Number.isFinite(next) && next > low && next < high ? next : (low + high) / 2;
    if (high - low < 1e-15) return rate;
  }
  return undefined;
}

/**
 * How far from a rounding boundary (in hundredths of a percent) the quick rate must be for the
 * APR to be the one `effectiveAnnualRate` rounds to. Both rates are within about 3e-9 of the
 * root for any plan (the tolerance of 1e-9 of the amount received, over a slope of at least
 * 0.4 of it), so 1e-7 leaves a wide margin; closer plans (about 1 in 500) take the full steps.
 */
const ROUNDING_MARGIN = 1e-3;

/** APR in percent, two decimals. */
export function annualPercentageRate(
  plan: Plan,
  dayZero: CalendarDate,
  dates?: readonly CalendarDate[],
): number {
  const flows = planCashFlows(plan, dayZero, 0, dates);
  const quick = quickRate(flows);
  if (quick !== undefined) {
    const scaled = quick * 10_000;
    if (Math.abs(scaled - Math.floor(scaled) - 0.5) > ROUNDING_MARGIN) {
      return Math.round(scaled) / 100;
    }
  }
  return Math.round(effectiveAnnualRate(flows) * 10_000) / 100;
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
