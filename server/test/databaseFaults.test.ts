import assert from 'node:assert/strict';
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import pg from 'pg';

import {
  findPostgresBin,
  startThrowawayPostgres,
  type ThrowawayPostgres,
} from '../scripts/pgThrowaway.js';
import { localMidnight, REQUIRED_REGISTRATION } from './helpers.js';
import { startServerProcess, type ServerProcess } from './serverProcess.js';
import { KFS_VERSION } from '../src/kfs.js';

/**
 * Two servers on one PostgreSQL server of their own, under steady load, while that database
 * server has its busy connections ended, is stopped (fast, then immediate) and started again.
 */
describe(
  'two servers while their database restarts under load',
  {
    // Runs in the PostgreSQL run of the tests, on a database server it may stop.
    skip:
      process.env.TEST_DATABASE_URL && findPostgresBin()
        ? false
        : 'needs PostgreSQL (the PostgreSQL run of the tests)',
  },
  () => {
    let database: ThrowawayPostgres;
    let servers: ServerProcess[] = [];
    const folders: string[] = [];
    let shared: Record<string, string>;
    const folder = (name: string): string => {
      const made = fs.mkdtempSync(path.join(os.tmpdir(), `tessaro-faults-${name}-`));
      folders.push(made);
      return made;
    };

    before(async () => {
      // A commit is answered once it is written (the throwaway default answers before), so that an
      // immediate stop loses nothing answered; the disk need not be flushed, as the machine stays.
      database = await startThrowawayPostgres(process.env, ['synchronous_commit=on']);
      shared = {
        DATABASE_URL: database.url,
        DOCUMENTS_DIR: folder('documents'),
        LINK_SIGNING_KEY: crypto.randomBytes(32).toString('hex'),
        MAX_PENDING_APPLICATIONS: '100000',
      };
      servers = await Promise.all(
        ['a', 'b'].map((name) => startServerProcess({ ...shared, DATA_DIR: folder(name) })),
      );
    });

    after(async () => {
      await Promise.all(servers.map((server) => server.stop()));
      database.stop();
      for (const made of folders) fs.rmSync(made, { recursive: true, force: true });
    });

    /** A request that never waits long: no answer within the limit counts as none. */
    async function call(
      url: string,
      init: RequestInit = {},
    ): Promise<{ status: number; body: Record<string, unknown>; retryAfter: string | null }> {
      try {
        const response = await fetch(url, { ...init, signal: AbortSignal.timeout(15_000) });
        const text = await response.text();
        let body: Record<string, unknown> = {};
        try {
          body = JSON.parse(text) as Record<string, unknown>;
        } catch {
          body = { unparsed: text };
        }
        return { status: response.status, body, retryAfter: response.headers.get('retry-after') };
      } catch {
        return { status: 0, body: {}, retryAfter: null };
      }
    }
    const post = (
      server: ServerProcess,
      route: string,
      body: unknown,
      token?: string,
      key?: string,
    ) =>
      call(server.url + route, {
        method: 'POST',
        headers: {
          'content-type': 'application/json',
          ...(token !== undefined && { 'x-access-token': token }),
          ...(key !== undefined && { 'idempotency-key': key }),
        },
        body: JSON.stringify(body),
      });
    const ready = async (server: ServerProcess): Promise<number> =>
      (await call(`${server.url}/health/ready`)).status;

    /** Waits until `check` holds, trying again every 100 ms, for a minute at most. */
    async function until(what: string, check: () => Promise<boolean>): Promise<void> {
      const deadline = Date.now() + 60_000;
      while (!(await check())) {
        if (Date.now() > deadline) throw new Error(`${what} did not happen within a minute`);
        await new Promise((resolve) => setTimeout(resolve, 100));
      }
    }

    test('both stay up, answer busy instead of failing, and lose no answered write', async () => {
      const [a, b] = servers;
      assert.ok(a && b);
      // One customer, registered before the faults begin.
      const phone = `+91${8_200_000_000 + crypto.randomInt(700_000_000)}`;
      await post(a, '/customer/auth/send-otp', { phone_number: phone });
      const verified = await fetch(`${b.url}/customer/auth/verify-otp`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ phone_number: phone, token: await a.codeFor(phone) }),
      });
      const registrationToken = verified.headers.get('token');
      assert.ok(registrationToken);
      const registered = await fetch(`${a.url}/customer/auth/register`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', 'x-access-token': registrationToken },
        body: JSON.stringify({
          phone_number: phone,
          ...REQUIRED_REGISTRATION,
          username: 'Fault Test',
        }),
      });
      const token = registered.headers.get('token');
      assert.ok(token, await registered.text());

      // Steady load: six clients submitting, three on each server, until told to stop. Each
      // submission has its key and is sent again with it until it gets an answer with a status,
      // as the app does: so every one must end as exactly one application.
      const answered: string[] = [];
      const carriedOutUnanswered: string[] = [];
      const unexpected: unknown[] = [];
      const failures: {
        status: number;
        body: Record<string, unknown>;
        retryAfter: string | null;
      }[] = [];
      const readiness = new Set<number>();
      let running = true;
      let actions = 0;
      const client = async (server: ServerProcess): Promise<void> => {
        while (running) {
          const key = `fault-${crypto.randomUUID()}`;
          actions++;
          for (let tries = 0; ; tries++) {
            assert.ok(tries < 200, 'a submission got an answer in the end');
            const answer = await post(
              server,
              '/customer/submit-gold-loan-application',
              {
                gold_weight: '10',
                tenure: '12',
                date: localMidnight(Date.now(), 1),
                kfs_version: KFS_VERSION,
              },
              token,
              key,
            );
            if (answer.status === 200 && answer.body.status === true) {
              const data = answer.body.data as { loan_application_id: string };
              answered.push(data.loan_application_id);
              break;
            }
            if (answer.status === 409) {
              carriedOutUnanswered.push(key);
              break;
            }
            if (answer.status >= 500) failures.push(answer);
            else if (answer.status !== 0) {
              unexpected.push(answer);
              break;
            }
            await new Promise((resolve) => setTimeout(resolve, 50));
          }
        }
      };
      const load = [a, b, a, b, a, b].map(client);
      const progress = async (what: string): Promise<void> => {
        const from = answered.length;
        await until(what, async () => answered.length >= from + 20);
      };
      const bothReady = (status: number) => async () => {
        const states = await Promise.all([ready(a), ready(b)]);
        for (const state of states) readiness.add(state);
        return states.every((state) => state === status);
      };

      try {
        await progress('writes before the faults');

        // Busy connections ended under the servers.
        const admin = new pg.Client({ connectionString: database.url });
        await admin.connect();
        try {
          await admin.query(
            `SELECT pg_terminate_backend(pid) FROM pg_stat_activity
              WHERE datname = current_database() AND pid <> pg_backend_pid() AND state <> 'idle'`,
          );
        } finally {
          await admin.end();
        }
        await progress('writes after busy connections were ended');

        for (const mode of ['fast', 'immediate'] as const) {
          database.halt(mode);
          await until(`both not ready after a ${mode} stop`, bothReady(503));
          database.resume();
          await until(`both ready again after a ${mode} stop`, bothReady(200));
          await progress(`writes after the ${mode} stop`);
        }
      } finally {
        running = false;
        await Promise.all(load);
      }

      assert.ok(a.alive() && b.alive(), 'both servers are still running');
      assert.deepEqual([...readiness].sort(), [200, 503]);
      // Every answered write is in the database.
      const reader = new pg.Client({ connectionString: database.url });
      await reader.connect();
      try {
        const { rows } = await reader.query<{ id: string }>(
          'SELECT loan_application_id AS id FROM applications',
        );
        const stored = new Set(rows.map((row) => row.id));
        const missing = answered.filter((id) => !stored.has(id));
        assert.deepEqual(missing, [], 'no answered write is lost');
        // One application per submission, however often it was sent again.
        assert.deepEqual(unexpected, []);
        assert.equal(new Set(answered).size, answered.length);
        assert.equal(rows.length, actions, 'no retried submission stored twice');
        assert.equal(answered.length + carriedOutUnanswered.length, actions);
      } finally {
        await reader.end();
      }
      // A failure is a busy answer with a time to wait, never the cause.
      assert.ok(failures.length > 0, 'the faults were felt');
      const busy = [
        'The service is busy: try again in a moment',
        'The same request is still being handled: try again in a moment',
      ];
      for (const failure of failures) {
        assert.equal(failure.status, 503, JSON.stringify(failure.body));
        assert.deepEqual(Object.keys(failure.body), ['status', 'message']);
        assert.equal(failure.body.status, false);
        assert.ok(busy.includes(String(failure.body.message)), String(failure.body.message));
        assert.ok(Number(failure.retryAfter) > 0);
      }
    });

    test('a server started while the database is down waits for it, then serves', async () => {
      database.halt('fast');
      let resumed = false;
      const starting = startServerProcess(
        { ...shared, DATA_DIR: folder('late'), DATABASE_START_TIMEOUT_SECONDS: '60' },
        (output) => {
          // Started again once the server has said that it waits for the database.
          if (!resumed && /PostgreSQL cannot be reached .* trying again in/.test(output)) {
            resumed = true;
            database.resume();
          }
        },
      );
      const late = await starting;
      servers.push(late);
      assert.ok(resumed, 'the server waited for the database');
      assert.equal(await ready(late), 200);
    });
  },
);
