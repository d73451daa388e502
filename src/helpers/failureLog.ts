import type { AppServices } from '../services/AppServices';
import { t } from '../i18n';
import { ApiError, NetworkFailure } from './NetworkHelper';
import {
  failureDetail,
  serverMessageIn,
  shownFailureText,
  translatedReasonPhrase,
  withoutSecrets,
} from './serverAnswer';

/** The stored access token, or undefined when none is stored or storage cannot be read. */
async function storedToken(storage: AppServices['storage']): Promise<string | undefined> {
  try {
    return await storage.get('token');
  } catch {
    return undefined;
  }
}

/**
 * A failure as shown to the customer (`shownFailureText`) with the stored access token (and any
 * further `secrets`) masked: the text may quote the server's answer, and a careless server may
 * echo the token it was sent.
 */
export async function maskedFailureText(
  services: Pick<AppServices, 'storage'>,
  error: unknown,
  secrets: readonly (string | null | undefined)[] = [],
): Promise<string> {
  return withoutSecrets(shownFailureText(error), [await storedToken(services.storage), ...secrets]);
}

/** `maskedFailureText` with the detail that only the log gets (see `failureDetail`). */
export async function maskedFailureDetail(
  services: Pick<AppServices, 'storage'>,
  error: unknown,
  secrets: readonly (string | null | undefined)[] = [],
): Promise<string> {
  return withoutSecrets(failureDetail(error), [await storedToken(services.storage), ...secrets]);
}

/**
 * Writes a failed request to the log as an error line, with the stored access token (and any
 * further `secrets`, such as a one-time code the request carried) masked.
 */
export async function logFailure(
  services: Pick<AppServices, 'logger' | 'storage'>,
  what: string,
  error: unknown,
  secrets: readonly (string | null | undefined)[] = [],
): Promise<void> {
  services.logger.error(what, [await maskedFailureDetail(services, error, secrets)]);
}

/**
 * Why a request failed, for the customer: the server's own words for a refusal it answered with
 * an HTTP status, else the failure text with the stored token (and `secrets`) masked.
 */
export async function refusalReason(
  services: Pick<AppServices, 'storage'>,
  error: unknown,
  secrets: readonly (string | null | undefined)[] = [],
): Promise<string> {
  return (
    (error instanceof ApiError ? serverMessageIn(error.body) : undefined) ??
    (await maskedFailureText(services, error, secrets))
  );
}

/**
 * Why a request failed, in the customer's words and the app's language: the server's own message
 * (with the stored token and `secrets` masked), else what happened to the request (no connection,
 * no answer in time, the status's reason phrase), else that something went wrong. Never an
 * error's own text ("Error: ...", "Exception: ..."): that goes to the log.
 */
export async function readableReason(
  services: Pick<AppServices, 'storage'>,
  error: unknown,
  secrets: readonly (string | null | undefined)[] = [],
): Promise<string> {
  if (error instanceof ApiError) {
    const message = serverMessageIn(error.body);
    if (message === undefined) return translatedReasonPhrase(error.statusCode);
    return withoutSecrets(message, [await storedToken(services.storage), ...secrets]);
  }
  if (error instanceof NetworkFailure) return t(`errors:${error.kind}`);
  return t('errors:unexpected');
}
