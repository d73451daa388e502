// Runs every stage of the project's checks, side by side as far as the cores allow, and never stops
// at a failure: lint, formatting, the lint probes, types (app and server), the app's tests (time
// zones included), the server's tests on SQLite and on PostgreSQL, the browser journeys, the
// Android project check, the web and Android builds, and the check that a failure is reported with
// every other stage's result. It ends with one line per stage and the total "N passed, N failed",
// and exits 1 if any stage failed. `npm test` runs it, and so does CI: the same command.
//
//   node scripts/test.mjs                   every stage (what `npm test` runs)
//   node scripts/test.mjs --only a,b        only the stages named (see the list below)
//   node scripts/test.mjs --sample          the test stages on a small sample of their files: a
//                                           quick run of the runner itself, without the builds
//                                           (scripts/check-failure-report.mjs)
//
// Tests are counted from each tool's own summary (Jest's "Tests:" line, node:test's "# pass" and
// "# fail", the probes' "N of M lint probes held"); a stage without tests of its own (lint, types,
// a build) counts as one check, and a stage that fails without a failed test counted (it crashed,
// or could not start) counts as one failure. Each stage's output is printed whole when it ends.
// STAGE_CORES=N sets the cores shared out (default: the cores this process may use).
import { spawn } from 'node:child_process';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const args = process.argv.slice(2);
const sample = args.includes('--sample');
const onlyAt = args.indexOf('--only');
const only = onlyAt >= 0 ? new Set(args[onlyAt + 1]?.split(',')) : undefined;

const cores = Number(process.env.STAGE_CORES) || os.availableParallelism();
/** A share of the cores, at least one. */
const share = (fraction, max = Infinity) =>
  Math.max(1, Math.min(max, Math.floor(cores * fraction)));

const npx = (bin, ...rest) => [`node_modules/.bin/${bin}`, ...rest];
const jestWorkers = share(1 / 3, 8);
const journeys = share(0.4, 8);

/**
 * The stages, longest first so that they start first. `cores` is what a stage keeps busy: a stage
 * starts once that many are free (or when nothing else runs). `sample` is the command for --sample.
 */
const STAGES = [
  {
    name: 'journeys',
    cores: journeys,
    command: ['node', 'e2e/run.mjs', `--concurrency=${journeys}`],
    sample: ['node', 'e2e/run.mjs', '--concurrency=1', 'e2e/settings.e2e.mjs'],
  },
  {
    name: 'app tests',
    cores: jestWorkers,
    command: npx('jest', `--maxWorkers=${jestWorkers}`, '--silent', '--ci'),
    sample: npx('jest', '--maxWorkers=2', '--silent', '--ci', 'src/helpers/'),
  },
  {
    name: 'server tests (PostgreSQL)',
    cores: 2,
    env: { TEST_ENGINES: 'postgres', TEST_CONCURRENCY: '3' },
    command: ['node', '--import', 'tsx', 'scripts/testMatrix.ts'],
    sample: ['node', '--import', 'tsx', 'scripts/testMatrix.ts', 'test/transactions.test.ts'],
    cwd: 'server',
  },
  {
    name: 'server tests (SQLite)',
    cores: 2,
    env: { TEST_ENGINES: 'sqlite', TEST_CONCURRENCY: '3' },
    command: ['node', '--import', 'tsx', 'scripts/testMatrix.ts'],
    sample: ['node', '--import', 'tsx', 'scripts/testMatrix.ts', 'test/transactions.test.ts'],
    cwd: 'server',
  },
  {
    name: 'lint',
    cores: share(0.2, 4),
    command: npx('eslint', '.', '--max-warnings', '0', `--concurrency=${share(0.2, 4)}`),
    sample: npx('eslint', '--max-warnings', '0', 'scripts/', 'src/helpers/'),
  },
  { name: 'formatting', cores: 1, command: npx('prettier', '--check', '.') },
  { name: 'lint probes', cores: 1, command: ['node', 'scripts/lint-probes.mjs'] },
  { name: 'types (app)', cores: 1, command: npx('tsc', '--noEmit') },
  {
    name: 'types (server)',
    cores: 1,
    command: ['node_modules/.bin/tsc', '--noEmit', '-p', 'tsconfig.json'],
    cwd: 'server',
  },
  // The builds and the failure-report check, which runs this runner itself, stay out of a sample.
  ...(!sample
    ? [
        { name: 'web build', cores: 2, command: ['npm', 'run', '--silent', 'build:web'] },
        { name: 'Android bundle', cores: 2, command: ['npm', 'run', '--silent', 'build:android'] },
        {
          name: 'Android project',
          cores: 1,
          command: ['node', 'scripts/check-native-project.mjs'],
        },
        {
          name: 'failure report',
          cores: 2,
          command: ['node', 'scripts/check-failure-report.mjs'],
        },
      ]
    : []),
].filter((stage) => !only || only.has(stage.name));

if (only) {
  const known = new Set(STAGES.map((stage) => stage.name));
  const unknown = [...only].filter((name) => !known.has(name));
  if (unknown.length) {
    console.error(`Unknown stage: ${unknown.join(', ')}`);
    process.exit(2);
  }
}

/** Passed and failed tests from a tool's own summary; undefined when it printed none. */
function countTests(output) {
  let passed = 0;
  let failed = 0;
  let found = false;
  const add = (re, to) => {
    for (const m of output.matchAll(re)) {
      found = true;
      if (to === 'passed') passed += Number(m[1]);
      else failed += Number(m[1]);
    }
  };
  // Jest: "Tests:       1 failed, 2 skipped, 1006 passed, 1009 total".
  for (const line of output.match(/^Tests:.*total$/gm) ?? []) {
    found = true;
    passed += Number(/(\d+) passed/.exec(line)?.[1] ?? 0);
    failed += Number(/(\d+) failed/.exec(line)?.[1] ?? 0);
  }
  // node:test, TAP ("# pass 3") or its terminal form ("ℹ pass 3").
  add(/^(?:# |ℹ )pass (\d+)$/gm, 'passed');
  add(/^(?:# |ℹ )fail (\d+)$/gm, 'failed');
  add(/^(?:# |ℹ )cancelled (\d+)$/gm, 'failed');
  // The lint probes: "30 of 31 lint probes held".
  for (const m of output.matchAll(/^(\d+) of (\d+) lint probes held$/gm)) {
    found = true;
    passed += Number(m[1]);
    failed += Number(m[2]) - Number(m[1]);
  }
  return found ? { passed, failed } : undefined;
}

/** The names of the failed tests in a tool's output: Jest's "● a › b", node:test's "not ok 3 - b". */
function failedTests(output) {
  const names = new Set();
  for (const m of output.matchAll(/^ {2}● (.+)$/gm)) {
    if (!/^(Console|Test suite failed to run)$/.test(m[1].trim())) names.add(m[1].trim());
  }
  for (const m of output.matchAll(/^\s*not ok \d+ - (.+)$/gm)) names.add(m[1].trim());
  return [...names];
}

function run(stage) {
  const started = Date.now();
  const [command, ...rest] = sample && stage.sample ? stage.sample : stage.command;
  return new Promise((resolve) => {
    const chunks = [];
    const child = spawn(command, rest, {
      cwd: path.join(root, stage.cwd ?? '.'),
      env: { ...process.env, ...stage.env, FORCE_COLOR: '0' },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    child.stdout.on('data', (c) => chunks.push(c));
    child.stderr.on('data', (c) => chunks.push(c));
    let finished = false;
    const finish = (code, error) => {
      // A command that cannot start reports an error and may close after it: one result.
      if (finished) return;
      finished = true;
      const output = Buffer.concat(chunks).toString('utf8') + (error ? `\n${error.message}\n` : '');
      const seconds = (Date.now() - started) / 1000;
      const ok = code === 0;
      const counted = countTests(output);
      const counts = counted
        ? { ...counted, failed: counted.failed || (ok ? 0 : 1) }
        : { passed: ok ? 1 : 0, failed: ok ? 0 : 1 };
      process.stdout.write(
        `\n::: ${stage.name}: ${[command, ...rest].join(' ')}${stage.cwd ? ` (in ${stage.cwd}/)` : ''}\n` +
          output.trimEnd() +
          `\n::: ${stage.name} ${ok ? 'passed' : `FAILED (exit ${code})`} in ${seconds.toFixed(1)} s\n`,
      );
      resolve({
        stage,
        ok,
        seconds,
        counted: Boolean(counted),
        failures: failedTests(output),
        ...counts,
      });
    };
    child.on('error', (error) => finish(127, error));
    child.on('close', (code, signal) => finish(code ?? (signal ? 128 : 1)));
  });
}

/** Starts each stage once its cores are free (or nothing else runs), in the order listed. */
async function runAll(stages) {
  const results = [];
  const waiting = [...stages];
  const running = new Set();
  let busy = 0;
  await new Promise((resolveAll) => {
    const next = () => {
      while (waiting.length > 0) {
        const at = waiting.findIndex((s) => busy === 0 || busy + s.cores <= cores);
        if (at < 0) break;
        const [stage] = waiting.splice(at, 1);
        busy += stage.cores;
        process.stdout.write(`::: started ${stage.name}\n`);
        const job = run(stage).then((result) => {
          busy -= stage.cores;
          running.delete(job);
          results.push(result);
          next();
        });
        running.add(job);
      }
      if (waiting.length === 0 && running.size === 0) resolveAll();
    };
    next();
  });
  return stages.map((stage) => results.find((r) => r.stage === stage));
}

const started = Date.now();
process.stdout.write(
  `::: ${STAGES.length} stages on ${cores} cores${sample ? ', each on a sample of its files' : ''}\n`,
);
const results = await runAll(STAGES);
const width = Math.max(...results.map((r) => r.stage.name.length));
process.stdout.write('\n::: Summary\n');
for (const r of results) {
  const what = r.counted ? `${r.passed} passed, ${r.failed} failed` : r.ok ? 'ok' : 'failed';
  process.stdout.write(
    `${r.ok ? 'passed' : 'FAILED'}  ${r.stage.name.padEnd(width)}  ${what.padEnd(24)} ${r.seconds.toFixed(1).padStart(6)} s\n`,
  );
  if (!r.ok) for (const name of r.failures) process.stdout.write(`          ✕ ${name}\n`);
}
const passed = results.reduce((n, r) => n + r.passed, 0);
const failed = results.reduce((n, r) => n + r.failed, 0);
const failedStages = results.filter((r) => !r.ok).map((r) => r.stage.name);
process.stdout.write(
  `::: ${((Date.now() - started) / 1000).toFixed(1)} s wall` +
    (failedStages.length ? `; failed: ${failedStages.join(', ')}` : '') +
    `\n${passed} passed, ${failed} failed\n`,
);
process.exit(failedStages.length ? 1 : 0);
