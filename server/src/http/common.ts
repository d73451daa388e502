import type { FastifyReply, FastifyRequest } from 'fastify';

import type { Context } from '../context.js';
import { customerForToken } from '../services/auth.js';
import type { CustomerRow } from '../services/customers.js';

declare module 'fastify' {
  interface FastifyRequest {
    customer: CustomerRow | null;
  }
}

/** A refusal with its HTTP status; answered as `{status: false, message}`. */
export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
  ) {
    super(message);
  }
}

export type Answer = { status: boolean; message: string; data?: unknown };

export const ok = (message: string, data: unknown = null): Answer => ({
  status: true,
  message,
  data,
});

/** A well-formed request that the business refuses: HTTP 200, `status` false, a readable reason. */
export const refusal = (message: string): Answer => ({ status: false, message });

export const ACCESS_TOKEN_HEADER = 'x-access-token';

/** Hook for every endpoint that acts for a signed-in customer; runs before the body is read. */
export function requireCustomer(ctx: Context) {
  return async (request: FastifyRequest): Promise<void> => {
    const token = request.headers[ACCESS_TOKEN_HEADER];
    if (typeof token !== 'string' || token === '') {
      throw new HttpError(401, 'Sign in first: the access token is missing');
    }
    const customer = customerForToken(ctx, token);
    if (!customer) {
      throw new HttpError(401, 'Your sign-in has expired or is not valid: sign in again');
    }
    request.customer = customer;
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

export function caller(request: FastifyRequest): CustomerRow {
  if (!request.customer) throw new HttpError(401, 'Sign in first');
  return request.customer;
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
