/*
 * Checks that documents can live in the database instead of the data folder, and can be moved
 * between the two while the server runs. The before hook uploads a single picture, and the tests
 * then look at the folder and download that picture again through a fresh link. The tests share
 * this one document and run in order: the move test ends with it back in the database, where the
 * last test expects it.
 */
import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import { startServer } from '../src/index.js';
import {
  Api,
  asArray,
  asObject,
  ENGINE,
  localMidnight,
  registerCustomer,
  startTestServer,
  TEST_SIGNING_KEY,
  type TestServer,
} from './helpers.js';
import { png } from './samples.js';
import { KFS_VERSION } from '../src/kfs.js';

const serverDir = path.resolve(import.meta.dirname, '..');

describe('documents kept in the database', () => {
  let t: TestServer;
  let token: string;
  let applicationId: string;
  const content = png();

  before(async () => {
    t = await startTestServer({ documentsStore: 'database' });
    ({ token } = await registerCustomer(t));
    const submitted = await t.api.post(
      '/customer/submit-gold-loan-application',
      {
        gold_weight: '10',
        tenure: '12',
        date: localMidnight(t.clock.ms, 1),
        kfs_version: KFS_VERSION,
      },
      token,
    );
    applicationId = String(asObject(submitted.body.data).loan_application_id);
    const uploaded = await t.api.upload(
      { loan_application_id: applicationId, doc_category: 'pan', doc_name: 'pan.png' },
      { name: 'pan.png', content },
      token,
    );
    assert.equal(uploaded.status, 200, JSON.stringify(uploaded.body));
  });
  after(() => t.close());

  // Lists the finished files of the first server; an empty list means that the content is held in
  // the database.
  const filesOnDisk = (): string[] => fs.readdirSync(path.join(t.dataDir, 'files'));
  // Asks the given server for a new link and follows it without the token. The api parameter lets
  // the same check run against a second server. With no file listed, the address becomes the text
  // "undefined" and fetch rejects, so an empty list fails the test too.
  async function download(api: Api): Promise<Buffer> {
    const listed = await api.get(`/customer/${applicationId}/files`, token);
    const [file] = asArray(asObject(listed.body.data).files).map(asObject);
    const response = await fetch(String(file?.url));
    assert.equal(response.status, 200);
    assert.equal(response.headers.get('content-length'), String(content.length));
    return Buffer.from(await response.arrayBuffer());
  }
  // Runs the admin command as a process of its own while the test server stays up. t.env() comes
  // last so that its settings win over those inherited, and a failed command rejects with what it
  // wrote to stderr.
  const moveTo = (store: string): Promise<string> =>
    new Promise((resolve, reject) =>
      execFile(
        path.join(serverDir, 'node_modules', '.bin', 'tsx'),
        ['src/admin/cli.ts', 'move-documents', store],
        { cwd: serverDir, env: { ...process.env, ...t.env() } },
        (error, stdout, stderr) => (error ? reject(new Error(stderr)) : resolve(stdout)),
      ),
    );

  test('an upload leaves the folder empty and downloads whole', async () => {
    assert.deepEqual(filesOnDisk(), []);
    assert.deepEqual(await download(t.api), content);
  });

  test('the admin command moves them to the folder and back, and they download all along', async () => {
    // The count of 1 holds because the before hook made the only upload.
    assert.match(await moveTo('folder'), /Moved 1 document to the folder/);
    assert.equal(filesOnDisk().length, 1);
    assert.deepEqual(await download(t.api), content);
    assert.match(await moveTo('database'), /Moved 1 document to the database/);
    assert.deepEqual(filesOnDisk(), []);
    assert.deepEqual(await download(t.api), content);
  });

  test(
    'a second server with a folder of its own serves the upload',
    { skip: ENGINE === 'postgres' ? false : 'one server per SQLite file' },
    async () => {
      const otherDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tessaro-other-server-'));
      // Shares the database, the signing key and the clock with the first server, but not the
      // folder. The token issued by the first server must therefore work here, and the content can
      // come only from the database.
      const other = await startServer({
        dataDir: otherDir,
        databaseUrl: t.databaseUrl,
        linkSigningKey: TEST_SIGNING_KEY,
        documentsStore: 'database',
        port: 0,
        logLevel: 'silent',
        smsSender: t.sms,
        clock: t.clock.now,
      });
      try {
        assert.deepEqual(await download(new Api(other.url)), content);
      } finally {
        // The server is closed before its folder is deleted, so that it does not lose files still
        // in use.
        await other.close();
        fs.rmSync(otherDir, { recursive: true, force: true });
      }
    },
  );
});
