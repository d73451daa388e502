import { groupIndianDigits } from './indianCurrency';

/** The argument error of the amount formatter. */
export class AmountArgumentError extends Error {
  constructor() {
    super('Value must be int, double, or numeric string');
    this.name = 'ArgumentError';
  }
}

/**
 * The shortest text of a number read as a real number: whole numbers keep a decimal point
 * (5 gives 5.0, 1234.5 gives 1234.5).
 */
export function realToString(n: number): string {
  const text = String(n);
  return Number.isFinite(n) && !/[.e]/.test(text) ? text + '.0' : text;
}

// Plain decimal numbers, optionally signed, with an optional exponent.
const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?$/i;

/** A plain decimal text as a number; undefined when it is none (or not finite). */
export function parseDecimal(text: string): number | undefined {
  const trimmed = text.trim();
  if (!DECIMAL.test(trimmed)) return undefined;
  const n = Number(trimmed);
  return Number.isFinite(n) ? n : undefined;
}

/**
 * An amount or weight with Indian digit grouping. Decimals show when the value itself has a
 * meaningful fraction (12.5, 12.05), or, for values of four digits and more, when the rounded
 * fraction is not zero. Absent gives "--"; a text that is no number counts as 0.
 */
function formatAmountNumber(value: unknown): string {
  if (value === null || value === undefined) return '--';
  let n: number;
  let reference: string;
  if (typeof value === 'number') {
    n = value;
    reference = realToString(value);
  } else if (typeof value === 'string') {
    n = parseDecimal(value.replace(/,/g, '')) ?? 0;
    reference = value;
  } else {
    throw new AmountArgumentError();
  }
  const showsDecimals =
    reference.includes('.') && !reference.endsWith('.0') && !reference.endsWith('.00');
  const fixed = n.toFixed(2);
  // Magnitudes written with an exponent cannot be split into rupees and paise.
  if (/e/i.test(fixed)) return fixed;
  const point = fixed.indexOf('.');
  const whole = fixed.slice(0, point);
  const fraction = fixed.slice(point + 1);
  if (whole.replace('-', '').length > 3) {
    const sign = whole.startsWith('-') ? '-' : '';
    const grouped = sign + groupIndianDigits(whole.replace('-', ''));
    return showsDecimals || Number(fraction) > 0 ? grouped + '.' + fraction : grouped;
  }
  return showsDecimals ? whole + '.' + fraction : whole;
}

export const NumberHelper = { formatAmountNumber };
