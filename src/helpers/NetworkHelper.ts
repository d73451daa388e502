import { appConfig, DEFAULT_REQUEST_TIMEOUT_MS } from '../config';
import { ApiEndpoints } from '../constants/ApiEndpoints';
import { appendFilePart } from '../platform/formFile';
import { LocalStorageHelper, type KeyValueStorage } from './LocalStorageHelper';
import { errors } from '../i18n/en/errors';
import { currentLanguage } from '../i18n/i18n';

/** A whole HTTP answer: status, headers and the body decoded as text. */
export interface HttpResponse {
  readonly statusCode: number;
  readonly headers: { get(name: string): string | null };
  readonly body: string;
}

/** A failure whose text form is "Exception: " followed by its message. */
export class AppException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'Exception';
  }
  override toString(): string {
    return 'Exception: ' + this.message;
  }
}

/**
 * An HTTP answer with status 400 or above. Its message quotes the answer body, unless the body is
 * an HTML page or longer than `MAX_QUOTED_BODY` characters: then the status's reason phrase stands
 * in for it. The whole body stays on `body`, for the log only.
 */
export class ApiError extends AppException {
  constructor(
    readonly statusCode: number,
    readonly body: string,
    readonly contentType: string | null = null,
  ) {
    super('API Error: ' + statusCode + ' - ' + quotedBody(statusCode, body, contentType));
  }

  /** Whether the message shows a reason phrase in place of the body. */
  get bodyLeftOut(): boolean {
    return this.quotedBody !== this.body;
  }

  /** What the message quotes: the body, or the status's reason phrase in its place. */
  get quotedBody(): string {
    return quotedBody(this.statusCode, this.body, this.contentType);
  }
}

/** The kinds of request that never got an answer. */
export type NetworkFailureKind = 'offline' | 'timeout';

/** The failure's own text is English (it goes to the log); screens show it translated. */
const networkFailureTexts: Record<NetworkFailureKind, string> = {
  offline: errors.offline,
  timeout: errors.timeout,
};

/**
 * A request that got no answer: the server could not be reached, or did not answer within the
 * time limit. Its text form is the readable sentence alone; the platform's own error is kept as
 * `cause`, for the log.
 */
export class NetworkFailure extends Error {
  constructor(
    readonly kind: NetworkFailureKind,
    readonly detail?: unknown,
  ) {
    super(networkFailureTexts[kind]);
    this.name = 'NetworkFailure';
  }
  override toString(): string {
    return this.message;
  }
}

/** Answer bodies longer than this are not quoted in an error's message. */
export const MAX_QUOTED_BODY = 200;

const reasonPhrases: Readonly<Record<number, string>> = {
  400: 'Bad Request',
  401: 'Unauthorized',
  402: 'Payment Required',
  403: 'Forbidden',
  404: 'Not Found',
  405: 'Method Not Allowed',
  406: 'Not Acceptable',
  408: 'Request Timeout',
  409: 'Conflict',
  410: 'Gone',
  411: 'Length Required',
  412: 'Precondition Failed',
  413: 'Payload Too Large',
  414: 'URI Too Long',
  415: 'Unsupported Media Type',
  422: 'Unprocessable Entity',
  425: 'Too Early',
  426: 'Upgrade Required',
  428: 'Precondition Required',
  429: 'Too Many Requests',
  431: 'Request Header Fields Too Large',
  451: 'Unavailable For Legal Reasons',
  500: 'Internal Server Error',
  501: 'Not Implemented',
  502: 'Bad Gateway',
  503: 'Service Unavailable',
  504: 'Gateway Timeout',
  505: 'HTTP Version Not Supported',
  507: 'Insufficient Storage',
  511: 'Network Authentication Required',
};

/** The standard reason phrase of an HTTP status ("Bad Gateway"), or a general one by class. */
export function reasonPhrase(statusCode: number): string {
  return reasonPhrases[statusCode] ?? (statusCode >= 500 ? 'Server Error' : 'Client Error');
}

function looksLikeHtml(body: string, contentType: string | null): boolean {
  return /\bhtml\b/i.test(contentType ?? '') || /^\s*</.test(body);
}

function quotedBody(statusCode: number, body: string, contentType: string | null): string {
  return body.length > MAX_QUOTED_BODY || looksLikeHtml(body, contentType)
    ? reasonPhrase(statusCode)
    : body;
}

export type JsonValue =
  null | boolean | number | string | JsonValue[] | { [key: string]: JsonValue };
export type JsonObject = { [key: string]: JsonValue };

/** Whether a decoded JSON value is an object (not null, not a list). */
export function isJsonObject(value: unknown): value is JsonObject {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

const defaultHeaders: Readonly<Record<string, string>> = Object.freeze({
  'Content-Type': 'application/json',
});

/** Where the stored access token is read from; tests may point it elsewhere. */
export const networkStorage: { storage: KeyValueStorage } = { storage: LocalStorageHelper };

/** How long a request may take, from sending it to the end of its answer, unless told otherwise. */
export const DEFAULT_TIMEOUT_MS = DEFAULT_REQUEST_TIMEOUT_MS;

/** The client's settings: the time limit is the build's (`EXPO_PUBLIC_REQUEST_TIMEOUT_MS`). */
export const networkSettings: { timeoutMs: number } = { timeoutMs: appConfig.requestTimeoutMs };

/** Per-request options. */
export interface RequestOptions {
  /** The time limit of this request in milliseconds (the setting's value when not given). */
  timeoutMs?: number;
  /**
   * Sent as `x-access-token` instead of the stored access token (the registration token); by
   * default a request carries the stored one.
   */
  accessToken?: string;
  /**
   * The caller ends the sign-in itself when the server refuses it (HTTP 401 or 403); otherwise
   * the app's services end it for any signed-in request.
   */
  ownSignInRefusal?: boolean;
  /**
   * Sent as `Idempotency-Key` (1 to 100 printable characters): the server does the work of one
   * key once and answers a repeat with the first answer. Only writes that create something carry
   * one; see `actionKeys`.
   */
  idempotencyKey?: string;
}

/** What an `Idempotency-Key` may be: 1 to 100 printable ASCII characters, no spaces. */
export const IDEMPOTENCY_KEY_PATTERN = /^[\x21-\x7e]{1,100}$/;

/** Adds the caller's idempotency key; a malformed one fails before anything is sent. */
function withIdempotencyKey(
  headers: Record<string, string>,
  options: RequestOptions | undefined,
): Record<string, string> {
  const key = options?.idempotencyKey;
  if (key === undefined) return headers;
  if (!IDEMPOTENCY_KEY_PATTERN.test(key)) {
    throw new AppException('An idempotency key is 1 to 100 printable characters');
  }
  return { ...headers, 'Idempotency-Key': key };
}

function parseUrl(url: string): URL {
  return new URL(url);
}

function formValue(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  return String(value);
}

function decodeBody(bytes: ArrayBuffer, contentType: string | null): string {
  const charset = /charset=([^;]+)/i
    .exec(contentType ?? '')?.[1]
    ?.trim()
    .replace(/^"|"$/g, '');
  if (charset && !/^utf-?8$/i.test(charset) && typeof TextDecoder !== 'undefined') {
    try {
      return new TextDecoder(charset).decode(bytes);
    } catch {
      // An unknown charset falls back to UTF-8 below.
    }
  }
  return new TextDecoder().decode(bytes);
}

async function readResponse(res: Response): Promise<HttpResponse> {
  const contentType = res.headers.get('content-type');
  const body =
    typeof TextDecoder === 'undefined'
      ? await res.text()
      : decodeBody(await res.arrayBuffer(), contentType);
  return { statusCode: res.status, headers: res.headers, body };
}

function checkError(response: HttpResponse): void {
  if (response.statusCode >= 400) {
    throw new ApiError(response.statusCode, response.body, response.headers.get('content-type'));
  }
}

/** The access token each refused request carried, kept off the error itself (and off its logs). */
const sentTokens = new WeakMap<ApiError, { readonly token: string | undefined }>();

/**
 * The access token that the request refused with `error` carried (`token` undefined: it carried
 * none); undefined when the failure is not a refusal answered through this helper. A refusal ends
 * the sign-in only when this is still the stored token.
 */
export function tokenSentWith(error: unknown): { readonly token: string | undefined } | undefined {
  return error instanceof ApiError ? sentTokens.get(error) : undefined;
}

/** `checkError`, noting on a refusal which access token the request carried. */
function checkAnswer(response: HttpResponse, headers: Record<string, string>): void {
  try {
    checkError(response);
  } catch (error) {
    if (error instanceof ApiError) sentTokens.set(error, { token: headers['x-access-token'] });
    throw error;
  }
}

/**
 * Sends a request and reads its whole answer within the time limit. A request that gets no answer
 * fails with a `NetworkFailure`: "timeout" when the limit ran out, "offline" for every other
 * failure of the transport.
 */
async function exchange(
  href: string,
  init: RequestInit,
  options: RequestOptions | undefined,
): Promise<HttpResponse> {
  const limit = options?.timeoutMs ?? networkSettings.timeoutMs;
  const controller = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, limit);
  try {
    return await readResponse(await fetch(href, { ...init, signal: controller.signal }));
  } catch (error) {
    throw new NetworkFailure(timedOut ? 'timeout' : 'offline', error);
  } finally {
    clearTimeout(timer);
  }
}

/** The access token goes only to the app's own API, never to another host. */
function isApiUrl(url: URL): boolean {
  const base = new URL(appConfig.apiBaseUrl);
  const basePath = base.pathname.replace(/\/+$/, '');
  return (
    url.origin === base.origin &&
    (url.pathname === basePath || url.pathname.startsWith(basePath + '/'))
  );
}

async function tokenHeaders(
  base: Record<string, string>,
  options: RequestOptions = {},
): Promise<Record<string, string>> {
  // The server writes its messages in the app's language when it has them.
  const headers: Record<string, string> = { ...base, 'Accept-Language': currentLanguage() };
  const token = options.accessToken ?? (await networkStorage.storage.get('token'));
  if (token !== undefined) headers['x-access-token'] = token;
  return headers;
}

async function get(
  url: string,
  queryParameters: Record<string, unknown>,
  options?: RequestOptions,
): Promise<HttpResponse> {
  const target = parseUrl(url);
  const query = new URLSearchParams();
  for (const [key, value] of Object.entries(queryParameters)) query.append(key, formValue(value));
  target.search = query.toString();
  // An empty query still leaves the "?" on the URL.
  const href = target.href.includes('?') ? target.href : target.href.replace(/(#|$)/, '?$1');
  const headers = isApiUrl(target) ? await tokenHeaders(defaultHeaders) : { ...defaultHeaders };
  const response = await exchange(href, { method: 'GET', headers }, options);
  checkAnswer(response, headers);
  return response;
}

async function post(
  url: string,
  body: Record<string, unknown>,
  options?: RequestOptions,
): Promise<HttpResponse> {
  const target = parseUrl(url);
  const headers = withIdempotencyKey(await tokenHeaders(defaultHeaders, options), options);
  headers['Content-Type'] = 'application/json; charset=utf-8';
  const response = await exchange(
    target.href,
    { method: 'POST', headers, body: JSON.stringify(body) },
    options,
  );
  checkAnswer(response, headers);
  return response;
}

function lastSegment(path: string): string {
  const segments = path.split(/[/\\]/);
  return segments[segments.length - 1] ?? '';
}

async function postFile(
  filePath: string,
  fields: Record<string, string>,
  options?: RequestOptions,
): Promise<HttpResponse> {
  const target = parseUrl(ApiEndpoints.url(ApiEndpoints.uploadApplicationDocument));
  const headers = withIdempotencyKey(await tokenHeaders({ Accept: 'application/json' }), options);
  const form = new FormData();
  for (const [key, value] of Object.entries(fields)) form.append(key, value);
  await appendFilePart(
    form,
    'document',
    filePath,
    lastSegment(filePath),
    'application/octet-stream',
  );
  const response = await exchange(target.href, { method: 'POST', headers, body: form }, options);
  checkAnswer(response, headers);
  return response;
}

/** Every request of the app goes through here. */
export const NetworkHelper = { get, post, postFile, checkError };

export type NetworkService = typeof NetworkHelper;
