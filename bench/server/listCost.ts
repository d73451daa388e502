/**
 * What the applications list costs per application: one customer with 10, 1,000 and 10,000
 * applications (each in a fresh SQLite file) asks for the list one request at a time, in both of
 * its forms: the whole list (`{}`, as the app asks for it) and its first page of 50 (`{"limit":
 * 50}`, newest first). For each, the median time of an answer, its size, how many applications
 * it holds, and the time per application held. The server runs in this process, at the warning
 * log level.
 *
 *   npx --prefix server tsx bench/server/listCost.ts   (LIST_COUNTS=10,1000,10000 LIST_REQUESTS=21)
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { DEFAULT_SETTINGS } from '../../server/src/config.js';
import { startServer } from '../../server/src/index.js';
import { openContext } from '../../server/src/open.js';
import { issueToken } from '../../server/src/services/auth.js';

import { median, seedManyApplications } from './harness.js';

const COUNTS = (process.env.LIST_COUNTS ?? '10,1000,10000').split(',').map(Number);
const REQUESTS = Number(process.env.LIST_REQUESTS ?? 21);

/** One customer with `count` applications like the first; answers the customer's token. */
async function seed(dataDir: string, count: number): Promise<string> {
  const ctx = await openContext({ ...DEFAULT_SETTINGS, dataDir });
  try {
    const customer = await seedManyApplications(ctx, '+917000000001', 'Many', count);
    return await issueToken(ctx, ctx.db, customer);
  } finally {
    await ctx.db.close();
  }
}

const lines = [
  `${os.cpus().length} cores, load average ${os
    .loadavg()
    .map((l) => l.toFixed(1))
    .join(' ')}, Node ${process.version}, SQLite, ${REQUESTS} requests each (median)`,
  '',
  '| applications stored | request | in the answer | answer ms | answer size | µs per application in the answer |',
  '|---:|---|---:|---:|---:|---:|',
];
/** The two forms of the request: the whole list, and the first page. */
const FORMS: [string, object][] = [
  ['the whole list `{}` (the app)', {}],
  ['a page `{"limit":50}`', { limit: 50 }],
];
for (const count of COUNTS) {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tessaro-list-cost-'));
  try {
    const token = await seed(dataDir, count);
    const server = await startServer({ dataDir, port: 0, logLevel: 'warn' });
    try {
      for (const [form, body] of FORMS) {
        const times: number[] = [];
        let size = 0;
        let held = 0;
        for (let i = 0; i < REQUESTS + 1; i++) {
          const started = performance.now();
          const answer = await fetch(`${server.url}/customer/get-gold-loan-application`, {
            method: 'POST',
            headers: { 'content-type': 'application/json', 'x-access-token': token },
            body: JSON.stringify(body),
          });
          const text = await answer.text();
          const took = performance.now() - started;
          if (!answer.ok) throw new Error(`HTTP ${answer.status}: ${text.slice(0, 200)}`);
          if (i === 0) continue; // the first warms the statement and the caches
          times.push(took);
          size = Buffer.byteLength(text);
          const data = (JSON.parse(text) as { data?: unknown }).data;
          held = Array.isArray(data) ? data.length : 0;
        }
        const ms = median(times);
        lines.push(
          `| ${count.toLocaleString('en')} | ${form} | ${held.toLocaleString('en')} | ${ms.toFixed(1)} | ${(size / 1e6).toFixed(2)} MB | ${((ms * 1000) / Math.max(held, 1)).toFixed(1)} |`,
        );
      }
    } finally {
      await server.close();
    }
  } finally {
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}
process.stdout.write(lines.join('\n') + '\n');
