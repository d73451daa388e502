/*
 * Builds a Prometheus registry for one server instance and serves it to callers that present the
 * configured bearer token. Figures reach it in two ways: requests, lock waits, connection errors
 * and SMS sends are recorded as they happen, while the pool and wrong-code-budget gauges read
 * state kept elsewhere at the moment of a scrape. SMS sends are counted by replacing the sender in
 * `ctx.settings`, so a send is counted only when its caller reads the sender from there after this
 * has run.
 */
import type { FastifyInstance } from 'fastify';
import { collectDefaultMetrics, Counter, Gauge, Histogram, Registry } from 'prom-client';

import type { Context } from '../context.js';
import { securityCounts } from '../counters.js';
import { safeEqual } from '../security.js';
import { poolStats, watchDatabase } from '../services/databaseWatch.js';
import type { SmsSender } from '../sms.js';

/**
 * `GET /metrics`: Prometheus text, for a request with `Authorization: Bearer <METRICS_TOKEN>`.
 * Without the setting the endpoint does not exist, and a request without the token is answered
 * as if it did not (404). Counts requests and their times by route and status, the connection
 * pool, lock waits, SMS sends, refusals by the server-wide wrong-code budget, and the process's
 * own figures (event-loop delay among them).
 */
export function installMetrics(app: FastifyInstance, ctx: Context, prefix: string): void {
  const token = ctx.settings.metricsToken;
  // Without a token none of the work below happens: no hook is added and the SMS sender stays
  // unwrapped.
  if (token === undefined) return;
  // A registry of its own, because prom-client refuses a second metric of the same name in one
  // registry: two servers in one process would clash on the global one.
  const register = new Registry();
  collectDefaultMetrics({ register });

  const requests = new Counter({
    name: 'tessaro_http_requests_total',
    help: 'Answered requests by route, method and status',
    labelNames: ['route', 'method', 'status'] as const,
    registers: [register],
  });
  const durations = new Histogram({
    name: 'tessaro_http_request_duration_seconds',
    help: 'Time to answer, by route, method and status',
    labelNames: ['route', 'method', 'status'] as const,
    buckets: [0.005, 0.01, 0.025, 0.05, 0.1, 0.25, 0.5, 1, 2.5, 5, 10],
    registers: [register],
  });
  app.addHook('onResponse', (request, reply, done) => {
    // The route's pattern, never the path itself: ids and links stay out of the labels.
    const labels = {
      route: request.routeOptions.url ?? 'unknown',
      method: request.method,
      status: String(reply.statusCode),
    };
    requests.inc(labels);
    // Fastify gives milliseconds and the metric is in seconds: 250 ms is observed as 0.25 and
    // lands in the 0.25 bucket, whose bound is inclusive.
    durations.observe(labels, reply.elapsedTime / 1000);
    done();
  });

  new Gauge({
    name: 'tessaro_db_pool_connections',
    help: 'PostgreSQL connections of this server: in use, idle, and requests waiting for one',
    labelNames: ['state'] as const,
    registers: [register],
    collect() {
      const stats = poolStats(ctx.db);
      if (!stats) return;
      this.set({ state: 'in_use' }, stats.inUse);
      this.set({ state: 'idle' }, stats.idle);
      this.set({ state: 'waiting' }, stats.waiting);
    },
  });
  new Gauge({
    name: 'tessaro_db_pool_refused_total',
    help: 'Requests refused at once because the queue for a connection was full',
    registers: [register],
    collect() {
      // The pool keeps the running count, so the value is set rather than added, which a Counter
      // does not allow; without pool statistics it reads 0.
      this.set(poolStats(ctx.db)?.refused ?? 0);
    },
  });
  const lockWaits = new Histogram({
    name: 'tessaro_db_lock_wait_seconds',
    help: 'Time operations waited for a lock another held, by outcome (taken, or busy: 503)',
    labelNames: ['outcome'] as const,
    buckets: [0.01, 0.05, 0.1, 0.25, 0.5, 1, 2, 3, 5],
    registers: [register],
  });
  const connectionErrors = new Counter({
    name: 'tessaro_db_connection_errors_total',
    help: 'Pooled PostgreSQL connections that failed or were ended by the database',
    registers: [register],
  });
  watchDatabase(ctx.db, {
    lockWait: (ms, outcome) => lockWaits.observe({ outcome }, ms / 1000),
    connectionError: () => connectionErrors.inc(),
  });

  const sends = new Counter({
    name: 'tessaro_sms_sends_total',
    help: 'One-time codes handed to the SMS sender, by outcome',
    labelNames: ['outcome'] as const,
    registers: [register],
  });
  const sender = ctx.settings.smsSender;
  const counted: SmsSender = {
    async sendOtp(phone, code) {
      // A send counts as `sent` only once the real sender's promise has resolved. A failure is
      // counted and then rethrown, so the caller still learns that the code did not go out.
      try {
        await sender.sendOtp(phone, code);
        sends.inc({ outcome: 'sent' });
      } catch (error) {
        sends.inc({ outcome: 'failed' });
        throw error;
      }
    },
  };
  // A new settings object is assigned instead of changing the old one, so whoever else holds the
  // original settings keeps the unwrapped sender.
  ctx.settings = { ...ctx.settings, smsSender: counted };

  // Kept by the sign-in service for this server (see counters.ts).
  new Gauge({
    name: 'tessaro_otp_wrong_code_budget_refusals_total',
    help: "Verifications refused because the whole server's hourly wrong-code budget was used up",
    registers: [register],
    collect() {
      this.set(securityCounts(ctx).otpWrongCodeBudgetRefusals);
    },
  });
  new Gauge({
    name: 'tessaro_otp_wrong_code_budget_reached_total',
    help: "Times the whole server's hourly wrong-code budget was used up (stretches of refusals)",
    registers: [register],
    collect() {
      this.set(securityCounts(ctx).otpWrongCodeBudgetReached);
    },
  });

  app.get(`${prefix}/metrics`, { schema: {} }, async (request, reply) => {
    const given = request.headers.authorization;
    // The whole header is compared, scheme included: the token alone, without `Bearer ` before it,
    // gets the 404 too.
    if (typeof given !== 'string' || !safeEqual(given, `Bearer ${token}`)) {
      return reply
        .status(404)
        .send({ status: false, message: `No endpoint GET ${prefix}/metrics` });
    }
    return reply
      .header('content-type', register.contentType)
      .header('cache-control', 'no-store')
      .send(await register.metrics());
  });
  app.addHook('onClose', (_instance, done) => {
    register.clear();
    done();
  });
}
