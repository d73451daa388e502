/**
 * One customer with 10,000 applications loads the whole list over and over while another
 * customer loads calculate-emi: how long the server's event loop is held at a time, and what the
 * other customer sees, against calculate-emi alone. The server runs in this process on SQLite
 * (its event loop is the one measured); the load comes from autocannon's worker threads.
 *
 *   npx --prefix server tsx bench/server/largeList.ts   (BENCH_SECONDS=8)
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { monitorEventLoopDelay } from 'node:perf_hooks';

import { DEFAULT_SETTINGS } from '../../server/src/config.js';
import { startServer } from '../../server/src/index.js';
import { openContext } from '../../server/src/open.js';
import { issueToken } from '../../server/src/services/auth.js';
import { createCustomer } from '../../server/src/services/customers.js';
import { loadEndpoint, seedManyApplications } from './harness.js';

const SECONDS = Number(process.env.BENCH_SECONDS ?? 8);
const COUNT = 10_000;

async function seed(dataDir: string): Promise<{ big: string; other: string }> {
  const ctx = await openContext({ ...DEFAULT_SETTINGS, dataDir });
  try {
    const big = await seedManyApplications(ctx, '+917000000001', 'Many', COUNT);
    const other = await createCustomer(ctx.db, '+917000000002', { username: 'Other' }, Date.now());
    return {
      big: await issueToken(ctx, ctx.db, big),
      other: await issueToken(ctx, ctx.db, other.customer_id),
    };
  } finally {
    await ctx.db.close();
  }
}

const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tessaro-large-list-'));
try {
  const tokens = await seed(dataDir);
  const server = await startServer({ dataDir, port: 0, logLevel: 'warn' });
  const plan = { gold_weight: '10', tenure: '12', date: new Date().toISOString() };
  const emi = (seconds: number) =>
    loadEndpoint(`${server.url}/customer/calculate-emi`, tokens.other, plan, {
      connections: 10,
      workers: 2,
      seconds,
    });
  try {
    await emi(1);
    const quiet = monitorEventLoopDelay({ resolution: 1 });
    quiet.enable();
    const alone = await emi(SECONDS);
    quiet.disable();
    const delay = monitorEventLoopDelay({ resolution: 1 });
    delay.enable();
    const [withList, list] = await Promise.all([
      emi(SECONDS),
      loadEndpoint(
        `${server.url}/customer/get-gold-loan-application`,
        tokens.big,
        {},
        {
          connections: 2,
          workers: 1,
          seconds: SECONDS,
        },
      ),
    ]);
    delay.disable();
    const ms = (ns: number): string => (ns / 1e6).toFixed(1);
    process.stdout.write(
      [
        `applications list of ${COUNT}: ${list.requestsPerSecond} req/s, p50 ${list.p50} ms, errors ${list.errors}`,
        `calculate-emi alone:          ${alone.requestsPerSecond} req/s, p50 ${alone.p50} ms, p99 ${alone.p99} ms`,
        `calculate-emi beside the list: ${withList.requestsPerSecond} req/s, p50 ${withList.p50} ms, p99 ${withList.p99} ms`,
        `event loop delay, calculate-emi alone: p99 ${ms(quiet.percentile(99))} ms, max ${ms(quiet.max)} ms`,
        `event loop delay beside the list:      p99 ${ms(delay.percentile(99))} ms, max ${ms(delay.max)} ms`,
        '',
      ].join('\n'),
    );
  } finally {
    await server.close();
  }
} finally {
  fs.rmSync(dataDir, { recursive: true, force: true });
}
