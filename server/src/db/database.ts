import { AsyncLocalStorage } from 'node:async_hooks';
import fs from 'node:fs';
import net from 'node:net';
import path from 'node:path';

import Database from 'better-sqlite3';
import {
  CompiledQuery,
  Kysely,
  PostgresDialect,
  SqliteAdapter,
  SqliteIntrospector,
  SqliteQueryCompiler,
  sql,
  type Compilable,
  type DatabaseConnection,
  type Dialect,
  type Driver,
  type QueryResult,
  type TransactionSettings,
} from 'kysely';
import pg from 'pg';

import { ServiceBusy, databaseUnavailable } from '../busy.js';
import { migrationSql, MIGRATIONS } from './migrations.js';
import type { Schema } from './schema.js';

export type Engine = 'sqlite' | 'postgres';

/**
 * The database, on either engine, for the services: `q` builds and runs queries. Inside
 * `inTransaction` the services get a `Db` whose `q` is the transaction.
 */
export interface Db {
  readonly engine: Engine;
  readonly q: Kysely<Schema>;
  readonly inTransaction: boolean;
  /**
   * How long an operation waits for a lock another holds, by default, before it is refused with
   * 503 (ServiceBusy): on PostgreSQL its advisory locks, on SQLite the write lock of another
   * process.
   */
  readonly lockWaitMs: number;
  /**
   * Runs a query compiled beforehand (see `compiledOnce`). On SQLite the rows come at once, not
   * as a promise, when no transaction holds the connection; callers `await` either.
   */
  run<R>(query: CompiledQuery<R>): R[] | Promise<R[]>;
  /** Runs one trivial query; rejects when it fails or takes longer than `timeoutMs`. */
  ping(timeoutMs: number): Promise<void>;
  /** The connections to PostgreSQL: in use, idle, and requests waiting for one; none on SQLite. */
  pool(): PoolStats | undefined;
  /** Listeners for what this database reports (shared by its transactions). */
  readonly events: DatabaseEvents;
  close(): Promise<void>;
}

export interface PoolStats {
  max: number;
  inUse: number;
  idle: number;
  waiting: number;
  /** Requests refused at once since start because `waiting` had reached the queue limit. */
  refused: number;
}

/** What the data layer reports as it works, for the metrics; nothing by default. */
export interface DatabaseEvents {
  /** A transaction got its locks after waiting this long, or gave up (`busy`). */
  lockWait?: (ms: number, outcome: 'taken' | 'busy') => void;
  /** A pooled connection failed (PostgreSQL went away or ended it). */
  connectionError?: (error: Error) => void;
}

function withTimeout<T>(promise: Promise<T>, ms: number, what: string): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new ServiceBusy(1, `${what} took longer than ${ms} ms`)), ms);
  });
  return Promise.race([promise, timeout]).finally(() => clearTimeout(timer));
}

const sleep = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));
/** Pauses between tries for a lock another holds: growing from the first to the longest. */
const LOCK_RETRY_FIRST_MS = 5;
const LOCK_RETRY_MAX_MS = 100;

/** Runs a compiled query through Kysely, as every query but those of the fastest path. */
function runner(q: Kysely<Schema>): <R>(query: CompiledQuery<R>) => Promise<R[]> {
  return async <R>(query: CompiledQuery<R>) => (await q.executeQuery<R>(query)).rows;
}

export const DATABASE_FILE = 'tessaro.sqlite';

/**
 * Opens the database and brings its schema up to date: PostgreSQL at `databaseUrl` when given,
 * else the SQLite file in `dataDir` (created when needed).
 */
export async function openDatabase(options: {
  dataDir: string;
  databaseUrl?: string | undefined;
  /** How long a start waits for PostgreSQL to be reachable; 2 minutes by default. */
  databaseStartTimeoutMs?: number | undefined;
  /** Told of each failed try to reach PostgreSQL at start. */
  onStartRetry?: ((message: string) => void) | undefined;
  /** How long one PostgreSQL statement may run, and its answer be waited for; 10 s by default. */
  databaseStatementTimeoutMs?: number | undefined;
  /** On SQLite: how long a write waits for the write lock another process holds; 5 s by default. */
  sqliteBusyTimeoutMs?: number | undefined;
}): Promise<Db> {
  if (options.databaseUrl !== undefined) {
    return openPostgres(
      options.databaseUrl,
      options.databaseStartTimeoutMs ?? DATABASE_START_TIMEOUT_MS,
      options.onStartRetry ?? ((message) => process.stderr.write(`${message}\n`)),
      options.databaseStatementTimeoutMs ?? PG_STATEMENT_TIMEOUT_MS,
    );
  }
  return openSqlite(options.dataDir, options.sqliteBusyTimeoutMs ?? SQLITE_BUSY_TIMEOUT_MS);
}

// ---------------------------------------------------------------------------------------------
// SQLite

/**
 * How long one try of an SQLite statement waits, holding the event loop, for a lock another
 * process holds; longer waits are made of tries with pauses between them (see `SqliteConnection`).
 */
const SQLITE_BUSY_WAIT_MS = 20;
/** How long a write waits in all for the write lock another process holds, by default. */
export const SQLITE_BUSY_TIMEOUT_MS = 5_000;

/** Statements prepared per connection are kept for their SQL text, up to this many. */
const STATEMENT_CACHE_SIZE = 500;

/** A prepared statement, and for one that answers rows, how a row's values become its record. */
interface Prepared {
  statement: Database.Statement;
  record: ((values: unknown[]) => unknown) | undefined;
}

/**
 * A function that makes the record of a row from its values in column order: an object literal
 * with the columns' names, the later of two equal names winning, as better-sqlite3's own records
 * have them. better-sqlite3 sets each key of its records through V8's API, which costs more than
 * reading the values; a literal of a fixed shape costs a fraction of that. Names are written as
 * JSON strings; a column named `__proto__`, which a literal would take as the prototype, keeps
 * better-sqlite3's records (undefined here).
 */
function recordMaker(names: readonly string[]): ((values: unknown[]) => unknown) | undefined {
  if (names.includes('__proto__')) return undefined;
  const fields = names.map((name, i) => `${JSON.stringify(name)}: values[${i}]`).join(', ');
  // The text holds only the JSON-quoted names and indexes: nothing of a request.
  return new Function('values', `return { ${fields} };`) as (values: unknown[]) => unknown;
}

/** SQLite's answer when another connection (another process) holds the lock a statement needs. */
function sqliteLocked(error: unknown): boolean {
  const code = (error as { code?: unknown }).code;
  return typeof code === 'string' && code.startsWith('SQLITE_BUSY');
}

/**
 * The one connection to the SQLite file, with its prepared statements kept. A statement outside
 * a transaction (a single write, or the BEGIN IMMEDIATE of a write transaction) that finds the
 * write lock held by another process (an admin command, a backup, a tool) waits for it off the
 * event loop: it tries again at growing intervals, leaving the connection to other requests
 * meanwhile (reads go on), for up to `busyTimeoutMs` in all; then it is refused with 503.
 */
class SqliteConnection implements DatabaseConnection {
  readonly #statements = new Map<string, Prepared>();
  /** Statements waiting for the lock another process holds. */
  #waiting = 0;
  constructor(
    readonly raw: Database.Database,
    readonly queue: ConnectionQueue,
    readonly busyTimeoutMs: number,
    readonly events: DatabaseEvents,
  ) {}

  #prepare(text: string): Prepared {
    let prepared = this.#statements.get(text);
    if (!prepared) {
      if (this.#statements.size >= STATEMENT_CACHE_SIZE) this.#statements.clear();
      const statement = this.raw.prepare(text);
      const record = statement.reader
        ? recordMaker(statement.columns().map((column) => column.name))
        : undefined;
      // Rows come as arrays of values, made records below.
      if (record) statement.raw(true);
      prepared = { statement, record };
      this.#statements.set(text, prepared);
    }
    return prepared;
  }

  executeNow<R>(compiled: CompiledQuery): QueryResult<R> {
    const { statement, record } = this.#prepare(compiled.sql);
    const parameters = compiled.parameters as unknown[];
    if (statement.reader) {
      const rows = statement.all(parameters) as unknown[];
      return { rows: (record ? (rows as unknown[][]).map(record) : rows) as R[] };
    }
    const { changes } = statement.run(parameters);
    return { numAffectedRows: BigInt(changes), rows: [] };
  }

  executeQuery<R>(compiled: CompiledQuery): Promise<QueryResult<R>> {
    try {
      return Promise.resolve(this.executeNow<R>(compiled));
    } catch (error) {
      if (this.raw.inTransaction || !sqliteLocked(error)) return Promise.reject(error as Error);
      return this.#waitForLock<R>(compiled, error);
    }
  }

  /**
   * Runs the statement again at growing intervals until the lock is free or the time is up.
   * While any statement waits so, SQLite itself waits for no lock (its busy timeout is 0): each
   * try then fails at once, and many waiting requests do not hold the event loop in turn.
   */
  async #waitForLock<R>(compiled: CompiledQuery, first: unknown): Promise<QueryResult<R>> {
    if (this.#waiting++ === 0) this.raw.pragma('busy_timeout = 0');
    try {
      return await this.#retry<R>(compiled, first);
    } finally {
      if (--this.#waiting === 0 && this.raw.open) {
        this.raw.pragma(`busy_timeout = ${SQLITE_BUSY_WAIT_MS}`);
      }
    }
  }

  async #retry<R>(compiled: CompiledQuery, first: unknown): Promise<QueryResult<R>> {
    const started = Date.now();
    let pause = LOCK_RETRY_FIRST_MS;
    let last = first;
    for (;;) {
      const elapsed = Date.now() - started;
      if (elapsed >= this.busyTimeoutMs) {
        this.events.lockWait?.(elapsed, 'busy');
        throw new ServiceBusy(1, undefined, { cause: last });
      }
      // The caller holds the connection: it is given to others while this one waits, and taken
      // back (once whoever took it has finished) before the next try.
      this.queue.give();
      await sleep(Math.min(pause * (0.5 + Math.random()), this.busyTimeoutMs - elapsed));
      await this.queue.take();
      pause = Math.min(pause * 2, LOCK_RETRY_MAX_MS);
      try {
        const result = this.executeNow<R>(compiled);
        this.events.lockWait?.(Date.now() - started, 'taken');
        return result;
      } catch (error) {
        if (this.raw.inTransaction || !sqliteLocked(error)) throw error;
        last = error;
      }
    }
  }

  async *streamQuery<R>(): AsyncIterableIterator<QueryResult<R>> {
    throw new Error('Rows are not streamed from SQLite');
  }
}

/** Hands out the one connection to one user at a time. */
class ConnectionQueue {
  #busy = false;
  readonly #waiting: (() => void)[] = [];

  take(): Promise<void> {
    if (this.tryTake()) return Promise.resolve();
    return new Promise((resolve) => this.#waiting.push(resolve));
  }

  /** Takes the connection when it is free at once. */
  tryTake(): boolean {
    if (this.#busy) return false;
    this.#busy = true;
    return true;
  }

  give(): void {
    const next = this.#waiting.shift();
    if (next) next();
    else this.#busy = false;
  }
}

/**
 * Kysely's SQLite dialect with two changes: statements are prepared once per SQL text, and a
 * write transaction starts with BEGIN IMMEDIATE, taking the write lock at its start (a read-only
 * one with a plain BEGIN).
 */
class SqliteDriver implements Driver {
  readonly #queue = new ConnectionQueue();
  readonly #connection: SqliteConnection;
  constructor(raw: Database.Database, busyTimeoutMs: number, events: DatabaseEvents) {
    this.#connection = new SqliteConnection(raw, this.#queue, busyTimeoutMs, events);
  }
  async init(): Promise<void> {}
  async acquireConnection(): Promise<DatabaseConnection> {
    await this.#queue.take();
    return this.#connection;
  }
  async beginTransaction(connection: DatabaseConnection, settings: TransactionSettings) {
    const begin = settings.accessMode === 'read only' ? 'BEGIN' : 'BEGIN IMMEDIATE';
    await connection.executeQuery(CompiledQuery.raw(begin));
  }
  async commitTransaction(connection: DatabaseConnection): Promise<void> {
    await connection.executeQuery(CompiledQuery.raw('COMMIT'));
  }
  async rollbackTransaction(connection: DatabaseConnection): Promise<void> {
    // A failed statement may already have ended the transaction.
    if (this.#connection.raw.inTransaction) {
      await connection.executeQuery(CompiledQuery.raw('ROLLBACK'));
    }
  }
  async releaseConnection(): Promise<void> {
    this.#queue.give();
  }
  /**
   * Runs a compiled query at once when no one holds the connection (no transaction is open on
   * it), without the round through Kysely's executor; `undefined` when it is held.
   */
  runWhenFree<R>(query: CompiledQuery<R>): R[] | undefined {
    if (!this.#queue.tryTake()) return undefined;
    try {
      return this.#connection.executeNow<R>(query).rows;
    } finally {
      this.#queue.give();
    }
  }
  async destroy(): Promise<void> {
    if (this.#connection.raw.open) this.#connection.raw.close();
  }
}

class SqliteFileDialect implements Dialect {
  constructor(readonly driver: SqliteDriver) {}
  createDriver(): Driver {
    return this.driver;
  }
  createQueryCompiler() {
    return new SqliteQueryCompiler();
  }
  createAdapter() {
    return new SqliteAdapter();
  }
  createIntrospector(db: Kysely<unknown>) {
    return new SqliteIntrospector(db);
  }
}

function openSqlite(dataDir: string, busyTimeoutMs: number): Db {
  fs.mkdirSync(dataDir, { recursive: true, mode: 0o700 });
  const file = path.join(dataDir, DATABASE_FILE);
  // Readable by the owner only. SQLite gives its -wal and -shm files the mode of the database
  // file, so they follow; files made by an older version are narrowed too.
  fs.closeSync(fs.openSync(file, 'a', 0o600));
  for (const name of [file, `${file}-wal`, `${file}-shm`]) {
    if (fs.existsSync(name)) fs.chmodSync(name, 0o600);
  }
  const raw = new Database(file);
  try {
    raw.pragma('journal_mode = WAL');
    raw.pragma('synchronous = NORMAL');
    raw.pragma('foreign_keys = ON');
    raw.pragma('busy_timeout = 5000');
    migrateSqlite(raw);
    // From here a write lock that another process holds (an admin command) is waited for a
    // moment only: SQLite's wait stops the event loop, so a statement that finds the lock
    // taken tries again a little later instead (see `SqliteConnection`).
    raw.pragma(`busy_timeout = ${SQLITE_BUSY_WAIT_MS}`);
  } catch (error) {
    raw.close();
    throw error;
  }
  const events: DatabaseEvents = {};
  const driver = new SqliteDriver(raw, busyTimeoutMs, events);
  const q = new Kysely<Schema>({ dialect: new SqliteFileDialect(driver) });
  const slow = runner(q);
  return {
    engine: 'sqlite',
    q,
    inTransaction: false,
    lockWaitMs: busyTimeoutMs,
    run<R>(query: CompiledQuery<R>): R[] | Promise<R[]> {
      let rows: R[] | undefined;
      try {
        rows = driver.runWhenFree(query);
      } catch (error) {
        // The lock another process holds is waited for on the way through Kysely.
        if (!sqliteLocked(error)) throw error;
      }
      return rows ?? slow(query);
    },
    ping: (timeoutMs) =>
      withTimeout(
        sql`SELECT 1`.execute(q).then(() => undefined),
        timeoutMs,
        'The database check',
      ),
    pool: () => undefined,
    events,
    close: () => q.destroy(),
  };
}

function newerSchema(applied: number): Error {
  return new Error(
    `The database has schema version ${applied}, newer than this server knows (${MIGRATIONS.length})`,
  );
}

/** The steps not yet applied, recorded in `PRAGMA user_version`. */
function migrateSqlite(raw: Database.Database): void {
  // Each step re-reads the version under the write lock, so two processes starting together
  // (the server and an admin command) never apply the same step twice.
  const step = raw.transaction((): boolean => {
    const applied = raw.pragma('user_version', { simple: true }) as number;
    if (applied > MIGRATIONS.length) throw newerSchema(applied);
    if (applied === MIGRATIONS.length) return false;
    raw.exec(migrationSql(applied, 'sqlite'));
    raw.pragma(`user_version = ${applied + 1}`);
    return true;
  });
  while (step.immediate()) {
    // next step
  }
}

// ---------------------------------------------------------------------------------------------
// PostgreSQL

/** BIGINT columns (times in milliseconds, counts) are read as numbers: all are far below 2^53. */
const PG_INT8 = 20;
const pgTypes = {
  getTypeParser: ((oid: number, format?: 'text' | 'binary') =>
    oid === PG_INT8 && format !== 'binary'
      ? (value: string) => Number(value)
      : pg.types.getTypeParser(oid, format)) as typeof pg.types.getTypeParser,
};

/** Connections each server keeps to PostgreSQL at most. */
export const PG_POOL_SIZE = 10;
/**
 * Requests that may wait for a free connection at once; one more is refused at once with 503,
 * rather than joining a queue that only grows while the database is slow.
 */
export const PG_QUEUE_LIMIT = 100;
/** How long a request waits for a free connection before it is answered 503. */
export const PG_CONNECTION_WAIT_MS = 3_000;
/** How long a statement waits for a row lock (an advisory lock is waited for without holding one). */
export const PG_LOCK_TIMEOUT_MS = 3_000;
export const DATABASE_START_TIMEOUT_MS = 120_000;
/**
 * How long a statement may run before PostgreSQL ends it; its answer is waited for a little
 * longer (`PG_ANSWER_GRACE_MS`), after which the connection is taken for dead (a database host
 * that hangs answers nothing, not even the end of the statement) and closed.
 */
export const PG_STATEMENT_TIMEOUT_MS = 10_000;
const PG_ANSWER_GRACE_MS = 2_000;
/** How long closing the pool waits for its connections to end before it cuts them. */
export const PG_CLOSE_WAIT_MS = 5_000;
/** How long a connection is idle before TCP keep-alive probes ask whether its host is still there. */
const PG_KEEPALIVE_DELAY_MS = 10_000;
const START_RETRY_FIRST_MS = 250;
const START_RETRY_MAX_MS = 5_000;

/** pg's error when a query's answer did not come within `query_timeout`. */
const READ_TIMEOUT = /^Query read timeout$/;

/**
 * Closes the connection when a query's answer does not come in time: the query may still be on
 * its way, and everything sent after it on that connection would wait behind it. Its requests
 * fail at once (answered 503) and the pool drops the connection on its release.
 */
function endOnReadTimeout(client: pg.PoolClient): void {
  const query = client.query.bind(client) as (...args: unknown[]) => unknown;
  (client as { query: unknown }).query = (...args: unknown[]): unknown => {
    const result = query(...args);
    if (result instanceof Promise) {
      result.catch((error: unknown) => {
        if (error instanceof Error && READ_TIMEOUT.test(error.message)) {
          client.end().catch(() => undefined);
        }
      });
    }
    return result;
  };
}

/** The pool's numbers, and a queue limit on top of pg's pool. */
class LimitedPool {
  refused = 0;
  constructor(
    readonly pool: pg.Pool,
    /** The sockets of its connections, cut when closing takes too long. */
    readonly sockets: Set<net.Socket>,
  ) {}
  connect(): Promise<pg.PoolClient> {
    if (this.pool.waitingCount >= PG_QUEUE_LIMIT) {
      this.refused++;
      return Promise.reject(new ServiceBusy(1));
    }
    return this.pool.connect();
  }
  /**
   * Ends the pool: connections in use are waited for (each statement has its time limit), but
   * no longer than `PG_CLOSE_WAIT_MS`; then every connection's socket is cut, so a database host
   * that hangs cannot hold the server's stop.
   */
  async end(): Promise<void> {
    let timer: NodeJS.Timeout | undefined;
    const ended = this.pool.end();
    const late = new Promise<'late'>((resolve) => {
      timer = setTimeout(() => resolve('late'), PG_CLOSE_WAIT_MS);
    });
    try {
      if ((await Promise.race([ended, late])) === 'late') {
        for (const socket of this.sockets) socket.destroy();
        await ended;
      }
    } finally {
      clearTimeout(timer);
    }
  }
  stats(): PoolStats {
    const { totalCount, idleCount, waitingCount } = this.pool;
    return {
      max: PG_POOL_SIZE,
      inUse: totalCount - idleCount,
      idle: idleCount,
      waiting: waitingCount,
      refused: this.refused,
    };
  }
}

async function openPostgres(
  url: string,
  startTimeoutMs: number,
  onStartRetry: (message: string) => void,
  statementTimeoutMs: number,
): Promise<Db> {
  const sockets = new Set<net.Socket>();
  const pool = new pg.Pool({
    connectionString: url,
    max: PG_POOL_SIZE,
    types: pgTypes,
    // No wait is unbounded: for a free connection, for a row lock, for a statement (PostgreSQL
    // ends it), for an answer from a database that hangs (the connection is closed), or for a
    // transaction left open by a stuck request, which PostgreSQL then ends.
    connectionTimeoutMillis: PG_CONNECTION_WAIT_MS,
    lock_timeout: PG_LOCK_TIMEOUT_MS,
    statement_timeout: statementTimeoutMs,
    query_timeout: statementTimeoutMs + PG_ANSWER_GRACE_MS,
    idle_in_transaction_session_timeout: 60_000,
    // A host gone without a word (its machine off, the network cut) is found by TCP probes.
    keepAlive: true,
    keepAliveInitialDelayMillis: PG_KEEPALIVE_DELAY_MS,
    stream: () => {
      const socket = new net.Socket();
      sockets.add(socket);
      socket.once('close', () => sockets.delete(socket));
      return socket;
    },
  });
  // pg's pool listens for errors of idle connections only: one that fails while a request holds
  // it (PostgreSQL stopped, or ended it) would emit an error nobody hears, which ends the
  // process. Each connection is heard for its whole life instead; the request that held it
  // fails with that error (answered 503) and the pool drops the connection on its release.
  const events: DatabaseEvents = {};
  pool.on('connect', (client) => {
    client.on('error', (error) => events.connectionError?.(error));
    endOnReadTimeout(client);
  });
  pool.on('error', (error) => events.connectionError?.(error));
  const limited = new LimitedPool(pool, sockets);
  const q = new Kysely<Schema>({ dialect: new PostgresDialect({ pool: limited }) });
  // PostgreSQL may not be up yet (a machine starting, a database restarting): a start waits for
  // it, trying again at growing intervals, and gives up after `startTimeoutMs`.
  const started = Date.now();
  for (let attempt = 1, wait = START_RETRY_FIRST_MS; ; attempt++) {
    try {
      await migratePostgres(pool, startTimeoutMs);
      break;
    } catch (error) {
      const left = startTimeoutMs - (Date.now() - started);
      if (!databaseUnavailable(error) || left <= 0) {
        await q.destroy();
        throw error;
      }
      const pause = Math.min(wait, left);
      const why = (error as { code?: string }).code ?? (error as Error).message;
      onStartRetry(
        `PostgreSQL cannot be reached (${why}); try ${attempt} failed, trying again in ${(pause / 1000).toFixed(1)} s`,
      );
      await sleep(pause);
      wait = Math.min(wait * 2, START_RETRY_MAX_MS);
    }
  }
  return {
    engine: 'postgres',
    q,
    inTransaction: false,
    lockWaitMs: LOCK_WAIT_MS,
    run: runner(q),
    ping: (timeoutMs) =>
      withTimeout(
        sql`SELECT 1`.execute(q).then(() => undefined),
        timeoutMs,
        'The database check',
      ),
    pool: () => limited.stats(),
    events,
    close: () => q.destroy(),
  };
}

/**
 * The steps not yet applied, recorded in the table `schema_version`. Each step is applied in a
 * transaction of its own under an advisory lock, so servers starting together apply it once.
 * A step may take longer than a request's statement (a table rebuilt, an index made): it gets the
 * time a start waits for the database, `timeoutMs`.
 */
async function migratePostgres(pool: pg.Pool, timeoutMs: number): Promise<void> {
  const client = await pool.connect();
  // pg reads `query_timeout` from a query's config too; its types leave it out.
  const query = <R extends pg.QueryResultRow>(
    text: string,
    values: unknown[] = [],
  ): Promise<pg.QueryResult<R>> => {
    const config: pg.QueryConfig & { query_timeout: number } = {
      text,
      values,
      query_timeout: timeoutMs,
    };
    return client.query<R>(config);
  };
  try {
    for (;;) {
      await client.query('BEGIN');
      try {
        await query(`SET LOCAL statement_timeout = ${Math.max(1, Math.round(timeoutMs))}`);
        await query('SELECT pg_advisory_xact_lock(hashtextextended($1, 0))', ['schema']);
        await query(
          'CREATE TABLE IF NOT EXISTS schema_version (version INTEGER NOT NULL, applied_at TIMESTAMPTZ NOT NULL DEFAULT now())',
        );
        const { rows } = await query<{ version: number | null }>(
          'SELECT MAX(version) AS version FROM schema_version',
        );
        const applied = rows[0]?.version ?? 0;
        if (applied > MIGRATIONS.length) throw newerSchema(applied);
        if (applied === MIGRATIONS.length) {
          await client.query('COMMIT');
          return;
        }
        await query(migrationSql(applied, 'postgres'));
        await query('INSERT INTO schema_version (version) VALUES ($1)', [applied + 1]);
        await client.query('COMMIT');
      } catch (error) {
        await client.query('ROLLBACK');
        throw error;
      }
    }
  } finally {
    client.release();
  }
}

// ---------------------------------------------------------------------------------------------
// Transactions

export interface TransactionOptions {
  /**
   * Names this transaction holds for itself until it ends (on PostgreSQL, advisory locks: a second
   * transaction naming one of them waits). On SQLite every write transaction holds the one write
   * lock from its start, which covers any name.
   */
  locks?: readonly string[];
  /** Names held together with other transactions that share them, but not with one that locks them. */
  sharedLocks?: readonly string[];
  /**
   * How long this operation waits for its locks before it is refused with 503 (ServiceBusy);
   * `LOCK_WAIT_MS` by default. The wait holds no connection: see `inTransaction`.
   */
  lockWaitMs?: number;
}

/** How long an operation waits for its advisory locks by default. */
export const LOCK_WAIT_MS = 3_000;

/** PostgreSQL's codes for a transaction that lost a race and may simply be run again. */
const RETRYABLE = new Set(['40001', '40P01']);
const MAX_TRIES = 5;

/**
 * A step that every write transaction started within `withCommitGuard` runs first, inside it:
 * the change commits only together with what the guard writes, and not at all when it throws.
 */
export type CommitGuard = (tx: Db) => Promise<void>;
const commitGuards = new AsyncLocalStorage<CommitGuard>();

/** Runs `work` with `guard` taken into each write transaction that it (or what it awaits) starts. */
export function withCommitGuard<T>(guard: CommitGuard, work: () => T): T {
  return commitGuards.run(guard, work);
}

/**
 * SQLite's lock taken by another process under a statement inside the transaction (a BEGIN
 * IMMEDIATE waits for it by itself: see `SqliteConnection`).
 */
function sqliteBusy(db: Db, error: unknown): boolean {
  return db.engine === 'sqlite' && sqliteLocked(error);
}

/** A lock another transaction holds: the transaction ends and tries again a moment later. */
class LockTaken extends Error {}

function transactionDb(db: Db, q: Kysely<Schema>): Db {
  return {
    engine: db.engine,
    q,
    inTransaction: true,
    lockWaitMs: db.lockWaitMs,
    run: runner(q),
    ping: (timeoutMs) => db.ping(timeoutMs),
    pool: () => db.pool(),
    events: db.events,
    close: () => Promise.reject(new Error('A transaction is not closed')),
  };
}

/**
 * Runs `work` as one write transaction: the whole change or none. On SQLite it holds the write
 * lock from its start (BEGIN IMMEDIATE). On PostgreSQL it runs at READ COMMITTED holding the
 * named advisory locks, taken first in a fixed order; each later statement sees what the
 * previous holder committed, and the rows it updates stay locked until it ends. A lock that
 * another transaction holds is not waited for on the connection: the transaction ends, giving
 * its connection back to the pool, and starts again a moment later, until `lockWaitMs` has
 * passed (then ServiceBusy). SQLite's write lock held by another process is waited for the same
 * way, off the event loop. A deadlock or serialization failure runs it again too, so `work`
 * must change nothing outside the database before its last statement. Inside another
 * transaction it joins that one.
 */
export async function inTransaction<T>(
  db: Db,
  work: (tx: Db) => Promise<T>,
  options: TransactionOptions = {},
): Promise<T> {
  if (db.inTransaction) {
    await takeLocks(db, options);
    return work(db);
  }
  const started = Date.now();
  const waitLimit = options.lockWaitMs ?? db.lockWaitMs;
  let lockPause = LOCK_RETRY_FIRST_MS;
  let waited = false;
  for (let attempt = 1; ; attempt++) {
    try {
      const result = await db.q.transaction().execute(async (trx) => {
        const tx = transactionDb(db, trx);
        await takeLocks(tx, options);
        await commitGuards.getStore()?.(tx);
        return work(tx);
      });
      if (waited) db.events.lockWait?.(Date.now() - started, 'taken');
      return result;
    } catch (error) {
      if (error instanceof LockTaken || sqliteBusy(db, error)) {
        waited = true;
        const elapsed = Date.now() - started;
        if (elapsed >= waitLimit) {
          db.events.lockWait?.(elapsed, 'busy');
          throw new ServiceBusy(1);
        }
        await sleep(Math.min(lockPause * (0.5 + Math.random()), waitLimit - elapsed));
        lockPause = Math.min(lockPause * 2, LOCK_RETRY_MAX_MS);
        attempt--;
        continue;
      }
      const code = (error as { code?: unknown }).code;
      if (db.engine !== 'postgres' || typeof code !== 'string' || !RETRYABLE.has(code)) throw error;
      if (attempt >= MAX_TRIES) throw error;
      await sleep(Math.random() * 10 * attempt);
    }
  }
}

async function takeLocks(tx: Db, options: TransactionOptions): Promise<void> {
  if (tx.engine !== 'postgres') return;
  const names = [
    ...(options.locks ?? []).map((name) => ({ name, shared: false })),
    ...(options.sharedLocks ?? []).map((name) => ({ name, shared: true })),
  ].sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
  for (const { name, shared } of names) {
    const { rows } = await (
      shared
        ? sql<{
            taken: boolean;
          }>`SELECT pg_try_advisory_xact_lock_shared(hashtextextended(${name}, 0)) AS taken`
        : sql<{
            taken: boolean;
          }>`SELECT pg_try_advisory_xact_lock(hashtextextended(${name}, 0)) AS taken`
    ).execute(tx.q);
    if (rows[0]?.taken !== true) throw new LockTaken();
  }
}

/** Runs `work` on one consistent view of the database, changing nothing. */
export async function readSnapshot<T>(db: Db, work: (tx: Db) => Promise<T>): Promise<T> {
  if (db.inTransaction) return work(db);
  let builder = db.q.transaction().setAccessMode('read only');
  if (db.engine === 'postgres') builder = builder.setIsolationLevel('repeatable read');
  return builder.execute((trx) => work(transactionDb(db, trx)));
}

// ---------------------------------------------------------------------------------------------
// Queries compiled once

/** Stands for an argument while a query is compiled once; see `compiledOnce`. */
class Argument {
  constructor(readonly index: number) {}
}

/**
 * A query of the hottest paths, built and compiled once per engine and then run with each
 * call's arguments: building and compiling a query costs more than SQLite takes to answer it.
 * `build` receives stand-ins for the arguments, which may only be used as values (compared with,
 * inserted, assigned), never to shape the query.
 */
export function compiledOnce<A extends unknown[], R>(
  build: (q: Kysely<Schema>, ...args: A) => Compilable<R>,
): (db: Db, ...args: A) => R[] | Promise<R[]> {
  // By engine: a query compiles to the same text on every database of one engine, and so inside
  // a transaction too.
  const compiled = new Map<Engine, { query: CompiledQuery<R>; slots: number[] }>();
  return (db, ...args) => {
    let entry = compiled.get(db.engine);
    if (!entry) {
      const stand = args.map((_, index) => new Argument(index)) as unknown as A;
      const query = build(db.q, ...stand).compile();
      const slots = query.parameters.map((value) => (value instanceof Argument ? value.index : -1));
      if (slots.filter((slot) => slot >= 0).length !== args.length) {
        throw new Error('Each argument of a query compiled once must be one of its values');
      }
      entry = { query, slots };
      compiled.set(db.engine, entry);
    }
    const { query, slots } = entry;
    const parameters = slots.map((slot, i) => (slot >= 0 ? args[slot] : query.parameters[i]));
    return db.run<R>({ ...query, parameters });
  };
}
