/**
 * The server tests on each database engine in turn: the embedded SQLite first, then PostgreSQL
 * on a throwaway server (scripts/pgThrowaway.ts). `npm test` in server/ runs this.
 *
 *   npm test                           every test file, on every engine
 *   npm test -- test/auth.test.ts      the files named, on every engine
 *   TEST_ENGINES=sqlite npm test       one engine (sqlite, postgres, or both comma-separated)
 *   TEST_CONCURRENCY=2 npm test         test files run side by side (default 4)
 *   TEST_DATABASE_URL=postgres://… npm test   the PostgreSQL run uses that database instead
 *                                      of a throwaway server (the tests make schemas of their
 *                                      own in it)
 *
 * Without PostgreSQL installed the PostgreSQL run is skipped with a notice; PG_REQUIRED=1 makes
 * that skip a failure (as in CI).
 */
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { findPostgresBin, startThrowawayPostgres, type ThrowawayPostgres } from './pgThrowaway.js';

type Engine = 'sqlite' | 'postgres';

/** The engines a plain `npm test` runs on. */
const DEFAULT_ENGINES: Engine[] = ['sqlite', 'postgres'];

const NAMES: Record<Engine, string> = { sqlite: 'SQLite', postgres: 'PostgreSQL' };

const serverDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

function engines(env: NodeJS.ProcessEnv): Engine[] {
  if (!env.TEST_ENGINES) return DEFAULT_ENGINES;
  const asked = env.TEST_ENGINES.split(',').map((name) => name.trim().toLowerCase());
  const unknown = asked.filter((name) => name !== 'sqlite' && name !== 'postgres');
  if (unknown.length > 0) throw new Error(`TEST_ENGINES: unknown engine ${unknown.join(', ')}`);
  return asked as Engine[];
}

function testFiles(args: string[]): string[] {
  if (args.length > 0) return args;
  return fs
    .readdirSync(path.join(serverDir, 'test'))
    .filter((name) => name.endsWith('.test.ts'))
    .sort()
    .map((name) => path.join('test', name));
}

/** How many test files run side by side. */
const concurrency = Math.max(1, Number(process.env.TEST_CONCURRENCY) || 4);

function runTests(files: string[], env: NodeJS.ProcessEnv): Promise<number> {
  return new Promise((resolve, reject) => {
    const child = spawn(
      process.execPath,
      ['--import', 'tsx', '--test', `--test-concurrency=${concurrency}`, ...files],
      { cwd: serverDir, env, stdio: 'inherit' },
    );
    // Ctrl-C reaches the test run from the terminal; a SIGTERM sent to this process is passed on.
    const forward = (): void => {
      child.kill('SIGTERM');
    };
    process.on('SIGTERM', forward);
    child.on('error', reject);
    child.on('exit', (code, signal) => {
      process.off('SIGTERM', forward);
      resolve(code ?? (signal === 'SIGINT' ? 130 : 1));
    });
  });
}

interface Outcome {
  engine: Engine;
  result: 'passed' | 'failed' | 'skipped';
  why?: string;
}

async function main(argv: string[]): Promise<number> {
  const files = testFiles(argv.filter((arg) => arg !== '--'));
  const outcomes: Outcome[] = [];
  // An interruption ends the run: the engines after it are not started.
  let interrupted = false;
  process.on('SIGINT', () => (interrupted = true));

  for (const engine of engines(process.env)) {
    if (interrupted) break;
    const env: NodeJS.ProcessEnv = { ...process.env };
    let pg: ThrowawayPostgres | undefined;
    if (engine === 'sqlite') {
      delete env.TEST_DATABASE_URL;
    } else if (!process.env.TEST_DATABASE_URL) {
      if (!findPostgresBin()) {
        const why = 'PostgreSQL is not installed';
        const required = process.env.PG_REQUIRED === '1';
        process.stdout.write(
          `\n::: Server tests on PostgreSQL SKIPPED: ${why} (no initdb, pg_ctl and postgres found; install Debian's postgresql, or set PG_BIN)${required ? '; PG_REQUIRED=1 makes this a failure' : ''}\n`,
        );
        outcomes.push({ engine, result: required ? 'failed' : 'skipped', why });
        continue;
      }
      pg = await startThrowawayPostgres();
      env.TEST_DATABASE_URL = pg.url;
    }
    const where = pg ? ` (throwaway PostgreSQL ${pg.version} on 127.0.0.1:${pg.port})` : '';
    process.stdout.write(`\n::: Server tests on ${NAMES[engine]}${where}\n`);
    try {
      const status = await runTests(files, env);
      outcomes.push({ engine, result: status === 0 ? 'passed' : 'failed' });
    } finally {
      pg?.stop();
    }
  }

  process.stdout.write('\n::: Server tests:');
  for (const outcome of outcomes) {
    const why = outcome.why ? ` (${outcome.why})` : '';
    process.stdout.write(` ${NAMES[outcome.engine]} ${outcome.result}${why};`);
  }
  const off = (['sqlite', 'postgres'] as const).filter(
    (engine) => !outcomes.some((outcome) => outcome.engine === engine),
  );
  if (off.length > 0 && !interrupted) {
    const names = off.map((engine) => NAMES[engine]).join(', ');
    process.stdout.write(` ${names} not run (TEST_ENGINES=sqlite,postgres runs both)`);
  }
  process.stdout.write('\n');
  if (interrupted) return 130;
  return outcomes.every((outcome) => outcome.result !== 'failed') ? 0 : 1;
}

main(process.argv.slice(2)).then(
  (status) => process.exit(status),
  (error: unknown) => {
    process.stderr.write(`${error instanceof Error ? error.message : String(error)}\n`);
    process.exit(1);
  },
);
