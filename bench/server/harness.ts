/**
 * What the server benchmarks share: the stored data, the load client and the server processes.
 */
import { spawn } from 'node:child_process';
import crypto from 'node:crypto';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

// Types from the server package's copy; the value is loaded from there below.
import type Autocannon from '../../server/node_modules/@types/autocannon/index.js';

import type { Context } from '../../server/src/context.js';
import { today, toIsoInstant } from '../../server/src/dates.js';
import { inTransaction } from '../../server/src/db/database.js';
import {
  computePlan,
  parseWeight,
  percentToBasisPoints,
  type Plan,
} from '../../server/src/plan.js';
import {
  approveApplication,
  createApplication,
  findApplication,
  recordPayment,
} from '../../server/src/services/applications.js';
import { issueToken } from '../../server/src/services/auth.js';
import { createCustomer } from '../../server/src/services/customers.js';
import { currentGoldRate } from '../../server/src/services/goldRate.js';

// autocannon is a development dependency of the server package.
const requireFromServer = createRequire(new URL('../../server/package.json', import.meta.url));
const autocannon = requireFromServer('autocannon') as typeof Autocannon;

export const APPLICATIONS = 1000;
const CUSTOMERS = 50;

export const serverDir = fileURLToPath(new URL('../../server/', import.meta.url));

/**
 * 1,000 applications over 50 customers (20 each, a transaction per customer): half active with
 * 48-instalment schedules and three payments. Answers a token of the first customer and one of
 * that customer's active applications.
 */
export async function seedApplications(ctx: Context): Promise<{ token: string; activeId: string }> {
  const plan = await benchPlan(ctx);
  let token = '';
  let activeId = '';
  for (let c = 0; c < CUSTOMERS; c++) {
    await inTransaction(ctx.db, async (db) => {
      const tx: Context = { ...ctx, db };
      const phone = `+91${String(7_000_000_000 + c)}`;
      const customer = await createCustomer(db, phone, { username: `Bench ${c}` }, Date.now());
      for (let a = 0; a < APPLICATIONS / CUSTOMERS; a++) {
        const app = await createApplication(db, customer.customer_id, plan, Date.now());
        if (a % 2 === 0) {
          await approveApplication(tx, app.loan_application_id, 'bench');
          for (let p = 0; p < 3; p++) {
            await recordPayment(tx, app.loan_application_id, { approvedBy: 'bench' });
          }
          if (c === 0) activeId = app.loan_application_id;
        }
      }
      if (c === 0) token = await issueToken(tx, db, customer.customer_id);
    });
  }
  return { token, activeId };
}

/** The plan every benchmark application has: 50 g over 24 months from today. */
async function benchPlan(ctx: Context): Promise<Plan> {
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
  return plan.value;
}

/**
 * A customer with `count` pending applications, copies of the first one written 500 rows at a
 * time (the list benchmarks need thousands). Answers the customer's id.
 */
export async function seedManyApplications(
  ctx: Context,
  phone: string,
  username: string,
  count: number,
): Promise<string> {
  const plan = await benchPlan(ctx);
  const customer = await createCustomer(ctx.db, phone, { username }, Date.now());
  const first = await createApplication(ctx.db, customer.customer_id, plan, Date.now());
  const template = await findApplication(ctx.db, first.loan_application_id);
  if (!template) throw new Error('no application');
  const rows = Array.from({ length: count - 1 }, (_, i) => ({
    ...template,
    loan_application_id: crypto.randomUUID(),
    loan_application_number: `TGL${String(100_000 + i).padStart(6, '0')}`,
    created_at: toIsoInstant(Date.now() + i),
  }));
  for (let i = 0; i < rows.length; i += 500) {
    await ctx.db.q
      .insertInto('applications')
      .values(rows.slice(i, i + 500))
      .execute();
  }
  return customer.customer_id;
}

// With worker threads autocannon takes the body check as the path of a module; its types know
// only the function form.
const verifyBody = fileURLToPath(
  new URL('./verifyAnswer.cjs', import.meta.url),
) as unknown as Autocannon.Options['verifyBody'];

export interface Loaded {
  requests: number;
  requestsPerSecond: number;
  p50: number;
  p99: number;
  /** Answers that failed, were not HTTP 2xx, or did not say `status: true`. */
  errors: number;
}

/** Loads one endpoint as the token's customer, from `workers` threads over `connections`. */
export async function loadEndpoint(
  url: string,
  token: string,
  body: object,
  client: { connections: number; workers: number; seconds: number },
): Promise<Loaded> {
  const result = await autocannon({
    verifyBody,
    url,
    method: 'POST',
    connections: client.connections,
    workers: client.workers,
    duration: client.seconds,
    headers: { 'content-type': 'application/json', 'x-access-token': token },
    body: JSON.stringify(body),
  });
  return {
    requests: result.requests.total,
    requestsPerSecond: Math.round(result.requests.total / result.duration),
    p50: result.latency.p50,
    p99: result.latency.p99,
    errors: result.errors + result.non2xx + result.mismatches,
  };
}

export interface Started {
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

export function cpuPerRequest(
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
export function startProcess(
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
    // Stopping does not wait for a balancer that is not there.
    env: { ...process.env, SHUTDOWN_DELAY_SECONDS: '0', ...env },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const exited = new Promise<void>((resolve) => child.on('exit', () => resolve()));
  return new Promise((resolve, reject) => {
    let output = '';
    const onExit = (code: number | null) =>
      reject(new Error(`${args[0]} stopped (${code}):\n${output}`));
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

/** The middle value (the mean of the two middle ones for an even count). */
export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
}
