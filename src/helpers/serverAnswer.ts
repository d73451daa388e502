import { AppException, isJsonObject, type HttpResponse, type JsonObject } from './NetworkHelper';

/** Decodes an answer body that must be a JSON object; anything else is a failure. */
export function decodeJsonObject(response: Pick<HttpResponse, 'body'>): JsonObject {
  const decoded: unknown = JSON.parse(response.body);
  if (!isJsonObject(decoded)) throw new AppException('The answer is not a JSON object');
  return decoded;
}

/** Reads a member that must be a JSON object. */
export function requireObject(value: unknown, name: string): JsonObject {
  if (!isJsonObject(value)) throw new AppException(`"${name}" is not an object`);
  return value;
}

/** The text form of an answer member as shown to the user: texts as they are, null as "null". */
export function textForm(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

/** The text form of a failure: "Exception: ..." for API failures, the platform's text otherwise. */
export function failureText(error: unknown): string {
  return String(error);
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
