/*
 * Checks that a slow or silent PostgreSQL leads to a 503 with Retry-After and not to a request
 * that waits without end. The first suite slows one insert with a trigger until the 300 ms
 * statement limit ends it. The second puts a TCP relay between the app and its database, lets one
 * request through, freezes the relay and asks again. It also checks that the app and its
 * connections can still be closed afterwards.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import { sql } from 'kysely';

import { DEFAULT_SETTINGS } from '../src/config.js';
import { API_PREFIX, buildApp } from '../src/http/app.js';
import { openContext } from '../src/open.js';
import {
  ENGINE,
  freshDatabaseUrl,
  registerCustomer,
  startTestServer,
  TEST_SIGNING_KEY,
  type TestServer,
} from './helpers.js';

/**
 * A string given to skip is shown by the test runner as the reason, while false lets the suite
 * run.
 */
const POSTGRES_ONLY = {
  skip: ENGINE === 'postgres' ? false : 'the time limits are those of PostgreSQL statements',
} as const;

/**
 * A TCP relay to PostgreSQL that can freeze: from then on it passes nothing either way and
 * closes nothing, as a database host that hangs.
 */
async function freezableRelay(target: URL): Promise<{
  port: number;
  freeze(): void;
  close(): Promise<void>;
}> {
  let frozen = false;
  const sockets = new Set<net.Socket>();
  // With allowHalfOpen Node does not end its own side when the app ends a connection. Otherwise
  // the frozen relay would still answer a goodbye, which a hung host does not do.
  const server = net.createServer({ allowHalfOpen: true }, (client) => {
    const upstream = net.connect(Number(target.port || 5432), target.hostname);
    for (const socket of [client, upstream]) {
      sockets.add(socket);
      // A socket error without a listener is thrown by Node and would bring down the test run.
      socket.on('error', () => undefined);
      socket.on('close', () => {
        sockets.delete(socket);
        // Before the freeze, the end of one side ends the other, as on a direct connection.
        // Afterwards the other side is left open, so the app gets no sign that anything is wrong.
        if (!frozen) (socket === client ? upstream : client).destroy();
      });
    }
    // Once frozen, the bytes are still read but dropped, so the sender sees no error.
    client.on('data', (chunk) => frozen || upstream.write(chunk));
    upstream.on('data', (chunk) => frozen || client.write(chunk));
  });
  // Port 0 lets the system choose a free port, which is known only once the server listens.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    port: (server.address() as net.AddressInfo).port,
    freeze: () => (frozen = true),
    close: async () => {
      // The server's close waits for open connections, so they are destroyed first.
      for (const socket of sockets) socket.destroy();
      await new Promise((resolve) => server.close(resolve));
    },
  };
}

describe('PostgreSQL statements have a time limit', POSTGRES_ONLY, () => {
  let t: TestServer;
  before(async () => {
    t = await startTestServer({ databaseStatementTimeoutMs: 300 });
  });
  after(() => t?.close());

  test('a statement that runs past it is ended and answered 503 with Retry-After; the next one runs', async () => {
    const me = await registerCustomer(t);
    const q = (await t.admin()).db.q;
    // The sleep of 3 seconds is ten times the 300 ms limit, so the insert cannot finish in time.
    await sql`CREATE FUNCTION slow_consent() RETURNS trigger LANGUAGE plpgsql AS $$ BEGIN PERFORM pg_sleep(3); RETURN NEW; END $$`.execute(
      q,
    );
    await sql`CREATE TRIGGER slow_consent BEFORE INSERT ON consents FOR EACH ROW EXECUTE FUNCTION slow_consent()`.execute(
      q,
    );
    const consent = { purpose: 'instalment_reminders', granted: true };
    try {
      const slow = await t.api.post('/customer/consents', consent, me.token);
      assert.equal(slow.status, 503, JSON.stringify(slow.body));
      assert.equal(slow.headers.get('retry-after'), '1');
    } finally {
      // Dropped even after a failure; with the trigger in place the second consent would run into
      // the limit too.
      await sql`DROP TRIGGER slow_consent ON consents`.execute(q);
    }
    const taken = await t.api.post('/customer/consents', consent, me.token);
    assert.equal(taken.body.status, true, JSON.stringify(taken.body));
  });
});

describe('a PostgreSQL host that hangs', POSTGRES_ONLY, () => {
  let relay: Awaited<ReturnType<typeof freezableRelay>>;
  let database: Awaited<ReturnType<typeof freshDatabaseUrl>>;
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tessaro-hang-'));
  before(async () => {
    database = await freshDatabaseUrl();
    relay = await freezableRelay(new URL(database.url));
  });
  after(async () => {
    // The relay goes first because its sockets are sessions on the database, and PostgreSQL by
    // default refuses to drop a database in use.
    await relay?.close();
    await database?.drop();
    fs.rmSync(dataDir, { recursive: true, force: true });
  });

  test(
    'answers a request 503 with Retry-After, and the server still closes',
    { timeout: 60_000 },
    async () => {
      // Only host and port change, so the app uses the same database and login but reaches them
      // through the relay.
      const url = new URL(database.url);
      url.hostname = '127.0.0.1';
      url.port = String(relay.port);
      const ctx = await openContext({
        ...DEFAULT_SETTINGS,
        dataDir,
        databaseUrl: url.toString(),
        linkSigningKey: TEST_SIGNING_KEY,
        databaseStatementTimeoutMs: 300,
      });
      const app = await buildApp(ctx);
      try {
        const ask = () =>
          app.inject({
            method: 'POST',
            url: `${API_PREFIX}/customer/get-profile`,
            headers: { 'content-type': 'application/json', 'x-access-token': 'not-a-token' },
            payload: {},
          });
        // The 401 shows that the path through the relay works. The same request is then repeated,
        // so the freeze alone accounts for the 503.
        assert.equal((await ask()).statusCode, 401);
        relay.freeze();
        const hung = await ask();
        assert.equal(hung.statusCode, 503, hung.body);
        assert.equal(hung.headers['retry-after'], '1');
      } finally {
        await app.close();
        // Without a limit this waits for ever on the connections the frozen host holds.
        await ctx.db.close();
      }
    },
  );
});
