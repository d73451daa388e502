/**
 * A date-time as read from the wire: the instant, and whether the text named a zone ("Z" or an
 * offset, making it a UTC instant) or not (a local date-time).
 */
export interface IsoDateTime {
  readonly date: Date;
  readonly isUtc: boolean;
}

/** A text that is not an ISO-8601 date or date-time. */
export class DateFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FormatException';
  }
}

// A date, optionally a time (seconds and fraction optional), optionally "Z" or a numeric offset.
const ISO_PATTERN =
  /^([+-]?\d{4,6})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?\s?(Z|z|[+-]\d{2}(?::?\d{2})?)?)?$/;

function daysInMonth(year: number, month: number): number {
  const probe = new Date(0);
  probe.setUTCFullYear(year, month, 0);
  return probe.getUTCDate();
}

function parseIso8601(text: string): IsoDateTime {
  const m = ISO_PATTERN.exec(text.trim());
  if (!m) throw new DateFormatError('Invalid date format: ' + text);
  const year = Number(m[1]);
  const month = Number(m[2]);
  const day = Number(m[3]);
  const hour = m[4] === undefined ? 0 : Number(m[4]);
  const minute = m[5] === undefined ? 0 : Number(m[5]);
  const second = m[6] === undefined ? 0 : Number(m[6]);
  // Milliseconds are kept; finer digits are dropped.
  const millis = m[7] === undefined ? 0 : Number((m[7] + '00').slice(0, 3));
  if (
    month < 1 ||
    month > 12 ||
    day < 1 ||
    day > daysInMonth(year, month) ||
    hour > 23 ||
    minute > 59 ||
    second > 59
  ) {
    throw new DateFormatError('Invalid date format: ' + text);
  }
  const zone = m[8];
  const date = new Date(0);
  if (zone === undefined) {
    date.setFullYear(year, month - 1, day);
    date.setHours(hour, minute, second, millis);
    return { date, isUtc: false };
  }
  date.setUTCFullYear(year, month - 1, day);
  date.setUTCHours(hour, minute, second, millis);
  if (zone !== 'Z' && zone !== 'z') {
    const sign = zone[0] === '-' ? -1 : 1;
    const digits = zone.slice(1).replace(':', '');
    const offsetHours = Number(digits.slice(0, 2));
    const offsetMinutes = digits.length > 2 ? Number(digits.slice(2)) : 0;
    if (offsetMinutes > 59) throw new DateFormatError('Invalid date format: ' + text);
    date.setTime(date.getTime() - sign * (offsetHours * 60 + offsetMinutes) * 60000);
  }
  return { date, isUtc: true };
}

function pad(value: number, width: number): string {
  const digits = String(Math.abs(value)).padStart(width, '0');
  return value < 0 ? '-' + digits : digits;
}

/**
 * Year-month-day "T" hours:minutes:seconds "." milliseconds, with "Z" for a UTC value and nothing
 * for a local one. A year outside 0 to 9999 is written as ISO 8601 writes expanded years, with its
 * sign and six digits ("+010000", "-000001"), as `Date.prototype.toISOString` does and as
 * `parseIso8601` reads it back.
 */
function toIso8601String(value: IsoDateTime): string {
  const d = value.date;
  const utc = value.isUtc;
  const year = utc ? d.getUTCFullYear() : d.getFullYear();
  const fields = utc
    ? [d.getUTCMonth() + 1, d.getUTCDate(), d.getUTCHours(), d.getUTCMinutes(), d.getUTCSeconds()]
    : [d.getMonth() + 1, d.getDate(), d.getHours(), d.getMinutes(), d.getSeconds()];
  const millis = utc ? d.getUTCMilliseconds() : d.getMilliseconds();
  const [month, day, hour, minute, second] = fields.map((f) => pad(f, 2));
  const yearText = year >= 0 && year <= 9999 ? pad(year, 4) : (year > 0 ? '+' : '') + pad(year, 6);
  return (
    `${yearText}-${month}-${day}T${hour}:${minute}:${second}.${pad(millis, 3)}` + (utc ? 'Z' : '')
  );
}

/** Day/month/last two digits of the year, of a date-time in the device's local time. */
function twoDigitDate(date: Date): string {
  const year = pad(date.getFullYear(), 4);
  return pad(date.getDate(), 2) + '/' + pad(date.getMonth() + 1, 2) + '/' + year.slice(-2);
}

/**
 * An ISO-8601 text shown as dd/MM/yy in local time; absent gives the empty text. Fails on a text
 * that is no date-time and on a value that is not text.
 */
function formatIsoToFormatDDMMYY(value: unknown): string {
  if (value === null || value === undefined) return '';
  if (typeof value !== 'string') throw new TypeError('Expected a date-time text');
  return twoDigitDate(parseIso8601(value).date);
}

export const DateHelper = { formatIsoToFormatDDMMYY, parseIso8601, toIso8601String, twoDigitDate };
