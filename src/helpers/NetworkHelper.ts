import { appConfig } from '../config';
import { ApiEndpoints } from '../constants/ApiEndpoints';
import { appendFilePart } from '../platform/formFile';
import { LocalStorageHelper, type KeyValueStorage } from './LocalStorageHelper';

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
    throw new AppException('API Error: ' + response.statusCode + ' - ' + response.body);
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

async function tokenHeaders(base: Record<string, string>): Promise<Record<string, string>> {
  const headers = { ...base };
  const token = await networkStorage.storage.get('token');
  if (token !== undefined) headers['x-access-token'] = token;
  return headers;
}

async function get(url: string, queryParameters: Record<string, unknown>): Promise<HttpResponse> {
  const target = parseUrl(url);
  const query = new URLSearchParams();
  for (const [key, value] of Object.entries(queryParameters)) query.append(key, formValue(value));
  target.search = query.toString();
  // An empty query still leaves the "?" on the URL.
  const href = target.href.includes('?') ? target.href : target.href.replace(/(#|$)/, '?$1');
  const headers = isApiUrl(target) ? await tokenHeaders(defaultHeaders) : { ...defaultHeaders };
  const response = await readResponse(await fetch(href, { method: 'GET', headers }));
  checkError(response);
  return response;
}

async function post(url: string, body: Record<string, unknown>): Promise<HttpResponse> {
  const target = parseUrl(url);
  const headers = await tokenHeaders(defaultHeaders);
  headers['Content-Type'] = 'application/json; charset=utf-8';
  const response = await readResponse(
    await fetch(target.href, { method: 'POST', headers, body: JSON.stringify(body) }),
  );
  checkError(response);
  return response;
}

function lastSegment(path: string): string {
  const segments = path.split(/[/\\]/);
  return segments[segments.length - 1] ?? '';
}

async function postFile(filePath: string, fields: Record<string, string>): Promise<HttpResponse> {
  const target = parseUrl(ApiEndpoints.url(ApiEndpoints.uploadApplicationDocument));
  const headers = await tokenHeaders({ Accept: 'application/json' });
  const form = new FormData();
  for (const [key, value] of Object.entries(fields)) form.append(key, value);
  await appendFilePart(
    form,
    'document',
    filePath,
    lastSegment(filePath),
    'application/octet-stream',
  );
  const response = await readResponse(
    await fetch(target.href, { method: 'POST', headers, body: form }),
  );
  checkError(response);
  return response;
}

/** Every request of the app goes through here. */
export const NetworkHelper = { get, post, postFile, checkError };

export type NetworkService = typeof NetworkHelper;
