import { ApiError, NetworkFailure } from './NetworkHelper';
import type { FailureAnswer } from '../api/contract';
import { currentLanguage, t } from '../i18n';
import { errors } from '../i18n/en/errors';
import { JsonReader, NotJsonError } from '../models/jsonReader';

/** The text form of an answer member as shown to the user: texts as they are, null as "null". */
export function answerText(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

/**
 * The text form of a failure: "Exception: ..." for API failures, the platform's text for other
 * errors, and "Exception: " before anything else that was thrown.
 */
export function failureText(error: unknown): string {
  const isError =
    error instanceof Error || (typeof error === 'object' && error !== null && 'message' in error);
  return isError ? String(error) : 'Exception: ' + String(error);
}

/**
 * A failure as the customer reads it, in the app's language. In English it is the failure's text
 * form (`failureText`); in another language a request that got no answer says so, a refused
 * request gives its status and the server's answer as it came (or the status's reason phrase),
 * and anything else says that something went wrong.
 */
export function shownFailureText(error: unknown): string {
  if (currentLanguage() === 'en') return failureText(error);
  if (error instanceof NetworkFailure) return t(`errors:${error.kind}`);
  if (error instanceof ApiError) {
    const body = error.bodyLeftOut ? translatedReasonPhrase(error.statusCode) : error.quotedBody;
    return t('errors:apiError', { status: error.statusCode, body });
  }
  return t('errors:unexpected');
}

type ReasonKey = Extract<keyof typeof errors, `reason${string}`>;

/** The reason phrase of an HTTP status in the app's language; a general one by class. */
export function translatedReasonPhrase(statusCode: number): string {
  const key = `reason${statusCode}`;
  const known = (Object.keys(errors) as (keyof typeof errors)[]).find(
    (name): name is ReasonKey => name === key,
  );
  return t(`errors:${known ?? (statusCode >= 500 ? 'reasonServerError' : 'reasonClientError')}`);
}

/**
 * A failure's text form for the log: the text form, followed by what it leaves out for the screen
 * (an answer body replaced by its status's reason phrase, the platform's error behind a request
 * that got no answer).
 */
export function failureDetail(error: unknown): string {
  const text = failureText(error);
  if (error instanceof ApiError && error.bodyLeftOut) return text + ' | answer body: ' + error.body;
  if (
    (error instanceof NetworkFailure || error instanceof NotJsonError) &&
    error.detail !== undefined
  ) {
    return text + ' | ' + String(error.detail);
  }
  return text;
}

/** The `message` of an answer body, when the body is a JSON object with a text message. */
export function serverMessageIn(body: string): string | undefined {
  try {
    const message = JsonReader.ofAnswer<FailureAnswer>({ body }).value('message');
    if (typeof message === 'string' && message.trim()) return message;
  } catch {
    // Not JSON: no message of the server's.
  }
  return undefined;
}

/**
 * The server's own words when it refused for a while (HTTP 429: too many codes asked for, too
 * many wrong codes, a limit reached), so that the customer reads how long to wait.
 */
export function limitMessageOf(error: unknown): string | undefined {
  return error instanceof ApiError && error.statusCode === 429
    ? serverMessageIn(error.body)
    : undefined;
}

/** What a signed-in screen says when the sign-in check got no usable answer (in English). */
export const CANNOT_REACH_TEXT = errors.cannotReach;

/** `CANNOT_REACH_TEXT` in the app's language. */
export function cannotReachText(): string {
  return t('errors:cannotReach');
}

/**
 * Whether a failed sign-in check means the server refused the stored token: HTTP 401, or HTTP 403
 * with an answer in JSON, as the server gives its refusals. A 403 page that is not JSON comes from
 * something between the app and the server (a Wi-Fi sign-in page, a proxy, a firewall), which has
 * not looked at the token. Anything else (no connection, a time-out, a server fault, an answer
 * that is not JSON) says nothing about the token either, which is then kept.
 */
export function isSignInRefused(error: unknown): boolean {
  if (!(error instanceof ApiError)) return false;
  return error.statusCode === 401 || (error.statusCode === 403 && isJsonBody(error.body));
}

function isJsonBody(body: string): boolean {
  try {
    JSON.parse(body);
    return true;
  } catch {
    return false;
  }
}

/** Why a request got no usable answer: no connection (or no answer in time), or a server fault. */
export type Outage = 'offline' | 'serverDown';

/**
 * The outage behind a failure: 'offline' when the request got no answer (no connection, a
 * time-out), 'serverDown' when the server answered with a fault (HTTP 500 or above) or with a body
 * that is not JSON; undefined for any other failure (a refusal, a malformed record).
 */
export function outageOf(error: unknown): Outage | undefined {
  if (error instanceof NetworkFailure) return 'offline';
  if (error instanceof ApiError && error.statusCode >= 500) return 'serverDown';
  if (error instanceof NotJsonError) return 'serverDown';
  return undefined;
}

/** What a retry that failed again says, in the app's language. */
export function stillOutText(outage: Outage): string {
  return t(outage === 'offline' ? 'errors:stillOffline' : 'errors:stillServerDown');
}

/** Secrets shorter than this are not masked: they would mask ordinary digits of a log line. */
const MIN_SECRET_LENGTH = 4;

/**
 * Masks secret values (codes, tokens) wherever they occur in a text that is about to be logged.
 */
export function withoutSecrets(
  text: string,
  secrets: readonly (string | null | undefined)[],
): string {
  let result = text;
  for (const secret of secrets) {
    if (secret && secret.length >= MIN_SECRET_LENGTH)
      result = result.split(secret).join('[hidden]');
  }
  return result;
}
