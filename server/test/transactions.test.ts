/*
 * Checks what `inTransaction` promises on a real database: a failing transaction leaves no trace,
 * and one that loses a deadlock is run again without counting twice. Rows in the counters table
 * make this visible, since each step adds one to a named counter. The database is new for each
 * run, and the deadlock test runs only on PostgreSQL.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import { inTransaction, openDatabase, type Db } from '../src/db/database.js';
import { ENGINE, freshDatabaseUrl } from './helpers.js';

/**
 * The test runner takes either false or a reason to show for skipping.
 */
const POSTGRES_ONLY = {
  skip: ENGINE === 'postgres' ? false : 'only PostgreSQL runs transactions side by side',
} as const;

let db: Db;
/**
 * Set inside `before`, where the folder and the database to remove are known.
 */
let cleanUp: () => Promise<void>;
before(async () => {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tessaro-transaction-test-'));
  const database = ENGINE === 'postgres' ? await freshDatabaseUrl() : undefined;
  db = await openDatabase({ dataDir, databaseUrl: database?.url });
  // The connections are closed first, since PostgreSQL does not normally drop a database that is
  // still in use.
  cleanUp = async () => {
    await db.close();
    await database?.drop();
    fs.rmSync(dataDir, { recursive: true, force: true });
  };
});
after(() => cleanUp());

async function counter(name: string): Promise<number> {
  const row = await db.q
    .selectFrom('counters')
    .select('value')
    .where('name', '=', name)
    .executeTakeFirstOrThrow();
  return Number(row.value);
}

/**
 * The addition happens in the database, not on a value read earlier. On PostgreSQL the update also
 * locks the row until the transaction ends, which the deadlock test relies on.
 */
const bump = (tx: Db, name: string) =>
  tx.q
    .updateTable('counters')
    .set((eb) => ({ value: eb('value', '+', 1) }))
    .where('name', '=', name)
    .execute();

describe('a transaction', () => {
  test('that fails changes nothing', async () => {
    await db.q.insertInto('counters').values({ name: 'undone', value: 0 }).execute();
    await assert.rejects(
      inTransaction(db, async (tx) => {
        await bump(tx, 'undone');
        throw new Error('stop');
      }),
      /stop/,
    );
    // Read outside the transaction, after its rollback: the bump to 1 is gone.
    assert.equal(await counter('undone'), 0);
  });

  test(
    'that loses a deadlock is run again, and each change counts once',
    POSTGRES_ONLY,
    async () => {
      await db.q
        .insertInto('counters')
        .values([
          { name: 'left', value: 0 },
          { name: 'right', value: 0 },
        ])
        .execute();
      // Each takes one row, waits until both hold theirs, then wants the other's: PostgreSQL ends
      // one of them, which is then run again once the other is through.
      let holding = 0;
      // Each transaction reports here once it has its first row. The run after the deadlock raises
      // `holding` to 3 and passes straight through, and the ten-second limit keeps the test from
      // hanging if the other never arrives.
      const bothHold = async (): Promise<void> => {
        holding++;
        const until = Date.now() + 10_000;
        while (holding < 2 && Date.now() < until) await new Promise((r) => setTimeout(r, 5));
      };
      let runs = 0;
      const crossing = (first: string, second: string) =>
        inTransaction(db, async (tx) => {
          // Counted in memory, so a rollback does not undo it: two first runs and one repeat make
          // 3.
          runs++;
          await bump(tx, first);
          await bothHold();
          await bump(tx, second);
        });
      await Promise.all([crossing('left', 'right'), crossing('right', 'left')]);
      assert.equal(runs, 3, 'one of the two ran again');
      // Both transactions add one to each counter, so both end at 2. Had the loser's first bump
      // survived its rollback, one counter would stand at 3.
      assert.deepEqual([await counter('left'), await counter('right')], [2, 2]);
    },
  );
});
