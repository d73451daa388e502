/**
 * The second baseline of the server benchmark: the API server's own frame (its log line per
 * answered request, the headers of every answer, cross-origin rules, body limits and refusals)
 * with one endpoint that checks the access token header is there, validates a plan request's
 * body with the calculation's own schema and answers a constant plan, computed once at start.
 * It does what every endpoint of the API pays for, and none of the work of one: no database, no
 * token check, no plan. `/skeleton-sized?bytes=N` answers the same padded to N bytes, for the
 * share of an endpoint's time that is the length of its answer. Started in its own process, as
 * the API server is.
 */
import { DEFAULT_SETTINGS } from '../../server/src/config.js';
import { today } from '../../server/src/dates.js';
import { API_PREFIX, buildFrame } from '../../server/src/http/app.js';
import { HttpError } from '../../server/src/http/common.js';
import { planBody } from '../../server/src/http/routes/loans.js';
import { computePlan, planToWire } from '../../server/src/plan.js';

const plan = computePlan(
  { weightMg: 50_000, weightText: '50', tenure: 24, firstDate: today(Date.now()) },
  725_000,
  600,
);
if (!plan.ok) throw new Error(plan.message);
const answer = { status: true, message: 'Instalment plan', data: planToWire(plan.value) };

const app = await buildFrame({
  ...DEFAULT_SETTINGS,
  logLevel: process.env.LOG_LEVEL ?? DEFAULT_SETTINGS.logLevel,
});
await app.register(
  async (api) => {
    api.addHook('onRequest', (request, _reply, done) => {
      const token = request.headers['x-access-token'];
      done(typeof token === 'string' && token !== '' ? undefined : new HttpError(401, 'Sign in'));
    });
    api.post('/skeleton', { schema: { body: planBody } }, async () => answer);
    // The same, its answer padded to `bytes` bytes: what the frame pays for an answer as long as
    // an endpoint's.
    const padded = new Map<number, object>();
    api.post<{ Querystring: { bytes: string } }>(
      '/skeleton-sized',
      {
        schema: {
          body: planBody,
          querystring: {
            type: 'object',
            required: ['bytes'],
            // The server reads bodies and queries without coercion: the count comes as digits.
            properties: { bytes: { type: 'string', pattern: '^[0-9]{1,9}$' } },
          },
        },
      },
      async (request) => {
        const bytes = Number(request.query.bytes);
        let sized = padded.get(bytes);
        if (!sized) {
          const length = JSON.stringify({ ...answer, padding: '' }).length;
          sized = { ...answer, padding: 'x'.repeat(Math.max(0, bytes - length)) };
          padded.set(bytes, sized);
        }
        return sized;
      },
    );
  },
  { prefix: API_PREFIX },
);
const address = await app.listen({ host: '127.0.0.1', port: 0 });
process.stdout.write(`Skeleton listening on ${address}${API_PREFIX}\n`);
process.on('SIGTERM', () => void app.close().then(() => process.exit(0)));
