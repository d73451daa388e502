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
