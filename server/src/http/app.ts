import cors from '@fastify/cors';
import Fastify, {
  LogController,
  type FastifyError,
  type FastifyInstance,
  type FastifyReply,
  type RouteOptions,
} from 'fastify';

import type { Context } from '../context.js';
import { localiseAnswer } from '../i18n/localise.js';
import { LimitReached } from '../services/applications.js';
import { ACCESS_TOKEN_HEADER, HttpError, requireCustomer } from './common.js';
import { standardOutput } from './logging.js';
import { authRoutes, sessionRoutes } from './routes/auth.js';
import { documentRoutes, downloadRoutes } from './routes/documents.js';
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
 */
function securityHeaders(reply: FastifyReply): void {
  void reply
    .header('x-content-type-options', 'nosniff')
    .header('referrer-policy', 'no-referrer')
    .header('content-security-policy', "default-src 'none'; frame-ancestors 'none'")
    .header('cache-control', 'no-store');
}

/** The settings the server's frame reads: how it logs, whom it trusts, which pages may call it. */
type FrameSettings = Pick<
  Context['settings'],
  'logStream' | 'logLevel' | 'trustProxy' | 'corsOrigins'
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
    // Behind a proxy the client's own address comes from X-Forwarded-For; the address limits
    // on codes count per client.
    trustProxy: settings.trustProxy,
    // One line per answered request instead, written below.
    logController: new LogController({ disableRequestLogging: true }),
    logger: {
      level: settings.logLevel,
      stream: logStream,
      // Neither headers nor bodies are logged: they carry access tokens, codes and push tokens.
      serializers: {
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
    allowedHeaders: ['content-type', ACCESS_TOKEN_HEADER, 'accept'],
    exposedHeaders: ['token'],
    maxAge: 600,
  });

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
    const statusCode = error.statusCode ?? 500;
    if (statusCode >= 500 && !(error instanceof HttpError)) {
      request.log.error({ err: error }, 'request failed');
      return reply
        .status(500)
        .send({ status: false, message: 'Something went wrong on the server' });
    }
    return reply.status(statusCode).send({ status: false, message: error.message });
  });

  app.setNotFoundHandler((request, reply) =>
    reply
      .status(404)
      .send({ status: false, message: `No endpoint ${request.method} ${pathOf(request.url)}` }),
  );
  return app;
}

export async function buildApp(ctx: Context, options: BuildOptions = {}): Promise<FastifyInstance> {
  const app = await buildFrame(ctx.settings, options);
  await app.register(
    async (api) => {
      api.get('/health', { schema: {} }, async () => ({ status: true, message: 'ok', data: null }));
      authRoutes(api, ctx);
      downloadRoutes(api, ctx);
      // Every route in this scope acts for a signed-in customer: the token is checked before the
      // body is read, whatever the route itself declares.
      await api.register(async (customer) => {
        customer.decorateRequest('customerId', null);
        customer.decorateRequest('goldRateId', undefined);
        customer.addHook('onRequest', requireCustomer(ctx));
        sessionRoutes(customer, ctx);
        profileRoutes(customer, ctx);
        loanRoutes(customer, ctx);
        await documentRoutes(customer, ctx);
      });
    },
    { prefix: API_PREFIX },
  );

  return app;
}
