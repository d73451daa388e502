/**
 * Sets the device's time zone for the rest of a test file. Only available in files that start with
 * the docblock `@jest-environment ./src/testing/deviceTimeZoneEnvironment.js`.
 */
export function setDeviceTimeZone(zone: string): void {
  const set = (globalThis as { setDeviceTimeZone?: (zone: string) => void }).setDeviceTimeZone;
  if (!set) throw new Error('This test file does not run in the device time zone environment');
  set(zone);
}

export const INDIA = 'Asia/Kolkata';
export const PACIFIC = 'America/Los_Angeles';
