/**
 * Calendar dates ("2026-12-16"). Plan dates are days, not instants: on the wire they are written
 * as local midnight without a zone ("2026-12-16T00:00:00.000"), so every device shows the same day
 * whatever its time zone. A due date is the moment the day ends in India time
 * ("2026-12-16T23:59:59.999+05:30"): an instalment is never overdue on its own due day.
 */
export type CalendarDate = string;

const ISO_DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})(?:T(\d{2}):(\d{2})(?::(\d{2})(?:\.\d{1,9})?)?(?:Z|[+-]\d{2}:?\d{2})?)?$/;

/** The calendar date as written at the start of an ISO 8601 date or date-time, or undefined. */
export function parseCalendarDate(text: string): CalendarDate | undefined {
  const match = ISO_DATE_TIME.exec(text.trim());
  if (!match) return undefined;
  const [, y, m, d, hh = '0', mm = '0', ss = '0'] = match;
  const year = Number(y);
  const month = Number(m);
  const day = Number(d);
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return undefined;
  if (Number(hh) > 23 || Number(mm) > 59 || Number(ss) > 59) return undefined;
  return `${y}-${m}-${d}`;
}

const MONTH_DAYS = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31] as const;

/** Days in the month (1–12) of the year, by the Gregorian calendar's leap years. */
export function daysInMonth(year: number, month: number): number {
  if (month === 2 && year % 4 === 0 && (year % 100 !== 0 || year % 400 === 0)) return 29;
  return MONTH_DAYS[month - 1] ?? NaN;
}

/** Year, month and day of a date in its own form ("2026-12-16"), read by position. */
export function parts(date: CalendarDate): [number, number, number] {
  return [Number(date.slice(0, 4)), Number(date.slice(5, 7)), Number(date.slice(8, 10))];
}

/** The date of a year, a month (1–12) and a day of that month. */
export function format(year: number, month: number, day: number): CalendarDate {
  return `${String(year).padStart(4, '0')}-${String(month).padStart(2, '0')}-${String(day).padStart(2, '0')}`;
}

/** The same day `months` later; a day the month lacks becomes its last day (31 Jan → 28 Feb). */
export function addMonths(date: CalendarDate, months: number): CalendarDate {
  const [year, month, day] = parts(date);
  const index = year * 12 + (month - 1) + months;
  const newYear = Math.floor(index / 12);
  const newMonth = (index % 12) + 1;
  return format(newYear, newMonth, Math.min(day, daysInMonth(newYear, newMonth)));
}

export function addDays(date: CalendarDate, days: number): CalendarDate {
  const [year, month, day] = parts(date);
  const moved = new Date(Date.UTC(year, month - 1, day + days));
  return format(moved.getUTCFullYear(), moved.getUTCMonth() + 1, moved.getUTCDate());
}

/** The last day worked out, and the instants (local midnights) between which it holds. */
let lastDay: { date: CalendarDate; from: number; until: number } | undefined;

/** Today in the server's own time zone. */
export function today(nowMs: number): CalendarDate {
  if (lastDay && nowMs >= lastDay.from && nowMs < lastDay.until) return lastDay.date;
  const now = new Date(nowMs);
  const [year, month, day] = [now.getFullYear(), now.getMonth(), now.getDate()];
  const date = format(year, month + 1, day);
  lastDay = {
    date,
    from: new Date(year, month, day).getTime(),
    until: new Date(year, month, day + 1).getTime(),
  };
  return date;
}

/** The wire form: local midnight of the day, without a zone. */
export function toWireDate(date: CalendarDate): string {
  return `${date}T00:00:00.000`;
}

/** The offset of India Standard Time, which has no daylight saving. */
export const INDIA_OFFSET = '+05:30';

/** The wire form of a due date: the last millisecond of the day in India time. */
export function toDueDateTime(date: CalendarDate): string {
  return `${date}T23:59:59.999${INDIA_OFFSET}`;
}

export function toIsoInstant(ms: number): string {
  return new Date(ms).toISOString();
}
