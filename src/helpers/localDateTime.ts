import { DateHelper } from './DateHelper';

const pad = (value: number, digits: number) => String(value).padStart(digits, '0');

/**
 * A local date-time as ISO 8601 text without zone, e.g. 2027-01-05T00:00:00.000, written by the
 * app's one ISO 8601 writer (`DateHelper.toIso8601String`).
 */
export function toLocalIsoText(date: Date): string {
  if (Number.isNaN(date.getTime())) throw new RangeError('Invalid time value');
  return DateHelper.toIso8601String({ date, isUtc: false });
}

/** A local date as day, month and year, e.g. 05/01/2027 (the date fields' way of writing it). */
export function toDayText(date: Date): string {
  if (Number.isNaN(date.getTime())) throw new RangeError('Invalid time value');
  return `${pad(date.getDate(), 2)}/${pad(date.getMonth() + 1, 2)}/${pad(date.getFullYear(), 4)}`;
}

/**
 * Reads ISO 8601 text with the app's one date-time reader (`DateHelper.parseIso8601`): without a
 * zone it is a local date-time, with "Z" or an offset an instant. Undefined when the value is no
 * text or the text is not a date (a record's date as received can be anything).
 */
export function parseIsoText(text: unknown): Date | undefined {
  if (typeof text !== 'string') return undefined;
  try {
    return DateHelper.parseIso8601(text).date;
  } catch {
    return undefined;
  }
}

/**
 * Parses ISO 8601 text and writes it again: an instant as UTC with "Z", a local date-time without
 * zone. Undefined when the text is not a date.
 */
export function rewriteIsoText(text: string): string | undefined {
  try {
    return DateHelper.toIso8601String(DateHelper.parseIso8601(text));
  } catch {
    return undefined;
  }
}

/** Local midnight at the start of the given moment's day. */
export function startOfLocalDay(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}
