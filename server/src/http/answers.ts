import type { Readable } from 'node:stream';

import type { FastifyReply } from 'fastify';

export * from '../../../contract/answers.js';

/**
 * Sends bytes made already (a file, a long list written in parts): no schema writes them, so the
 * reply's typed answer does not apply.
 */
export function sendWritten(reply: FastifyReply, payload: string | Readable): FastifyReply {
  return reply.send(payload);
}
