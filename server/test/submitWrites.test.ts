/*
 * Checks that submitting a loan application answers truthfully when something shifts around the
 * write: the database connection drops right after the commit, or the gold rate moves after the
 * customer saw the plan. Both tests use one test server started at a rate of 7250 and read its
 * database through the `admin` context. Each registers its own customer, so the counts of stored
 * applications do not mix. The first test builds a second app whose database fails once on cue;
 * the second changes the rate for the whole server and puts it back at the end.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Kysely } from 'kysely';

import type { Context } from '../src/context.js';
import type { Db } from '../src/db/database.js';
import type { Schema } from '../src/db/schema.js';
import { API_PREFIX, buildApp } from '../src/http/app.js';
import { hi } from '../src/i18n/hi.js';
import { KFS_VERSION } from '../src/kfs.js';
import { setGoldRate } from '../src/services/goldRate.js';
import {
  asObject,
  localMidnight,
  registerCustomer,
  startTestServer,
  type TestServer,
} from './helpers.js';

let t: TestServer;
let admin: Context;
before(async () => {
  t = await startTestServer({ goldRate: 7250, maxPendingApplications: 100 });
  admin = await t.admin();
});
after(() => t.close());

/**
 * The date counts from the test server's clock rather than the real one, so it stays `daysAhead`
 * days ahead of what the server takes as now.
 */
const planOf = (daysAhead = 5) => ({
  gold_weight: '50',
  tenure: '12',
  date: localMidnight(t.clock.ms, daysAhead),
});

async function applicationCount(phone: string): Promise<number> {
  const rows = await admin.db.q
    .selectFrom('applications as a')
    .innerJoin('customers as c', 'c.customer_id', 'a.customer_id')
    .select('a.loan_application_id')
    .where('c.phone_number', '=', phone)
    .execute();
  return rows.length;
}

/**
 * The database as a connection that drops once, just after a write transaction commits: the
 * first statement run outside a transaction after it fails as a reset connection would.
 */
function dropsAfterCommit(db: Db): { db: Db; arm(): void } {
  // Two flags carry the failure: `arm()` sets `armed`, the next commit turns that into `failNext`,
  // and the next statement clears `failNext` and throws. Everything after that runs normally
  // again.
  let armed = false;
  let failNext = false;
  // The flag is cleared before the throw, so a retry of the same statement goes through. The
  // `code` property is how Node marks a reset connection.
  const dropped = (): never => {
    failNext = false;
    throw Object.assign(new Error('read ECONNRESET'), { code: 'ECONNRESET' });
  };
  const builders = new Set(['selectFrom', 'insertInto', 'updateTable', 'deleteFrom']);
  // Members are read from, and methods bound to, the real object: Kysely keeps private fields,
  // which a call with the proxy as `this` could not reach.
  const q = new Proxy(db.q, {
    get(target, name) {
      const value: unknown = Reflect.get(target, name, target);
      if (typeof value !== 'function') return value;
      if (name === 'transaction') {
        return () => {
          const builder = target.transaction();
          return new Proxy(builder, {
            get(b, key) {
              const member: unknown = Reflect.get(b, key, b);
              // Only `execute` called directly on this builder is watched. A method that returns
              // another builder returns a plain one, whose commit does not set off the failure.
              if (key !== 'execute' || typeof member !== 'function') {
                return typeof member === 'function' ? member.bind(b) : member;
              }
              return async (work: Parameters<typeof builder.execute>[0]) => {
                // Resolves only once the transaction has committed. If `work` throws, the
                // transaction rolls back, the next line is skipped and the failure stays armed for
                // a later commit.
                const result: unknown = await builder.execute(work);
                if (armed) [armed, failNext] = [false, true];
                return result;
              };
            },
          });
        };
      }
      if (typeof name === 'string' && builders.has(name)) {
        // `failNext` is read when the method is called, not when it is looked up, so a reference
        // taken before the commit fails as well.
        return (...args: unknown[]) =>
          failNext ? dropped() : (value as (...a: unknown[]) => unknown).apply(target, args);
      }
      return (value as (...a: unknown[]) => unknown).bind(target);
    },
  }) as Kysely<Schema>;
  return {
    db: {
      ...db,
      q,
      // Queries handed to `run` do not start at `q`, so they need the same check; whichever path
      // is used first takes the single failure.
      run: (query) => (failNext ? dropped() : db.run(query)),
    },
    arm: () => (armed = true),
  };
}

describe('submitting an application', () => {
  test('a connection dropped just after the commit does not turn the accepted application into a failure', async () => {
    const me = await registerCustomer(t);
    const flaky = dropsAfterCommit(admin.db);
    const app = await buildApp({ ...admin, db: flaky.db });
    try {
      // Armed only after the app is built, so that a transaction during the building cannot use up
      // the failure meant for the submission.
      flaky.arm();
      const answer = await app.inject({
        method: 'POST',
        url: `${API_PREFIX}/customer/submit-gold-loan-application`,
        headers: { 'content-type': 'application/json', 'x-access-token': me.token },
        payload: { ...planOf(), kfs_version: KFS_VERSION },
      });
      assert.equal(answer.statusCode, 200, answer.body);
      const body = JSON.parse(answer.body) as { status: boolean; data: unknown };
      assert.equal(body.status, true);
      // Read through the plain database, which the simulated drop cannot touch. The number in the
      // answer must be the one that was stored.
      const stored = await admin.db.q
        .selectFrom('applications')
        .select('loan_application_number')
        .where('loan_application_id', '=', String(asObject(body.data as never).loan_application_id))
        .executeTakeFirstOrThrow();
      assert.equal(
        asObject(body.data as never).loan_application_number,
        stored.loan_application_number,
      );
      assert.equal(await applicationCount(me.phone), 1);
    } finally {
      await app.close();
    }
  });

  test('the rate the plan was shown at must still be in force; a caller that sends none is not checked', async () => {
    const me = await registerCustomer(t);
    const shown = await t.api.post('/customer/calculate-emi', planOf(), me.token);
    const shownRate = Number(asObject(shown.body.data).goldRatePerGram);
    assert.equal(shownRate, 7250);
    await setGoldRate(admin.db, 7310.5, 'test', t.clock.ms);
    try {
      // `body` is spread last, so a call can add the rate to the plan or replace any field of it.
      const submit = (body: object, language = 'en') =>
        t.api.post(
          '/customer/submit-gold-loan-application',
          { ...planOf(), kfs_version: KFS_VERSION, ...body },
          me.token,
          { 'accept-language': language },
        );
      // A stale rate is refused with HTTP 200 and `status: false`, and the message follows the
      // `accept-language` header.
      for (const [language, message] of [
        ['en', 'The gold rate has changed: review the plan again'],
        ['hi', hi.goldRateChanged],
      ] as const) {
        const refused = await submit({ gold_rate_per_gram: shownRate }, language);
        assert.deepEqual([refused.status, refused.body], [200, { status: false, message }]);
      }
      assert.equal(await applicationCount(me.phone), 0);

      // The plan asked again shows the new rate, and is taken at it.
      const again = await t.api.post('/customer/calculate-emi', planOf(), me.token);
      const newRate = Number(asObject(again.body.data).goldRatePerGram);
      assert.equal(newRate, 7310.5);
      const taken = await submit({ gold_rate_per_gram: newRate });
      assert.equal(taken.body.status, true, JSON.stringify(taken.body));
      assert.equal(asObject(taken.body.data).gold_rate_per_gram, 7310.5);
      // Without the rate, as older apps send it: taken at the rate in force.
      const older = await submit({});
      assert.equal(older.body.status, true, JSON.stringify(older.body));
      assert.equal(await applicationCount(me.phone), 2);
      // A rate that is no number is a malformed request and gets a 400, unlike the well-formed but
      // outdated rate above.
      assert.equal((await submit({ gold_rate_per_gram: 'a lot' })).status, 400);
    } finally {
      // The rate belongs to the server both tests share, so it goes back to 7250 even when an
      // assertion fails.
      await setGoldRate(admin.db, 7250, 'test', t.clock.ms);
    }
  });
});
