/**
 * The baseline of the server benchmark: a bare Fastify route that answers a constant, in a process
 * of its own, started the way the API server is (tsx, loopback, a port chosen by the system).
 */
import { createRequire } from 'node:module';

import type { FastifyInstance } from '../../server/node_modules/fastify/fastify.js';

const requireFromServer = createRequire(new URL('../../server/package.json', import.meta.url));
const Fastify = requireFromServer('fastify') as (options?: object) => FastifyInstance;

const app = Fastify();
const answer = { status: true, message: 'ok', data: null };
app.post('/api/v1/bare', async () => answer);
const address = await app.listen({ host: '127.0.0.1', port: 0 });
process.stdout.write(`Bare route listening on ${address}/api/v1\n`);
process.on('SIGTERM', () => void app.close().then(() => process.exit(0)));
