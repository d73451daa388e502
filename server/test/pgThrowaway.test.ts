/*
 * Tests the script that runs a temporary PostgreSQL server, and the engine matrix when PostgreSQL
 * is absent. Some tests start the server in this process; others run the script as a child
 * process, so that it can be interrupted or killed like a real run. They then look at the port and
 * at the cluster folders in the temporary directory to see what was left behind.
 */
import assert from 'node:assert/strict';
import { spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { describe, it } from 'node:test';

import { findPostgresBin, startThrowawayPostgres } from '../scripts/pgThrowaway.js';

const serverDir = path.resolve(import.meta.dirname, '..');
const bin = findPostgresBin();
// The harness's own tests run once, in the run on the embedded database.
const onlyOnce = process.env.TEST_DATABASE_URL ? 'runs in the SQLite run only' : false;
/**
 * `skip` takes either false or a text giving the reason. The value of `onlyOnce` wins when both
 * reasons apply.
 */
const needsPostgres = onlyOnce || (bin ? false : 'PostgreSQL is not installed');

function psql(url: string, sql: string): { status: number | null; output: string } {
  assert.ok(bin);
  // `-A` and `-t` leave bare values joined by `|`, without headings, so the output can be compared
  // as it stands.
  const result = spawnSync(path.join(bin, 'psql'), [url, '-Atc', sql], { encoding: 'utf8' });
  return { status: result.status, output: `${result.stdout}${result.stderr}`.trim() };
}

function accepts(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = net.connect({ port, host: '127.0.0.1' });
    socket.once('connect', () => {
      socket.destroy();
      resolve(true);
    });
    // A refused connection is an expected answer here, so it resolves to false and does not
    // reject.
    socket.once('error', () => resolve(false));
  });
}

/** Throwaway clusters in the temporary folder whose owner is the given process. */
function clustersOf(pid: number): string[] {
  return fs
    .readdirSync(os.tmpdir())
    .filter((name) => name.startsWith('tessaro-pg-'))
    .filter((name) => {
      try {
        return (
          fs.readFileSync(path.join(os.tmpdir(), name, 'owner.pid'), 'utf8').trim() === `${pid}`
        );
      } catch {
        // A folder without a readable `owner.pid`, or one deleted since the listing, counts as not
        // belonging to the process.
        return false;
      }
    });
}

/** Runs the harness around a long sleep in a process group of its own; answers once it is up. */
async function startHarness(): Promise<{
  pid: number;
  port: number;
  exited: Promise<number | null>;
}> {
  // `detached` makes the child the leader of a new process group, so a signal to `-pid` reaches
  // the script and its `sleep` but not this test run.
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', 'scripts/pgThrowaway.ts', '--', 'sleep', '60'],
    { cwd: serverDir, detached: true, stdio: ['ignore', 'pipe', 'pipe'] },
  );
  // The code is null when a signal ended the process.
  const exited = new Promise<number | null>((resolve) => child.on('exit', (code) => resolve(code)));
  let output = '';
  const port = await new Promise<number>((resolve, reject) => {
    child.stdout.on('data', (chunk: Buffer) => {
      // The output is collected before matching, because the line with the port may arrive split
      // over several chunks.
      output += chunk.toString('utf8');
      const match = /on 127\.0\.0\.1:(\d+)/.exec(output);
      if (match) resolve(Number(match[1]));
    });
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString('utf8')));
    // Fails at once with the output so far if the script ends before naming its port. Once the
    // port is known, this reject has no effect.
    void exited.then(() => reject(new Error(`the harness stopped:\n${output}`)));
  });
  assert.ok(child.pid);
  return { pid: child.pid, port, exited };
}

describe('the engine matrix without PostgreSQL', { skip: onlyOnce }, () => {
  for (const [required, status, says] of [
    [undefined, 0, /PostgreSQL SKIPPED: PostgreSQL is not installed/],
    ['1', 1, /PG_REQUIRED=1 makes this a failure/],
  ] as const) {
    it(`${required ? 'fails' : 'skips with a notice'} with PG_REQUIRED=${required ?? 'unset'}`, () => {
      // `PG_BIN` points to a folder that should not exist, so PostgreSQL counts as missing even on
      // a machine that has it. The two variables deleted below could otherwise be inherited from
      // the outer run and change the outcome.
      const env: NodeJS.ProcessEnv = {
        ...process.env,
        PG_BIN: path.join(os.tmpdir(), 'no-postgresql-here'),
        TEST_ENGINES: 'postgres',
      };
      delete env.TEST_DATABASE_URL;
      delete env.PG_REQUIRED;
      if (required) env.PG_REQUIRED = required;
      const run = spawnSync(
        process.execPath,
        ['--import', 'tsx', 'scripts/testMatrix.ts', 'test/no-such.test.ts'],
        { cwd: serverDir, env, encoding: 'utf8' },
      );
      assert.equal(run.status, status, run.stdout + run.stderr);
      assert.match(run.stdout, says);
    });
  }
});

describe('the throwaway PostgreSQL server', { skip: needsPostgres }, () => {
  it('serves one database on loopback to its password only, and is gone once stopped', async () => {
    const pg = await startThrowawayPostgres();
    try {
      // `$$` is PostgreSQL's own way to quote a string, which avoids single quotes inside the
      // statement.
      assert.deepEqual(
        psql(pg.url, 'select current_database(), current_setting($$listen_addresses$$)'),
        { status: 0, output: 'tessaro_test|127.0.0.1' },
      );
      const wrong = new URL(pg.url);
      wrong.password = 'not-the-password';
      const refused = psql(wrong.href, 'select 1');
      assert.notEqual(refused.status, 0);
      assert.match(refused.output, /password authentication failed/);
    } finally {
      pg.stop();
    }
    // `stop` is not awaited, so the folder and the server must be gone by the time it returns.
    assert.equal(fs.existsSync(pg.folder), false);
    assert.equal(await accepts(pg.port), false);
  });

  it('stops and deletes the server when the run is interrupted', async () => {
    const harness = await startHarness();
    assert.equal(await accepts(harness.port), true);
    process.kill(-harness.pid, 'SIGINT');
    // 130 is the usual exit code after an interrupt: 128 plus 2, the number of SIGINT.
    assert.equal(await harness.exited, 130);
    assert.equal(await accepts(harness.port), false);
    assert.deepEqual(clustersOf(harness.pid), []);
  });

  it('clears away a server whose run was killed outright when the next one starts', async () => {
    const harness = await startHarness();
    // SIGKILL cannot be caught, so no cleanup code in the script gets to run.
    process.kill(-harness.pid, 'SIGKILL');
    await harness.exited;
    // Killed outright, the run could not stop its server.
    assert.equal(await accepts(harness.port), true);
    assert.equal(clustersOf(harness.pid).length, 1);
    // Merely starting another server has to remove the abandoned one. It is stopped at once, since
    // only that side effect is tested.
    const next = await startThrowawayPostgres();
    next.stop();
    assert.equal(await accepts(harness.port), false);
    assert.deepEqual(clustersOf(harness.pid), []);
  });
});
