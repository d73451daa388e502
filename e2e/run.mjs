// Runs the browser journeys (every e2e/*.e2e.mjs, or the files given) against a fresh web build.
// Without Chromium they are skipped, loudly; with E2E_REQUIRED=1 a skip is a failure.
//
//   node e2e/run.mjs [--concurrency=N] [files...]
//
// Each file runs in a process of its own, N files side by side (default: a third of the cores this
// process may use, at least 2): a file holds its own server, web server and browser. A journey that
// is long on its own is better as several files (one per width, as accessibility-*.e2e.mjs).
import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import {
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  renameSync,
  rmSync,
  statSync,
} from 'node:fs';
import { availableParallelism } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { BUILD_API_BASE, artifactsDir, chromiumPath } from './harness.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const options = process.argv.slice(2).filter((arg) => arg.startsWith('--'));
const named = process.argv.slice(2).filter((arg) => !arg.startsWith('--'));
const concurrencyOption = options.find((arg) => arg.startsWith('--concurrency='));
const concurrency = concurrencyOption
  ? Math.max(1, Number(concurrencyOption.split('=')[1]) || 1)
  : Math.max(2, Math.floor(availableParallelism() / 3));
const files = named.length
  ? named
  : readdirSync(path.join(root, 'e2e'))
      .filter((f) => f.endsWith('.e2e.mjs'))
      .sort()
      .map((f) => path.join('e2e', f));

if (!chromiumPath()) {
  const text =
    'Browser journeys SKIPPED: Chromium not found (apt-get install -y chromium, or set CHROMIUM_PATH).';
  if (process.env.E2E_REQUIRED === '1') {
    console.error(text.replace('SKIPPED', 'cannot run') + ' E2E_REQUIRED=1 makes this a failure.');
    process.exit(1);
  }
  console.warn('\n*** ' + text + ' ***\n');
  process.exit(0);
}
if (!existsSync(path.join(root, 'server', 'node_modules', '.bin', 'tsx'))) {
  console.error('The reference server is not installed: run npm install at the repository root.');
  process.exit(1);
}

/**
 * Journeys that need a build of their own, made with these build-time settings (the chaos journey
 * gives every request 5 seconds, so that a request that gets no answer costs seconds, not 20).
 */
const BUILD_SETTINGS = {
  'chaos.e2e.mjs': { EXPO_PUBLIC_REQUEST_TIMEOUT_MS: '5000' },
};

// One build per state of the app's sources and build-time settings, reused while they do not
// change (tests are no part of the build). The bundler's cache does not know the EXPO_PUBLIC_*
// values, so every build starts from a clear cache.
function hashTree(hash, dir) {
  for (const entry of readdirSync(dir).sort()) {
    const p = path.join(dir, entry);
    if (statSync(p).isDirectory()) hashTree(hash, p);
    else if (!/\.test\.[jt]sx?$/.test(entry))
      hash.update(path.relative(root, p)).update(readFileSync(p));
  }
}

/** Runs a command to its end, its output shown as it comes; resolves with its exit code. */
function run(command, args, options) {
  return new Promise((resolve) => {
    const child = spawn(command, args, { ...options, stdio: ['ignore', 'inherit', 'inherit'] });
    child.on('close', (code) => resolve(code ?? 1));
  });
}

/** The folder of the web build for `settings`, built when this state has none yet. */
async function buildFor(settings) {
  const env = { ...process.env, ...settings };
  const hash = createHash('sha256');
  for (const f of [
    'package-lock.json',
    'app.config.ts',
    'babel.config.js',
    'metro.config.js',
    'index.ts',
    'scripts/preload-landing-picture.mjs',
    'scripts/service-worker.mjs',
  ])
    hash.update(readFileSync(path.join(root, f)));
  hashTree(hash, path.join(root, 'src'));
  for (const [k, v] of Object.entries(env).sort())
    if (k.startsWith('EXPO_PUBLIC_')) hash.update(k + '=' + v);
  hashTree(hash, path.join(root, 'assets'));
  hashTree(hash, path.join(root, 'public'));
  const buildDir = path.join(artifactsDir, 'web-' + hash.digest('hex').slice(0, 16));
  if (existsSync(path.join(buildDir, 'index.html'))) return buildDir;
  mkdirSync(artifactsDir, { recursive: true });
  const temp = buildDir + '.tmp-' + process.pid;
  const settingNames = Object.entries(settings).map(([k, v]) => `${k}=${v}`);
  console.log(
    'Building the web app for the browser journeys' +
      (settingNames.length ? ' (' + settingNames.join(', ') + ')' : '') +
      '...',
  );
  const built = await run(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', temp, '--clear'],
    { cwd: root, env: { ...env, EXPO_PUBLIC_API_BASE_URL: BUILD_API_BASE, CI: '1' } },
  );
  if (built !== 0) process.exit(built);
  // The page as `npm run build:web` ships it: its head preloads the landing's picture, and its
  // service worker, written last, is versioned by every file of the build.
  for (const script of ['scripts/preload-landing-picture.mjs', 'scripts/service-worker.mjs']) {
    const step = await run('node', [script, temp], { cwd: root });
    if (step !== 0) process.exit(step);
  }
  try {
    renameSync(temp, buildDir);
  } catch {
    rmSync(temp, { recursive: true, force: true }); // another run built the same sources
  }
  return buildDir;
}

// The journeys, grouped by the build they need.
const groups = new Map();
for (const file of files) {
  const settings = BUILD_SETTINGS[path.basename(file)] ?? {};
  const key = JSON.stringify(settings);
  if (!groups.has(key)) groups.set(key, { settings, files: [] });
  groups.get(key).files.push(file);
}

/** Runs one group's journeys; its output is printed whole when it ends, so groups never mix. */
function runGroup(group, buildDir) {
  return new Promise((resolve) => {
    const child = spawn(
      process.execPath,
      [
        '--test',
        `--test-concurrency=${concurrency}`,
        // A journey that hangs fails rather than holding the run; leftovers never keep it open.
        '--test-timeout=' +
          (group.files.some((f) => path.basename(f).startsWith('chaos')) ? 900000 : 180000),
        '--test-force-exit',
        ...group.files,
      ],
      {
        cwd: root,
        stdio: ['ignore', 'pipe', 'pipe'],
        env: { ...process.env, E2E_WEB_BUILD: buildDir },
      },
    );
    const out = [];
    child.stdout.on('data', (c) => out.push(c));
    child.stderr.on('data', (c) => out.push(c));
    child.on('close', (code) => {
      process.stdout.write(Buffer.concat(out));
      resolve(code ?? 1);
    });
  });
}

// Each group starts as soon as its build is there: the next build is made while the journeys
// before it run.
const running = [];
for (const group of groups.values()) running.push(runGroup(group, await buildFor(group.settings)));
const status = (await Promise.all(running)).find((code) => code !== 0) ?? 0;
process.exit(status);
