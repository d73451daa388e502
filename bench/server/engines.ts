/**
 * The API server on its two database engines, and on two servers behind one address: 1,000
 * applications stored (seedApplications in harness.ts: 50 customers with 20 each, half active
 * with 48-instalment schedules and three payments), then autocannon on loopback against
 * calculate-emi and the applications list of a customer who holds 20 of them, in these setups:
 *
 *   SQLite        one server on the SQLite file
 *   PostgreSQL    one server on a PostgreSQL database
 *   PostgreSQL    one server behind the loopback proxy (roundRobinProxy.ts)
 *   PostgreSQL    two servers behind the same proxy, on the same database and documents folder
 *
 * Each server is a process of its own, started as `npm run server` starts it, at the default log
 * level (its output drained). An answer other than HTTP 2xx with `status: true` is an error.
 *
 *   npm --prefix server run bench:engines
 *   (BENCH_SECONDS=8, BENCH_CONNECTIONS=32, BENCH_WORKERS=4, BENCH_ROUNDS=3)
 *
 * The PostgreSQL database is a throwaway server (server/scripts/pgThrowaway.ts) unless
 * BENCH_DATABASE_URL names one (an empty database: the benchmark stores its data there).
 * BENCH_ONLY=calculate-emi keeps the endpoints whose path holds the text. The setups take turns,
 * round after round, and the table gives each one's median: on a machine shared with other work,
 * a change in that work then touches every setup alike.
 */
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { DEFAULT_SETTINGS } from '../../server/src/config.js';
import { today } from '../../server/src/dates.js';
import { openContext } from '../../server/src/open.js';
import { startThrowawayPostgres } from '../../server/scripts/pgThrowaway.js';
import {
  APPLICATIONS,
  loadEndpoint,
  median,
  seedApplications,
  startProcess,
  type Loaded,
  type Started,
} from './harness.js';

const SECONDS = Number(process.env.BENCH_SECONDS ?? 8);
const CONNECTIONS = Number(process.env.BENCH_CONNECTIONS ?? 32);
const WORKERS = Number(process.env.BENCH_WORKERS ?? 4);
/** Each setup is measured once per round; the table gives the median. */
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 3);

const proxyScript = fileURLToPath(new URL('./roundRobinProxy.ts', import.meta.url));

const startServer = (env: NodeJS.ProcessEnv): Promise<Started> =>
  startProcess(
    ['src/main.ts'],
    { PORT: '0', HOST: '127.0.0.1', LOG_LEVEL: process.env.LOG_LEVEL ?? 'info', ...env },
    /listening on (http:\/\/\S+\/api\/v1)/,
  );

/** The proxy in front of the servers; its address with the API's path. */
async function startProxy(servers: Started[]): Promise<Started> {
  const origins = servers.map((server) => new URL(server.url).origin);
  const proxy = await startProcess([proxyScript, ...origins], {}, /listening on (http:\/\/\S+)/);
  return { ...proxy, url: `${proxy.url}/api/v1` };
}

const load = (url: string, token: string, body: object): Promise<Loaded> =>
  loadEndpoint(url, token, body, { connections: CONNECTIONS, workers: WORKERS, seconds: SECONDS });

interface Setup {
  name: string;
  url: string;
  token: string;
}

async function main(): Promise<void> {
  const folders: string[] = [];
  const folder = (name: string): string => {
    const made = fs.mkdtempSync(path.join(os.tmpdir(), `tessaro-bench-${name}-`));
    folders.push(made);
    return made;
  };
  const closing: (() => Promise<void> | void)[] = [];
  const endpoints = (
    [
      [
        '/customer/calculate-emi',
        { gold_weight: '50', tenure: '24', date: `${today(Date.now())}T00:00:00.000` },
      ],
      ['/customer/get-gold-loan-application', {}],
    ] as [string, object][]
  ).filter(([endpoint]) => endpoint.includes(process.env.BENCH_ONLY ?? ''));
  const setups: Setup[] = [];
  const results = new Map<string, Loaded[]>();

  try {
    // SQLite: one server, as the data-folder lock allows.
    const sqliteDir = folder('sqlite');
    const sqliteCtx = await openContext({ ...DEFAULT_SETTINGS, dataDir: sqliteDir });
    let started = Date.now();
    const { token: sqliteToken } = await seedApplications(sqliteCtx);
    await sqliteCtx.db.close();
    console.log(`SQLite: stored ${APPLICATIONS} applications in ${Date.now() - started} ms`);
    const sqliteServer = await startServer({ DATA_DIR: sqliteDir });
    closing.push(() => sqliteServer.close());
    setups.push({ name: 'SQLite, one server', url: sqliteServer.url, token: sqliteToken });

    // PostgreSQL: one server, then one and two behind the proxy.
    let databaseUrl = process.env.BENCH_DATABASE_URL;
    if (!databaseUrl) {
      const pg = await startThrowawayPostgres();
      closing.push(() => pg.stop());
      databaseUrl = pg.url;
      console.log(`Throwaway PostgreSQL ${pg.version} on 127.0.0.1:${pg.port}`);
    }
    const shared = {
      DATABASE_URL: databaseUrl,
      DOCUMENTS_DIR: folder('documents'),
      LINK_SIGNING_KEY: crypto.randomBytes(32).toString('hex'),
    };
    const pgCtx = await openContext({
      ...DEFAULT_SETTINGS,
      dataDir: folder('pg-admin'),
      databaseUrl,
      documentsDir: shared.DOCUMENTS_DIR,
      linkSigningKey: shared.LINK_SIGNING_KEY,
    });
    started = Date.now();
    const { token: pgToken } = await seedApplications(pgCtx);
    await pgCtx.db.close();
    console.log(`PostgreSQL: stored ${APPLICATIONS} applications in ${Date.now() - started} ms`);
    const pgServers: Started[] = [];
    for (const name of ['pg-1', 'pg-2']) {
      const server = await startServer({ ...shared, DATA_DIR: folder(name) });
      closing.push(() => server.close());
      pgServers.push(server);
    }
    const proxyOne = await startProxy(pgServers.slice(0, 1));
    closing.push(() => proxyOne.close());
    const proxyTwo = await startProxy(pgServers);
    closing.push(() => proxyTwo.close());
    setups.push(
      { name: 'PostgreSQL, one server', url: pgServers[0]!.url, token: pgToken },
      { name: 'PostgreSQL, one server behind the proxy', url: proxyOne.url, token: pgToken },
      { name: 'PostgreSQL, two servers behind the proxy', url: proxyTwo.url, token: pgToken },
    );

    // Every setup in each round, so that a change in the machine's other load touches them all.
    for (let round = 1; round <= ROUNDS; round++) {
      for (const setup of setups) {
        for (const [endpoint, body] of endpoints) {
          const measured = await load(setup.url + endpoint, setup.token, body);
          const key = `${setup.name}|${endpoint}`;
          results.set(key, [...(results.get(key) ?? []), measured]);
          console.log(
            `round ${round}, ${setup.name}, ${endpoint}: ${measured.requestsPerSecond} req/s, ${measured.errors} errors`,
          );
        }
      }
    }
  } finally {
    for (const close of closing.reverse()) await close();
    for (const made of folders) fs.rmSync(made, { recursive: true, force: true });
  }

  const [load1, load5] = os.loadavg();
  console.log(
    `\n${os.cpus().length} cores (load ${load1?.toFixed(1)} / ${load5?.toFixed(1)}), Node ${process.version}, ${APPLICATIONS} applications, ${CONNECTIONS} connections from ${WORKERS} threads, ${SECONDS} s each, median of ${ROUNDS} rounds\n`,
  );
  console.log(
    '| setup | endpoint | req/s (median) | req/s (each round) | p50 ms | p99 ms | errors |',
  );
  console.log('| --- | --- | ---: | ---: | ---: | ---: | ---: |');
  for (const setup of setups) {
    for (const [endpoint] of endpoints) {
      const runs = results.get(`${setup.name}|${endpoint}`) ?? [];
      const rates = runs.map((run) => run.requestsPerSecond);
      console.log(
        `| ${setup.name} | \`${endpoint.replace('/customer/', '')}\` | ${Math.round(median(rates))} | ${rates.join(', ')} | ${Math.round(median(runs.map((run) => run.p50)))} | ${Math.round(median(runs.map((run) => run.p99)))} | ${runs.reduce((sum, run) => sum + run.errors, 0)} |`,
      );
    }
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
