import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import Database from 'better-sqlite3';
import { sql } from 'kysely';

import { DEFAULT_SETTINGS, type Settings } from '../src/config.js';
import { DATABASE_FILE, openDatabase, type Db } from '../src/db/database.js';
import { MIGRATIONS } from '../src/db/migrations.js';
import { openContext } from '../src/open.js';
import { sessionForToken } from '../src/services/auth.js';
import {
  ENGINE,
  freshDatabaseUrl,
  SQLITE_ONLY,
  TEST_SIGNING_KEY,
  newPhone,
  registerCustomer,
  startTestServer,
  type TestServer,
} from './helpers.js';

/** A fresh, empty database on the engine of the run, and how to remove it. */
async function emptyDatabase(): Promise<{ settings: Settings; drop(): Promise<void> }> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tessaro-migration-test-'));
  const database = ENGINE === 'postgres' ? await freshDatabaseUrl() : undefined;
  return {
    settings: {
      ...DEFAULT_SETTINGS,
      dataDir,
      ...(database && { databaseUrl: database.url, linkSigningKey: TEST_SIGNING_KEY }),
    },
    async drop() {
      await database?.drop();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** The schema version the database records. */
async function schemaVersion(db: Db): Promise<number> {
  if (db.engine === 'sqlite') {
    const { rows } = await sql<{ user_version: number }>`PRAGMA user_version`.execute(db.q);
    return Number(rows[0]?.user_version);
  }
  const { rows } = await sql<{
    version: number;
  }>`SELECT MAX(version) AS version FROM schema_version`.execute(db.q);
  return Number(rows[0]?.version);
}

describe('the schema', () => {
  let t: TestServer;
  before(async () => {
    t = await startTestServer();
  });
  after(() => t.close());

  test('servers and commands opening a new database together apply each step once', async () => {
    const empty = await emptyDatabase();
    try {
      const opened = await Promise.all(
        Array.from({ length: 4 }, () => openDatabase(empty.settings)),
      );
      for (const db of opened) assert.equal(await schemaVersion(db), MIGRATIONS.length);
      const [db] = opened as [Db];
      if (db.engine === 'postgres') {
        const { rows } = await sql<{
          version: number;
        }>`SELECT version FROM schema_version ORDER BY version`.execute(db.q);
        assert.deepEqual(
          rows.map((row) => Number(row.version)),
          MIGRATIONS.map((_, i) => i + 1),
        );
      }
      await Promise.all(opened.map((one) => one.close()));
    } finally {
      await empty.drop();
    }
  });

  test('a database from a newer server is refused, and left as it is', async () => {
    const { token } = await registerCustomer(t);
    const admin = await t.admin();
    const newer = MIGRATIONS.length + 1;
    if (admin.db.engine === 'sqlite') {
      await sql.raw(`PRAGMA user_version = ${newer}`).execute(admin.db.q);
    } else {
      await sql`INSERT INTO schema_version (version) VALUES (${newer})`.execute(admin.db.q);
    }
    try {
      await assert.rejects(t.restart(), /newer than this server knows/);
      assert.equal(await schemaVersion(admin.db), newer);
      assert.ok(await sessionForToken(admin, token), 'the stored data is untouched');
    } finally {
      if (admin.db.engine === 'sqlite') {
        await sql.raw(`PRAGMA user_version = ${MIGRATIONS.length}`).execute(admin.db.q);
      } else {
        await sql`DELETE FROM schema_version WHERE version = ${newer}`.execute(admin.db.q);
      }
      await t.restart();
    }
  });

  test(
    'a database of the first version is brought up to date with its data kept',
    SQLITE_ONLY,
    async () => {
      const empty = await emptyDatabase();
      try {
        // As the first released server left it: the first step only, a customer and a token.
        fs.mkdirSync(empty.settings.dataDir, { recursive: true });
        const raw = new Database(path.join(empty.settings.dataDir, DATABASE_FILE));
        raw.exec(MIGRATIONS[0] as string);
        raw.pragma('user_version = 1');
        const phone = newPhone();
        const at = new Date().toISOString();
        raw
          .prepare(
            'INSERT INTO customers (customer_id, phone_number, username, created_at, updated_at) VALUES (?, ?, ?, ?, ?)',
          )
          .run('c-1', phone, 'Kept', at, at);
        raw
          .prepare("INSERT INTO gold_rates (rate_paise, set_at, source) VALUES (731000, ?, 'old')")
          .run(at);
        raw
          .prepare(
            'INSERT INTO access_tokens (token_hash, customer_id, created_at, expires_at) VALUES (?, ?, ?, ?)',
          )
          .run('h', 'c-1', Date.now(), Date.now() + 3_600_000);
        raw.close();

        const ctx = await openContext(empty.settings);
        try {
          assert.equal(await schemaVersion(ctx.db), MIGRATIONS.length);
          const customer = await ctx.db.q
            .selectFrom('customers')
            .select(['username', 'phone_number'])
            .executeTakeFirstOrThrow();
          assert.deepEqual(customer, { username: 'Kept', phone_number: phone });
          const token = await ctx.db.q
            .selectFrom('access_tokens')
            .select(['created_at', 'last_used_at'])
            .executeTakeFirstOrThrow();
          assert.equal(token.last_used_at, token.created_at, 'the last use starts at the creation');
          const rate = await ctx.db.q.selectFrom('gold_rates').select('rate_paise').execute();
          assert.deepEqual(rate, [{ rate_paise: 731000 }], 'the stored rate stays in force');
        } finally {
          await ctx.db.close();
        }
      } finally {
        await empty.drop();
      }
    },
  );
});
