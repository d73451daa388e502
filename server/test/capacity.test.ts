import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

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

  const plan = () => ({ gold_weight: '10', tenure: '12', date: localMidnight(t.clock.ms, 1) });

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
