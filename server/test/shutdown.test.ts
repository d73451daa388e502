/*
 * Stops a real server process with SIGTERM while an upload is half sent and checks the order in
 * which it winds down. The one test registers a customer, submits an application and opens a slow
 * upload, then sends the signal and waits for readiness to turn 503, for new connections to fail,
 * for the upload to succeed and for exit code 0. The upload must be open before the signal, and
 * its second half is held back until connections are refused, so its success shows that the server
 * waited for it.
 */
import assert from 'node:assert/strict';
import crypto from 'node:crypto';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { after, test } from 'node:test';

import {
  Api,
  freshDatabaseUrl,
  localMidnight,
  TEST_DATABASE_URL,
  REQUIRED_REGISTRATION,
  TEST_SIGNING_KEY,
} from './helpers.js';
import { png } from './samples.js';
import { startServerProcess } from './serverProcess.js';
import { KFS_VERSION } from '../src/kfs.js';

const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tessaro-shutdown-'));
const database = TEST_DATABASE_URL ? await freshDatabaseUrl() : undefined;
after(async () => {
  await database?.drop();
  fs.rmSync(dataDir, { recursive: true, force: true });
});

/** Waits until `check` holds, trying again every 20 ms, for 30 s at most. */
async function until(what: string, check: () => Promise<boolean>): Promise<void> {
  // The deadline is looked at only after a failed check, so `check` runs at least once, and one
  // slow check can overrun the 30 s.
  const deadline = Date.now() + 30_000;
  while (!(await check())) {
    if (Date.now() > deadline) throw new Error(`${what} did not happen within 30 s`);
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

test(
  'SIGTERM: not ready first, then no new connections, the upload in flight completes, exit 0',
  { timeout: 120_000 },
  async () => {
    // These settings win over the defaults of `startServerProcess`, which sets the delay to 0. The
    // one second leaves time for the 20 ms polling below to see the 503 before connections are
    // refused.
    const server = await startServerProcess({
      DATA_DIR: dataDir,
      ...(database && { DATABASE_URL: database.url, LINK_SIGNING_KEY: TEST_SIGNING_KEY }),
      SHUTDOWN_DELAY_SECONDS: '1',
      SHUTDOWN_GRACE_SECONDS: '20',
    });
    // Declared outside the `try` so that `finally` can reach an upload left half sent by a failed
    // assertion.
    let request: http.ClientRequest | undefined;
    try {
      const api = new Api(server.url);
      const phone = `+91${8_300_000_000 + crypto.randomInt(600_000_000)}`;
      await api.post('/customer/auth/send-otp', { phone_number: phone });
      const verified = await api.post('/customer/auth/verify-otp', {
        phone_number: phone,
        token: await server.codeFor(phone),
      });
      const registered = await api.post(
        '/customer/auth/register',
        { phone_number: phone, ...REQUIRED_REGISTRATION, username: 'Stopping' },
        verified.headers.get('token') ?? '',
      );
      assert.equal(registered.status, 200, JSON.stringify(registered.body));
      const token = registered.headers.get('token') ?? '';
      const submitted = await api.post(
        '/customer/submit-gold-loan-application',
        {
          gold_weight: '10',
          tenure: '12',
          date: localMidnight(Date.now(), 1),
          kfs_version: KFS_VERSION,
        },
        token,
      );
      const applicationId = String(
        (submitted.body.data as { loan_application_id: string }).loan_application_id,
      );

      // An upload whose body arrives slowly: its first half now, the rest after the stop began.
      const boundary = `----stop${crypto.randomBytes(8).toString('hex')}`;
      const field = (name: string, value: string): string =>
        `--${boundary}\r\ncontent-disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`;
      const body = Buffer.concat([
        Buffer.from(
          field('loan_application_id', applicationId) +
            field('doc_category', 'pan') +
            `--${boundary}\r\ncontent-disposition: form-data; name="document"; filename="pan.png"\r\ncontent-type: image/png\r\n\r\n`,
        ),
        png(),
        Buffer.from(`\r\n--${boundary}--\r\n`),
      ]);
      // The headers below announce the full body length, so after this first half the server still
      // expects the rest.
      const half = Math.floor(body.length / 2);
      const url = new URL(`${server.url}/customer/upload-application-document`);
      const upload = http.request(url, {
        method: 'POST',
        headers: {
          'content-type': `multipart/form-data; boundary=${boundary}`,
          'content-length': body.length,
          'x-access-token': token,
        },
      });
      request = upload;
      // Both handlers are attached before the first write, so neither an early answer nor a
      // connection error goes unheard.
      const answered = new Promise<{ status: number; body: string }>((resolve, reject) => {
        upload.on('response', (response) => {
          let text = '';
          response.on('data', (chunk: Buffer) => (text += chunk.toString('utf8')));
          response.on('end', () => resolve({ status: response.statusCode ?? 0, body: text }));
        });
        upload.on('error', reject);
      });
      upload.write(body.subarray(0, half));

      const exitCode = server.exited;
      process.kill(server.pid, 'SIGTERM');
      await until('/health/ready answering 503', async () => {
        // A failed connection counts as "not yet", so a server that refuses connections without
        // first answering 503 fails the test by timeout.
        const ready = await fetch(`${server.url}/health/ready`).catch(() => undefined);
        return ready?.status === 503;
      });
      await until('new connections refused', async () => {
        try {
          // Asks for the connection to close after the answer, so that a kept-alive one does not
          // serve the next try.
          await fetch(`${server.url}/health`, { headers: { connection: 'close' } });
          return false;
        } catch {
          return true;
        }
      });
      upload.end(body.subarray(half));
      const uploaded = await answered;
      assert.equal(uploaded.status, 200, uploaded.body);
      // A process ended by a signal reports null, so 0 means that it exited by itself.
      assert.equal(await exitCode, 0);
    } finally {
      // Has to come before `stop`, which waits for the exit without a time limit: dropping the
      // half-sent upload leaves the server nothing to wait for.
      request?.destroy();
      await server.stop();
    }
  },
);
