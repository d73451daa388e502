/** @jest-environment ./src/testing/deviceTimeZoneEnvironment.js */
import { INDIA, PACIFIC, setDeviceTimeZone } from '../testing/deviceTimeZone';
import { DateHelper } from './DateHelper';
import { spokenAmounts } from './indianCurrency';
import { NumberHelper, realToString } from './NumberHelper';

describe('amounts', () => {
  // Decimals follow the value as given: '12.00' and '12.0' end in a zero fraction and give 12,
  // while 0.5 gives 0.50. From four digits on, a rounded fraction above zero is enough too. 2.675
  // gives 2.67 because the nearest double lies just below it. 'NaN' and 'Infinity' fail the
  // decimal pattern and count as 0, like 'abc'.
  it.each<[unknown, string]>([
    [undefined, '--'],
    [null, '--'],
    [0, '0'],
    [0.5, '0.50'],
    [150000, '1,50,000'],
    [150000.0, '1,50,000'],
    ['150000.00', '1,50,000'],
    [2500.5, '2,500.50'],
    ['1,234.5', '1,234.50'],
    ['12.00', '12'],
    ['12.0', '12'],
    ['12', '12'],
    ['12.10', '12.10'],
    ['12.05', '12.05'],
    ['abc', '0'],
    ['', '0'],
    [1234567, '12,34,567'],
    [100000, '1,00,000'],
    [1234, '1,234'],
    [123, '123'],
    // Four digits and more show a fraction that survives rounding even when the input "has none".
    ['1234.001', '1,234.00'],
    [1234.004, '1,234.00'],
    [1234.3, '1,234.30'],
    [2.675, '2.67'],
    [1.005, '1.00'],
    ['NaN', '0'],
    ['Infinity', '0'],
    [123456789012, '1,23,45,67,89,012'],
    [-1234567, '-12,34,567'],
  ])('%p shows as %p', (value, expected) => {
    expect(NumberHelper.formatAmountNumber(value)).toBe(expected);
  });

  // Null and undefined alone give '--'; these types throw, so a malformed value cannot pass for an
  // absent one.
  it.each<[string, unknown]>([
    ['a boolean', true],
    ['a list', [1]],
    ['an object', { amount: 1 }],
  ])('%s is refused', (_, value) => {
    expect(() => NumberHelper.formatAmountNumber(value)).toThrow(
      'Value must be int, double, or numeric string',
    );
  });

  // The text of 1e21 already has an exponent, so no '.0' is added: '1e+21.0' would not be a
  // number.
  it.each([
    [5, '5.0'],
    [1234.5, '1234.5'],
    [25, '25.0'],
    [1e21, '1e+21'],
  ])('the real-number text of %p is %p', (n, text) => {
    expect(realToString(n)).toBe(text);
  });
});

describe('amounts as the screen reader reads them', () => {
  it.each([
    ['₹9,74,400', '9,74,400 rupees'],
    ['₹ 9,74,400', '9,74,400 rupees'],
    ['₹1', '1 rupee'],
    ['₹0', '0 rupees'],
    ['₹12,345.50', '12,345.50 rupees'],
    ['₹-1,200', '-1,200 rupees'],
    ['₹24,000 X 24', '24,000 rupees X 24'],
    ['Paid ₹500 of ₹1,000', 'Paid 500 rupees of 1,000 rupees'],
    ['48 of ₹8,459, twice a month', '48 of 8,459 rupees, twice a month'],
    ['24 months', '24 months'],
    ['₹ --', '₹ --'],
    ['', ''],
  ])('%p reads as %p', (shown, spoken) => {
    expect(spokenAmounts(shown)).toBe(spoken);
  });
});

describe('dd/MM/yy dates', () => {
  // The zone a row sets outlasts that row, so UTC is restored for the suites that follow.
  afterAll(() => setDeviceTimeZone('UTC'));

  // 20:00 UTC on 4 January is already 01:30 on the 5th in India, so one instant shows as two
  // dates.
  it.each([
    [INDIA, '2025-01-04T20:00:00Z', '05/01/25'],
    [PACIFIC, '2025-01-04T20:00:00Z', '04/01/25'],
    [INDIA, '2026-12-16T00:00:00.000Z', '16/12/26'],
    [PACIFIC, '2026-12-16T00:00:00.000Z', '15/12/26'],
    [INDIA, '2026-03-05T10:00:00+05:30', '05/03/26'],
    // Without a zone the text is already local time.
    [PACIFIC, '2026-03-05T23:30:00', '05/03/26'],
    [PACIFIC, '2026-03-05', '05/03/26'],
  ])('in %s, %s shows as %s', (zone, text, expected) => {
    setDeviceTimeZone(zone);
    expect(DateHelper.formatIsoToFormatDDMMYY(text)).toBe(expected);
  });

  it('absent gives the empty text', () => {
    expect(DateHelper.formatIsoToFormatDDMMYY(undefined)).toBe('');
    expect(DateHelper.formatIsoToFormatDDMMYY(null)).toBe('');
  });

  // A day that does not exist must throw rather than roll over, as 30 February would to 2 March.
  // The empty text throws too, unlike an absent value.
  it.each([
    'tomorrow',
    '',
    '2026-13-01',
    '2026-02-30',
    '2026-02-03T25:00:00Z',
    '16/12/2026',
    '2026-12-16T10:00:00+05:99',
  ])('%p is not a date-time', (text) => {
    expect(() => DateHelper.formatIsoToFormatDDMMYY(text)).toThrow();
  });

  it('a value that is not text is refused', () => {
    expect(() => DateHelper.formatIsoToFormatDDMMYY(20261216)).toThrow(TypeError);
  });
});

describe('ISO-8601 writing', () => {
  // An offset is converted to UTC (10:20:30 less 5:30 is 04:50:30), and digits finer than
  // milliseconds are cut.
  it.each([
    ['2025-01-05T10:20:30Z', '2025-01-05T10:20:30.000Z'],
    ['2025-01-05T10:20:30.123456Z', '2025-01-05T10:20:30.123Z'],
    ['2025-01-05T10:20:30+05:30', '2025-01-05T04:50:30.000Z'],
    ['2025-01-05T10:20:30', '2025-01-05T10:20:30.000'],
    ['2025-01-05', '2025-01-05T00:00:00.000'],
  ])('%s is written back as %s', (text, written) => {
    expect(DateHelper.toIso8601String(DateHelper.parseIso8601(text))).toBe(written);
  });
});
