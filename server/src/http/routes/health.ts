import type { FastifyInstance } from 'fastify';

import type { Context } from '../../context.js';
import { notReadyReason } from '../../services/health.js';
import { boolean, message, type ContractTypeProvider } from '../answers.js';
import { ok } from '../common.js';

/** Every health answer: `{status, message, data: null}`, 503 when not ready. */
const healthAnswer = {
  type: 'object',
  required: ['status', 'message'],
  properties: { status: boolean, message, data: { type: 'null' } },
  additionalProperties: false,
} as const;
const live = { response: { 200: healthAnswer } } as const;
const ready = { response: { 200: healthAnswer, 503: healthAnswer } } as const;

/**
 * `/health` answers while the process runs (liveness); `/health/ready` only while this server
 * can serve: the database answers, the pool is not exhausted and the server is not stopping.
 * A balancer sends traffic by the second.
 */
export function healthRoutes(app: FastifyInstance, ctx: Context): void {
  const api = app.withTypeProvider<ContractTypeProvider>();
  api.get('/health', { schema: live }, async () => ok(live.response, 'ok'));
  api.get('/health/ready', { schema: ready }, async (_request, reply) => {
    const reason = await notReadyReason(ctx);
    if (reason === undefined) return ok(ready.response, 'ready');
    return reply
      .status(503)
      .header('retry-after', '1')
      .send({ status: false, message: `Not ready: ${reason}`, data: null });
  });
}
