import { Logger } from './helpers/Logger';

/**
 * Waits for the push platform to start, but never forever: a failure or a start that takes longer
 * than `timeoutMs` is logged and the app goes on to its first screen.
 */
export async function startPushPlatform(
  initialize: () => Promise<void>,
  timeoutMs = 5000,
): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<'timeout'>((resolve) => {
    timer = setTimeout(() => resolve('timeout'), timeoutMs);
  });
  try {
    const outcome = await Promise.race([initialize().then(() => 'ready' as const), timeout]);
    if (outcome === 'timeout') Logger.error('Push messaging did not start in time; continuing');
  } catch (error) {
    Logger.error('Push messaging could not start; continuing');
    Logger.error(error);
  } finally {
    clearTimeout(timer);
  }
}

let pushStarted: Promise<void> = Promise.resolve();
let begun = false;

/**
 * Starts the push platform in the background (at most once per run of the app); whatever asks the
 * push service for something first awaits `pushPlatformStarted()`.
 */
export function beginPushPlatform(initialize: () => Promise<void>, timeoutMs?: number): void {
  if (begun) return;
  begun = true;
  pushStarted = startPushPlatform(initialize, timeoutMs);
}

/** Settles once the push platform's bounded start is over (at once when it never began). */
export function pushPlatformStarted(): Promise<void> {
  return pushStarted;
}
