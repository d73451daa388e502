import { ApiEndpoints } from '../constants/ApiEndpoints';
import type { PushPlatform } from '../platform/push/types';
import type { AppServices } from '../services/AppServices';
import { pushPlatformStarted } from '../startup';
import { debugPrint } from './consolePrinter';
import { Logger, type LoggerService } from './Logger';
import { failureDetail, withoutSecrets } from './serverAnswer';

/** Push services whose foreground messages are already being traced. */
const tracedServices = new WeakSet<PushPlatform>();

/**
 * Asks for notification permission (whatever the customer decides, it goes on), gets the device's
 * push token (null when the service gives none) and traces messages that arrive in the foreground.
 * The token's value is never written anywhere.
 */
export async function setupFCM(
  push: PushPlatform,
  logger: LoggerService = Logger,
): Promise<string | null> {
  await askPermission(push);
  return deviceToken(push, logger);
}

/** Asks the customer to allow notifications, once the push platform has started. */
async function askPermission(push: PushPlatform): Promise<void> {
  await pushPlatformStarted();
  await push.requestPermission();
}

/** The push token, once the permission is settled; traces foreground messages from then on. */
async function deviceToken(push: PushPlatform, logger: LoggerService): Promise<string | null> {
  const token = await push.getDeviceToken();
  logger.log(token === null ? 'The push service gave no push token' : 'Push token obtained');
  // One subscription per run of the app, however often the customer signs in.
  if (!tracedServices.has(push)) {
    tracedServices.add(push);
    push.onForegroundMessage((title) => debugPrint('📩 Foreground message: ' + (title ?? 'null')));
  }
  return token;
}

/** How long sign-in waits for the push-token upload before it goes on to the dashboard. */
export const PUSH_TOKEN_TIMEOUT_MS = 5000;

/**
 * Sends the device's push token to the server after a sign-in. Never fails: a failure is logged
 * (masking the push token and `secrets`, such as the access token just received) and reported as
 * false, and the sign-in goes on. First the customer answers the notification permission prompt,
 * however long they take: the sign-in waits for that answer, so the dashboard never opens under
 * the prompt. Then getting the token and the upload get `timeoutMs`; when that runs out it counts
 * as failed, and whatever is still on its way is dropped. A build without push skips it all,
 * quietly (start-up said so).
 */
export async function sendPushToken(
  { network, logger }: Pick<AppServices, 'network' | 'logger'>,
  push: PushPlatform,
  secrets: readonly (string | null)[] = [],
  timeoutMs: number = PUSH_TOKEN_TIMEOUT_MS,
): Promise<boolean> {
  if (!push.enabled) return true;
  let token: string | null = null;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const upload = async (): Promise<void> => {
    // The permission is settled by now, so asking again answers at once.
    token = await setupFCM(push, logger);
    logger.log('Sending the push token to the server');
    await network.post(ApiEndpoints.url(ApiEndpoints.updateFmcToken), { token }, { timeoutMs });
  };
  try {
    // The customer's answer is no server's: it has no time limit.
    await askPermission(push);
    const outOfTime = new Promise<never>((_, reject) => {
      timer = setTimeout(
        () => reject(new Error('The push token upload did not finish in time')),
        timeoutMs,
      );
    });
    await Promise.race([upload(), outOfTime]);
    return true;
  } catch (error) {
    logger.error('Updating the push token failed');
    logger.error(withoutSecrets(failureDetail(error), [token, ...secrets]));
    return false;
  } finally {
    clearTimeout(timer);
  }
}
