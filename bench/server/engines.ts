/**
 * The API server on its two database engines, and on two servers behind one address: 1,000
 * applications stored (as in bench.ts: 50 customers with 20 each, half active with 48-instalment
 * schedules and three payments), then autocannon on loopback against calculate-emi and the
 * applications list of a customer who holds 20 of them, in these setups:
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
import { spawn } from 'node:child_process';
import crypto from 'node:crypto';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import type Autocannon from '../../server/node_modules/@types/autocannon/index.js';

import { DEFAULT_SETTINGS } from '../../server/src/config.js';
import type { Context } from '../../server/src/context.js';
import { today } from '../../server/src/dates.js';
import { inTransaction } from '../../server/src/db/database.js';
import { openContext } from '../../server/src/open.js';
import { computePlan, parseWeight, percentToBasisPoints } from '../../server/src/plan.js';
import {
  approveApplication,
  createApplication,
  recordPayment,
} from '../../server/src/services/applications.js';
import { issueToken } from '../../server/src/services/auth.js';
import { createCustomer } from '../../server/src/services/customers.js';
import { currentGoldRate } from '../../server/src/services/goldRate.js';
import { startThrowawayPostgres } from '../../server/scripts/pgThrowaway.js';

const requireFromServer = createRequire(new URL('../../server/package.json', import.meta.url));
const autocannon = requireFromServer('autocannon') as typeof Autocannon;

const APPLICATIONS = 1000;
const CUSTOMERS = 50;
const SECONDS = Number(process.env.BENCH_SECONDS ?? 8);
const CONNECTIONS = Number(process.env.BENCH_CONNECTIONS ?? 32);
const WORKERS = Number(process.env.BENCH_WORKERS ?? 4);
/** Each setup is measured once per round; the table gives the median. */
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 3);

const serverDir = fileURLToPath(new URL('../../server/', import.meta.url));
const proxyScript = fileURLToPath(new URL('./roundRobinProxy.ts', import.meta.url));
const verifyBody = fileURLToPath(
  new URL('./verifyAnswer.cjs', import.meta.url),
) as unknown as Autocannon.Options['verifyBody'];

/** 1,000 applications over 50 customers; answers a token of the first customer. */
async function seed(ctx: Context): Promise<string> {
  const weight = parseWeight('50');
  if (!weight.ok) throw new Error(weight.message);
  const plan = computePlan(
    {
      weightMg: weight.value.mg,
      weightText: weight.value.text,
      tenure: 24,
      firstDate: today(Date.now()),
    },
    (await currentGoldRate(ctx.db)).ratePaise,
    percentToBasisPoints(ctx.settings.markupPercent),
  );
  if (!plan.ok) throw new Error(plan.message);
  let token = '';
  for (let c = 0; c < CUSTOMERS; c++) {
    // One transaction per customer and its 20 applications.
    await inTransaction(ctx.db, async (db) => {
      const tx: Context = { ...ctx, db };
      const phone = `+91${String(7_000_000_000 + c)}`;
      const customer = await createCustomer(db, phone, { username: `Bench ${c}` }, Date.now());
      for (let a = 0; a < APPLICATIONS / CUSTOMERS; a++) {
        const app = await createApplication(db, customer.customer_id, plan.value, Date.now());
        if (a % 2 === 0) {
          await approveApplication(tx, app.loan_application_id, 'bench');
          for (let p = 0; p < 3; p++) {
            await recordPayment(tx, app.loan_application_id, { approvedBy: 'bench' });
          }
        }
      }
      if (c === 0) token = await issueToken(tx, db, customer.customer_id);
    });
  }
  return token;
}

interface Started {
  url: string;
  close(): Promise<void>;
}

/** A process of its own; answers once a line of its output gives its address, then drains it. */
function startProcess(args: string[], env: NodeJS.ProcessEnv, listening: RegExp): Promise<Started> {
  const child = spawn(path.join(serverDir, 'node_modules', '.bin', 'tsx'), args, {
    cwd: serverDir,
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const exited = new Promise<void>((resolve) => child.on('exit', () => resolve()));
  return new Promise((resolve, reject) => {
    let output = '';
    const onExit = (code: number | null): void =>
      reject(new Error(`${args[0]} stopped (${code}):\n${output}`));
    child.on('exit', onExit);
    const onData = (chunk: Buffer): void => {
      output += chunk.toString('utf8');
      const url = listening.exec(output)?.[1];
      if (!url) return;
      child.stdout.off('data', onData);
      child.off('exit', onExit);
      child.stdout.resume();
      resolve({
        url,
        close: async () => {
          child.kill('SIGTERM');
          await exited;
        },
      });
    };
    child.stdout.on('data', onData);
  });
}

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
  return { url: `${proxy.url}/api/v1`, close: proxy.close };
}

interface Measured {
  requestsPerSecond: number;
  p50: number;
  p99: number;
  errors: number;
}

async function load(url: string, token: string, body: object): Promise<Measured> {
  const result = await autocannon({
    verifyBody,
    url,
    method: 'POST',
    connections: CONNECTIONS,
    workers: WORKERS,
    duration: SECONDS,
    headers: { 'content-type': 'application/json', 'x-access-token': token },
    body: JSON.stringify(body),
  });
  return {
    requestsPerSecond: Math.round(result.requests.total / result.duration),
    p50: result.latency.p50,
    p99: result.latency.p99,
    errors: result.errors + result.non2xx + result.mismatches,
  };
}

interface Setup {
  name: string;
  url: string;
  token: string;
}

const median = (values: number[]): number => {
  const sorted = [...values].sort((x, y) => x - y);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2
    ? sorted[middle]!
    : Math.round((sorted[middle - 1]! + sorted[middle]!) / 2);
};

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
  const results = new Map<string, Measured[]>();

  try {
    // SQLite: one server, as the data-folder lock allows.
    const sqliteDir = folder('sqlite');
    const sqliteCtx = await openContext({ ...DEFAULT_SETTINGS, dataDir: sqliteDir });
    let started = Date.now();
    const sqliteToken = await seed(sqliteCtx);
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
    const pgToken = await seed(pgCtx);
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
        `| ${setup.name} | \`${endpoint.replace('/customer/', '')}\` | ${median(rates)} | ${rates.join(', ')} | ${median(runs.map((run) => run.p50))} | ${median(runs.map((run) => run.p99))} | ${runs.reduce((sum, run) => sum + run.errors, 0)} |`,
      );
    }
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
