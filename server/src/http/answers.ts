import type { Readable } from 'node:stream';

import type { FastifyReply, FastifyTypeProvider } from 'fastify';
import type { FromSchema, JSONSchema } from 'json-schema-to-ts';

import type { failure } from '../../../contract/answers.js';

export * from '../../../contract/answers.js';

/**
 * A request refused (`failure`), as a handler answers it itself (`refusedField`; other failures
 * are thrown as `HttpError`): `status` false, the key refused, and never `data`, so that neither
 * a success answer whose data does not fit its schema nor a `refusal` on a route that never
 * refuses is taken for one.
 */
export type FailureAnswer = { status: false; message: string; field: string; data?: never };

/**
 * The routes' type provider: a request's types and each status's answer type are those of the
 * route's schemas (`FromSchema`), and `failure` is typed `FailureAnswer`. A handler's return
 * value is checked against the answers its route declares.
 */
export interface ContractTypeProvider extends FastifyTypeProvider {
  validator: this['schema'] extends JSONSchema ? FromSchema<this['schema']> : unknown;
  serializer: [this['schema']] extends [typeof failure]
    ? FailureAnswer
    : this['schema'] extends JSONSchema
      ? FromSchema<this['schema']>
      : unknown;
}

/** A route's answer schemas by status, as `answers(...)` builds them. */
export type RouteAnswers = { readonly 200: JSONSchema };

/** A route's 200 answer, as its schema declares it. */
export type Answered<A extends RouteAnswers> = FromSchema<A[200]>;

/** The `data` of a route's success answer, as its 200 schema declares it. */
export type AnswerData<A extends RouteAnswers> =
  FromSchema<A[200]> extends { data?: infer D } ? Exclude<D, undefined> : never;

/**
 * Sends bytes made already (a file, a long list written in parts): no schema writes them, so the
 * reply's typed answer does not apply.
 */
export function sendWritten(reply: FastifyReply, payload: string | Readable): FastifyReply {
  return reply.send(payload);
}
