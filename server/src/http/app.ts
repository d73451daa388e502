import cors from '@fastify/cors';
import Fastify, { LogController, type FastifyError, type FastifyInstance } from 'fastify';

import type { Context } from '../context.js';
import { ACCESS_TOKEN_HEADER, HttpError } from './common.js';
import { authRoutes } from './routes/auth.js';
import { documentRoutes } from './routes/documents.js';
import { loanRoutes } from './routes/loans.js';
import { profileRoutes } from './routes/profile.js';

export const API_PREFIX = '/api/v1';
const JSON_BODY_LIMIT = 64 * 1024;

/** The path of a request without its query, which may hold a link signature. */
function pathOf(url: string): string {
  const query = url.indexOf('?');
  return query < 0 ? url : url.slice(0, query);
}

export async function buildApp(ctx: Context): Promise<FastifyInstance> {
  const app = Fastify({
    bodyLimit: JSON_BODY_LIMIT,
    // One line per answered request instead, written below.
    logController: new LogController({ disableRequestLogging: true }),
    logger: {
      level: ctx.settings.logLevel,
      ...(ctx.settings.logStream && { stream: ctx.settings.logStream }),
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

  await app.register(cors, {
    origin: ctx.settings.corsOrigins,
    methods: ['GET', 'POST', 'OPTIONS'],
    allowedHeaders: ['content-type', ACCESS_TOKEN_HEADER, 'accept'],
    exposedHeaders: ['token'],
    maxAge: 600,
  });

  app.addHook('onResponse', async (request, reply) => {
    request.log.info(
      { method: request.method, path: pathOf(request.url), status: reply.statusCode },
      `${request.method} ${pathOf(request.url)} ${reply.statusCode} ${reply.elapsedTime.toFixed(1)}ms`,
    );
  });

  app.setErrorHandler((error: FastifyError | HttpError, request, reply) => {
    if ('validation' in error && error.validation) {
      return reply
        .status(400)
        .send({ status: false, message: `Invalid request: ${error.message}` });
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

  await app.register(
    async (api) => {
      api.get('/health', { schema: {} }, async () => ({ status: true, message: 'ok', data: null }));
      authRoutes(api, ctx);
      profileRoutes(api, ctx);
      loanRoutes(api, ctx);
      await documentRoutes(api, ctx);
    },
    { prefix: API_PREFIX },
  );

  return app;
}
