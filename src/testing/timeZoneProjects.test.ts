// Runs only in the time-zone projects of jest.config.js: dates in the test file follow the zone the
// project names, in winter and in summer time alike.
const zone = (globalThis as { testTimeZone?: string }).testTimeZone;

/**
 * Minutes behind UTC (as `getTimezoneOffset` counts) on 15 January and 15 July at noon, and the
 * local time at 12:00 UTC on 15 January.
 */
const ZONES: Record<string, [number, number, string]> = {
  'Asia/Kolkata': [-330, -330, '17:30:00'],
  'America/New_York': [300, 240, '07:00:00'],
};

it('local dates are in the zone the project names', () => {
  expect(zone && ZONES[zone]).toBeDefined();
  const [january, july, noonUtc] = ZONES[zone ?? ''];
  expect(new Date(2027, 0, 15, 12).getTimezoneOffset()).toBe(january);
  expect(new Date(2027, 6, 15, 12).getTimezoneOffset()).toBe(july);
  expect(new Date(Date.UTC(2027, 0, 15, 12)).toLocaleTimeString('en-GB')).toBe(noonUtc);
  // Midnight in the zone, read back from UTC.
  expect(new Date(2027, 0, 15).toISOString()).toBe(
    zone === 'Asia/Kolkata' ? '2027-01-14T18:30:00.000Z' : '2027-01-15T05:00:00.000Z',
  );
});
