/*
 * Takes a backup of a running server through the admin command line, restores it into another
 * folder and compares what a second server answers from that folder with what the first one holds.
 * Both tests run the command as a child process through `admin` and judge it by exit code and
 * output. Their archives and target folders share one scratch directory, removed once the tests
 * here have ended.
 */
import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, test } from 'node:test';

import { startServer } from '../src/index.js';
import {
  Api,
  asArray,
  asObject,
  ENGINE,
  localMidnight,
  registerCustomer,
  startTestServer,
  type JsonObject,
} from './helpers.js';
import { png } from './samples.js';
import { KFS_VERSION } from '../src/kfs.js';

const serverDir = path.resolve(import.meta.dirname, '..');
const scratch = fs.mkdtempSync(path.join(os.tmpdir(), 'tessaro-backup-test-'));
after(() => fs.rmSync(scratch, { recursive: true, force: true }));

/**
 * Resolves for a failed command too, since the tests assert on refusals as well as successes. An
 * error that carries no exit code counts as 1, so it can't pass for success. Entries in `env` win
 * over the inherited environment.
 */
function admin(
  env: Record<string, string>,
  ...args: string[]
): Promise<{ code: number; out: string }> {
  return new Promise((resolve) => {
    execFile(
      path.join(serverDir, 'node_modules', '.bin', 'tsx'),
      ['src/admin/cli.ts', ...args],
      { cwd: serverDir, env: { ...process.env, ...env } },
      (error, stdout, stderr) =>
        resolve({
          code: error ? Number((error as { code?: number }).code ?? 1) : 0,
          out: stdout + stderr,
        }),
    );
  });
}

test(
  'a backup taken while customers write restores into a fresh folder with the same applications and documents',
  { skip: ENGINE === 'sqlite' ? false : 'PostgreSQL is backed up with pg_dump' },
  async () => {
    const t = await startTestServer({ maxPendingApplications: 1000 });
    try {
      const { token } = await registerCustomer(t);
      const plan = {
        gold_weight: '10',
        tenure: '12',
        date: localMidnight(t.clock.ms, 1),
        kfs_version: KFS_VERSION,
      };
      const submit = () => t.api.post('/customer/submit-gold-loan-application', plan, token);
      const first = await submit();
      const applicationId = String(asObject(first.body.data).loan_application_id);
      const content = png();
      const uploaded = await t.api.upload(
        { loan_application_id: applicationId, doc_category: 'pan', doc_name: 'pan.png' },
        { name: 'pan.png', content },
        token,
      );
      assert.equal(uploaded.status, 200);

      // Submissions go on while the backup is taken.
      let writing = true;
      // Each submission is awaited before the next, so the applications are stored one after
      // another. Clearing `writing` lets the one in flight finish, which is why the writer is
      // awaited before anything is compared.
      const writer = (async () => {
        while (writing) await submit();
      })();
      const archive = path.join(scratch, 'backup.tar');
      const made = await admin(t.env(), 'backup', archive);
      writing = false;
      await writer;
      assert.equal(made.code, 0, made.out);

      const list = async (api: Api): Promise<JsonObject[]> =>
        asArray((await api.post('/customer/get-gold-loan-application', {}, token)).body.data).map(
          asObject,
        );
      // Read only after the writer has ended, so this is the full list and the backup holds a
      // leading part of it. If it caught 3 of 8 applications, those 3 must equal
      // `original.slice(0, 3)`.
      const original = await list(t.api);

      const fresh = path.join(scratch, 'restored');
      const restored = await admin({ DATA_DIR: fresh }, 'restore', archive);
      assert.equal(restored.code, 0, restored.out);
      const again = await admin({ DATA_DIR: fresh }, 'restore', archive);
      assert.notEqual(again.code, 0);
      assert.match(again.out, /not empty/);

      // Shares the first server's clock, so both judge times from the same moment.
      const server = await startServer({
        dataDir: fresh,
        port: 0,
        logLevel: 'silent',
        clock: t.clock.now,
      });
      try {
        const api = new Api(server.url);
        const back = await list(api);
        // Every application committed before the copy, each whole, in the same order.
        assert.ok(back.length >= 1);
        assert.deepEqual(back, original.slice(0, back.length));
        const files = asArray(
          asObject((await api.get(`/customer/${applicationId}/files`, token)).body.data).files,
        ).map(asObject);
        assert.equal(files.length, 1);
        // The document was uploaded before the backup began, so its bytes must come back whole.
        const response = await fetch(String(files[0]?.url));
        assert.equal(response.status, 200);
        assert.deepEqual(Buffer.from(await response.arrayBuffer()), content);
      } finally {
        await server.close();
      }
    } finally {
      await t.close();
    }
  },
);

test('a damaged backup is refused and nothing is written', async () => {
  const archive = path.join(scratch, 'damaged.tar');
  fs.writeFileSync(archive, Buffer.alloc(2048, 7));
  const target = path.join(scratch, 'never');
  const answer = await admin({ DATA_DIR: target }, 'restore', archive);
  assert.notEqual(answer.code, 0);
  assert.match(answer.out, /damaged|not a Tessaro backup/);
  // The folder itself must not exist: the refusal has to come before the target is created.
  assert.equal(fs.existsSync(target), false);
});
