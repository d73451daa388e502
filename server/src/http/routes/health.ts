import type { FastifyInstance } from 'fastify';

import type { Context } from '../../context.js';
import { notReadyReason } from '../../services/health.js';

/**
 * `/health` answers while the process runs (liveness); `/health/ready` only while this server
 * can serve: the database answers, the pool is not exhausted and the server is not stopping.
 * A balancer sends traffic by the second.
 */
export function healthRoutes(app: FastifyInstance, ctx: Context): void {
  app.get('/health', { schema: {} }, async () => ({ status: true, message: 'ok', data: null }));
  app.get('/health/ready', { schema: {} }, async (_request, reply) => {
    const reason = await notReadyReason(ctx);
    if (reason === undefined) return { status: true, message: 'ready', data: null };
    return reply
      .status(503)
      .header('retry-after', '1')
      .send({ status: false, message: `Not ready: ${reason}`, data: null });
  });
}
