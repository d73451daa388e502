import type { FastifyReply, FastifyRequest } from 'fastify';

import type { Context } from '../context.js';
import { sessionForToken, type Session } from '../services/auth.js';
import { findCustomerById, type CustomerRow } from '../services/customers.js';
import type { AnswerData, FailureAnswer, RouteAnswers } from './answers.js';

declare module 'fastify' {
  interface FastifyRequest {
    /** The signed-in customer (set by `requireCustomer`). */
    customerId: string | null;
    /** The newest gold rate's id when the token was checked; see `Session`. */
    goldRateId: number | null | undefined;
  }
}

/**
 * A refusal with its HTTP status; answered as `{status: false, message}`, with `field` naming
 * the key of the request that was refused when there is one.
 */
export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
    readonly field?: string,
  ) {
    super(message);
  }
}

/**
 * The success answer of the route whose answer schemas are `answers`: `{status: true, message,
 * data}`, `data` typed by the route's 200 schema, so that a key it does not declare, a misspelt
 * one or a missing one does not compile. A route whose `data` is `null` may leave it out.
 */
export function ok<A extends RouteAnswers>(
  _answers: A,
  message: string,
  ...[data = null as AnswerData<A>]: null extends AnswerData<A>
    ? [data?: AnswerData<A>]
    : [data: AnswerData<A>]
): { status: true; message: string; data: AnswerData<A> } {
  return { status: true, message, data };
}

/** A well-formed request that the business refuses: HTTP 200, `status` false, a readable reason. */
export const refusal = (message: string): { status: false; message: string } => ({
  status: false,
  message,
});

/** A request refused for one of its keys, answered by the handler: HTTP 400, `field` naming it. */
export function refusedField(
  reply: FastifyReply,
  problem: { field: string; message: string },
): FailureAnswer {
  reply.code(400);
  return { status: false, message: problem.message, field: problem.field };
}

export const ACCESS_TOKEN_HEADER = 'x-access-token';

/**
 * Hook for every endpoint that acts for a signed-in customer; runs before the body is read. The
 * token is checked on every request, so a revoked, expired or idle one is refused at once.
 */
export function requireCustomer(ctx: Context) {
  return (request: FastifyRequest, _reply: FastifyReply, done: (error?: Error) => void): void => {
    const token = request.headers[ACCESS_TOKEN_HEADER];
    if (typeof token !== 'string' || token === '') {
      done(new HttpError(401, 'Sign in first: the access token is missing'));
      return;
    }
    const signedIn = (session: Session | undefined): void => {
      if (!session) {
        done(new HttpError(401, 'Your sign-in has expired or is not valid: sign in again'));
        return;
      }
      request.customerId = session.customerId;
      request.goldRateId = session.goldRateId;
      done();
    };
    let found;
    try {
      found = sessionForToken(ctx, token);
    } catch (error) {
      done(error as Error);
      return;
    }
    if (found instanceof Promise) found.then(signedIn, done);
    else signedIn(found);
  };
}

/** The access token the request came with (checked by `requireCustomer`). */
export function accessToken(request: FastifyRequest): string | undefined {
  const token = request.headers[ACCESS_TOKEN_HEADER];
  return typeof token === 'string' && token !== '' ? token : undefined;
}

/** A refusal that lasts a while: HTTP 429 with `Retry-After` and a message the app shows. */
export function tooMany(reply: FastifyReply, retryAfterSeconds: number, message: string): never {
  reply.header('retry-after', String(retryAfterSeconds));
  throw new HttpError(429, message);
}

/** The id of the signed-in customer. */
export function callerId(request: FastifyRequest): string {
  if (!request.customerId) throw new HttpError(401, 'Sign in first');
  return request.customerId;
}

/** The signed-in customer's record, read when a route needs more than the id. */
export async function callerRecord(ctx: Context, request: FastifyRequest): Promise<CustomerRow> {
  const customer = await findCustomerById(ctx.db, callerId(request));
  if (!customer || customer.is_deleted) {
    throw new HttpError(401, 'Your sign-in has expired or is not valid: sign in again');
  }
  return customer;
}

/** Where links to this server start: the setting, or the scheme and host the request used. */
export function origin(ctx: Context, request: FastifyRequest): string {
  return ctx.settings.publicUrl?.replace(/\/+$/, '') ?? `${request.protocol}://${request.host}`;
}

/** Answers carrying an access token must not be kept by any cache. */
export function sendToken(reply: FastifyReply, token: string): void {
  reply.header('token', token).header('cache-control', 'no-store');
}

/** JSON schema pieces. */
export const text = (maxLength = 1000) => ({ type: 'string', maxLength }) as const;
export const nullableText = (maxLength = 1000) =>
  ({ type: ['string', 'null'], maxLength }) as const;
export const emptyBody = { type: 'object' } as const;
/** A nullable text property for each of the names. */
export function nullableTexts<Name extends string>(
  names: readonly Name[],
): Record<Name, ReturnType<typeof nullableText>> {
  return Object.fromEntries(names.map((name) => [name, nullableText()])) as Record<
    Name,
    ReturnType<typeof nullableText>
  >;
}
