import type {
  FastifyInstance,
  FastifyReply,
  FastifyRequest,
  onSendHookHandler,
  RouteOptions,
} from 'fastify';

import { ServiceBusy } from '../busy.js';
import type { Context } from '../context.js';
import { hmac, sha256 } from '../security.js';
import {
  issueRegistrationToken,
  OTP_TTL_MS,
  PHONE_NUMBER,
  REGISTRATION_WINDOW_MS,
  replaceAccessToken,
} from '../services/auth.js';
import { findCustomerByPhone } from '../services/customers.js';
import {
  claimKey,
  customerKeyScope,
  forgetKey,
  releaseKey,
  replaceAnswerToken,
  runHoldingKey,
  storeAnswer,
  type ClaimResult,
  type KeyClaim,
  type TokenIssuer,
} from '../services/idempotency.js';
import { ACCESS_TOKEN_HEADER, HttpError, sendToken } from './common.js';
import { addVary } from './vary.js';

export const IDEMPOTENCY_HEADER = 'idempotency-key';
/** 1 to 100 printable ASCII characters. */
const KEY_FORM = /^[\x20-\x7e]{1,100}$/;
/** How long a request waits for the first request with its key to answer, polling. */
const IN_FLIGHT_WAIT_MS = 10_000;
const POLL_MS = 50;
/**
 * The headers of an answer that are part of its meaning, kept and replayed with it: the
 * language its message is in, and the `Vary` that goes with it. (Answers that carry
 * `Retry-After` are never kept: see `asksToTryLater`.)
 */
const KEPT_HEADERS = ['content-language', 'vary'] as const;
/** The header a secret answer carries (an access or registration token), kept only as a hash. */
const TOKEN_HEADER = 'token';

/** A value of a request body that stands for content hashed elsewhere (an uploaded file). */
export interface DigestedContent {
  readonly contentDigest: string;
}

export interface IdempotencyOptions {
  /**
   * Whose keys these are: by default the signed-in customer's. Undefined: the request is handled
   * as one without a key.
   */
  scope?: (request: FastifyRequest) => string | undefined;
  /** How long the first answer is replayed: 24 hours by default. */
  ttlMs?: number;
  /**
   * What makes two requests the same, when the request holds a secret that must not be kept
   * as a plain hash (a one-time code): by default `requestHash`.
   */
  hashRequest?: (request: FastifyRequest) => string;
  /** Adds to a replayed answer what it cannot keep (a fresh token). */
  onReplay?: (reply: FastifyReply, replay: Replay) => Promise<void>;
}

/** A kept answer being answered again. */
export interface Replay {
  statusCode: number;
  answer: string;
  /** When the first request came. */
  claimedAt: number;
  /**
   * A fresh token in place of the one the first answer carried: `issue` ends the session of the
   * one it replaces (its hash; null when the answer carried none) and makes the new one, in one
   * transaction with the record of the new one under the key.
   */
  replaceToken(issue: TokenIssuer): Promise<string>;
}

declare module 'fastify' {
  interface FastifyContextConfig {
    /** Set by `idempotent()`: the route honours `Idempotency-Key`. */
    idempotency?: IdempotencyOptions;
  }
  interface FastifyRequest {
    idempotencyClaim: KeyClaim | null;
  }
}

/**
 * A route's `config` that makes it honour `Idempotency-Key`: the same key with the same request
 * from the same customer within 24 hours answers the first answer again and changes nothing;
 * with another request, 422.
 */
export function idempotent(options: IdempotencyOptions = {}): { idempotency: IdempotencyOptions } {
  return { idempotency: options };
}

const customerScope = (request: FastifyRequest): string | undefined =>
  request.customerId ? customerKeyScope(request.customerId) : undefined;

function isDigested(value: object): value is DigestedContent {
  return typeof (value as { contentDigest?: unknown }).contentDigest === 'string';
}

/** The same text for the same values, whatever the order of their keys. */
function canonical(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value !== 'object') return JSON.stringify(value);
  if (isDigested(value)) return JSON.stringify({ content: value.contentDigest });
  if (Array.isArray(value)) return `[${value.map(canonical).join(',')}]`;
  const record = value as Record<string, unknown>;
  const keys = Object.keys(record).sort();
  return `{${keys.map((key) => `${JSON.stringify(key)}:${canonical(record[key])}`).join(',')}}`;
}

/** What makes two requests the same: route, parameters and body (a file by its content). */
export function requestHash(request: FastifyRequest): string {
  return sha256(
    canonical({
      method: request.method,
      route: request.routeOptions.url,
      params: request.params,
      body: request.body,
    }),
  );
}

/**
 * An answer that refuses for now and asks the client to come back (429, or any with
 * `Retry-After`): true of that moment only, so it is not kept for replays.
 */
function asksToTryLater(reply: FastifyReply): boolean {
  return reply.statusCode === 429 || reply.hasHeader('retry-after');
}

function keptHeaders(reply: FastifyReply): Record<string, string> {
  const kept: Record<string, string> = {};
  for (const name of KEPT_HEADERS) {
    const value = reply.getHeader(name);
    if (value !== undefined) kept[name] = Array.isArray(value) ? value.join(', ') : String(value);
  }
  return kept;
}

/** The kept headers on the replay; `Vary` joins the names this answer varies by already. */
function replayHeaders(reply: FastifyReply, headers: Readonly<Record<string, string>>): void {
  for (const [name, value] of Object.entries(headers)) {
    if (name === 'vary') addVary(reply, value);
    else void reply.header(name, value);
  }
}

const sleep = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

async function claimOrWait(
  ctx: Context,
  scope: string,
  key: string,
  hash: string,
  ttlMs: number | undefined,
): Promise<ClaimResult> {
  const deadline = Date.now() + IN_FLIGHT_WAIT_MS;
  for (;;) {
    const result = await claimKey(ctx.db, scope, key, hash, ctx.now(), ttlMs);
    if (result.kind !== 'running') return result;
    if (Date.now() >= deadline) {
      throw new ServiceBusy(1, 'The same request is still being handled: try again in a moment');
    }
    await sleep(POLL_MS);
  }
}

/**
 * Makes each route whose config comes from `idempotent()` honour `Idempotency-Key`. Call before
 * the routes are registered; other routes are left as they are, at no cost.
 */
export function installIdempotency(app: FastifyInstance, ctx: Context): void {
  app.decorateRequest('idempotencyClaim', null);

  // After the answer is made: kept for replays; or, after a failure that changed nothing,
  // the key is given up so that a retry does the work; or, when the answer asks the client to
  // try later, the key is forgotten so that the retry is really tried.
  const keepAnswer: onSendHookHandler = async (request, reply, payload) => {
    const claim = request.idempotencyClaim;
    if (!claim) return payload;
    request.idempotencyClaim = null;
    try {
      if (reply.statusCode >= 500) await releaseKey(ctx.db, claim, ctx.now());
      else if (asksToTryLater(reply)) await forgetKey(ctx.db, claim);
      else if (typeof payload === 'string') {
        const token = reply.getHeader(TOKEN_HEADER);
        await storeAnswer(ctx.db, claim, {
          statusCode: reply.statusCode,
          answer: payload,
          headers: keptHeaders(reply),
          tokenHash: typeof token === 'string' ? sha256(token) : null,
        });
      }
    } catch (error) {
      request.log.warn({ err: error }, 'the answer of an idempotent request was not kept');
    }
    return payload;
  };

  app.addHook('onRoute', (route: RouteOptions) => {
    const options = route.config?.idempotency;
    if (!options) return;
    const handler = route.handler;
    const scopeOf = options.scope ?? customerScope;
    route.onSend = [...[route.onSend ?? []].flat(), keepAnswer];
    route.handler = async function (this: FastifyInstance, request, reply) {
      const header = request.headers[IDEMPOTENCY_HEADER];
      const scope = header === undefined ? undefined : scopeOf(request);
      if (header === undefined || scope === undefined) return handler.call(this, request, reply);
      if (typeof header !== 'string' || !KEY_FORM.test(header)) {
        throw new HttpError(
          400,
          'The Idempotency-Key header must be 1 to 100 printable characters',
        );
      }
      const hash = (options.hashRequest ?? requestHash)(request);
      const result = await claimOrWait(ctx, scope, header, hash, options.ttlMs);
      switch (result.kind) {
        case 'mismatch':
          throw new HttpError(
            422,
            'This Idempotency-Key was already used for a different request: send the changed request with a new key',
          );
        case 'applied-without-answer':
          throw new HttpError(
            409,
            'This request was already carried out, but its answer was lost: refresh to see the result',
          );
        case 'answered':
          void reply
            .code(result.statusCode)
            .header('content-type', 'application/json; charset=utf-8')
            .header('idempotent-replayed', 'true');
          replayHeaders(reply, result.headers);
          await options.onReplay?.(reply, {
            statusCode: result.statusCode,
            answer: result.answer,
            claimedAt: result.claimedAt,
            replaceToken: (issue) => replaceAnswerToken(ctx.db, { scope, key: header }, issue),
          });
          return reply.send(result.answer);
        case 'claimed': {
          const { claim } = result;
          request.idempotencyClaim = claim;
          return runHoldingKey(claim, () => handler.call(this, request, reply));
        }
      }
    };
  });
}

/**
 * Registration's keys: scoped to the registration token presented, so only its holder replays.
 * Tokens are kept as hashes only, so a replay of a registration answers a fresh access token
 * for the customer it created, and ends the session of the first answer's token.
 */
export function registrationIdempotency(ctx: Context): { idempotency: IdempotencyOptions } {
  return idempotent({
    scope: (request) => {
      const token = request.headers[ACCESS_TOKEN_HEADER];
      return typeof token === 'string' && token !== ''
        ? `registration:${sha256(token)}`
        : undefined;
    },
    ttlMs: REGISTRATION_WINDOW_MS,
    onReplay: async (reply, replay) => {
      if (replay.statusCode !== 200) return;
      const { data } = JSON.parse(replay.answer) as { data?: { customer_id?: unknown } };
      const customerId = data?.customer_id;
      if (typeof customerId !== 'string') return;
      sendToken(
        reply,
        await replay.replaceToken((tx, replaced) =>
          replaceAccessToken(ctx, tx, customerId, replaced),
        ),
      );
    },
  });
}

/**
 * A code verification's keys: scoped to the number, and matched by the number and the code,
 * hashed with the server's code key (a one-time code has too few values for a plain hash), so
 * only the holder of the same code and key replays, and the same key with another code is
 * refused. Replayed for as long as a code is good, never longer. Only a success gets a fresh
 * token, of the kind the first answer gave, which replaces the first answer's token (whose
 * session ends); a refusal is answered as it was, without one. Nothing else is done again: no
 * login recorded, no try counted.
 */
export function verificationIdempotency(ctx: Context): { idempotency: IdempotencyOptions } {
  const phoneOf = (request: FastifyRequest): string | undefined => {
    const phone = (request.body as { phone_number?: unknown } | undefined)?.phone_number;
    return typeof phone === 'string' ? phone.trim() : undefined;
  };
  return idempotent({
    scope: (request) => {
      const phone = phoneOf(request);
      return phone === undefined ? undefined : `verification:${hmac(ctx.keys.codes, phone)}`;
    },
    hashRequest: (request) => hmac(ctx.keys.codes, `verification:${requestHash(request)}`),
    ttlMs: OTP_TTL_MS,
    onReplay: async (reply, replay) => {
      if (replay.statusCode !== 200) return;
      const parsed = JSON.parse(replay.answer) as {
        status?: unknown;
        data?: { isNewUser?: unknown; phone_number?: unknown };
      };
      const phone = parsed.data?.phone_number;
      if (parsed.status !== true || typeof phone !== 'string' || !PHONE_NUMBER.test(phone)) return;
      if (parsed.data?.isNewUser === true) {
        // Good until the first verification's token would have been: a replay adds no time.
        // It replaces every earlier registration token of the number, the first one's included.
        const expiresAt = replay.claimedAt + REGISTRATION_WINDOW_MS;
        const token = await replay.replaceToken((tx) =>
          issueRegistrationToken(ctx, tx, phone, expiresAt),
        );
        sendToken(reply, token);
        return;
      }
      if (parsed.data?.isNewUser !== false) return;
      const customer = await findCustomerByPhone(ctx.db, phone);
      if (!customer) return;
      // The first answer's session ends with this one's start: one sign-in, one session.
      const token = await replay.replaceToken((tx, replaced) =>
        replaceAccessToken(ctx, tx, customer.customer_id, replaced),
      );
      sendToken(reply, token);
    },
  });
}
