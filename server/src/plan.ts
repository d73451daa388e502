import {
  addDays,
  addMonths,
  daysInMonth,
  format,
  parseCalendarDate,
  parts,
  toWireDate,
  today,
  type CalendarDate,
} from './dates.js';
import type { PlanTermsWire } from './wire.js';

export const TENURES = [12, 24] as const;
export type Tenure = (typeof TENURES)[number];

/** 100 kg: far above any one purchase, and low enough for every amount to stay exact. */
export const MAX_WEIGHT_MG = 100_000_000;
export const MAX_FIRST_DATE_YEARS = 5;

export interface PlanRequest {
  weightMg: number;
  /** The weight in grams as normalised text ("12.5"). */
  weightText: string;
  tenure: Tenure;
  firstDate: CalendarDate;
}

export interface Plan {
  weightMg: number;
  weightText: string;
  tenure: Tenure;
  totalInstallments: number;
  ratePaise: number;
  markupBasisPoints: number;
  principalAmount: number;
  fees: number;
  installmentAmount: number;
  totalAmount: number;
  firstDate: CalendarDate;
  lastDate: CalendarDate;
}

export type Checked<T> = { ok: true; value: T } | { ok: false; message: string };

const WEIGHT = /^(\d*)(?:\.(\d*))?$/;

/** The most gold one plan may cover unless the setting says otherwise (MAX_GOLD_WEIGHT_GRAMS). */
export const DEFAULT_MAX_GOLD_WEIGHT_GRAMS = 5000;

export function parseWeight(
  input: string | number,
  maxGrams: number = MAX_WEIGHT_MG / 1000,
): Checked<{ mg: number; text: string }> {
  const text = typeof input === 'number' ? String(input) : input.trim();
  const match = WEIGHT.exec(text);
  const whole = match?.[1] ?? '';
  const fraction = match?.[2] ?? '';
  if (!match || (whole === '' && fraction === '')) {
    return { ok: false, message: 'Enter the gold weight in grams, for example 50 or 12.5' };
  }
  if (fraction.length > 3) {
    return { ok: false, message: 'Enter the gold weight with at most 3 decimals' };
  }
  const grams = Number(whole || '0');
  const mg = grams * 1000 + Number(fraction.padEnd(3, '0'));
  if (mg <= 0) return { ok: false, message: 'Enter a gold weight above 0 grams' };
  if (mg > Math.min(MAX_WEIGHT_MG, maxGrams * 1000)) {
    const most = Math.min(MAX_WEIGHT_MG / 1000, maxGrams);
    return { ok: false, message: `Enter a gold weight of at most ${most} grams` };
  }
  const trimmedFraction = fraction.replace(/0+$/, '');
  const normalised = String(grams) + (trimmedFraction ? '.' + trimmedFraction : '');
  return { ok: true, value: { mg, text: normalised } };
}

export function parseTenure(input: string | number): Checked<Tenure> {
  // Decimal digits only: Number() would also read "0x0c", "1.2e1" or "0b1100" as 12.
  const digits = typeof input === 'string' ? input.trim() : '';
  const value = typeof input === 'number' ? input : /^\d{1,4}$/.test(digits) ? Number(digits) : NaN;
  const tenure = TENURES.find((t) => t === value);
  return tenure === undefined
    ? { ok: false, message: 'Choose 12 or 24 months as the tenure' }
    : { ok: true, value: tenure };
}

/**
 * The first instalment date: the calendar day written in an ISO 8601 text. Today (with a day's
 * grace for customers whose clock is ahead of or behind the server's) up to five years ahead.
 */
export function parseFirstDate(input: string, nowMs: number): Checked<CalendarDate> {
  if (input.trim() === '') {
    return { ok: false, message: 'Choose the date of the first instalment' };
  }
  const date = parseCalendarDate(input);
  if (date === undefined) {
    return { ok: false, message: 'The first instalment date is not a valid date' };
  }
  const { earliest, latest } = firstDateRange(today(nowMs));
  if (date < earliest || date > latest) {
    return {
      ok: false,
      message: `Choose a first instalment date from today up to ${MAX_FIRST_DATE_YEARS} years ahead`,
    };
  }
  return { ok: true, value: date };
}

/** The range of first dates on the day `current`, kept for the day it was worked out for. */
let range: { current: CalendarDate; earliest: CalendarDate; latest: CalendarDate } | undefined;

function firstDateRange(current: CalendarDate): { earliest: CalendarDate; latest: CalendarDate } {
  if (range?.current !== current) {
    range = {
      current,
      earliest: addDays(current, -1),
      latest: addMonths(current, 12 * MAX_FIRST_DATE_YEARS),
    };
  }
  return range;
}

export function parsePlanRequest(
  body: { gold_weight: string | number; tenure: string | number; date: string },
  nowMs: number,
  maxGrams?: number,
): Checked<PlanRequest> {
  const weight = parseWeight(body.gold_weight, maxGrams);
  if (!weight.ok) return weight;
  const tenure = parseTenure(body.tenure);
  if (!tenure.ok) return tenure;
  const firstDate = parseFirstDate(body.date, nowMs);
  if (!firstDate.ok) return firstDate;
  return {
    ok: true,
    value: {
      weightMg: weight.value.mg,
      weightText: weight.value.text,
      tenure: tenure.value,
      firstDate: firstDate.value,
    },
  };
}

/**
 * principal = weight × rate, rounded to whole rupees;
 * markup = principal × yearly markup × tenure / 12;
 * instalment = (principal + markup) / (tenure × 2), rounded up to whole rupees;
 * total = instalment × (tenure × 2), and the fees shown are total − principal, so the three
 * amounts always add up and every instalment is the same.
 */
export function computePlan(
  request: PlanRequest,
  ratePaise: number,
  markupBasisPoints: number,
): Checked<Plan> {
  const count = request.tenure * 2;
  const principal = roundDiv(BigInt(request.weightMg) * BigInt(ratePaise), 100_000n);
  if (principal < 1n) return { ok: false, message: 'The gold weight is too small for a plan' };
  const yearBase = 120_000n; // 12 months × 10,000 basis points
  const grossScaled = principal * (yearBase + BigInt(markupBasisPoints) * BigInt(request.tenure));
  const installment = ceilDiv(grossScaled, yearBase * BigInt(count));
  const total = installment * BigInt(count);
  return {
    ok: true,
    value: {
      weightMg: request.weightMg,
      weightText: request.weightText,
      tenure: request.tenure,
      totalInstallments: count,
      ratePaise,
      markupBasisPoints,
      principalAmount: Number(principal),
      fees: Number(total - principal),
      installmentAmount: Number(installment),
      totalAmount: Number(total),
      firstDate: request.firstDate,
      lastDate: installmentDate(request.firstDate, count - 1),
    },
  };
}

/**
 * Instalments fall twice a month: number 2k on the first date's day k months later (the month's
 * last day when it is shorter), number 2k + 1 fifteen days after that.
 */
export function installmentDate(firstDate: CalendarDate, position: number): CalendarDate {
  const monthStart = addMonths(firstDate, Math.floor(position / 2));
  return position % 2 === 0 ? monthStart : addDays(monthStart, 15);
}

/**
 * Every instalment date of the plan, by the rule of `installmentDate`, worked out from the first
 * date's year, month and day at once (a plan's answer holds all of them).
 */
export function schedule(plan: Pick<Plan, 'firstDate' | 'totalInstallments'>): CalendarDate[] {
  const [year, month, day] = parts(plan.firstDate);
  const dates: CalendarDate[] = [];
  for (let i = 0; i < plan.totalInstallments; i++) {
    const index = year * 12 + (month - 1) + Math.floor(i / 2);
    let y = Math.floor(index / 12);
    let m = (index % 12) + 1;
    let d = Math.min(day, daysInMonth(y, m));
    if (i % 2 === 1) {
      // Fifteen days on, into the next month when this one is shorter.
      d += 15;
      const length = daysInMonth(y, m);
      if (d > length) {
        d -= length;
        if (m === 12) [y, m] = [y + 1, 1];
        else m += 1;
      }
    }
    dates.push(format(y, m, d));
  }
  return dates;
}

/** The answer of the calculation endpoint. */
export function planToWire(plan: Plan): PlanTermsWire {
  return {
    goldWeight: plan.weightText,
    goldRatePerGram: plan.ratePaise / 100,
    principalAmount: plan.principalAmount,
    markupPercent: plan.markupBasisPoints / 100,
    markupRatePerYear: plan.markupBasisPoints / 100,
    fees: plan.fees,
    tenure: String(plan.tenure),
    totalInstallments: plan.totalInstallments,
    installmentAmount: plan.installmentAmount,
    totalAmount: plan.totalAmount,
    firstEmiDate: toWireDate(plan.firstDate),
    lastEmiDate: toWireDate(plan.lastDate),
  };
}

function roundDiv(numerator: bigint, denominator: bigint): bigint {
  return (numerator + denominator / 2n) / denominator;
}

function ceilDiv(numerator: bigint, denominator: bigint): bigint {
  return (numerator + denominator - 1n) / denominator;
}

export function percentToBasisPoints(percent: number): number {
  return Math.round(percent * 100);
}
