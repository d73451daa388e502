/*
 * Starts two server processes that share a database, a documents folder and a link signing key,
 * and checks that what one records holds on the other: codes, sign-ins, application numbers,
 * idempotency keys and signed links. `before` starts both and points the clients `a` and `b` at
 * them; each test then works with a fresh phone number, so the tests do not disturb one another.
 * Races are made by sending requests through both clients in one `Promise.all`. Codes are read
 * from the output of the process that was asked to send them. Without a test database the whole
 * suite is skipped.
 */
import assert from 'node:assert/strict';
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import {
  Api,
  asArray,
  asObject,
  freshDatabaseUrl,
  localMidnight,
  TEST_DATABASE_URL,
  REQUIRED_REGISTRATION,
} from './helpers.js';
import { png } from './samples.js';
import { startServerProcess, type ServerProcess } from './serverProcess.js';
import { KFS_VERSION } from '../src/kfs.js';

/**
 * Two server processes on one PostgreSQL database and one documents folder, as two machines
 * behind one load balancer: whatever one server records, the other honours.
 */
describe(
  'two servers on one database',
  { skip: TEST_DATABASE_URL ? false : 'needs PostgreSQL (TEST_DATABASE_URL)' },
  () => {
    // The order matters: index 0 is the process behind `a` and index 1 the one behind `b`, which
    // `serverOf` relies on.
    let servers: ServerProcess[] = [];
    let a: Api;
    let b: Api;
    let database: { url: string; drop(): Promise<void> } | undefined;
    const folders: string[] = [];
    const folder = (name: string): string => {
      const made = fs.mkdtempSync(path.join(os.tmpdir(), `tessaro-two-servers-${name}-`));
      folders.push(made);
      return made;
    };
    // A random start keeps runs apart and counting up keeps the numbers of one run different. The
    // start is at most 8,899,999,999, so the number keeps its ten digits after +91.
    let nextPhone = 8_100_000_000 + crypto.randomInt(800_000_000);
    const newPhone = (): string => `+91${++nextPhone}`;

    before(async () => {
      database = await freshDatabaseUrl();
      // Everything here is the same for both processes; only `DATA_DIR` differs. What one server
      // knows of the other's work therefore has to come through the database or the documents
      // folder.
      const shared = {
        DATABASE_URL: database.url,
        DOCUMENTS_DIR: folder('documents'),
        LINK_SIGNING_KEY: crypto.randomBytes(32).toString('hex'),
        // Every request comes from one loopback address, and one customer sends all 50
        // applications: the limits on those are tried by their own tests.
        OTP_SENDS_PER_ADDRESS_PER_HOUR: '100000',
        OTP_WRONG_CODES_PER_ADDRESS_PER_HOUR: '100000',
        OTP_SENDS_PER_MINUTE: '100000',
        MAX_PENDING_APPLICATIONS: '1000',
      };
      // Both start at once on the empty database, as after a deployment: the schema is made once.
      servers = await Promise.all(
        ['a', 'b'].map((name) => startServerProcess({ ...shared, DATA_DIR: folder(name) })),
      );
      const [first, second] = servers;
      assert.ok(first && second);
      a = new Api(first.url);
      b = new Api(second.url);
    });

    after(async () => {
      // The processes end first, so that none still uses the database when it is dropped or writes
      // to a folder while it is removed.
      await Promise.all(servers.map((server) => server.stop()));
      await database?.drop();
      for (const made of folders) fs.rmSync(made, { recursive: true, force: true });
    });

    // Compares by identity, so the helpers must be given `a` or `b` themselves; any other client
    // would count as `b`.
    const serverOf = (api: Api): ServerProcess => {
      const server = servers[api === a ? 0 : 1];
      assert.ok(server);
      return server;
    };

    /** Asks for a code on one server; answers the code that server's sender printed. */
    async function sendCode(on: Api, phone: string): Promise<string> {
      // Counted before the request, so that an older code is not taken for the new one. With one
      // code already printed for the number, `seen` is 1 and `codeFor` waits for the entry at
      // index 1, the second code.
      const seen = serverOf(on).codesFor(phone).length;
      const sent = await on.post('/customer/auth/send-otp', { phone_number: phone });
      assert.equal(sent.body.status, true, JSON.stringify(sent.body));
      return serverOf(on).codeFor(phone, seen);
    }

    const verify = (on: Api, phone: string, code: string) =>
      on.post('/customer/auth/verify-otp', { phone_number: phone, token: code });
    // Gives a code that is sure to differ: 123456 becomes 123457, 999999 wraps round to 000000,
    // and the padding keeps leading zeros, as in 000041 to 000042.
    const wrong = (code: string): string => String((Number(code) + 1) % 1_000_000).padStart(6, '0');

    /** A new customer: code asked on one server, verified and registered on the other. */
    async function register(): Promise<{ phone: string; token: string }> {
      const phone = newPhone();
      const code = await sendCode(a, phone);
      const verified = await verify(b, phone, code);
      assert.deepEqual(verified.body.data, { isNewUser: true, phone_number: phone });
      // This token only carries the new customer into `register`; the one the tests go on to use
      // comes in the header of the registration's own answer.
      const registrationToken = verified.headers.get('token');
      assert.ok(registrationToken);
      const registered = await a.post(
        '/customer/auth/register',
        { ...REQUIRED_REGISTRATION, phone_number: phone, username: 'Two Servers' },
        registrationToken,
      );
      assert.equal(registered.status, 200, JSON.stringify(registered.body));
      const token = registered.headers.get('token');
      assert.ok(token);
      return { phone, token };
    }

    test('50 submissions at once, split over both servers, get 50 different numbers', async () => {
      const { token } = await register();
      const body = {
        gold_weight: '10',
        tenure: '12',
        date: localMidnight(Date.now(), 1),
        kfs_version: KFS_VERSION,
      };
      // Even positions go to `a` and odd ones to `b`, 25 each, without waiting for one another.
      const answers = await Promise.all(
        Array.from({ length: 50 }, (_, i) =>
          (i % 2 === 0 ? a : b).post('/customer/submit-gold-loan-application', body, token),
        ),
      );
      for (const answer of answers)
        assert.equal(answer.body.status, true, JSON.stringify(answer.body));
      const numbers = answers.map((answer) =>
        String(asObject(answer.body.data).loan_application_number),
      );
      for (const number of numbers) assert.match(number, /^TGL\d{6}$/);
      // A set drops duplicates, so two submissions given the same number would leave fewer than
      // 50.
      assert.equal(new Set(numbers).size, 50);
      // Each server must list all 50, including the 25 the other one took. Both sides are sorted
      // because the order of the list is not what is tested.
      for (const on of [a, b]) {
        const listed = await on.post('/customer/get-gold-loan-application', {}, token);
        const listedNumbers = asArray(listed.body.data).map((record) =>
          String(asObject(record).loan_application_number),
        );
        assert.deepEqual([...listedNumbers].sort(), [...numbers].sort());
      }
    });

    test('one Idempotency-Key sent to both servers at once stores one application', async () => {
      const { token } = await register();
      const body = {
        gold_weight: '10',
        tenure: '12',
        date: localMidnight(Date.now(), 1),
        kfs_version: KFS_VERSION,
      };
      // Built once, so all ten requests carry the same key; the random part keeps it from meeting
      // a key of an earlier run.
      const headers = { 'idempotency-key': `both-servers-${crypto.randomUUID()}` };
      const answers = await Promise.all(
        Array.from({ length: 10 }, (_, i) =>
          (i % 2 === 0 ? a : b).post(
            '/customer/submit-gold-loan-application',
            body,
            token,
            headers,
          ),
        ),
      );
      for (const answer of answers) assert.deepEqual(answer.body, answers[0]?.body);
      // Needed besides the comparison above: ten identical refusals would pass that one too.
      assert.equal(answers[0]?.body.status, true, JSON.stringify(answers[0]?.body));
      const listed = await b.post('/customer/get-gold-loan-application', {}, token);
      assert.equal(asArray(listed.body.data).length, 1);
    });

    test('a token made on one server works on the other, and signing out on it ends it on both', async () => {
      // `register` ends on `a`, so `a` made this token, and the profile request to `b` tests it on
      // the server that did not.
      const { phone, token } = await register();
      const profile = await b.post('/customer/get-profile', {}, token);
      assert.equal(profile.status, 200);
      assert.equal(asObject(profile.body.data).phone_number, phone);

      // A returning customer signs in on one server; the same code is then no good on either.
      const code = await sendCode(b, phone);
      const signedIn = await verify(a, phone, code);
      assert.deepEqual(signedIn.body.data, { isNewUser: false, phone_number: phone });
      // Tried on `b`, the server that sent the code, after `a` accepted it: the use on one server
      // has to spend it on both.
      assert.equal((await verify(b, phone, code)).body.status, false, 'a code works once');
      const second = signedIn.headers.get('token');
      assert.ok(second);

      // `second` is signed out on `a` and must then get a 401 from `b`. The token from the
      // registration belongs to another sign-in of the same customer and has to go on working.
      assert.equal((await a.post('/customer/auth/logout', {}, second)).status, 200);
      assert.equal((await b.post('/customer/get-profile', {}, second)).status, 401);
      assert.equal(
        (await a.post('/customer/get-profile', {}, token)).status,
        200,
        'other devices stay',
      );
    });

    test('the right code sent to both servers at once signs in once', async () => {
      const { phone } = await register();
      const code = await sendCode(a, phone);
      const answers = await Promise.all([verify(a, phone, code), verify(b, phone, code)]);
      // Either server may win the race. The default sort compares values as text, so false comes
      // before true whichever it was.
      assert.deepEqual(
        answers.map((answer) => answer.body.status).sort(),
        [false, true],
        JSON.stringify(answers.map((answer) => answer.body)),
      );
    });

    test('wrong codes typed on both servers at once are all counted against one code', async () => {
      const phone = newPhone();
      const code = await sendCode(a, phone);
      // Four wrong tries go to each server at once. If each kept its own count, neither would
      // reach five and the code would stay alive.
      const answers = await Promise.all(
        Array.from({ length: 8 }, (_, i) => verify(i % 2 === 0 ? a : b, phone, wrong(code))),
      );
      // Which try gets which message depends on timing, so the messages are compared in text
      // order. Of the eight, five use up the code (4, 3, 2 and 1 tries left, then too many) and
      // three find no code waiting.
      const messages = answers.map((answer) => String(answer.body.message)).sort();
      // Each try sees the count the one before it left: five tries, then the code is dead.
      assert.deepEqual(messages, [
        'No code is waiting for this number: request a new code',
        'No code is waiting for this number: request a new code',
        'No code is waiting for this number: request a new code',
        'The code is not correct (1 tries left)',
        'The code is not correct (2 tries left)',
        'The code is not correct (3 tries left)',
        'The code is not correct (4 tries left)',
        'Too many wrong codes: request a new code',
      ]);
      // Even the right code is refused now, on both servers.
      for (const on of [a, b]) assert.equal((await verify(on, phone, code)).body.status, false);
    });

    test('wrong codes counted on one server lock the number on the other', async () => {
      const phone = newPhone();
      // Ten wrong codes over two codes lock the number (OTP_LOCK_AFTER_WRONG_CODES).
      for (const [sendOn, typeOn] of [
        [a, b],
        [b, a],
      ] as const) {
        // The second round needs a code of its own, since five wrong tries use up the first.
        const code = await sendCode(sendOn, phone);
        // Four tries go to the one server and the fifth to the other. With the roles swapped in
        // the second round, each server sees 4 + 1 = 5 wrong codes, so only a shared count reaches
        // ten.
        for (let i = 0; i < 5; i++) await verify(i < 4 ? typeOn : sendOn, phone, wrong(code));
      }
      for (const on of [a, b]) {
        const refused = await on.post('/customer/auth/send-otp', { phone_number: phone });
        assert.equal(refused.status, 429, JSON.stringify(refused.body));
        // A missing header reads as null, which `Number` turns into 0, so this also fails when
        // `retry-after` is not sent.
        assert.ok(Number(refused.headers.get('retry-after')) > 0);
      }
    });

    test('a document uploaded on one server downloads from the other', async () => {
      const { token } = await register();
      const submitted = await a.post(
        '/customer/submit-gold-loan-application',
        {
          gold_weight: '10',
          tenure: '12',
          date: localMidnight(Date.now(), 1),
          kfs_version: KFS_VERSION,
        },
        token,
      );
      const applicationId = String(asObject(submitted.body.data).loan_application_id);
      const content = png();
      const uploaded = await a.upload(
        {
          doc_mime_type: 'image/png',
          loan_application_id: applicationId,
          doc_category: 'pan',
          doc_name: 'pan-card.png',
        },
        { name: 'pan-card.png', content },
        token,
      );
      assert.equal(uploaded.status, 200, JSON.stringify(uploaded.body));

      // Answers the download link the given server hands out for the single document of the
      // application.
      const listedOn = async (on: Api): Promise<string> => {
        const listed = await on.get(`/customer/${applicationId}/files`, token);
        const files = asArray(asObject(listed.body.data).files).map(asObject);
        assert.equal(files.length, 1);
        return String(files[0]?.url);
      };
      const fromB = await listedOn(b);
      // A link signed by one server is good on the other: both hold the same key.
      const signedByA = new URL(await listedOn(a));
      const bOrigin = new URL(b.base).origin;
      // A link leads to the server that was asked for the list, so the link from `a` has to be
      // moved to `b` by hand below.
      assert.equal(new URL(fromB).origin, bOrigin);
      // The second link puts the path and query signed by `a` on the address of `b`, so `b` has to
      // accept a signature it did not make.
      for (const link of [fromB, bOrigin + signedByA.pathname + signedByA.search]) {
        // Fetched without the access token: the link alone has to be enough.
        const response = await fetch(link);
        assert.equal(response.status, 200, link);
        // Compares the bytes themselves, so a truncated or altered file fails even with status
        // 200.
        assert.deepEqual(Buffer.from(await response.arrayBuffer()), content);
      }
    });
  },
);
