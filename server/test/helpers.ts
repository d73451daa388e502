import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import crypto from 'node:crypto';
import { PassThrough } from 'node:stream';

import pg from 'pg';

import { DEFAULT_SETTINGS, type AnswerSchemaDifference, type Settings } from '../src/config.js';
import type { Context } from '../src/context.js';
import { API_PREFIX, buildApp } from '../src/http/app.js';
import { startServer, type RunningServer } from '../src/index.js';
import { openContext } from '../src/open.js';
import type { SmsSender } from '../src/sms.js';

/**
 * A PostgreSQL database to run the tests on instead of SQLite files: each test server then gets a
 * fresh schema of its own in it, dropped when the server closes.
 */
export const TEST_DATABASE_URL = process.env.TEST_DATABASE_URL?.trim() || undefined;
export const ENGINE: 'sqlite' | 'postgres' = TEST_DATABASE_URL ? 'postgres' : 'sqlite';
/** Options for a test that only means something on the SQLite file (its lock, its file modes). */
export const SQLITE_ONLY = {
  skip: ENGINE === 'sqlite' ? false : 'the SQLite file is not in use on PostgreSQL',
} as const;
/** The signing key of test servers on PostgreSQL, where the setting is required. */
export const TEST_SIGNING_KEY = 'test-signing-key-of-at-least-32-characters';

/**
 * A fresh, empty schema in the test database, and the address that makes it the one used.
 * `drop()` removes it with everything in it.
 */
export async function freshDatabaseUrl(): Promise<{ url: string; drop(): Promise<void> }> {
  if (!TEST_DATABASE_URL) throw new Error('TEST_DATABASE_URL is not set');
  const schema = `t_${process.pid}_${crypto.randomBytes(6).toString('hex')}`;
  const run = async (text: string): Promise<void> => {
    const client = new pg.Client({ connectionString: TEST_DATABASE_URL });
    await client.connect();
    try {
      await client.query(text);
    } finally {
      await client.end();
    }
  };
  await run(`CREATE SCHEMA ${schema}`);
  const url = new URL(TEST_DATABASE_URL);
  url.searchParams.set('options', `-c search_path=${schema}`);
  return { url: url.toString(), drop: () => run(`DROP SCHEMA IF EXISTS ${schema} CASCADE`) };
}

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
export type JsonObject = { [key: string]: Json };

export interface Answer {
  status: number;
  headers: Headers;
  body: JsonObject;
}

/** Remembers every code the server sends, per number. */
export class CapturingSms implements SmsSender {
  readonly sent: { phone: string; code: string }[] = [];
  fail = false;
  sendOtp(phone: string, code: string): void {
    if (this.fail) throw new Error('gateway down');
    this.sent.push({ phone, code });
  }
  lastCode(phone: string): string {
    const last = [...this.sent].reverse().find((s) => s.phone === phone);
    assert.ok(last, `no code was sent to ${phone}`);
    return last.code;
  }
}

/** A clock the test moves by hand. */
export class TestClock {
  constructor(public ms = Date.now()) {}
  readonly now = (): number => this.ms;
  advance(ms: number): void {
    this.ms += ms;
  }
}

export const MINUTE = 60_000;

export class Api {
  constructor(readonly base: string) {}

  async request(
    method: 'GET' | 'HEAD' | 'POST' | 'OPTIONS',
    route: string,
    init: { body?: string | FormData; headers?: Record<string, string> } = {},
  ): Promise<Answer> {
    const response = await fetch(this.base + route, {
      method,
      headers: init.headers,
      body: init.body,
    });
    const text = await response.text();
    let body: JsonObject = {};
    if (text.length > 0 && response.headers.get('content-type')?.includes('json')) {
      body = JSON.parse(text) as JsonObject;
    }
    return { status: response.status, headers: response.headers, body };
  }

  post(
    route: string,
    body: unknown = {},
    token?: string,
    headers: Record<string, string> = {},
  ): Promise<Answer> {
    return this.request('POST', route, {
      body: JSON.stringify(body),
      headers: {
        'content-type': 'application/json; charset=utf-8',
        ...(token !== undefined && { 'x-access-token': token }),
        ...headers,
      },
    });
  }

  get(route: string, token?: string): Promise<Answer> {
    return this.request('GET', route, {
      headers: {
        'content-type': 'application/json',
        ...(token !== undefined && { 'x-access-token': token }),
      },
    });
  }

  /** The upload as the app sends it: text fields first, then the file part "document". */
  upload(
    fields: Record<string, string>,
    file: { name: string; content: Buffer } | undefined,
    token?: string,
    headers: Record<string, string> = {},
  ): Promise<Answer> {
    const form = new FormData();
    for (const [key, value] of Object.entries(fields)) form.append(key, value);
    if (file) {
      form.append(
        'document',
        new Blob([file.content], { type: 'application/octet-stream' }),
        file.name,
      );
    }
    return this.request('POST', '/customer/upload-application-document', {
      body: form,
      headers: {
        accept: 'application/json',
        ...(token !== undefined && { 'x-access-token': token }),
        ...headers,
      },
    });
  }
}

export interface TestServer {
  api: Api;
  server: RunningServer;
  dataDir: string;
  /** The PostgreSQL database of this server (its own schema); undefined on SQLite. */
  databaseUrl: string | undefined;
  /** The environment a child process (the server or an admin command) needs to share its data. */
  env(): Record<string, string>;
  sms: CapturingSms;
  clock: TestClock;
  logs: () => string;
  /** Stops the server and starts it again on the same data folder. */
  restart(): Promise<void>;
  /** The services on the same database and folders, as the operators' commands use them. */
  admin(): Promise<Context>;
  close(): Promise<void>;
}

export async function startTestServer(overrides: Partial<Settings> = {}): Promise<TestServer> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tessaro-server-test-'));
  const database = TEST_DATABASE_URL ? await freshDatabaseUrl() : undefined;
  const sms = new CapturingSms();
  const clock = new TestClock();
  const logStream = new PassThrough();
  let logText = '';
  logStream.on('data', (chunk: Buffer) => (logText += chunk.toString('utf8')));
  // Every answer of every test is compared with and without its route's answer schema.
  const differences: AnswerSchemaDifference[] = [];
  const settings = {
    dataDir,
    port: 0,
    checkAnswerSchemas: (difference: AnswerSchemaDifference) => {
      differences.push(difference);
      process.stderr.write(`answer schema difference: ${JSON.stringify(difference)}\n`);
    },
    host: '127.0.0.1',
    logLevel: 'silent',
    smsSender: sms,
    clock: clock.now,
    logStream,
    // Every test client comes from one loopback address: the address and server-wide limits
    // are tried by their own tests.
    otpSendsPerAddressPerHour: 1_000_000,
    otpSendsPerNetworkPerHour: 1_000_000,
    otpWrongCodesPerAddressPerHour: 1_000_000,
    otpWrongCodesPerNetworkPerHour: 1_000_000,
    otpWrongCodesPerHourTotal: 1_000_000,
    otpSendsPerMinute: 1_000_000,
    otpSendsPerMinuteNewNumbers: 1_000_000,
    otpSendsPerDay: 1_000_000,
    ...(database && { databaseUrl: database.url, linkSigningKey: TEST_SIGNING_KEY }),
    ...overrides,
  };
  let server: RunningServer;
  try {
    server = await startServer(settings);
  } catch (error) {
    await database?.drop();
    fs.rmSync(dataDir, { recursive: true, force: true });
    throw error;
  }
  const contexts: Context[] = [];
  const api = new Api(server.url);
  const test: TestServer = {
    api,
    get server() {
      return server;
    },
    dataDir,
    databaseUrl: database?.url,
    env: () => ({
      DATA_DIR: dataDir,
      ...(database && { DATABASE_URL: database.url, LINK_SIGNING_KEY: TEST_SIGNING_KEY }),
    }),
    sms,
    clock,
    logs: () => logText,
    async restart() {
      await server.close();
      // Lets this process's pooled keep-alive sockets see that the old server closed them.
      await new Promise((resolve) => setTimeout(resolve, 100));
      server = await startServer({ ...settings, port: server.port });
    },
    async admin() {
      const ctx = await openContext({ ...DEFAULT_SETTINGS, ...settings });
      contexts.push(ctx);
      return ctx;
    },
    async close() {
      for (const ctx of contexts) await ctx.db.close();
      await server.close();
      await database?.drop();
      fs.rmSync(dataDir, { recursive: true, force: true });
      assert.deepEqual(differences, [], 'every answer is written as its schema declares it');
    },
  };
  return test;
}

let nextNumber = 9_000_000_000;
/** A fresh mobile number for each customer of a test run. */
export function newPhone(): string {
  nextNumber += 1;
  return `+91${nextNumber}`;
}

/** Signs a new customer in end to end (code, verification, registration); answers the token. */
/** The registration form's required fields, filled. */
export const REQUIRED_REGISTRATION = {
  username: 'Test Customer',
  designation: 'Patners',
  company_address: 'MG Road, Bengaluru',
} as const;

export async function registerCustomer(
  t: TestServer,
  phone = newPhone(),
  profile: Record<string, string> = {},
): Promise<{ phone: string; token: string }> {
  const sent = await t.api.post('/customer/auth/send-otp', { phone_number: phone });
  assert.equal(sent.body.status, true, JSON.stringify(sent.body));
  const verified = await t.api.post('/customer/auth/verify-otp', {
    phone_number: phone,
    token: t.sms.lastCode(phone),
  });
  assert.deepEqual(verified.body.data, { isNewUser: true, phone_number: phone });
  const registrationToken = verified.headers.get('token');
  assert.ok(registrationToken, 'a new number gets a registration token');
  const registered = await t.api.post(
    '/customer/auth/register',
    { phone_number: phone, ...REQUIRED_REGISTRATION, ...profile },
    registrationToken,
  );
  assert.equal(registered.status, 200, JSON.stringify(registered.body));
  const token = registered.headers.get('token');
  assert.ok(token);
  return { phone, token };
}

/** Today's local midnight as the app writes it (no zone). */
export function localMidnight(ms: number, addDays = 0): string {
  const d = new Date(ms);
  d.setDate(d.getDate() + addDays);
  const pad = (n: number): string => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}T00:00:00.000`;
}

export function asObject(value: Json | undefined): JsonObject {
  assert.ok(value && typeof value === 'object' && !Array.isArray(value), 'expected an object');
  return value;
}

export function asArray(value: Json | undefined): Json[] {
  assert.ok(Array.isArray(value), 'expected a list');
  return value;
}

/** Every route the server registers, as "METHOD /path" under the API base. */
export async function registeredRoutes(t: TestServer): Promise<string[]> {
  const routes: string[] = [];
  const app = await buildApp(await t.admin(), {
    onRoute: (route) => {
      for (const method of [route.method].flat()) {
        if (route.url.startsWith(API_PREFIX)) {
          routes.push(`${method} ${route.url.slice(API_PREFIX.length)}`);
        }
      }
    },
  });
  await app.close();
  return routes;
}
