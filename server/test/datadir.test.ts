/*
 * Checks that two servers cannot share one data folder and that a start clears away leftover
 * partial uploads. One test server, with a customer and an application made in the before hook,
 * serves both groups. The lock tests start rival servers, in this process and as a child process,
 * while the sweep test plants files in the incoming folder and restarts the shared server. That
 * last test compares the whole folder, so the upload of the first test must have finished by then.
 */
import assert from 'node:assert/strict';
import { spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { fileURLToPath } from 'node:url';

import { HOST_MARK } from '../src/context.js';
import { startServer } from '../src/index.js';
import {
  asArray,
  asObject,
  localMidnight,
  registerCustomer,
  SQLITE_ONLY,
  startTestServer,
  type TestServer,
} from './helpers.js';
import { pdf } from './samples.js';
import { KFS_VERSION } from '../src/kfs.js';

const serverDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

let t: TestServer;
let token: string;
let appId: string;
before(async () => {
  t = await startTestServer();
  ({ token } = await registerCustomer(t));
  const submitted = await t.api.post(
    '/customer/submit-gold-loan-application',
    { gold_weight: '10', tenure: '12', date: localMidnight(t.clock.ms), kfs_version: KFS_VERSION },
    token,
  );
  appId = String(asObject(submitted.body.data).loan_application_id);
});
after(() => t.close());

/**
 * Uses the shared server's data folder, so it is expected to be refused. Port 0 lets the system
 * pick a free port, which rules out a port clash as the reason.
 */
const second = () =>
  startServer({ dataDir: t.dataDir, port: 0, logLevel: 'silent', smsSender: t.sms });

/** Waits for a condition, up to 30 s: a loaded machine starts a server process slowly. */
async function waitFor(check: () => boolean, what: string): Promise<void> {
  const until = Date.now() + 30_000;
  while (!check() && Date.now() < until) await new Promise((r) => setTimeout(r, 25));
  // The check runs once more after the loop, so a condition met just as time ran out still passes,
  // and a real timeout fails with the caller's text.
  assert.ok(check(), what);
}

describe('one server per data folder', () => {
  test(
    'a second server refuses to start, and an upload in progress survives the attempt',
    SQLITE_ONLY,
    async () => {
      const head =
        '--XX\r\nContent-Disposition: form-data; name="loan_application_id"\r\n\r\n' +
        `${appId}\r\n--XX\r\nContent-Disposition: form-data; name="doc_category"\r\n\r\npan\r\n` +
        '--XX\r\nContent-Disposition: form-data; name="document"; filename="slow.pdf"\r\n' +
        'Content-Type: application/pdf\r\n\r\n';
      // The 256 KiB of padding make the file long enough to be cut in the middle: the first write
      // ends 128 KiB into the content.
      const content = Buffer.concat([pdf(), Buffer.alloc(256 * 1024, 0x20)]);
      const tail = '\r\n--XX--\r\n';
      const body = Buffer.concat([Buffer.from(head), content, Buffer.from(tail)]);
      // The request is written by hand on a raw socket, so that the test decides when the second
      // half of the body goes out.
      const socket = net.connect(Number(new URL(t.server.url).port), '127.0.0.1');
      let reply = '';
      socket.on('data', (chunk: Buffer) => (reply += chunk.toString('utf8')));
      const closed = new Promise((resolve) => socket.on('close', resolve));
      socket.write(
        'POST /api/v1/customer/upload-application-document HTTP/1.1\r\nHost: 127.0.0.1\r\n' +
          `x-access-token: ${token}\r\nContent-Type: multipart/form-data; boundary=XX\r\n` +
          `Content-Length: ${body.length}\r\nConnection: close\r\n\r\n`,
      );
      const half = head.length + 128 * 1024;
      socket.write(body.subarray(0, half));
      const incoming = path.join(t.dataDir, 'incoming');
      // One file in the folder shows that the server has begun to write the upload, so the rival
      // start below falls in the middle of it.
      await waitFor(() => fs.readdirSync(incoming).length === 1, 'the upload is being received');

      await assert.rejects(
        second(),
        /Another Tessaro server is already running on the data folder/,
      );
      assert.equal(fs.readdirSync(incoming).length, 1, 'the file being written is still there');

      // Written, not ended: the server answers and closes (Connection: close).
      socket.write(body.subarray(half));
      await closed;
      assert.match(reply, /^HTTP\/1.1 200/, reply);
      const listed = await t.api.get(`/customer/${appId}/files`, token);
      const record = asArray(asObject(listed.body.data).files)
        .map(asObject)
        .find((file) => file.file_name === 'slow.pdf');
      assert.ok(record);
      const download = await fetch(String(record.url));
      // The length covers both halves, so a file cut off at the rival start would show here.
      assert.equal((await download.arrayBuffer()).byteLength, content.length);
    },
  );

  test('the lock goes with the server, even one killed with kill -9', SQLITE_ONLY, async () => {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tessaro-lock-test-'));
    const start = () => startServer({ dataDir, port: 0, logLevel: 'silent', smsSender: t.sms });
    try {
      // Node itself, not the tsx wrapper, so that the signal reaches the server's own process.
      const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
        cwd: serverDir,
        env: { ...process.env, PORT: '0', DATA_DIR: dataDir, NODE_ENV: '' },
      });
      let out = '';
      child.stdout.on('data', (chunk: Buffer) => (out += chunk.toString('utf8')));
      // Trying earlier could let the start below take the lock before the child has it.
      await waitFor(() => out.includes('listening on'), 'the child server started');
      await assert.rejects(start(), /already running/);
      // The listener is in place before the signal goes out, so the exit cannot be missed. The
      // next start has to wait for it, because the lock is held until the process is gone.
      const exited = new Promise((resolve) => child.on('exit', resolve));
      child.kill('SIGKILL');
      await exited;
      const next = await start();
      await next.close();
    } finally {
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  });
});

describe('the start-up sweep', () => {
  test('leaves files that a running process is writing, and removes the rest', async () => {
    const incoming = path.join(t.dataDir, 'incoming');
    const writer = spawn('sleep', ['30']);
    // spawnSync returns after the process has ended, so this id belongs to a process that no
    // longer runs.
    const gone = spawnSync('true').pid;
    // Differs from this machine's mark whatever that is: if HOST_MARK is twelve times "a", twelve
    // times "b" is used.
    const elsewhere = HOST_MARK === 'aaaaaaaaaaaa' ? 'bbbbbbbbbbbb' : 'aaaaaaaaaaaa';
    try {
      const names = {
        live: `${writer.pid}.0123456789abcdef.part`,
        dead: `${gone}.0123456789abcdef.part`,
        unnamed: 'interrupted.part',
        old: `${writer.pid}.fedcba9876543210.part`,
        liveMarked: `${writer.pid}.${HOST_MARK}.0123456789abcdef.part`,
        deadMarked: `${gone}.${HOST_MARK}.0123456789abcdef.part`,
        // Another machine sharing the folder: its process cannot be asked from here.
        otherMachine: `${gone}.${elsewhere}.0123456789abcdef.part`,
        otherMachineOld: `${gone}.${elsewhere}.fedcba9876543210.part`,
      };
      for (const name of Object.values(names)) fs.writeFileSync(path.join(incoming, name), 'x');
      // Age outweighs a live process id: the file called old names the running writer, yet at 48
      // hours it is expected to go.
      const twoDaysAgo = new Date(Date.now() - 48 * 3600_000);
      for (const name of [names.old, names.otherMachineOld]) {
        fs.utimesSync(path.join(incoming, name), twoDaysAgo, twoDaysAgo);
      }
      await t.restart();
      // Of the eight files three stay: the two fresh ones of the running writer, and the fresh one
      // of the other machine although its id is dead here. Both sides are sorted because the order
      // of a folder listing is not fixed.
      assert.deepEqual(
        fs.readdirSync(incoming).sort(),
        [names.live, names.liveMarked, names.otherMachine].sort(),
      );
    } finally {
      writer.kill();
    }
  });
});
