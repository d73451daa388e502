/**
 * A throwaway PostgreSQL server for tests and benchmarks: a new cluster in a temporary folder,
 * listening on loopback only (a free port of its own range, its socket in that folder), with one
 * empty database and a role whose random password lives only as long as the cluster. Stopped and
 * deleted afterwards, also when the run fails or is interrupted.
 *
 *   tsx scripts/pgThrowaway.ts -- <command> [args…]
 *
 * runs the command with TEST_DATABASE_URL set to the database (the role owns the cluster, so the
 * command may create and drop databases and schemas in it) and exits with the command's status.
 * Without PostgreSQL's server programs it exits with status 3 and says so.
 *
 * The server programs are looked for in `pg_config --bindir`, then Debian's
 * /usr/lib/postgresql/<version>/bin (the newest first), then the PATH; PG_BIN names the one
 * folder to use instead. PostgreSQL refuses to run as root: under root
 * the cluster belongs to the `postgres` user (PG_USER to choose another).
 */
import { spawn, spawnSync, type SpawnSyncOptions } from 'node:child_process';
import crypto from 'node:crypto';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

/** Ports tried for the throwaway servers; other PostgreSQL servers on this machine stay below. */
export const PORT_RANGE = { first: 56000, last: 56999 } as const;
const FOLDER_PREFIX = 'tessaro-pg-';
/** The file in a cluster's folder naming the process that owns the cluster. */
const OWNER_FILE = 'owner.pid';
const DATABASE = 'tessaro_test';
const ROLE = 'tessaro';

export const NO_POSTGRES_STATUS = 3;

export interface ThrowawayPostgres {
  /** postgres://tessaro:…@127.0.0.1:<port>/tessaro_test */
  url: string;
  port: number;
  /** The temporary folder holding the cluster, its socket and its log. */
  folder: string;
  /** The server programs' version, e.g. "15.14". */
  version: string;
  /** Stops the server and deletes its folder; safe to call more than once. */
  stop(): void;
  /** Stops the server but keeps its cluster, as a database restart does (`pg_ctl stop -m`). */
  halt(mode: 'fast' | 'immediate'): void;
  /** Starts a halted server again on the same port. */
  resume(): void;
}

/** The folder holding initdb, pg_ctl and postgres, or undefined when PostgreSQL is not installed. */
export function findPostgresBin(env: NodeJS.ProcessEnv = process.env): string | undefined {
  // A folder given is the only one tried.
  if (env.PG_BIN) return hasServerPrograms(env.PG_BIN) ? env.PG_BIN : undefined;
  const candidates: string[] = [];
  const config = spawnSync('pg_config', ['--bindir'], { encoding: 'utf8' });
  if (config.status === 0) candidates.push(config.stdout.trim());
  const debian = '/usr/lib/postgresql';
  if (fs.existsSync(debian)) {
    const versions = fs
      .readdirSync(debian)
      .filter((name) => /^\d+$/.test(name))
      .sort((a, b) => Number(b) - Number(a));
    for (const version of versions) candidates.push(path.join(debian, version, 'bin'));
  }
  for (const dir of (env.PATH ?? '').split(path.delimiter)) if (dir) candidates.push(dir);
  return candidates.find(hasServerPrograms);
}

function hasServerPrograms(dir: string): boolean {
  return ['initdb', 'pg_ctl', 'postgres'].every((program) => isExecutable(path.join(dir, program)));
}

function isExecutable(file: string): boolean {
  try {
    fs.accessSync(file, fs.constants.X_OK);
    return fs.statSync(file).isFile();
  } catch {
    return false;
  }
}

interface Owner {
  uid: number;
  gid: number;
}

/** Under root, the user the cluster runs as; otherwise undefined (this process's own user). */
function clusterOwner(env: NodeJS.ProcessEnv): Owner | undefined {
  if (process.getuid?.() !== 0) return undefined;
  const name = env.PG_USER ?? 'postgres';
  const entry = fs
    .readFileSync('/etc/passwd', 'utf8')
    .split('\n')
    .map((line) => line.split(':'))
    .find((fields) => fields[0] === name);
  if (!entry) {
    throw new Error(
      `PostgreSQL does not run as root, and there is no user "${name}" to run it as (PG_USER)`,
    );
  }
  return { uid: Number(entry[2]), gid: Number(entry[3]) };
}

function run(bin: string, program: string, args: string[], owner: Owner | undefined): string {
  const options: SpawnSyncOptions = {
    encoding: 'utf8',
    // The cluster's programs find their way around the temporary folder, not the caller's.
    cwd: os.tmpdir(),
    env: { PATH: process.env.PATH ?? '/usr/bin:/bin', LANG: 'C', LC_ALL: 'C' },
    timeout: 120_000,
    ...(owner && { uid: owner.uid, gid: owner.gid }),
  };
  const result = spawnSync(path.join(bin, program), args, options);
  const output = `${String(result.stdout ?? '')}${String(result.stderr ?? '')}`;
  if (result.status !== 0) {
    const why = result.error ? result.error.message : `status ${String(result.status)}`;
    throw new Error(`${program} failed (${why}):\n${output}`);
  }
  return output;
}

function isAlive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
}

/**
 * Clusters left behind by a run that could not clean up (killed outright): their owner process
 * is gone, so they are stopped and deleted. A cluster whose owner still runs is left alone.
 */
function sweepAbandoned(bin: string, owner: Owner | undefined): void {
  for (const name of fs.readdirSync(os.tmpdir())) {
    if (!name.startsWith(FOLDER_PREFIX)) continue;
    const folder = path.join(os.tmpdir(), name);
    let pid: number;
    try {
      pid = Number(fs.readFileSync(path.join(folder, OWNER_FILE), 'utf8').trim());
    } catch {
      continue; // not one of ours, or still being made
    }
    if (!Number.isInteger(pid) || pid <= 0 || isAlive(pid)) continue;
    stopCluster(bin, folder, owner);
  }
}

function stopCluster(bin: string, folder: string, owner: Owner | undefined): void {
  const data = path.join(folder, 'data');
  if (fs.existsSync(path.join(data, 'postmaster.pid'))) {
    try {
      run(bin, 'pg_ctl', ['stop', '-D', data, '-m', 'immediate', '-w', '-t', '30'], owner);
    } catch {
      // Already stopped; the folder goes all the same.
    }
  }
  fs.rmSync(folder, { recursive: true, force: true });
}

function portIsFree(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const probe = net.createServer();
    probe.once('error', () => resolve(false));
    probe.listen({ port, host: '127.0.0.1', exclusive: true }, () => {
      probe.close(() => resolve(true));
    });
  });
}

async function freePort(): Promise<number> {
  const size = PORT_RANGE.last - PORT_RANGE.first + 1;
  const start = crypto.randomInt(size);
  for (let i = 0; i < size; i++) {
    const port = PORT_RANGE.first + ((start + i) % size);
    if (await portIsFree(port)) return port;
  }
  throw new Error(`no free port in ${PORT_RANGE.first}–${PORT_RANGE.last}`);
}

/** Settings of a server that holds nothing worth keeping: no waiting for the disk. */
const SERVER_SETTINGS = [
  'listen_addresses=127.0.0.1',
  'fsync=off',
  'synchronous_commit=off',
  'full_page_writes=off',
  'max_connections=500',
  'shared_buffers=128MB',
  'log_min_messages=warning',
];

/**
 * Makes and starts a throwaway cluster with an empty database. Throws when PostgreSQL is not
 * installed (check with findPostgresBin first) or does not start.
 */
export async function startThrowawayPostgres(
  env: NodeJS.ProcessEnv = process.env,
  /** Further `name=value` settings, over the ones above. */
  extraSettings: readonly string[] = [],
): Promise<ThrowawayPostgres> {
  const bin = findPostgresBin(env);
  if (!bin) throw new Error('PostgreSQL is not installed (no initdb, pg_ctl and postgres found)');
  const owner = clusterOwner(env);
  sweepAbandoned(bin, owner);

  const folder = fs.mkdtempSync(path.join(os.tmpdir(), FOLDER_PREFIX));
  fs.writeFileSync(path.join(folder, OWNER_FILE), `${process.pid}\n`);
  let stopped = false;
  const stop = (): void => {
    if (stopped) return;
    stopped = true;
    process.off('exit', stop);
    stopCluster(bin, folder, owner);
  };
  process.on('exit', stop);

  try {
    if (owner) fs.chownSync(folder, owner.uid, owner.gid);
    const data = path.join(folder, 'data');
    const password = crypto.randomBytes(24).toString('hex');
    const passwordFile = path.join(folder, 'password');
    fs.writeFileSync(passwordFile, `${password}\n`, { mode: 0o600 });
    if (owner) fs.chownSync(passwordFile, owner.uid, owner.gid);
    const versionLine = run(bin, 'initdb', ['--version'], owner);
    const version = /\d+(\.\d+)*/.exec(versionLine)?.[0] ?? versionLine.trim();
    run(
      bin,
      'initdb',
      [
        '-D',
        data,
        '-U',
        ROLE,
        '--pwfile',
        passwordFile,
        '--auth',
        'scram-sha-256',
        '-E',
        'UTF8',
        '--no-locale',
        '--no-sync',
        '--no-instructions',
      ],
      owner,
    );
    fs.rmSync(passwordFile);

    let port = 0;
    const startCluster = (): void => {
      const options = [
        ...SERVER_SETTINGS,
        ...extraSettings,
        `port=${port}`,
        `unix_socket_directories=${folder}`,
      ]
        .map((setting) => `-c ${setting}`)
        .join(' ');
      run(
        bin,
        'pg_ctl',
        [
          'start',
          '-D',
          data,
          '-w',
          '-t',
          '60',
          '-l',
          path.join(folder, 'server.log'),
          '-o',
          options,
        ],
        owner,
      );
    };
    for (let attempt = 0; ; attempt++) {
      port = await freePort();
      try {
        startCluster();
        break;
      } catch (error) {
        // Another process may have taken the port between the probe and the start.
        if (attempt >= 4) throw error;
      }
    }
    const halt = (mode: 'fast' | 'immediate'): void => {
      run(bin, 'pg_ctl', ['stop', '-D', data, '-m', mode, '-w', '-t', '60'], owner);
    };

    const url = `postgres://${ROLE}:${password}@127.0.0.1:${port}/${DATABASE}`;
    await createDatabase(bin, port, password);
    return { url, port, folder, version, stop, halt, resume: startCluster };
  } catch (error) {
    const log = path.join(folder, 'server.log');
    const tail = fs.existsSync(log) ? `\n${fs.readFileSync(log, 'utf8').slice(-2000)}` : '';
    stop();
    throw new Error(`${error instanceof Error ? error.message : String(error)}${tail}`);
  }
}

/** CREATE DATABASE through the server's own client program, over loopback with the password. */
async function createDatabase(bin: string, port: number, password: string): Promise<void> {
  const createdb = isExecutable(path.join(bin, 'createdb'))
    ? path.join(bin, 'createdb')
    : 'createdb';
  await new Promise<void>((resolve, reject) => {
    const child = spawn(
      createdb,
      ['-h', '127.0.0.1', '-p', String(port), '-U', ROLE, '-O', ROLE, DATABASE],
      { env: { ...process.env, PGPASSWORD: password }, stdio: ['ignore', 'ignore', 'pipe'] },
    );
    let errors = '';
    child.stderr.on('data', (chunk: Buffer) => (errors += chunk.toString('utf8')));
    child.on('error', reject);
    child.on('exit', (code) =>
      code === 0 ? resolve() : reject(new Error(`createdb failed (${String(code)}): ${errors}`)),
    );
  });
}

/**
 * Runs a command with TEST_DATABASE_URL set to a throwaway database; answers its exit status.
 * The cluster is stopped and deleted however the command ends, Ctrl-C included.
 */
export async function withThrowawayPostgres(
  command: string,
  args: string[],
  env: NodeJS.ProcessEnv = process.env,
): Promise<number> {
  const pg = await startThrowawayPostgres(env);
  const onSignal = (signal: NodeJS.Signals): void => {
    // The command is given the signal too; the cluster goes once the command has ended.
    process.stderr.write(`\n${signal}: stopping the throwaway PostgreSQL server\n`);
  };
  process.on('SIGINT', onSignal);
  process.on('SIGTERM', onSignal);
  try {
    process.stdout.write(`Throwaway PostgreSQL ${pg.version} on 127.0.0.1:${pg.port}\n`);
    return await new Promise<number>((resolve, reject) => {
      const child = spawn(command, args, {
        stdio: 'inherit',
        env: { ...env, TEST_DATABASE_URL: pg.url },
      });
      const forward = (signal: NodeJS.Signals): void => {
        child.kill(signal);
      };
      process.on('SIGINT', forward);
      process.on('SIGTERM', forward);
      child.on('error', reject);
      child.on('exit', (code, signal) => {
        process.off('SIGINT', forward);
        process.off('SIGTERM', forward);
        resolve(code ?? (signal === 'SIGINT' ? 130 : 1));
      });
    });
  } finally {
    process.off('SIGINT', onSignal);
    process.off('SIGTERM', onSignal);
    pg.stop();
  }
}

async function main(argv: string[]): Promise<number> {
  const separator = argv.indexOf('--');
  const [command, ...args] = separator >= 0 ? argv.slice(separator + 1) : argv;
  if (!command) {
    process.stderr.write('usage: pgThrowaway.ts -- <command> [args…]\n');
    return 2;
  }
  if (!findPostgresBin()) {
    process.stderr.write(
      "PostgreSQL is not installed (no initdb, pg_ctl and postgres found): install Debian's postgresql, or set PG_BIN\n",
    );
    return NO_POSTGRES_STATUS;
  }
  return withThrowawayPostgres(command, args);
}

if (process.argv[1] && import.meta.url === pathToFileURL(path.resolve(process.argv[1])).href) {
  main(process.argv.slice(2)).then(
    (status) => process.exit(status),
    (error: unknown) => {
      process.stderr.write(`${error instanceof Error ? error.message : String(error)}\n`);
      process.exit(1);
    },
  );
}
