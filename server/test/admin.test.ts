/*
 * Runs the operators' command line as a child process against a live test server, then checks the
 * effect through the customer HTTP API. The server is started once and shared, and commands get
 * its settings through t.env(), so both sides work on the same data. A command is judged by its
 * exit code and its combined output. Order matters: the refusal test at the end picks an active
 * application that the earlier tests left behind.
 */
import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { fileURLToPath } from 'node:url';

import {
  asArray,
  asObject,
  registerCustomer,
  startTestServer,
  type JsonObject,
  type TestServer,
} from './helpers.js';
import { pdf } from './samples.js';
import { KFS_VERSION } from '../src/kfs.js';

/**
 * Resolved from this file's own location, so the relative script path given to tsx works whatever
 * directory the tests were started from.
 */
const serverDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const tsx = path.join(serverDir, 'node_modules', '.bin', 'tsx');

let t: TestServer;
before(async () => {
  t = await startTestServer();
});
after(() => t.close());

/** Runs `npm run admin -- ...` as an operator would, on the test server's data folder. */
function admin(...args: string[]): Promise<{ code: number; out: string }> {
  // The promise never rejects for a failing command: a non-zero exit is a result the tests want to
  // inspect, so it comes back as a code.
  return new Promise((resolve) => {
    // t.env() is spread after process.env, so the test server's settings win over a variable of
    // the same name in the developer's shell, while PATH and the like are kept.
    execFile(
      tsx,
      ['src/admin/cli.ts', ...args],
      { cwd: serverDir, env: { ...process.env, ...t.env() } },
      (error, stdout, stderr) => {
        // On a non-zero exit execFile puts the exit status in error.code. A process killed by a
        // signal has null there, which counts as 1.
        const code = error ? Number((error as { code?: number }).code ?? 1) : 0;
        resolve({ code, out: stdout + stderr });
      },
    );
  });
}

/**
 * Works for a registered number only: a new one would answer isNewUser true and fail the
 * comparison. The code must be requested first, because it is read from the fake SMS sender.
 */
async function signIn(phone: string): Promise<string> {
  await t.api.post('/customer/auth/send-otp', { phone_number: phone });
  const answer = await t.api.post('/customer/auth/verify-otp', {
    phone_number: phone,
    token: t.sms.lastCode(phone),
  });
  assert.deepEqual(answer.body.data, { isNewUser: false, phone_number: phone });
  return String(answer.headers.get('token'));
}

const list = async (token: string): Promise<JsonObject[]> =>
  asArray((await t.api.post('/customer/get-gold-loan-application', {}, token)).body.data).map(
    asObject,
  );

const filesAt = async (route: string, token: string): Promise<JsonObject[]> =>
  asArray(asObject((await t.api.get(route, token)).body.data).files).map(asObject);

describe('seed-demo', () => {
  test('gives the demo customer data for every screen, and can be run again', async () => {
    const first = await admin('seed-demo');
    assert.equal(first.code, 0, first.out);
    assert.match(first.out, /\+919876543210/);
    // The second run meets the data of the first. The exact list of three applications below also
    // shows that it added no duplicates.
    assert.equal((await admin('seed-demo')).code, 0);

    const token = await signIn('+919876543210');
    const profile = asObject((await t.api.post('/customer/get-profile', {}, token)).body.data);
    assert.equal(profile.company_name, 'Verma Jewellers');

    const records = await list(token);
    assert.deepEqual(records.map((r) => r.status).sort(), ['active', 'active', 'pending']);
    // A plain YYYY-MM-DD string taken from the server's clock, so comparing text orders days
    // correctly: '2027-01-31' < '2027-02-15'.
    const now = new Date(t.clock.ms).toISOString().slice(0, 10);
    let overdue = 0;
    for (const record of records) {
      const id = String(record.loan_application_id);
      const docs = await filesAt(`/customer/${id}/files`, token);
      assert.ok(docs.length >= 2, 'documents per application');
      // Fetched without a token header, since the link has to open by itself.
      const fetched = await fetch(String(docs[0]?.url));
      assert.equal(fetched.status, 200);
      assert.ok(Buffer.from(await fetched.arrayBuffer()).length > 0);
      // A pending application has no instalments to look at, so its documents are all that is
      // checked.
      if (record.status !== 'active') continue;

      const details = asObject(
        (
          await t.api.post(
            '/customer/get-active-gold-application-details',
            { loan_application_id: id },
            token,
          )
        ).body.data,
      );
      const emis = asArray(details.emis).map(asObject);
      const paid = emis.filter((e) => e.status === 'paid');
      // Without this the receipt loop below could pass by having nothing to loop over.
      assert.ok(paid.length > 0);
      assert.ok(Number(details.total_amount_paid) > 0);
      for (const emi of paid) {
        const receipts = await filesAt(`/customer/${id}/files/${emi.emi_id}`, token);
        assert.equal(receipts.length, 1, 'a receipt for each paid instalment');
      }
      // Cutting the due date to ten characters drops the time, so an unpaid instalment due today
      // does not count as overdue.
      overdue += emis.filter(
        (e) => e.status !== 'paid' && String(e.installment_due_date).slice(0, 10) < now,
      ).length;
    }
    assert.ok(overdue > 0, 'some instalments are overdue');
  });
});

describe('the operators’ commands', () => {
  test('approve, record a payment, attach a receipt and set the gold rate', async () => {
    const { token } = await registerCustomer(t);
    const date = new Date(t.clock.ms).toISOString().slice(0, 10);
    await t.api.post(
      '/customer/submit-gold-loan-application',
      { gold_weight: '10', tenure: '12', date, kfs_version: KFS_VERSION },
      token,
    );
    const [pending] = await list(token);
    const number = String(pending?.loan_application_number);
    const id = String(pending?.loan_application_id);

    // Matching number and status together ties the word to this application, not to another row of
    // the listing.
    assert.match((await admin('list')).out, new RegExp(`${number}\\s+pending`));
    const approved = await admin('approve', number);
    assert.equal(approved.code, 0, approved.out);
    const again = await admin('approve', number);
    assert.equal(again.code, 1);
    assert.match(again.out, /already active/);

    // Two things are tried at once: the number is accepted in lower case, and instalment 2 can be
    // paid while instalment 1 is still open.
    const paid = await admin(
      'record-payment',
      number.toLowerCase(),
      '--instalment',
      '2',
      '--payment-id',
      'NEFT-77',
    );
    assert.equal(paid.code, 0, paid.out);
    // The space in the name is deliberate test data: execFile passes arguments without a shell, so
    // the name must arrive whole and is compared below.
    const receiptFile = path.join(t.dataDir, 'bank receipt.pdf');
    fs.writeFileSync(receiptFile, pdf());
    // Takes the application's id here, where the commands above took its number; both must find
    // the same application.
    const attached = await admin(
      'attach-receipt',
      id,
      '2',
      receiptFile,
      '--remarks',
      'NEFT receipt',
    );
    assert.equal(attached.code, 0, attached.out);

    const details = asObject(
      (
        await t.api.post(
          '/customer/get-active-gold-application-details',
          { loan_application_id: id },
          token,
        )
      ).body.data,
    );
    // Instalments count from 1 and the array from 0, so index 1 is instalment 2.
    const second = asObject(asArray(details.emis)[1]);
    assert.equal(second.status, 'paid');
    assert.equal(second.payment_id, 'NEFT-77');
    const receipts = await filesAt(`/customer/${id}/files/${second.emi_id}`, token);
    assert.deepEqual(
      receipts.map((r) => [r.file_name, r.remarks, r.category]),
      [['bank receipt.pdf', 'NEFT receipt', 'receipt']],
    );

    assert.equal((await admin('set-gold-rate', '7400.25')).code, 0);
    // The rate was set by a separate process, so the running server must pick it up without a
    // restart.
    const rate = await t.api.post('/customer/get-gold-rate', {}, token);
    assert.equal(asObject(rate.body.data).value, 7400.25);
  });

  test('refuse what cannot be done, saying why', async () => {
    const notAPicture = path.join(t.dataDir, 'notes.txt');
    fs.writeFileSync(notAPicture, 'hello');
    // The customer's upload checks hold for an operator's file too.
    const misnamed = path.join(t.dataDir, 'receipt.pdf');
    fs.writeFileSync(misnamed, 'hello');
    const empty = path.join(t.dataDir, 'empty.pdf');
    fs.writeFileSync(empty, '');
    // The m flag lets ^ match at the start of a row. If no application is active, the result is
    // undefined and the next line stops the test.
    const existing = /^(TGL\d{6})\s+active/m.exec((await admin('list')).out)?.[1];
    assert.ok(existing);
    // Arguments, exit code, message. Code 2 stands for a badly formed command line, code 1 for a
    // well-formed command that the data or the file rules out. The last row pairs a missing
    // instalment with an unacceptable file and expects the instalment message, so that check has
    // to come first.
    const cases: [string[], number, RegExp][] = [
      [[], 2, /Usage/],
      [['fly'], 2, /Unknown command/],
      [['approve'], 2, /Missing/],
      [['approve', 'TGL999999'], 1, /No application/],
      [['set-gold-rate', '0'], 2, /positive/],
      [['list', '--force'], 2, /Unknown option/],
      [['record-payment', existing, '--instalment', '0'], 2, /whole number/],
      [['attach-receipt', existing, '1', notAPicture], 1, /accepted/],
      [['attach-receipt', existing, '1', misnamed], 1, /content is not a PDF/],
      [['attach-receipt', existing, '1', empty], 1, /empty/],
      [['attach-receipt', existing, '999', notAPicture], 1, /no instalment 999/],
    ];
    for (const [args, code, message] of cases) {
      const result = await admin(...args);
      assert.equal(result.code, code, `${args.join(' ')}: ${result.out}`);
      assert.match(result.out, message);
    }
  });
});
