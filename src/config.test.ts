/*
 * Runs `timeLimitFrom` over texts it accepts and texts that give the fallback. ' 1500 ' counts
 * because the digit check trims it and `Number` ignores outer spaces.
 */
import { DEFAULT_REQUEST_TIMEOUT_MS, timeLimitFrom } from './config';

describe('the request time limit set at build time', () => {
  it.each<[string | undefined, number]>([
    [undefined, DEFAULT_REQUEST_TIMEOUT_MS],
    ['', DEFAULT_REQUEST_TIMEOUT_MS],
    ['5000', 5000],
    [' 1500 ', 1500],
    ['0', DEFAULT_REQUEST_TIMEOUT_MS],
    ['-5000', DEFAULT_REQUEST_TIMEOUT_MS],
    ['2.5', DEFAULT_REQUEST_TIMEOUT_MS],
    ['5s', DEFAULT_REQUEST_TIMEOUT_MS],
  ])('%p gives %p ms', (text, limit) => {
    expect(timeLimitFrom(text, DEFAULT_REQUEST_TIMEOUT_MS)).toBe(limit);
  });
});
