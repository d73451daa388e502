/**
 * Load benchmark of the API server on loopback: 1,000 applications stored, the server started as
 * its own process (as `npm run server` does, logging every request at the default level), then
 * autocannon against calculate-emi, get-gold-loan-application and the details of one application,
 * and against baselines, each in its own process: a bare Fastify route answering a constant; the
 * server's frame without its work (skeletonServer.ts: the same log, headers, cross-origin rules
 * and body schema, answering a constant plan); and that frame with its answer padded to the
 * length of each endpoint's answer. All get the same client: connections, threads, duration,
 * request body. After a second of each that is not counted, each round loads the baselines and
 * every endpoint for a short while, starting with the next one in turn; the report gives every
 * round and each endpoint's median ratio to each baseline of its own round.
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
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { DEFAULT_SETTINGS } from '../../server/src/config.js';
import { today } from '../../server/src/dates.js';
import { openContext } from '../../server/src/open.js';
import {
  APPLICATIONS,
  cpuPerRequest,
  loadEndpoint,
  median,
  seedApplications,
  startProcess,
  type Started,
} from './harness.js';

const SECONDS = Number(process.env.BENCH_SECONDS ?? 2);
/** Rounds of the whole comparison; the report gives each endpoint's median ratio over them. */
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 9);
const CONNECTIONS = Number(process.env.BENCH_CONNECTIONS ?? 20);
/** Load-generating threads: one alone cannot keep the server busy. */
const WORKERS = Number(process.env.BENCH_WORKERS ?? 4);

/** The stored applications in a fresh SQLite file in `dataDir`. */
async function seed(dataDir: string): Promise<{ token: string; activeId: string }> {
  const ctx = await openContext({ ...DEFAULT_SETTINGS, dataDir });
  try {
    return await seedApplications(ctx);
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

async function load(
  server: Started,
  token: string,
  endpoint: string,
  body: object,
  seconds = SECONDS,
): Promise<Row> {
  const cpuBefore = server.cpuMicros();
  const loaded = await loadEndpoint(server.url + endpoint, token, body, {
    connections: CONNECTIONS,
    workers: WORKERS,
    seconds,
  });
  return {
    endpoint,
    requestsPerSecond: loaded.requestsPerSecond,
    cpuPerRequest: cpuPerRequest(cpuBefore, server.cpuMicros(), loaded.requests),
    p50: loaded.p50,
    p99: loaded.p99,
    errors: loaded.errors,
  };
}

/** The length in bytes of the endpoint's answer to the body. */
async function answerBytes(url: string, token: string, body: object): Promise<number> {
  const answer = await fetch(url, {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'x-access-token': token },
    body: JSON.stringify(body),
  });
  return Buffer.byteLength(await answer.text());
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
      // Each endpoint's answer is as long every time: the frame answers as many bytes beside it.
      const sizes = new Map<string, number>();
      for (const [endpoint, body] of endpoints) {
        sizes.set(endpoint, await answerBytes(server.url + endpoint, token, body));
      }
      const sizedFrame = (endpoint: string) => `/skeleton-sized?bytes=${sizes.get(endpoint)}`;
      const targets: [Started, string, object][] = [
        [bare, '/bare', planRequest],
        [skeleton, '/skeleton', planRequest],
        ...endpoints.flatMap(([endpoint, body]): [Started, string, object][] => [
          [server, endpoint, body],
          [skeleton, sizedFrame(endpoint), planRequest],
        ]),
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
        '| round | endpoint | req/s | × bare route | × frame | × the frame answering as many bytes | server CPU µs/request | p50 ms | p99 ms | errors |',
      );
      console.log('|---|---|---:|---:|---:|---:|---:|---:|---:|---:|');
      const names = new Map([
        ['/bare', 'bare Fastify route (baseline)'],
        ['/skeleton', "the server's frame, answering a constant plan (baseline)"],
        ...endpoints.map(([endpoint]): [string, string] => [
          sizedFrame(endpoint),
          `the frame answering ${sizes.get(endpoint)!.toLocaleString('en')} bytes, as ${endpoint} (baseline)`,
        ]),
      ]);
      const ratios = new Map<string, { bare: number[]; frame: number[]; sized: number[] }>();
      rounds.forEach((rows, round) => {
        const [bareRow, frameRow] = rows as [Row, Row];
        const byEndpoint = new Map(rows.map((r) => [r.endpoint, r]));
        for (const r of rows) {
          const toBare = r.requestsPerSecond / bareRow.requestsPerSecond;
          const toFrame = r.requestsPerSecond / frameRow.requestsPerSecond;
          const sizedRow = sizes.has(r.endpoint)
            ? byEndpoint.get(sizedFrame(r.endpoint))
            : undefined;
          const toSized = sizedRow ? r.requestsPerSecond / sizedRow.requestsPerSecond : undefined;
          if (r !== bareRow) {
            const kept = ratios.get(r.endpoint) ?? { bare: [], frame: [], sized: [] };
            kept.bare.push(toBare);
            kept.frame.push(toFrame);
            if (toSized !== undefined) kept.sized.push(toSized);
            ratios.set(r.endpoint, kept);
          }
          console.log(
            `| ${round + 1} | ${names.get(r.endpoint) ?? r.endpoint} | ${r.requestsPerSecond} | ${toBare.toFixed(2)} | ${toFrame.toFixed(2)} | ${toSized?.toFixed(2) ?? ''} | ${r.cpuPerRequest ?? '–'} | ${r.p50} | ${r.p99} | ${r.errors} |`,
          );
        }
      });
      console.log(
        '\n| endpoint | median × bare route | rounds | median × frame | rounds | median × the frame answering as many bytes | rounds |',
      );
      console.log('|---|---:|---|---:|---|---:|---|');
      const list = (values: number[]) => values.map((v) => v.toFixed(2)).join(', ');
      for (const [endpoint, { bare: toBare, frame: toFrame, sized }] of ratios) {
        const toSized = sized.length > 0 ? `${median(sized).toFixed(2)} | ${list(sized)}` : ' | ';
        console.log(
          `| ${names.get(endpoint) ?? endpoint} | ${median(toBare).toFixed(2)} | ${list(toBare)} | ${median(toFrame).toFixed(2)} | ${list(toFrame)} | ${toSized} |`,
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
