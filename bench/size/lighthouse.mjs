// Lighthouse's mobile run of the landing page (its default: a mid-range phone, simulated slow 4G
// and a CPU slowed 4x), against the built web app served statically on loopback, in Debian's
// Chromium. Several runs; prints each and the medians, with the machine's load.
//   npm run bench:lighthouse          (LIGHTHOUSE_RUNS=5; BENCH_REUSE=1 keeps an existing dist/)
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromiumPath } from '../../e2e/harness.mjs';
import { serve } from './serveExport.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
const RUNS = Number(process.env.LIGHTHOUSE_RUNS ?? 5);
// Fetched by npx on first use rather than installed with the app: one of its own dependencies is
// pinned to a registry tag ("latest"), which would make the project's lock file go stale.
const LIGHTHOUSE = 'lighthouse@12.8.2'; // the last line that runs on Node 20
const dist = path.join(root, 'dist');
const load = () =>
  os
    .loadavg()
    .map((l) => l.toFixed(1))
    .join(' ');

const chromium = chromiumPath();
if (!chromium) {
  console.error('Chromium not found (apt-get install -y chromium, or set CHROMIUM_PATH)');
  process.exit(1);
}
if (process.env.BENCH_REUSE !== '1' || !existsSync(path.join(dist, 'index.html'))) {
  const build = spawnSync('npm', ['run', 'build:web'], { cwd: root, stdio: 'inherit' });
  if (build.status !== 0) process.exit(build.status ?? 1);
}

const site = await serve(dist);
const out = mkdtempSync(path.join(os.tmpdir(), 'lighthouse-'));
const runs = [];
const loadBefore = load();
try {
  for (let i = 0; i < RUNS; i++) {
    const report = path.join(out, `run-${i}.json`);
    // Not a blocking spawn: this process serves the pages Lighthouse loads.
    const status = await run(
      'npx',
      [
        '--yes',
        LIGHTHOUSE,
        site.url,
        '--only-categories=performance',
        '--output=json',
        `--output-path=${report}`,
        '--chrome-flags=--headless=new --no-sandbox',
        '--quiet',
      ],
      { cwd: root, stdio: 'inherit', env: { ...process.env, CHROME_PATH: chromium } },
    );
    if (status !== 0) process.exit(status ?? 1);
    const { categories, audits } = JSON.parse(readFileSync(report, 'utf8'));
    const figures = {
      score: Math.round(categories.performance.score * 100),
      fcp: audits['first-contentful-paint'].numericValue,
      lcp: audits['largest-contentful-paint'].numericValue,
      si: audits['speed-index'].numericValue,
      tbt: audits['total-blocking-time'].numericValue,
      cls: audits['cumulative-layout-shift'].numericValue,
    };
    runs.push(figures);
    console.log(`run ${i + 1}: ${describe(figures)}`);
  }
} finally {
  site.close();
  rmSync(out, { recursive: true, force: true });
}

function run(command, args, options) {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, options);
    child.on('error', reject);
    child.on('exit', (code) => resolve(code));
  });
}

function describe({ score, fcp, lcp, si, tbt, cls }) {
  const s = (ms) => (ms / 1000).toFixed(1) + ' s';
  return (
    `performance ${score}, first contentful paint ${s(fcp)}, largest contentful paint ` +
    `${s(lcp)}, speed index ${s(si)}, total blocking time ${Math.round(tbt)} ms, ` +
    `layout shift ${cls.toFixed(3)}`
  );
}

const median = (key) => [...runs.map((r) => r[key])].sort((a, b) => a - b)[Math.floor(RUNS / 2)];
console.log(
  `Lighthouse, mobile, landing page, median of ${RUNS}: ` +
    describe(Object.fromEntries(Object.keys(runs[0]).map((k) => [k, median(k)]))),
);
console.log(
  `  machine: ${os.cpus().length} cores, load average (1, 5, 15 min) ${loadBefore} before, ` +
    `${load()} after`,
);
