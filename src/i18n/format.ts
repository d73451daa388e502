import { currentLanguage, t } from './i18n';

const MONTH_KEYS = [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12] as const;

/**
 * A month's name in the current language, by its index in a `Date` (0 is January): "December"
 * or "Dec" in English, "दिसंबर" in Hindi (which, like the other Indian languages, writes every
 * month out).
 */
export function monthName(monthIndex: number, form: 'long' | 'short' = 'long'): string {
  const month = MONTH_KEYS[monthIndex];
  if (month === undefined) return '';
  return form === 'long' ? t(`common:month${month}`) : t(`common:shortMonth${month}`);
}

/** A local calendar day with its month's name: "20 Dec 2026", "20 दिसंबर 2026". */
export function dayMonthYear(day: Date, form: 'long' | 'short' = 'short'): string {
  return `${day.getDate()} ${monthName(day.getMonth(), form)} ${day.getFullYear()}`;
}

/** Hours and minutes of a local time on the 24-hour clock: "10:42". */
export function hoursMinutes(time: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(time.getHours())}:${two(time.getMinutes())}`;
}

/** Whether the app now speaks English (for the few formats that differ in more than words). */
export function speaksEnglish(): boolean {
  return currentLanguage() === 'en';
}
