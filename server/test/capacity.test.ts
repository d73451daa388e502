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
  type TestServer,
} from './helpers.js';
import { startServerProcess } from './serverProcess.js';
import { DATABASE_FILE } from '../src/db/database.js';
import { KFS_VERSION } from '../src/kfs.js';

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

  const plan = () => ({
    gold_weight: '10',
    tenure: '12',
    date: localMidnight(t.clock.ms, 1),
    kfs_version: KFS_VERSION,
  });

  test('requests waiting for a customer’s lock hold no connection and end in 503 with Retry-After', async () => {
    const holder = new pg.Client({ connectionString: t.databaseUrl });
    await holder.connect();
    try {
      await holder.query('SELECT pg_advisory_lock(hashtextextended($1, 0))', [
        `customer:${customerId}`,
      ]);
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
      for (const answer of await Promise.all(submissions)) {
        assert.equal(answer.status, 503, JSON.stringify(answer.body));
        assert.deepEqual(answer.body, {
          status: false,
          message: 'The service is busy: try again in a moment',
        });
        assert.ok(Number(answer.headers.get('retry-after')) > 0);
      }
    } finally {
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

test(
  'on SQLite a write lock another process holds is waited for off the event loop',
  { skip: ENGINE === 'sqlite' ? false : 'the SQLite file is not in use on PostgreSQL' },
  async () => {
    const t = await startTestServer({ maxPendingApplications: 1000 });
    const other = new Database(path.join(t.dataDir, DATABASE_FILE));
    try {
      const { token } = await registerCustomer(t);
      const plan = {
        gold_weight: '10',
        tenure: '12',
        date: localMidnight(t.clock.ms, 1),
        kfs_version: KFS_VERSION,
      };
      const submit = () => t.api.post('/customer/submit-gold-loan-application', plan, token);
      // As an admin command's transaction would.
      other.exec('BEGIN IMMEDIATE');
      let submitted = false;
      const waiting = submit().then((answer) => {
        submitted = true;
        return answer;
      });
      const meanwhile = await t.api.post('/customer/calculate-emi', plan, token);
      assert.equal(meanwhile.body.status, true);
      assert.equal(submitted, false, 'others are answered while the submission waits');
      other.exec('COMMIT');
      assert.equal((await waiting).body.status, true, 'it goes through once the lock is free');

      other.exec('BEGIN IMMEDIATE');
      const refused = await submit();
      other.exec('COMMIT');
      assert.equal(refused.status, 503);
      assert.ok(Number(refused.headers.get('retry-after')) > 0);
    } finally {
      if (other.inTransaction) other.exec('ROLLBACK');
      other.close();
      await t.close();
    }
  },
);
