/*
 * Tests how one-time codes leave the server, over an HTTP gateway or on the console. A local HTTP
 * server plays the gateway: it records each request in `received` and answers with whatever
 * `gatewayStatus` holds at that moment. The gateway tests run the API inside this process and
 * follow a code from the message to its verification. The console tests start the real entry point
 * as a child process and judge it by its output and by whether it came to listen.
 */
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { fileURLToPath } from 'node:url';

import { settingsFromEnv } from '../src/config.js';
import { HttpSmsSender } from '../src/sms.js';
import { newPhone, startTestServer, type TestServer } from './helpers.js';

const serverDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
/**
 * The tsx installed with the server is called by its path, so the child does not depend on what
 * PATH offers.
 */
const tsx = path.join(serverDir, 'node_modules', '.bin', 'tsx');

interface GatewayRequest {
  method: string;
  path: string;
  headers: http.IncomingHttpHeaders;
  body: string;
}

/** A stand-in SMS gateway on loopback that records what it is sent. */
let gateway: http.Server;
let gatewayUrl: string;
/**
 * Emptied by setting its length, because the gateway's handler keeps pushing to this same array.
 */
const received: GatewayRequest[] = [];
let gatewayStatus = 200;

before(async () => {
  gateway = http.createServer((request, response) => {
    let body = '';
    request.on('data', (chunk: Buffer) => (body += chunk.toString('utf8')));
    // The request is recorded before it is answered, so once the sender has its answer the test
    // can already read the body.
    request.on('end', () => {
      received.push({
        method: request.method ?? '',
        path: request.url ?? '',
        headers: request.headers,
        body,
      });
      response.writeHead(gatewayStatus, { 'content-type': 'application/json' });
      response.end('{"accepted":true}');
    });
  });
  // Port 0 lets the system choose a free port, which is known only once the server listens. That
  // is why the address is put together afterwards.
  await new Promise<void>((resolve) => gateway.listen(0, '127.0.0.1', resolve));
  gatewayUrl = `http://127.0.0.1:${(gateway.address() as AddressInfo).port}/v1/messages`;
});
after(() => new Promise<void>((resolve) => gateway.close(() => resolve())));

describe('the SMS gateway sender', () => {
  let t: TestServer;
  before(async () => {
    // The sender is built from environment settings, as at a real start, so the reading of those
    // settings is tested too. This hook runs after the one at file level, which has set
    // `gatewayUrl` by then.
    const { smsSender } = settingsFromEnv({
      SMS_GATEWAY_URL: gatewayUrl,
      SMS_GATEWAY_AUTHORIZATION: 'Bearer gateway-key-123',
    });
    assert.ok(smsSender instanceof HttpSmsSender);
    t = await startTestServer({ smsSender, logLevel: 'info' });
  });
  after(() => t.close());

  test('posts the number and a text with the code, with the authorization header', async () => {
    gatewayStatus = 200;
    // Clears what earlier tests sent, so the count below is about this request alone.
    received.length = 0;
    const phone = newPhone();
    const answer = await t.api.post('/customer/auth/send-otp', { phone_number: phone });
    assert.equal(answer.status, 200);
    assert.equal(received.length, 1);
    const [request] = received;
    assert.equal(request?.method, 'POST');
    assert.equal(request?.path, '/v1/messages');
    assert.equal(request?.headers.authorization, 'Bearer gateway-key-123');
    assert.match(String(request?.headers['content-type']), /^application\/json/);
    const message = JSON.parse(String(request?.body)) as { to: string; text: string };
    assert.equal(message.to, phone);
    // Takes six digits standing alone, so a longer run of digits such as a phone number cannot be
    // mistaken for the code.
    const code = /\b(\d{6})\b/.exec(message.text)?.[1];
    assert.ok(code, message.text);
    const verified = await t.api.post('/customer/auth/verify-otp', {
      phone_number: phone,
      token: code,
    });
    assert.equal(verified.body.status, true, 'the code sent is the one the server checks');
    // Looked up after the verification, so the log lines of both requests are covered.
    assert.ok(!t.logs().includes(code), 'the code is in no log line');
    assert.ok(!t.logs().includes('gateway-key-123'));
  });

  test('a gateway that refuses makes the send a 502 and the code unusable', async () => {
    gatewayStatus = 503;
    received.length = 0;
    try {
      const phone = newPhone();
      const answer = await t.api.post('/customer/auth/send-otp', { phone_number: phone });
      assert.equal(answer.status, 502);
      // The gateway recorded the message even though it refused it, so the test knows the code and
      // can show that it does not work.
      const message = JSON.parse(String(received[0]?.body)) as { text: string };
      const code = String(/\b(\d{6})\b/.exec(message.text)?.[1]);
      const verified = await t.api.post('/customer/auth/verify-otp', {
        phone_number: phone,
        token: code,
      });
      assert.equal(verified.body.status, false);
    } finally {
      // The status is shared by the whole file, so it is put back even when an assertion fails.
      gatewayStatus = 200;
    }
  });

  test('refuses settings that cannot work', () => {
    // Text that is no URL, a scheme other than HTTP, and an authorization with no gateway to use
    // it on. The error must name the setting concerned.
    for (const env of [
      { SMS_GATEWAY_URL: 'not a url' },
      { SMS_GATEWAY_URL: 'ftp://gateway.example/send' },
      { SMS_GATEWAY_AUTHORIZATION: 'Bearer x' },
    ]) {
      assert.throws(() => settingsFromEnv(env), /SMS_GATEWAY/, JSON.stringify(env));
    }
  });
});

/** Starts the server as `npm run server` does; answers its exit code (or null while it ran). */
function runServer(env: Record<string, string>): Promise<{ code: number | null; out: string }> {
  // A fresh data folder for each run, so no run finds what another left. It is removed when the
  // process exits.
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tessaro-sms-test-'));
  return new Promise((resolve) => {
    const child = spawn(tsx, ['src/main.ts'], {
      cwd: serverDir,
      env: { ...process.env, NODE_ENV: '', PORT: '0', DATA_DIR: dataDir, ...env },
    });
    let out = '';
    const take = (chunk: Buffer): void => {
      out += chunk.toString('utf8');
      // A server that comes up would run on for ever, so it is stopped as soon as it says that it
      // listens.
      if (out.includes('listening on')) child.kill('SIGTERM');
    };
    child.stdout.on('data', take);
    child.stderr.on('data', take);
    let listened = false;
    // Registered after `take`, so `out` already holds the current chunk when this looks at it.
    child.stdout.on('data', () => (listened ||= out.includes('listening on')));
    child.on('exit', (code) => {
      fs.rmSync(dataDir, { recursive: true, force: true });
      // A server that listened is reported as null, whatever code it ended with after SIGTERM. A
      // number therefore means that it gave up before listening.
      resolve({ code: listened ? null : code, out });
    });
  });
}

describe('the console sender', () => {
  test('warns loudly at start', async () => {
    const { code, out } = await runServer({});
    assert.equal(code, null, out);
    assert.match(out, /WARNING: one-time codes are PRINTED ON THIS CONSOLE/);
  });

  test('refuses to start in production unless allowed', async () => {
    const refused = await runServer({ NODE_ENV: 'production' });
    assert.equal(refused.code, 1, refused.out);
    assert.match(refused.out, /could not start: NODE_ENV is production but no SMS gateway/);
    // The permission lifts the refusal but not the warning.
    const allowed = await runServer({ NODE_ENV: 'production', ALLOW_CONSOLE_SMS: '1' });
    assert.equal(allowed.code, null, allowed.out);
    assert.match(allowed.out, /WARNING/);
  });

  test('is not used when a gateway is set, so nothing is printed', async () => {
    // The child only has to start with the gateway set. No code is requested here.
    const { code, out } = await runServer({ NODE_ENV: 'production', SMS_GATEWAY_URL: gatewayUrl });
    assert.equal(code, null, out);
    assert.doesNotMatch(out, /WARNING/);
  });
});
