// Lighthouse's mobile run (its default: a mid-range phone, simulated slow 4G and a CPU slowed 4x)
// of the landing page and of the signed-in dashboard, against the built web app served
// statically on loopback with gzip, in Debian's Chromium. Several runs of each; prints every run
// with its largest-paint element, then the medians, with the machine's load.
//
// The dashboard is opened as a returning customer opens it: the reference server runs with the
// demo customer, who signs in once in a browser profile of the bench's own; each dashboard run
// loads `/home` in that profile with its storage kept (the stored sign-in and the answers the app
// keeps). The page and the API share the host, as behind one front server.
//   npm run bench:lighthouse   (LIGHTHOUSE_RUNS=5; LIGHTHOUSE_PAGES=landing,home;
//                               BENCH_REUSE=1 keeps an existing dist/ built for the bench)
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium } from 'playwright-core';

import { BUILD_API_BASE, chromiumPath, startProduct } from '../../e2e/harness.mjs';
import { signIn } from '../../e2e/signin-steps.mjs';
import { serve } from './serveExport.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
const RUNS = Number(process.env.LIGHTHOUSE_RUNS ?? 5);
const PAGES = (process.env.LIGHTHOUSE_PAGES ?? 'landing,home').split(',');
// Fetched by npx on first use rather than installed with the app: one of its own dependencies is
// pinned to a registry tag ("latest"), which would make the project's lock file go stale.
const LIGHTHOUSE = 'lighthouse@12.8.2'; // the last line that runs on Node 20
// The demo customer: an application in progress and two active ones.
const DEMO_PHONE = '9876543210';
const dist = path.join(root, 'dist');
const load = () =>
  os
    .loadavg()
    .map((l) => l.toFixed(1))
    .join(' ');

const chromiumBinary = chromiumPath();
if (!chromiumBinary) {
  console.error('Chromium not found (apt-get install -y chromium, or set CHROMIUM_PATH)');
  process.exit(1);
}

/** Whether dist/ holds a build whose scripts name the bench's API base. */
function builtForBench() {
  const scripts = path.join(dist, '_expo', 'static', 'js', 'web');
  if (!existsSync(path.join(dist, 'index.html')) || !existsSync(scripts)) return false;
  return readdirSync(scripts).some((f) =>
    readFileSync(path.join(scripts, f), 'utf8').includes(BUILD_API_BASE),
  );
}
if (process.env.BENCH_REUSE !== '1' || !builtForBench()) {
  const build = spawnSync('npm', ['run', 'build:web'], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, EXPO_PUBLIC_API_BASE_URL: BUILD_API_BASE },
  });
  if (build.status !== 0) process.exit(build.status ?? 1);
}

const product = await startProduct({ buildDir: dist });
const site = await serve(dist, {
  api: { buildBase: BUILD_API_BASE, target: product.apiBase, origin: product.appUrl },
});
const out = mkdtempSync(path.join(os.tmpdir(), 'lighthouse-'));
const profile = path.join(out, 'returning-profile');
const results = {};
const loadBefore = load();
try {
  if (PAGES.includes('home')) {
    await product.admin(['seed-demo']);
    await signInOnce(profile);
  }
  for (const name of PAGES) {
    const url = name === 'home' ? site.url + 'home' : site.url;
    const keepSignIn = name === 'home' ? [`--user-data-dir=${profile}`] : [];
    results[name] = [];
    for (let i = 0; i < RUNS; i++) {
      const report = path.join(out, `${name}-${i}.json`);
      // Not a blocking spawn: this process serves the pages Lighthouse loads.
      const status = await run(
        'npx',
        [
          '--yes',
          LIGHTHOUSE,
          url,
          '--only-categories=performance',
          '--output=json',
          `--output-path=${report}`,
          // The stored sign-in stays, but each run starts with an empty HTTP cache of its own,
          // as the landing's runs do: a kept cache made some runs twice as fast as others.
          `--chrome-flags=${['--headless=new', '--no-sandbox', ...keepSignIn, ...(name === 'home' ? [`--disk-cache-dir=${path.join(out, `cache-${i}`)}`] : [])].join(' ')}`,
          ...(name === 'home' ? ['--disable-storage-reset'] : []),
          '--quiet',
        ],
        { cwd: root, stdio: 'inherit', env: { ...process.env, CHROME_PATH: chromiumBinary } },
      );
      if (status !== 0) process.exit(status ?? 1);
      const figures = figuresOf(JSON.parse(readFileSync(report, 'utf8')));
      results[name].push(figures);
      console.log(`${name} run ${i + 1}: ${describe(figures)}`);
      console.log(`  largest paint: ${figures.lcpElement}; page shown: ${figures.finalUrl}`);
    }
  }
} finally {
  site.close();
  await product.stop();
  rmSync(out, { recursive: true, force: true });
}

/** The demo customer signs in once in `dir`, a browser profile of its own, and sees the dashboard. */
async function signInOnce(dir) {
  const context = await chromium.launchPersistentContext(dir, {
    executablePath: chromiumBinary,
    headless: true,
    args: ['--no-sandbox'],
    viewport: { width: 412, height: 823 },
  });
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    await page.goto(site.url);
    await signIn(page, product, { phone: DEMO_PHONE });
    await page.getByText('Application Number - #TGL000003').first().waitFor();
    await page.waitForLoadState('networkidle');
  } finally {
    await context.close();
  }
}

function figuresOf({ categories, audits, finalDisplayedUrl }) {
  return {
    score: Math.round(categories.performance.score * 100),
    fcp: audits['first-contentful-paint'].numericValue,
    lcp: audits['largest-contentful-paint'].numericValue,
    si: audits['speed-index'].numericValue,
    tbt: audits['total-blocking-time'].numericValue,
    cls: audits['cumulative-layout-shift'].numericValue,
    lcpElement: largestPaintElement(audits),
    finalUrl: new URL(finalDisplayedUrl).pathname,
  };
}

/** The element of the largest paint, as the report names it. */
function largestPaintElement(audits) {
  const audit = audits['largest-contentful-paint-element'];
  const node = firstNode(audit?.details);
  if (node) return describeNode(node);
  // Without a node in that audit, the other audits of the largest paint (its insights) name it.
  for (const [id, other] of Object.entries(audits)) {
    if (!/lcp|largest-contentful/.test(id)) continue;
    const named = firstNode(other?.details);
    if (named) return describeNode(named);
  }
  return `none reported (${audit?.scoreDisplayMode ?? 'no audit'}${audit?.explanation ? ': ' + audit.explanation : ''})`;
}

/** The first element a report's details name. */
function firstNode(details) {
  if (!details || typeof details !== 'object') return undefined;
  if (details.type === 'node') return details;
  for (const value of Object.values(details)) {
    const found = firstNode(value);
    if (found) return found;
  }
  return undefined;
}

function describeNode(node) {
  if (!node) return 'none reported';
  const label = node.nodeLabel ? `"${node.nodeLabel.replace(/\s+/g, ' ').slice(0, 60)}"` : '';
  return `${label} ${node.snippet ?? ''}`.trim().slice(0, 200);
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

const median = (runs, key) =>
  [...runs.map((r) => r[key])].sort((a, b) => a - b)[Math.floor(runs.length / 2)];
for (const [name, runs] of Object.entries(results)) {
  const numeric = Object.keys(runs[0]).filter((k) => typeof runs[0][k] === 'number');
  console.log(
    `Lighthouse, mobile, ${name === 'home' ? 'signed-in dashboard' : 'landing page'}, ` +
      `median of ${runs.length}: ` +
      describe(Object.fromEntries(numeric.map((k) => [k, median(runs, k)]))),
  );
  console.log(`  scores of the runs: ${runs.map((r) => r.score).join(', ')}`);
  const elements = new Set(runs.map((r) => r.lcpElement));
  console.log(`  largest-paint elements: ${elements.size} different`);
}
console.log(
  `  machine: ${os.cpus().length} cores, load average (1, 5, 15 min) ${loadBefore} before, ` +
    `${load()} after`,
);
