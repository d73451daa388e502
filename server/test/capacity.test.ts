/*
 * Checks what happens to requests while another connection holds a lock they need, and how the
 * related settings are read and reported. The groups for PostgreSQL and SQLite are each skipped on
 * the other engine. The lock tests share one course: the test takes the lock on a connection of
 * its own, sends requests without awaiting them, looks at what is answered meanwhile, and frees
 * the lock in a `finally`, before its server is closed.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import path from 'node:path';

import Database from 'better-sqlite3';
import pg from 'pg';

import {
  asObject,
  ENGINE,
  localMidnight,
  registerCustomer,
  startTestServer,
  type Answer,
  type TestServer,
} from './helpers.js';
import { startServerProcess } from './serverProcess.js';
import { BUSY_MESSAGE } from '../src/busy.js';
import { settingsFromEnv } from '../src/config.js';
import { DATABASE_FILE } from '../src/db/database.js';
import { KFS_VERSION } from '../src/kfs.js';

/**
 * For node:test, `false` runs the test and a string skips it, with the string as the reason shown.
 */
const POSTGRES_ONLY = {
  skip: ENGINE === 'postgres' ? false : 'advisory locks and pools are PostgreSQL’s',
} as const;

describe('a held lock and the connection pool', POSTGRES_ONLY, () => {
  let t: TestServer;
  let token: string;
  let customerId: string;
  before(async () => {
    t = await startTestServer({ maxPendingApplications: 1000 });
    ({ token } = await registerCustomer(t));
    const profile = await t.api.post('/customer/get-profile', {}, token);
    customerId = String(asObject(profile.body.data).customer_id);
  });
  after(() => t.close());

  // A function because `t` is set only in `before`; the date is also worked out afresh from the
  // test clock on each call.
  const plan = () => ({
    gold_weight: '10',
    tenure: '12',
    date: localMidnight(t.clock.ms, 1),
    kfs_version: KFS_VERSION,
  });

  test('requests waiting for a customer’s lock hold no connection and end in 503 with Retry-After', async () => {
    // A client of its own, outside the server's pool, so the lock belongs to another session and
    // takes none of the server's connections.
    const holder = new pg.Client({ connectionString: t.databaseUrl });
    await holder.connect();
    try {
      // The key has to be the one the server derives for this customer: the same text, such as
      // `customer:7` for id 7, hashed with the same seed 0. With any other key the submissions
      // would not wait and the test would fail.
      await holder.query('SELECT pg_advisory_lock(hashtextextended($1, 0))', [
        `customer:${customerId}`,
      ]);
      // Set by whichever of the 30 submissions answers first, so `false` further down means that
      // none has.
      let firstSubmissionAnswered = false;
      // Three times the pool: were each wait to hold a connection, nothing else would get one.
      const submissions = Array.from({ length: 30 }, () =>
        t.api.post('/customer/submit-gold-loan-application', plan(), token).then((answer) => {
          firstSubmissionAnswered = true;
          return answer;
        }),
      );
      const others = await Promise.all(
        Array.from({ length: 10 }, () => t.api.post('/customer/calculate-emi', plan(), token)),
      );
      assert.equal(firstSubmissionAnswered, false, 'the others answered while the lock was held');
      for (const other of others) assert.equal(other.body.status, true);
      // The lock is still held here, so each submission has to run out its wait.
      for (const answer of await Promise.all(submissions)) {
        assert.equal(answer.status, 503, JSON.stringify(answer.body));
        assert.deepEqual(answer.body, {
          status: false,
          message: 'The service is busy: try again in a moment',
        });
        assert.ok(Number(answer.headers.get('retry-after')) > 0);
      }
    } finally {
      // Ending the session releases its advisory lock, so no unlock query is needed, even after a
      // failed assertion.
      await holder.end();
    }
    const after = await t.api.post('/customer/submit-gold-loan-application', plan(), token);
    assert.equal(after.body.status, true, 'the lock is free again once its holder is gone');
  });
});

test(
  'a start warns when the expected servers cannot fit in max_connections',
  POSTGRES_ONLY,
  async () => {
    const t = await startTestServer();
    try {
      // 100 servers with 10 connections each ask for 1000, so the warning appears only where the
      // database's max_connections is lower than what they need. The output is read after the
      // process has stopped.
      const server = await startServerProcess({ ...t.env(), EXPECTED_SERVERS: '100' });
      await server.stop();
      assert.match(
        server.output(),
        /EXPECTED_SERVERS=100 servers with a pool of 10 connections each .* max_connections=\d+/,
      );
    } finally {
      await t.close();
    }
  },
);

describe(
  'on SQLite, a write lock another process holds',
  { skip: ENGINE === 'sqlite' ? false : 'the SQLite file is not in use on PostgreSQL' },
  () => {
    const MINUTE = 60_000;
    /** Another connection to the server's file holding the write lock, as an admin command's would. */
    function holdWriteLock(t: TestServer): { release(): void } {
      const other = new Database(path.join(t.dataDir, DATABASE_FILE));
      // IMMEDIATE takes the write lock at once; a plain BEGIN would take it only at the first
      // write, and the requests under test would find the file free.
      other.exec('BEGIN IMMEDIATE');
      return {
        release() {
          if (other.inTransaction) other.exec('COMMIT');
          other.close();
        },
      };
    }
    const planOf = (t: TestServer) => ({
      gold_weight: '10',
      tenure: '12',
      date: localMidnight(t.clock.ms, 1),
      kfs_version: KFS_VERSION,
    });

    test('is waited for by a transaction off the event loop', async () => {
      const t = await startTestServer({ maxPendingApplications: 1000 });
      try {
        const { token } = await registerCustomer(t);
        const plan = planOf(t);
        // Taken only after the customer is registered, because registering writes to the same
        // file.
        const lock = holdWriteLock(t);
        let submitted = false;
        let waiting: Promise<Answer>;
        try {
          // Left unawaited: it can't finish before the lock is released below. better-sqlite3 is
          // synchronous, so a wait inside the driver would hold up every other request in that
          // process, which the next call would show.
          waiting = t.api
            .post('/customer/submit-gold-loan-application', plan, token)
            .then((answer) => {
              submitted = true;
              return answer;
            });
          const meanwhile = await t.api.post('/customer/calculate-emi', plan, token);
          assert.equal(meanwhile.body.status, true);
          assert.equal(submitted, false, 'others are answered while the submission waits');
        } finally {
          lock.release();
        }
        assert.equal((await waiting).body.status, true, 'it goes through once the lock is free');
      } finally {
        await t.close();
      }
    });

    test('is waited for by single statements too, while other requests are answered', async () => {
      const t = await startTestServer();
      try {
        // One customer logs out under the lock, one has its token's use written under it, and the
        // third must be answered without any write.
        const [leaving, returning, reader] = [
          await registerCustomer(t),
          await registerCustomer(t),
          await registerCustomer(t),
        ];
        // Each token's use is then written again (at most once a minute): a statement of its own.
        t.clock.advance(2 * MINUTE);
        // Writes the reader's token use before the lock is taken, so its request under the lock
        // has nothing left to write and need not wait.
        assert.equal((await t.api.post('/customer/get-profile', {}, reader.token)).status, 200);
        const lock = holdWriteLock(t);
        let answered = 0;
        const count = (answer: Answer): Answer => {
          answered++;
          return answer;
        };
        let waiting: Promise<[Answer, Answer]>;
        try {
          waiting = Promise.all([
            t.api.post('/customer/auth/logout', {}, leaving.token).then(count),
            t.api.post('/customer/get-profile', {}, returning.token).then(count),
          ]);
          const meanwhile = await t.api.post('/customer/get-gold-rate', {}, reader.token);
          assert.equal(meanwhile.status, 200, JSON.stringify(meanwhile.body));
          assert.equal(answered, 0, 'the writes wait for the lock');
        } finally {
          lock.release();
        }
        const [logout, profile] = await waiting;
        assert.equal(logout.status, 200, JSON.stringify(logout.body));
        assert.equal(profile.status, 200, JSON.stringify(profile.body));
        // The logout that waited did take effect: its token is no longer accepted.
        assert.equal((await t.api.post('/customer/get-profile', {}, leaving.token)).status, 401);
      } finally {
        await t.close();
      }
    });

    test('held past the wait is answered 503 with Retry-After, and nothing is changed', async () => {
      // A wait of 250 ms lets the requests give up while the test still holds the lock.
      const t = await startTestServer({ maxPendingApplications: 1000, sqliteBusyTimeoutMs: 250 });
      try {
        const { token } = await registerCustomer(t);
        // A separate customer, so that the write its profile request waits for is its own token's
        // use.
        const { token: idle } = await registerCustomer(t);
        t.clock.advance(2 * MINUTE);
        const plan = planOf(t);
        // Functions rather than started requests, because each is sent twice: once under the lock
        // and once after it. The submission stands before the logout, which ends the token both
        // use.
        const writes: [string, () => Promise<Answer>][] = [
          [
            'a transaction',
            () => t.api.post('/customer/submit-gold-loan-application', plan, token),
          ],
          ['a single statement', () => t.api.post('/customer/auth/logout', {}, token)],
          ['a token’s use', () => t.api.post('/customer/get-profile', {}, idle)],
        ];
        const lock = holdWriteLock(t);
        let refused: Answer[];
        try {
          // The lock is kept until all three have answered, so none can succeed by outlasting it.
          refused = await Promise.all(writes.map(([, send]) => send()));
        } finally {
          lock.release();
        }
        refused.forEach((answer, i) => {
          const name = writes[i]?.[0];
          assert.equal(answer.status, 503, `${name}: ${JSON.stringify(answer.body)}`);
          assert.deepEqual(answer.body, { status: false, message: BUSY_MESSAGE }, name);
          assert.ok(Number(answer.headers.get('retry-after')) > 0, name);
        });
        // The same token still being accepted here also shows that the refused logout ended
        // nothing.
        const listed = await t.api.post('/customer/get-gold-loan-application', {}, token);
        assert.deepEqual(listed.body.data, [], 'the refused submission stored nothing');
        // Sent one at a time and in order, now that the lock is free: the same requests that were
        // refused go through.
        for (const [name, send] of writes) assert.equal((await send()).status, 200, name);
      } finally {
        await t.close();
      }
    });
  },
);

test('SQLITE_BUSY_TIMEOUT_SECONDS is read in seconds, fractions allowed, and bounded', () => {
  // 0.25 seconds becomes 250 milliseconds. Below, -1 is under the range, 61 is over it and `soon`
  // is no number; each error must name the variable.
  assert.equal(settingsFromEnv({ SQLITE_BUSY_TIMEOUT_SECONDS: '0.25' }).sqliteBusyTimeoutMs, 250);
  for (const raw of ['-1', '61', 'soon']) {
    assert.throws(
      () => settingsFromEnv({ SQLITE_BUSY_TIMEOUT_SECONDS: raw }),
      /SQLITE_BUSY_TIMEOUT_SECONDS/,
    );
  }
});
