import { STATUS_CODES } from 'node:http';
import { Readable, type Duplex } from 'node:stream';

import cors from '@fastify/cors';
import swagger from '@fastify/swagger';
import Fastify, {
  LogController,
  type FastifyError,
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
  type RouteOptions,
} from 'fastify';

import { BUSY_MESSAGE, busyRetryAfter, ServiceBusy } from '../busy.js';
import type { Context } from '../context.js';
import { localiseAnswer } from '../i18n/localise.js';
import { LimitReached } from '../services/applications.js';
import { openRecord } from './answers.js';
import { endpointNotes } from './endpointNotes.js';
import { ACCESS_TOKEN_HEADER, HttpError, requireCustomer } from './common.js';
import { IDEMPOTENCY_HEADER, installIdempotency } from './idempotency.js';
import { installMetrics } from './metrics.js';
import { errorForLog, standardOutput } from './logging.js';
import { accountRoutes } from './routes/account.js';
import { authRoutes, sessionRoutes } from './routes/auth.js';
import { documentRoutes, downloadRoutes } from './routes/documents.js';
import { healthRoutes } from './routes/health.js';
import { feedbackRoutes } from './routes/feedback.js';
import { loanRoutes } from './routes/loans.js';
import { profileRoutes } from './routes/profile.js';

export const API_PREFIX = '/api/v1';
const JSON_BODY_LIMIT = 64 * 1024;

/** The path of a request without its query, which may hold a link signature. */
function pathOf(url: string): string {
  const query = url.indexOf('?');
  return query < 0 ? url : url.slice(0, query);
}

export interface BuildOptions {
  /** Called for each route as it is registered, with its full path. */
  onRoute?: (route: RouteOptions) => void;
}

/**
 * Headers of every answer: no type guessing, no referrer, nothing of ours framed or run as a
 * page, and no copy kept by any cache (answers carry personal data, tokens or signed links).
 * Served at an https address, browsers are also told to come back by https only.
 */
function securityHeaderList(settings: Pick<FrameSettings, 'publicUrl'>): [string, string][] {
  return [
    ['x-content-type-options', 'nosniff'],
    ['referrer-policy', 'no-referrer'],
    ['content-security-policy', "default-src 'none'; frame-ancestors 'none'"],
    ['cache-control', 'no-store'],
    ...(settings.publicUrl?.trim().toLowerCase().startsWith('https://')
      ? [['strict-transport-security', 'max-age=31536000'] as [string, string]]
      : []),
  ];
}

/**
 * The answer to a request Node refuses before Fastify sees it (headers over Node's 16 KB, a
 * request that is not HTTP), written on the socket in the form and with the headers of every
 * other answer.
 */
function clientErrorAnswer(headers: [string, string][]) {
  return (error: Error & { code?: string }, socket: Duplex): void => {
    if (error.code === 'ECONNRESET' || socket.destroyed) return;
    const [status, message] =
      error.code === 'HPE_HEADER_OVERFLOW'
        ? [431, 'The request headers are too large: sign in again, or update the app']
        : error.code === 'ERR_HTTP_REQUEST_TIMEOUT'
          ? [408, 'The request took too long to arrive: try again']
          : [400, 'The request could not be read: try again, or update the app'];
    const body = JSON.stringify({ status: false, message });
    if (socket.writable) {
      socket.write(
        `HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\n` +
          `content-type: application/json; charset=utf-8\r\n` +
          `content-length: ${Buffer.byteLength(body)}\r\n` +
          headers.map(([name, value]) => `${name}: ${value}\r\n`).join('') +
          `connection: close\r\n\r\n${body}`,
      );
    }
    socket.destroy(error);
  };
}

/** Keys that would reach an object's prototype when a body is merged into an object. */
function holdsPrototypeKey(value: unknown): boolean {
  if (typeof value !== 'object' || value === null) return false;
  for (const [key, inner] of Object.entries(value)) {
    if (key === '__proto__') return true;
    if (
      key === 'constructor' &&
      typeof inner === 'object' &&
      inner !== null &&
      'prototype' in inner
    ) {
      return true;
    }
    if (holdsPrototypeKey(inner)) return true;
  }
  return false;
}

/** A JSON body, refused in words when it is not JSON or holds a `__proto__` key. */
function parseJsonBody(
  _request: unknown,
  body: string,
  done: (error: Error | null, value?: unknown) => void,
): void {
  if (body === '') {
    done(new HttpError(400, 'The request body is empty: send a JSON object'));
    return;
  }
  let value: unknown;
  try {
    value = JSON.parse(body);
  } catch {
    done(new HttpError(400, 'The request body is not valid JSON'));
    return;
  }
  if ((body.includes('__proto__') || body.includes('constructor')) && holdsPrototypeKey(value)) {
    done(
      new HttpError(
        400,
        'The request holds a key named "__proto__" or "constructor.prototype", which is not accepted',
      ),
    );
    return;
  }
  done(null, value);
}

/** Fastify's form of the proxy setting: none, the nearest `hops` hops, or the listed ones. */
function trustedHops(
  trust: Context['settings']['trustProxy'],
): false | string[] | ((address: string, hop: number) => boolean) {
  if (typeof trust !== 'number') return trust;
  return (_address, hop) => hop < trust;
}

/** The settings the server's frame reads: how it logs, whom it trusts, which pages may call it. */
type FrameSettings = Pick<
  Context['settings'],
  'logStream' | 'logLevel' | 'trustProxy' | 'corsOrigins' | 'publicUrl' | 'checkAnswerSchemas'
>;

/**
 * The server without its endpoints: its limits, its log with a line per answered request, the
 * headers of every answer, cross-origin rules, and the form of refusals and of unknown paths.
 */
export async function buildFrame(
  settings: FrameSettings,
  options: BuildOptions = {},
): Promise<FastifyInstance> {
  // Request lines go to standard output in batches, unless the settings name a stream.
  const output = settings.logStream ? undefined : standardOutput();
  const logStream = settings.logStream ?? output!.stream;
  const headers = securityHeaderList(settings);
  const securityHeaders = (reply: FastifyReply): void => {
    for (const [name, value] of headers) void reply.header(name, value);
  };
  const app = Fastify({
    bodyLimit: JSON_BODY_LIMIT,
    // Requests Fastify refuses before any route sees them (a URL that is not valid UTF-8 when
    // decoded, and the like) get the same form of answer as every other refusal.
    frameworkErrors: (error, _request, rawReply) => {
      const reply = rawReply as unknown as FastifyReply;
      securityHeaders(reply);
      const what = error.code === 'FST_ERR_BAD_URL' ? 'the address is not valid' : error.message;
      void reply.status(400).send({ status: false, message: `Invalid request: ${what}` });
    },
    clientErrorHandler: clientErrorAnswer(headers),
    // Behind proxies of ours the client's own address comes from X-Forwarded-For, read from the
    // end that our proxies wrote: the address limits on codes count per client.
    trustProxy: trustedHops(settings.trustProxy),
    // One line per answered request instead, written below.
    logController: new LogController({ disableRequestLogging: true }),
    logger: {
      level: settings.logLevel,
      stream: logStream,
      // Neither headers nor bodies are logged: they carry access tokens, codes and push tokens.
      serializers: {
        err: errorForLog,
        req: (request: { method: string; url: string }) => ({
          method: request.method,
          path: pathOf(request.url),
        }),
      },
    },
    ajv: {
      customOptions: {
        coerceTypes: false,
        removeAdditional: false,
        allErrors: false,
        allowUnionTypes: true,
      },
    },
  });

  if (options.onRoute) app.addHook('onRoute', options.onRoute);
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, parseJsonBody);

  // Hooks that do not wait for anything take the callback form: no promise per request.
  app.addHook('onRequest', (_request, reply, done) => {
    securityHeaders(reply);
    done();
  });
  // Every message is answered in the language the request asks for, where the server has it.
  app.addHook('preSerialization', localiseAnswer);

  await app.register(cors, {
    origin: settings.corsOrigins,
    methods: ['GET', 'POST', 'OPTIONS'],
    allowedHeaders: ['content-type', ACCESS_TOKEN_HEADER, 'accept', IDEMPOTENCY_HEADER],
    exposedHeaders: ['token'],
    maxAge: 600,
  });

  const report = settings.checkAnswerSchemas;
  if (report) {
    /** The difference an answer's schema makes to it, reported; undefined when it makes none. */
    const difference = (
      request: FastifyRequest,
      reply: FastifyReply,
      value: unknown,
      expected: string,
    ): Error | undefined => {
      let written: string;
      try {
        written = reply.serialize(value) as string;
      } catch (error) {
        written = `(not written: ${(error as Error).message})`;
      }
      if (written === expected) return undefined;
      const route = `${request.method} ${request.routeOptions.url ?? pathOf(request.url)}`;
      report({ route, status: reply.statusCode, expected, written });
      return new Error(`The answer schema of ${route} (${reply.statusCode}) changes the answer`);
    };
    const checked = new WeakSet<FastifyRequest>();
    app.addHook('preSerialization', (request, reply, payload, done) => {
      checked.add(request);
      const error = difference(request, reply, payload, JSON.stringify(payload));
      if (error) done(error);
      else done(null, payload);
    });
    // Answers written before they reach Fastify (a list sent in one text or as a stream of
    // parts, a replayed answer) are held against their schema too. A stream is read whole here,
    // which only tests do: this check is theirs.
    app.addHook('onSend', async (request, reply, payload) => {
      const type = String(reply.getHeader('content-type') ?? '');
      if (checked.has(request) || !type.includes('json')) return payload;
      let text: string;
      if (typeof payload === 'string') text = payload;
      else if (payload instanceof Readable) {
        const parts: Buffer[] = [];
        for await (const part of payload as AsyncIterable<Uint8Array>)
          parts.push(Buffer.from(part));
        text = Buffer.concat(parts).toString('utf8');
      } else return payload;
      const error = difference(request, reply, JSON.parse(text), text);
      if (error) throw error;
      return text;
    });
  }

  app.addHook('onResponse', (request, reply, done) => {
    const path = pathOf(request.url);
    request.log.info(
      { method: request.method, path, status: reply.statusCode },
      `${request.method} ${path} ${reply.statusCode} ${reply.elapsedTime.toFixed(1)}ms`,
    );
    done();
  });
  // Lines still on their way are written out before the server stops.
  if (output) {
    app.addHook('onClose', (_instance, done) => {
      output.close();
      done();
    });
  }

  app.setErrorHandler((error: FastifyError | HttpError | LimitReached, request, reply) => {
    if ('validation' in error && error.validation) {
      return reply
        .status(400)
        .send({ status: false, message: `Invalid request: ${error.message}` });
    }
    if (error instanceof LimitReached) {
      return reply.status(429).send({ status: false, message: error.message });
    }
    // The database cannot serve now (a dropped connection, a lock or connection not free in
    // time): the client may send the request again in a moment. Nothing of the cause goes out.
    const retryAfter = busyRetryAfter(error);
    if (retryAfter !== undefined) {
      request.log.warn({ err: error }, 'request refused: the service is busy');
      return reply
        .status(503)
        .header('retry-after', String(retryAfter))
        .send({
          status: false,
          message: error instanceof ServiceBusy ? error.message : BUSY_MESSAGE,
        });
    }
    const statusCode = error.statusCode ?? 500;
    if (statusCode >= 500 && !(error instanceof HttpError)) {
      request.log.error({ err: error }, 'request failed');
      return reply
        .status(500)
        .send({ status: false, message: 'Something went wrong on the server' });
    }
    const field = error instanceof HttpError ? error.field : undefined;
    return reply
      .status(statusCode)
      .send({ status: false, message: error.message, ...(field !== undefined && { field }) });
  });

  app.setNotFoundHandler((request, reply) =>
    reply
      .status(404)
      .send({ status: false, message: `No endpoint ${request.method} ${pathOf(request.url)}` }),
  );
  return app;
}

/** The OpenAPI document's own part: what the routes' schemas do not say. */
const OPENAPI_HEAD = {
  openapi: '3.1.0',
  info: {
    title: 'Tessaro API',
    version: '1',
    description:
      'Every endpoint the Tessaro customer app calls. Every JSON answer is `{status, message, data}`: `status` false with a readable `message` for a request refused, `field` naming the key at fault when there is one.',
  },
  servers: [{ url: API_PREFIX }],
  components: {
    securitySchemes: {
      accessToken: { type: 'apiKey' as const, in: 'header', name: ACCESS_TOKEN_HEADER },
    },
  },
};

/** The routes that act for a signed-in customer, as the OpenAPI document names them. */
function signedInRoute(route: RouteOptions): void {
  route.schema = { ...route.schema, security: [{ accessToken: [] }] } as RouteOptions['schema'];
}

export async function buildApp(ctx: Context, options: BuildOptions = {}): Promise<FastifyInstance> {
  const app = await buildFrame(ctx.settings, options);
  // The OpenAPI document of every route below, from their schemas: GET /api/v1/openapi.json.
  let notes: Map<string, string> | undefined;
  await app.register(swagger, {
    openapi: OPENAPI_HEAD,
    transform: ({ schema, url, route }) => {
      const path = url.startsWith(API_PREFIX) ? url.slice(API_PREFIX.length) || '/' : url;
      notes ??= endpointNotes();
      const description = notes.get(`${[route.method].flat()[0]} ${path}`);
      return { schema: description ? { ...schema, description } : schema, url: path };
    },
  });
  // Routes whose config comes from `idempotent()` honour the Idempotency-Key header.
  installIdempotency(app, ctx);
  // GET /metrics, when METRICS_TOKEN is set.
  installMetrics(app, ctx, API_PREFIX);
  await app.register(
    async (api) => {
      api.get(
        '/openapi.json',
        { schema: { hide: true, response: { 200: openRecord } } },
        async () => app.swagger(),
      );
      healthRoutes(api, ctx);
      authRoutes(api, ctx);
      downloadRoutes(api, ctx);
      // Every route in this scope acts for a signed-in customer: the token is checked before the
      // body is read, whatever the route itself declares.
      await api.register(async (customer) => {
        customer.decorateRequest('customerId', null);
        customer.decorateRequest('goldRateId', undefined);
        customer.addHook('onRequest', requireCustomer(ctx));
        customer.addHook('onRoute', signedInRoute);
        sessionRoutes(customer, ctx);
        profileRoutes(customer, ctx);
        loanRoutes(customer, ctx);
        accountRoutes(customer, ctx);
        feedbackRoutes(customer, ctx);
        await documentRoutes(customer, ctx);
      });
    },
    { prefix: API_PREFIX },
  );

  return app;
}
