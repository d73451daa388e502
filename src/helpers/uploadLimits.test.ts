/*
 * Checks the upload time limit at block edges and for unusable sizes, on a base of 20 s: one byte
 * past 64 KiB begins a second block, so 20,000 + 2 × 1000 = 22,000.
 */
import { MAX_UPLOAD_BYTES, uploadTimeLimitMs } from './uploadLimits';

describe("an upload's time limit", () => {
  it.each([
    ['an empty file', 0, 20_000],
    ['one byte', 1, 21_000],
    ['64 KiB', 64 * 1024, 21_000],
    ['64 KiB and a byte', 64 * 1024 + 1, 22_000],
    ['1 MiB', 1024 * 1024, 36_000],
    ['10 MiB, the largest file', MAX_UPLOAD_BYTES, 180_000],
    ['a size the device did not report', null, 180_000],
    ['a size that makes no sense', Number.NaN, 180_000],
  ])('%s: %d bytes get %d ms', (_, bytes, limit) => {
    expect(uploadTimeLimitMs(bytes)).toBe(limit);
  });
});
