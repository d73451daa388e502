import { format, isValid, parseISO } from 'date-fns';

const LOCAL_ISO = "yyyy-MM-dd'T'HH:mm:ss.SSS";

/** A local date-time as ISO 8601 text without zone, e.g. 2027-01-05T00:00:00.000. */
export function toLocalIsoText(date: Date): string {
  return format(date, LOCAL_ISO);
}

/**
 * Parses ISO 8601 text: without a zone it is a local date-time, with "Z" or an offset an instant.
 * Undefined when the text is not a date.
 */
export function parseIsoText(text: string): Date | undefined {
  const date = parseISO(text);
  return isValid(date) ? date : undefined;
}

/** Whether ISO 8601 text names an instant ("Z" or an offset after the time). */
export function hasZone(text: string): boolean {
  return /T.*(Z|[+-]\d{2}(:?\d{2})?)$/i.test(text.trim());
}

/**
 * Parses ISO 8601 text and writes it again: an instant as UTC with "Z", a local date-time without
 * zone. Undefined when the text is not a date.
 */
export function rewriteIsoText(text: string): string | undefined {
  const date = parseIsoText(text);
  if (!date) return undefined;
  return hasZone(text) ? date.toISOString() : toLocalIsoText(date);
}

/** Local midnight at the start of the given moment's day. */
export function startOfLocalDay(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}
