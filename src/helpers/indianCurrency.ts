import { t } from '../i18n';

/**
 * Indian digit grouping of a whole number's digits: the last three digits, then groups of two
 * (1,23,45,678). A leading minus sign stays in front of the first group.
 */
export function groupIndianDigits(digits: string): string {
  const negative = digits.startsWith('-');
  const s = negative ? digits.slice(1) : digits;
  if (s.length <= 3) return digits;
  const tail = s.slice(-3);
  let head = s.slice(0, -3);
  const groups: string[] = [];
  while (head.length > 0) {
    groups.unshift(head.slice(-2));
    head = head.slice(0, -2);
  }
  return (negative ? '-' : '') + groups.join(',') + ',' + tail;
}

/** The decimal digits of a number's whole part (the fraction dropped toward zero), without exponent. */
export function wholeDigits(value: number): string {
  const whole = Math.trunc(value);
  return Object.is(whole, -0) ? '0' : BigInt(whole).toString();
}

/**
 * Reads an amount from a server answer: a number, or a text holding one. Anything else (absent,
 * empty, not a number) gives undefined.
 */
export function readAmount(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value);
    return Number.isFinite(n) ? n : undefined;
  }
  return undefined;
}

/**
 * An amount in whole rupees with Indian grouping, without the rupee sign. Amounts are shown in
 * whole rupees: a fraction is dropped (toward zero).
 */
export function formatIndianCurrency(n: number): string {
  return groupIndianDigits(wholeDigits(n));
}

/**
 * A text as the screen reader should read it, with every rupee amount read as rupees: "₹9,74,400"
 * and "₹ 9,74,400" become "9,74,400 rupees" rather than a sign, digits and commas. A text without
 * an amount stays as it is. In Hindi the amounts are read as रुपये.
 */
export function spokenAmounts(text: string): string {
  return text.replace(/₹\s?(-?\d+(?:,\d+)*(?:\.\d+)?)/g, (_, amount: string) =>
    amount === '1' ? t('common:spokenRupee', { amount }) : t('common:spokenRupees', { amount }),
  );
}

/** The accessible name of a drawn text that holds a rupee amount; undefined for one that holds none. */
export function spokenAmountLabel(text: string): string | undefined {
  const spoken = spokenAmounts(text);
  return spoken !== text ? spoken : undefined;
}
