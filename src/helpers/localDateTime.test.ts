import { DateHelper } from './DateHelper';
import { parseIsoText, rewriteIsoText, toDayText, toLocalIsoText } from './localDateTime';

const local = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0, ms = 0) =>
  new Date(y, mo - 1, d, h, mi, s, ms);
const utc = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0, ms = 0) =>
  new Date(Date.UTC(y, mo - 1, d, h, mi, s, ms));

describe('the one ISO 8601 reader', () => {
  // A date, or a date and a time (hours and minutes at least, seconds and a fraction optional),
  // optionally followed by "Z" or a numeric offset. Anything else is not a date.
  it.each<[string, Date | undefined, boolean | undefined]>([
    ['2027-01-05', local(2027, 1, 5), false],
    ['2027-01-05T10:20', local(2027, 1, 5, 10, 20), false],
    ['2027-01-05 10:20:30', local(2027, 1, 5, 10, 20, 30), false],
    ['  2027-01-05T10:20:30  ', local(2027, 1, 5, 10, 20, 30), false],
    ['2027-01-05T10:20:30,5', local(2027, 1, 5, 10, 20, 30, 500), false],
    ['2027-01-05T10:20:30.123456Z', utc(2027, 1, 5, 10, 20, 30, 123), true],
    // Digits finer than milliseconds are dropped, however many there are.
    ['2027-01-05T10:20:30.1234567890', local(2027, 1, 5, 10, 20, 30, 123), false],
    ['2027-01-05T10:20:30+0530', utc(2027, 1, 5, 4, 50, 30), true],
    ['2027-01-05T10:20:30-05', utc(2027, 1, 5, 15, 20, 30), true],
    ['2027-01-05T10:20:30 Z', utc(2027, 1, 5, 10, 20, 30), true],
    // Not a year-month-day date, or no such day or time: a failure.
    ['2027', undefined, undefined],
    ['2027-01', undefined, undefined],
    ['20270105', undefined, undefined],
    ['2027-W01-2', undefined, undefined],
    ['2027-005', undefined, undefined],
    ['2027-02-30', undefined, undefined],
    ['2027-01-05T24:00:00', undefined, undefined],
    ['2027-01-05T10', undefined, undefined],
    ['2027-01-05T10:20:30+05:60', undefined, undefined],
    ['', undefined, undefined],
  ])('%j', (text, expected, isUtc) => {
    expect(parseIsoText(text)).toEqual(expected);
    if (expected === undefined) {
      expect(() => DateHelper.parseIso8601(text)).toThrow('Invalid date format');
      expect(rewriteIsoText(text)).toBeUndefined();
    } else {
      expect(DateHelper.parseIso8601(text)).toEqual({ date: expected, isUtc });
    }
  });

  it.each([
    ['2027-01-05T10:20:30+05:30', '2027-01-05T04:50:30.000Z'],
    ['2027-01-05', '2027-01-05T00:00:00.000'],
    ['2027-01-05T10:20:30.5', '2027-01-05T10:20:30.500'],
  ])(
    'writes %j again as %j: an instant with "Z", a local date-time without zone',
    (text, written) => {
      expect(rewriteIsoText(text)).toBe(written);
    },
  );

  it.each([null, undefined, 20270105, { date: '2027-01-05' }, ['2027-01-05']])(
    'reads a received value that is no text, %j, as no date',
    (value) => {
      expect(parseIsoText(value)).toBeUndefined();
    },
  );
});

describe('a local date-time as text', () => {
  it.each([
    [new Date(2027, 0, 5, 9, 8, 7, 6), '2027-01-05T09:08:07.006'],
    [new Date(2027, 11, 31, 23, 59, 59, 999), '2027-12-31T23:59:59.999'],
    // Four digits of year, however small.
    [new Date(987, 2, 4), '0987-03-04T00:00:00.000'],
  ])('%j is written %j', (date, text) => {
    expect(toLocalIsoText(date)).toBe(text);
  });

  // Server records and the app's own writes name years beyond four digits as ISO 8601's expanded
  // years: a sign and six digits, as toISOString writes them; the reader takes them back as written.
  it.each([
    [-1, '-000001-01-05T10:20:30.000'],
    [0, '0000-01-05T10:20:30.000'],
    [9999, '9999-01-05T10:20:30.000'],
    [10000, '+010000-01-05T10:20:30.000'],
  ])('the year %d is written %j, locally and with "Z", and read back as written', (year, text) => {
    const localTime = new Date(0);
    localTime.setFullYear(year, 0, 5);
    localTime.setHours(10, 20, 30, 0);
    const instant = new Date(Date.UTC(2000, 0, 5, 10, 20, 30));
    instant.setUTCFullYear(year);
    expect(toLocalIsoText(localTime)).toBe(text);
    expect(DateHelper.toIso8601String({ date: instant, isUtc: true })).toBe(text + 'Z');
    expect(instant.toISOString()).toBe(text + 'Z');
    expect(DateHelper.parseIso8601(text)).toEqual({ date: localTime, isUtc: false });
    expect([rewriteIsoText(text), rewriteIsoText(text + 'Z')]).toEqual([text, text + 'Z']);
  });

  it.each([
    [new Date(2027, 0, 5, 23, 59), '05/01/2027'],
    [new Date(2027, 11, 31), '31/12/2027'],
    [new Date(987, 2, 4), '04/03/0987'],
  ])('%j is the day %j', (date, text) => {
    expect(toDayText(date)).toBe(text);
  });

  it('refuses a date that is no date', () => {
    expect(() => toLocalIsoText(new Date(Number.NaN))).toThrow(RangeError);
    expect(() => toDayText(new Date(Number.NaN))).toThrow(RangeError);
  });
});
