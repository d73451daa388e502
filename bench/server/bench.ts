/**
 * Load benchmark of the API server on loopback: 1,000 applications stored, the server started as
 * its own process (as `npm run server` does, logging every request at the default level), then
 * autocannon against calculate-emi, get-gold-loan-application and the details of one application,
 * and against two baselines, each in its own process: a bare Fastify route answering a constant,
 * and the server's frame without its work (skeletonServer.ts: the same log, headers, cross-origin
 * rules and body schema, answering a constant plan). All get the same client: connections,
 * threads, duration, request body. After a second of each that is not counted, each round loads
 * the baselines and every endpoint for a short while, starting with the next one in turn; the
 * report gives every round and each endpoint's median ratio to each baseline of its own round.
 * An answer other than HTTP 2xx with `status: true` counts as an error, and any error makes the
 * run fail.
 *
 *   npm --prefix server run bench
 *   (BENCH_SECONDS=2, BENCH_ROUNDS=9, BENCH_CONNECTIONS=20, BENCH_WORKERS=4)
 *
 * BENCH_PROFILE_DIR=folder writes CPU profiles of the servers' processes there, in api/, bare/
 * and skeleton/ (node --cpu-prof; open a .cpuprofile in Chrome's DevTools), and
 * BENCH_ONLY=calculate-emi loads only the endpoints whose path contains the text (the baselines
 * always run).
 */
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

// Types from the server package's copy; the value is loaded from there below.
import type Autocannon from '../../server/node_modules/@types/autocannon/index.js';

import { DEFAULT_SETTINGS } from '../../server/src/config.js';
import { openContext } from '../../server/src/open.js';
import { computePlan, parseWeight, percentToBasisPoints } from '../../server/src/plan.js';
import { issueToken } from '../../server/src/services/auth.js';
import {
  approveApplication,
  createApplication,
  recordPayment,
} from '../../server/src/services/applications.js';
import { createCustomer } from '../../server/src/services/customers.js';
import { currentGoldRate } from '../../server/src/services/goldRate.js';
import { today } from '../../server/src/dates.js';
import { inTransaction } from '../../server/src/db/database.js';

// autocannon is a development dependency of the server package.
const requireFromServer = createRequire(new URL('../../server/package.json', import.meta.url));
const autocannon = requireFromServer('autocannon') as typeof Autocannon;

const APPLICATIONS = 1000;
const CUSTOMERS = 50;
const SECONDS = Number(process.env.BENCH_SECONDS ?? 2);
/** Rounds of the whole comparison; the report gives each endpoint's median ratio over them. */
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 9);
const CONNECTIONS = Number(process.env.BENCH_CONNECTIONS ?? 20);
/** Load-generating threads: one alone cannot keep the server busy. */
const WORKERS = Number(process.env.BENCH_WORKERS ?? 4);

/** 1,000 applications over 50 customers (20 each): half active with schedules, some paid. */
async function seed(dataDir: string): Promise<{ token: string; activeId: string }> {
  const ctx = await openContext({ ...DEFAULT_SETTINGS, dataDir });
  try {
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
    let activeId = '';
    await inTransaction(ctx.db, async (tx) => {
      const txCtx = { ...ctx, db: tx };
      for (let c = 0; c < CUSTOMERS; c++) {
        const phone = `+91${String(7_000_000_000 + c)}`;
        const customer = await createCustomer(tx, phone, { username: `Bench ${c}` }, Date.now());
        for (let a = 0; a < APPLICATIONS / CUSTOMERS; a++) {
          const app = await createApplication(tx, customer.customer_id, plan.value, Date.now());
          if (a % 2 === 0) {
            await approveApplication(txCtx, app.loan_application_id, 'bench');
            for (let p = 0; p < 3; p++)
              await recordPayment(txCtx, app.loan_application_id, { approvedBy: 'bench' });
            if (c === 0) activeId = app.loan_application_id;
          }
        }
        if (c === 0) token = await issueToken(ctx, tx, customer.customer_id);
      }
    });
    return { token, activeId };
  } finally {
    await ctx.db.close();
  }
}

interface Row {
  endpoint: string;
  requestsPerSecond: number;
  /** CPU time the server's process spent per answered request, in microseconds (Linux only). */
  cpuPerRequest: number | undefined;
  p50: number;
  p99: number;
  errors: number;
}

// With worker threads autocannon takes the body check as the path of a module; its types know
// only the function form.
const verifyBody = fileURLToPath(
  new URL('./verifyAnswer.cjs', import.meta.url),
) as unknown as Autocannon.Options['verifyBody'];

async function load(
  server: Started,
  token: string,
  endpoint: string,
  body: object,
  seconds = SECONDS,
): Promise<Row> {
  const url = server.url;
  const cpuBefore = server.cpuMicros();
  const result = await autocannon({
    verifyBody,
    url: url + endpoint,
    method: 'POST',
    connections: CONNECTIONS,
    workers: WORKERS,
    duration: seconds,
    headers: { 'content-type': 'application/json', 'x-access-token': token },
    body: JSON.stringify(body),
  });
  return {
    endpoint,
    requestsPerSecond: Math.round(result.requests.total / result.duration),
    cpuPerRequest: cpuPerRequest(cpuBefore, server.cpuMicros(), result.requests.total),
    p50: result.latency.p50,
    p99: result.latency.p99,
    errors: result.errors + result.non2xx + result.mismatches,
  };
}

const serverDir = new URL('../../server/', import.meta.url).pathname;

interface Started {
  url: string;
  /** The CPU time the server's node process has used so far, or undefined where unknown. */
  cpuMicros(): number | undefined;
  close(): Promise<void>;
}

/** Clock ticks per second of /proc/<pid>/stat on Linux. */
const TICKS_PER_SECOND = 100;

/**
 * User and system CPU time of a process from /proc, in microseconds. The tsx command runs the
 * server in a child node process: that one is measured when there is one.
 */
function processCpuMicros(pid: number): number | undefined {
  try {
    const children = fs.readFileSync(`/proc/${pid}/task/${pid}/children`, 'utf8').trim();
    const target = children ? Number(children.split(/\s+/)[0]) : pid;
    const stat = fs.readFileSync(`/proc/${target}/stat`, 'utf8');
    // The fields after the command name (which is in parentheses and may hold spaces).
    const fields = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
    const ticks = Number(fields[11]) + Number(fields[12]);
    return Number.isFinite(ticks) ? (ticks * 1_000_000) / TICKS_PER_SECOND : undefined;
  } catch {
    return undefined;
  }
}

function cpuPerRequest(
  before: number | undefined,
  after: number | undefined,
  requests: number,
): number | undefined {
  if (before === undefined || after === undefined || requests === 0) return undefined;
  return Math.round((after - before) / requests);
}

/**
 * A server in a process of its own, so the load generator does not share its event loop. Its
 * output is read only up to the line that names its address, then drained.
 */
function startProcess(
  args: string[],
  env: NodeJS.ProcessEnv,
  listening: RegExp,
  profileDir?: string,
): Promise<Started> {
  // A profiled server runs in node itself with tsx as its loader (node refuses --cpu-prof from
  // NODE_OPTIONS, which is how the tsx command would pass it on).
  const [command, commandArgs] = profileDir
    ? [
        process.execPath,
        ['--cpu-prof', `--cpu-prof-dir=${path.resolve(profileDir)}`, '--import', 'tsx', ...args],
      ]
    : [path.join(serverDir, 'node_modules', '.bin', 'tsx'), args];
  const child = spawn(command, commandArgs, {
    cwd: serverDir,
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const exited = new Promise<void>((resolve) => child.on('exit', () => resolve()));
  return new Promise((resolve, reject) => {
    let output = '';
    const onExit = (code: number | null) =>
      reject(new Error(`the server stopped (${code}):\n${output}`));
    child.on('exit', onExit);
    const onData = (chunk: Buffer) => {
      output += chunk.toString('utf8');
      const url = listening.exec(output)?.[1];
      if (!url) return;
      child.stdout.off('data', onData);
      child.off('exit', onExit);
      child.stdout.resume();
      resolve({
        url,
        cpuMicros: () => (child.pid === undefined ? undefined : processCpuMicros(child.pid)),
        close: async () => {
          child.kill('SIGTERM');
          await exited;
        },
      });
    };
    child.stdout.on('data', onData);
  });
}

/** Where the CPU profile of one of the two servers goes, when profiles are asked for. */
const profileDir = (server: 'api' | 'bare' | 'skeleton') =>
  process.env.BENCH_PROFILE_DIR ? path.join(process.env.BENCH_PROFILE_DIR, server) : undefined;

const startServerProcess = (dataDir: string) =>
  startProcess(
    ['src/main.ts'],
    // The default log level: every answered request writes its line, as in use.
    {
      DATA_DIR: dataDir,
      PORT: '0',
      HOST: '127.0.0.1',
      LOG_LEVEL: process.env.LOG_LEVEL ?? 'info',
    },
    /listening on (http:\/\/\S+\/api\/v1)/,
    profileDir('api'),
  );

const startBareProcess = () =>
  startProcess(
    [fileURLToPath(new URL('./bareServer.ts', import.meta.url))],
    {},
    /listening on (http:\/\/\S+\/api\/v1)/,
    profileDir('bare'),
  );

const startSkeletonProcess = () =>
  startProcess(
    [fileURLToPath(new URL('./skeletonServer.ts', import.meta.url))],
    { LOG_LEVEL: process.env.LOG_LEVEL ?? 'info' },
    /listening on (http:\/\/\S+\/api\/v1)/,
    profileDir('skeleton'),
  );

/** The middle value (the mean of the two middle ones for an even count). */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
}

async function main(): Promise<void> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tessaro-bench-'));
  try {
    const started = Date.now();
    const { token, activeId } = await seed(dataDir);
    console.log(`Stored ${APPLICATIONS} applications in ${Date.now() - started} ms`);
    const bare = await startBareProcess();
    const skeleton = await startSkeletonProcess();
    const server = await startServerProcess(dataDir);
    try {
      const date = today(Date.now());
      const planRequest = { gold_weight: '50', tenure: '24', date: `${date}T00:00:00.000` };
      const only = process.env.BENCH_ONLY ?? '';
      const endpoints = (
        [
          ['/customer/calculate-emi', planRequest],
          ['/customer/get-gold-loan-application', {}],
          ['/customer/get-active-gold-application-details', { loan_application_id: activeId }],
        ] as [string, object][]
      ).filter(([endpoint]) => endpoint.includes(only));
      const targets: [Started, string, object][] = [
        [bare, '/bare', planRequest],
        [skeleton, '/skeleton', planRequest],
        ...endpoints.map(([endpoint, body]): [Started, string, object] => [server, endpoint, body]),
      ];
      // A second of each first, not counted: every server's code is compiled by then.
      for (const [target, endpoint, body] of targets) await load(target, token, endpoint, body, 1);
      // Short rounds, each starting with the next target in turn: the machine's speed drifts
      // over seconds, and a round compares targets loaded within a few seconds of each other.
      const rounds: Row[][] = [];
      for (let round = 0; round < ROUNDS; round++) {
        const rows: Row[] = [];
        for (let i = 0; i < targets.length; i++) {
          const at = (i + round) % targets.length;
          const [target, endpoint, body] = targets[at]!;
          rows[at] = await load(target, token, endpoint, body);
        }
        rounds.push(rows);
      }
      console.log(
        `\n${os.cpus().length} cores, load average ${os.loadavg()[0]!.toFixed(1)}, Node ${process.version}, ` +
          `${CONNECTIONS} connections from ${WORKERS} threads, ${SECONDS} s each, ${ROUNDS} rounds\n`,
      );
      console.log(
        '| round | endpoint | req/s | × bare route | × frame | server CPU µs/request | p50 ms | p99 ms | errors |',
      );
      console.log('|---|---|---:|---:|---:|---:|---:|---:|---:|');
      const names = new Map([
        ['/bare', 'bare Fastify route (baseline)'],
        ['/skeleton', "the server's frame, answering a constant plan (baseline)"],
      ]);
      const ratios = new Map<string, { bare: number[]; frame: number[] }>();
      rounds.forEach((rows, round) => {
        const [bareRow, frameRow] = rows as [Row, Row];
        for (const r of rows) {
          const toBare = r.requestsPerSecond / bareRow.requestsPerSecond;
          const toFrame = r.requestsPerSecond / frameRow.requestsPerSecond;
          if (r !== bareRow) {
            const kept = ratios.get(r.endpoint) ?? { bare: [], frame: [] };
            kept.bare.push(toBare);
            kept.frame.push(toFrame);
            ratios.set(r.endpoint, kept);
          }
          console.log(
            `| ${round + 1} | ${names.get(r.endpoint) ?? r.endpoint} | ${r.requestsPerSecond} | ${toBare.toFixed(2)} | ${toFrame.toFixed(2)} | ${r.cpuPerRequest ?? '–'} | ${r.p50} | ${r.p99} | ${r.errors} |`,
          );
        }
      });
      console.log('\n| endpoint | median × bare route | rounds | median × frame | rounds |');
      console.log('|---|---:|---|---:|---|');
      const list = (values: number[]) => values.map((v) => v.toFixed(2)).join(', ');
      for (const [endpoint, { bare: toBare, frame: toFrame }] of ratios) {
        console.log(
          `| ${names.get(endpoint) ?? endpoint} | ${median(toBare).toFixed(2)} | ${list(toBare)} | ${median(toFrame).toFixed(2)} | ${list(toFrame)} |`,
        );
      }
      const errors = rounds.flat().reduce((sum, r) => sum + r.errors, 0);
      if (errors > 0) {
        console.log(`\n${errors} answers were errors (not HTTP 2xx with status true)`);
        process.exitCode = 1;
      }
    } finally {
      await server.close();
      await skeleton.close();
      await bare.close();
    }
  } finally {
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
