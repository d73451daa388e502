/**
 * The contract of the Tessaro API: the answers of the server's routes as JSON schemas, which the
 * server declares (one per status, next to each route's request schema) and the app takes its
 * answer types from (json-schema-to-ts `FromSchema`). This folder imports nothing from either
 * side, so that both can import it.
 *
 * Fastify writes an answer through its schema (fast-json-stringify), which leaves out keys the
 * schema does not list, turns values into the listed type, and writes the listed keys first, in
 * the schema's order, its required keys before its optional ones. So every schema here lists its
 * keys in the order the route builds them, with their exact types; a record whose keys are not
 * fixed here is open (`additionalProperties: true` and no listed keys), written as JSON.stringify
 * writes it. The server's tests compare every answer with and without its schema
 * (`checkAnswerSchemas`).
 *
 * Messages are plain texts: their wording (and language) is not part of the contract.
 */

export const message = { type: 'string' } as const;

/** A record whose keys this contract does not list: written as it is. */
export const openRecord = { type: 'object', additionalProperties: true } as const;

export const nullableString = { type: ['string', 'null'] } as const;
export const string = { type: 'string' } as const;
export const number = { type: 'number' } as const;
export const integer = { type: 'integer' } as const;
export const boolean = { type: 'boolean' } as const;

/** An object of exactly these keys, in this order, all of them present. */
export function record<const P extends Record<string, unknown>>(properties: P) {
  return {
    type: 'object',
    properties,
    required: Object.keys(properties) as (keyof P & string)[],
    additionalProperties: false,
  } as const;
}

/**
 * HTTP 200: `{status: true, message, data}` on success; a refusal the business gives
 * (`{status: false, message}`, without `data`) has the same status.
 */
export function answer<const D>(data: D) {
  return {
    type: 'object',
    required: ['status', 'message'],
    properties: { status: boolean, message, data },
    additionalProperties: false,
  } as const;
}

/** HTTP 200 for a route that never refuses with status false: always `data`. */
export function success<const D>(data: D) {
  return {
    type: 'object',
    required: ['status', 'message', 'data'],
    properties: { status: boolean, message, data },
    additionalProperties: false,
  } as const;
}

/** A request refused with an HTTP status: `{status: false, message}`, `field` naming the key. */
export const failure = {
  type: 'object',
  required: ['status', 'message'],
  properties: { status: boolean, message, field: string },
  additionalProperties: false,
} as const;

/** The statuses of `failure` that a route may answer beside the ones every route does. */
export type FailureStatus = 401 | 403 | 404 | 409 | 413 | 422 | 429 | 502;

/**
 * A route's `response` schemas: its 200 answer, and `failure` for 400 (a request that does not
 * match its schema), 500 and 503 (the database is busy), and for each status listed.
 */
export function answers<const A, const S extends readonly FailureStatus[]>(ok: A, statuses: S) {
  const failures = Object.fromEntries(statuses.map((status) => [status, failure])) as {
    [K in S[number]]: typeof failure;
  };
  return { 200: ok, 400: failure, ...failures, 500: failure, 503: failure } as const;
}

/** Statuses every signed-in route may answer: 401 for a missing or refused token. */
export const SIGNED_IN = [401] as const;
/** Statuses a route with `idempotent()` may answer besides: a key reused (422) or lost (409). */
export const IDEMPOTENT = [409, 422] as const;
