// Lighthouse's mobile run (its default: a mid-range phone, simulated slow 4G and a CPU slowed 4x)
// of the landing page and of the signed-in dashboard, against the built web app served
// statically on loopback with gzip, in Debian's Chromium. Several runs of each; prints every run
// with its largest-paint element, then the medians, with the machine's load.
//
// The dashboard is opened as a returning customer opens it: the reference server runs with the
// demo customer, who signs in once in a browser profile of the bench's own; each dashboard run
// loads `/home` in that profile with its storage kept (the stored sign-in and the answers the app
// keeps). The page and the API share the host, as behind one front server. Two kinds of return:
//   home            the app's files come from the service worker's copy, as on a second visit;
//   home-new-build  the worker and its copy are gone before each run (still signed in), so every
//                   file comes over the network, as on the first visit after a new build.
//
// The largest paint's element is named three ways for each run: Lighthouse's own audit (which
// names nothing when the element has left the page, as the landing's frame does once the app
// draws), the trace's last largest-paint candidate (its kind, size and picture), and a watcher of
// the page's `largest-contentful-paint` entries that the bench's host starts before the page's
// scripts, which describes each element when the browser reports it in a user-timing mark, read
// back from the trace (so watching sends nothing over the network and keeps nothing).
//   npm run bench:lighthouse   (LIGHTHOUSE_RUNS=5; LIGHTHOUSE_PAGES=landing,home,home-new-build;
//                               BENCH_REUSE=1 keeps an existing dist/ built for the bench;
//                               BENCH_KEEP=1 keeps the reports and traces)
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium } from 'playwright-core';

import { BUILD_API_BASE, chromiumPath, startProduct } from '../../e2e/harness.mjs';
import { signIn } from '../../e2e/signin-steps.mjs';
import { BLANK_PATH, LARGEST_PAINT_MARK, serve } from './serveExport.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
const RUNS = Number(process.env.LIGHTHOUSE_RUNS ?? 5);
const PAGES = (process.env.LIGHTHOUSE_PAGES ?? 'landing,home,home-new-build').split(',');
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
  observeLargestPaint: true,
});
const out = mkdtempSync(path.join(os.tmpdir(), 'lighthouse-'));
const profile = path.join(out, 'returning-profile');
const results = {};
const loadBefore = load();
try {
  const signedIn = (name) => name.startsWith('home');
  if (PAGES.some(signedIn)) {
    await product.admin(['seed-demo']);
    await signInOnce(profile);
  }
  for (const name of PAGES) {
    const url = signedIn(name) ? site.url + 'home' : site.url;
    results[name] = [];
    for (let i = 0; i < RUNS; i++) {
      const report = path.join(out, `${name}-${i}.json`);
      // A first-time visitor's profile is new each run; a returning customer's is the one signed in.
      const dir = signedIn(name) ? profile : path.join(out, `${name}-profile-${i}`);
      if (name === 'home-new-build') await dropServiceWorker(dir);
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
          '--save-assets',
          // The stored sign-in stays, but each run starts with an empty HTTP cache of its own,
          // as the landing's runs do: a kept cache made some runs twice as fast as others.
          `--chrome-flags=${['--headless=new', '--no-sandbox', `--user-data-dir=${dir}`, `--disk-cache-dir=${path.join(out, `cache-${name}-${i}`)}`].join(' ')}`,
          // A first-time visitor's profile is new and empty already; without a reset after the
          // run, the page's watcher leaves what it saw in the profile for the bench to read.
          '--disable-storage-reset',
          '--quiet',
        ],
        { cwd: root, stdio: 'inherit', env: { ...process.env, CHROME_PATH: chromiumBinary } },
      );
      if (status !== 0) process.exit(status ?? 1);
      const figures = figuresOf(JSON.parse(readFileSync(report, 'utf8')));
      const trace = JSON.parse(readFileSync(report.replace(/\.json$/, '-0.trace.json'), 'utf8'));
      figures.traced = tracedLargestPaint(trace);
      figures.watched = watchedLargestPaint(trace);
      results[name].push(figures);
      console.log(`${name} run ${i + 1} (load ${load()}): ${describe(figures)}`);
      console.log(`  largest paint, as the page saw it: ${describeWatched(figures.watched)}`);
      console.log(`  in the trace: ${figures.traced}`);
      console.log(
        `  in Lighthouse's audit: ${figures.lcpElement}; page shown: ${figures.finalUrl}`,
      );
    }
  }
} finally {
  site.close();
  await product.stop();
  // BENCH_KEEP=1 keeps the reports and traces for a closer look.
  if (process.env.BENCH_KEEP === '1') console.log(`reports and traces kept in ${out}`);
  else rmSync(out, { recursive: true, force: true });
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

/** Opens the blank page of the host in the profile `dir` and runs `use(page)` there. */
async function inProfile(dir, use) {
  const context = await chromium.launchPersistentContext(dir, {
    executablePath: chromiumBinary,
    headless: true,
    args: ['--no-sandbox'],
  });
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    await page.goto(new URL(BLANK_PATH, site.url).href);
    return await use(page);
  } finally {
    await context.close();
  }
}

/** The service worker and the files it kept leave the profile; the stored sign-in stays. */
async function dropServiceWorker(dir) {
  const left = await inProfile(dir, (page) =>
    page.evaluate(async () => {
      for (const registration of await navigator.serviceWorker.getRegistrations()) {
        await registration.unregister();
      }
      for (const name of await caches.keys()) await caches.delete(name);
      return (
        (await caches.keys()).length + (await navigator.serviceWorker.getRegistrations()).length
      );
    }),
  );
  if (left !== 0) throw new Error('the service worker or its files are still in the profile');
}

/** The largest-paint entries the page's watcher marked, in the order it saw them. */
function watchedLargestPaint({ traceEvents }) {
  return traceEvents
    .filter((e) => e.cat?.includes('user_timing') && e.name.startsWith(LARGEST_PAINT_MARK))
    .filter((e) => e.ph !== 'e')
    .map((e) => JSON.parse(e.name.slice(LARGEST_PAINT_MARK.length)))
    .filter(
      (seen, i, all) => all.findIndex((s) => s.at === seen.at && s.element === seen.element) === i,
    );
}

function describeWatched(entries) {
  const last = entries.at(-1);
  if (!last) return 'none reported';
  const earlier = entries.length > 1 ? ` (candidate ${entries.length} of ${entries.length})` : '';
  return `${last.element}, ${Math.round(last.size)} px², at ${Math.round(last.at)} ms unthrottled${earlier}`;
}

/** The trace's last largest-paint candidate of the page: its kind, size and picture. */
function tracedLargestPaint({ traceEvents }) {
  const candidates = traceEvents.filter(
    (e) => e.name === 'largestContentfulPaint::Candidate' && e.args?.data?.isOutermostMainFrame,
  );
  const last = candidates.at(-1);
  if (!last) return 'no candidate';
  const { type, size, nodeId } = last.args.data;
  const picture = traceEvents.find(
    (e) => e.name === 'LargestImagePaint::Candidate' && e.args?.data?.DOMNodeId === nodeId,
  )?.args.data.imageUrl;
  const shown = picture ? ' ' + new URL(picture).pathname.split('/').pop() : '';
  return `${type}${shown}, ${size} px², node ${nodeId}, candidate ${candidates.length}`;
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

const TITLES = {
  landing: 'landing page',
  home: "signed-in dashboard, the app's files from the service worker's copy",
  'home-new-build': 'signed-in dashboard, the service worker and its copy gone',
};
const median = (runs, key) =>
  [...runs.map((r) => r[key])].sort((a, b) => a - b)[Math.floor(runs.length / 2)];
for (const [name, runs] of Object.entries(results)) {
  const numeric = Object.keys(runs[0]).filter((k) => typeof runs[0][k] === 'number');
  console.log(
    `Lighthouse, mobile, ${TITLES[name] ?? name}, ` +
      `median of ${runs.length}: ` +
      describe(Object.fromEntries(numeric.map((k) => [k, median(runs, k)]))),
  );
  console.log(`  scores of the runs: ${runs.map((r) => r.score).join(', ')}`);
  const elements = new Set(runs.map((r) => r.watched.at(-1)?.element ?? 'none reported'));
  console.log(`  largest-paint elements, as the page saw them: ${[...elements].join('; ')}`);
}
console.log(
  `  machine: ${os.cpus().length} cores, load average (1, 5, 15 min) ${loadBefore} before, ` +
    `${load()} after`,
);
