import assert from 'node:assert/strict';
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import { sql } from 'kysely';

import type { Context } from '../src/context.js';
import { API_PREFIX } from '../src/http/app.js';
import { recordConsent } from '../src/services/account.js';
import { claimKey, IDEMPOTENCY_LEASE_MS, runHoldingKey } from '../src/services/idempotency.js';
import { KFS_VERSION } from '../src/kfs.js';
import { approveApplication } from '../src/services/applications.js';
import { storeIncomingFile } from '../src/services/documents.js';
import {
  asObject,
  ENGINE,
  localMidnight,
  registerCustomer,
  startTestServer,
  type TestServer,
} from './helpers.js';
import { pdf } from './samples.js';

let t: TestServer;
let admin: Context;
before(async () => {
  t = await startTestServer();
  admin = await t.admin();
});
after(() => t.close());

/** Makes every erasure of a customer row fail, as a foreign key or a trigger of the site might. */
async function refuseCustomerDeletes(on: boolean): Promise<void> {
  const q = admin.db.q;
  if (ENGINE === 'sqlite') {
    if (on) {
      await sql`CREATE TRIGGER refuse_delete BEFORE DELETE ON customers BEGIN SELECT RAISE(ABORT, 'customers are kept'); END`.execute(
        q,
      );
    } else await sql`DROP TRIGGER refuse_delete`.execute(q);
    return;
  }
  if (on) {
    await sql`CREATE FUNCTION refuse_delete() RETURNS trigger LANGUAGE plpgsql AS $$ BEGIN RAISE EXCEPTION 'customers are kept'; END $$`.execute(
      q,
    );
    await sql`CREATE TRIGGER refuse_delete BEFORE DELETE ON customers FOR EACH ROW EXECUTE FUNCTION refuse_delete()`.execute(
      q,
    );
  } else {
    await sql`DROP TRIGGER refuse_delete ON customers`.execute(q);
    await sql`DROP FUNCTION refuse_delete()`.execute(q);
  }
}

const askDeletion = async (
  token: string,
  code: string,
  key: string,
): Promise<{ status: number; ok: unknown; message: unknown }> => {
  const answer = await t.api.post('/customer/delete-account', { confirm_otp: code }, token, {
    'idempotency-key': key,
  });
  return { status: answer.status, ok: answer.body.status, message: answer.body.message };
};

describe('account deletion', () => {
  test('an erasure that fails leaves the code unused and the key free, so the retry erases', async () => {
    const me = await registerCustomer(t);
    await t.api.post('/customer/auth/send-otp', { phone_number: me.phone });
    const code = t.sms.lastCode(me.phone);

    await refuseCustomerDeletes(true);
    try {
      const failed = await askDeletion(me.token, code, 'erase-me');
      assert.equal(failed.status, 500);
    } finally {
      await refuseCustomerDeletes(false);
    }
    assert.equal((await t.api.post('/customer/get-profile', {}, me.token)).status, 200);

    const retried = await askDeletion(me.token, code, 'erase-me');
    assert.deepEqual([retried.status, retried.ok], [200, true], String(retried.message));
    assert.equal((await t.api.post('/customer/get-profile', {}, me.token)).status, 401);
  });

  test('a wrong code is refused and counted, and the account stays', async () => {
    const me = await registerCustomer(t);
    await t.api.post('/customer/auth/send-otp', { phone_number: me.phone });
    const code = t.sms.lastCode(me.phone);
    const wrong = String((Number(code) + 1) % 1_000_000).padStart(6, '0');
    const refused = await askDeletion(me.token, wrong, 'wrong-code');
    assert.deepEqual([refused.status, refused.ok], [200, false]);
    const counted = await admin.db.q
      .selectFrom('otp_codes')
      .select('attempts')
      .where('phone_number', '=', me.phone)
      .where('state', '=', 'live')
      .executeTakeFirstOrThrow();
    assert.equal(counted.attempts, 1);
    assert.equal((await t.api.post('/customer/get-profile', {}, me.token)).status, 200);
    // The right code still erases, under a new key.
    const erased = await askDeletion(me.token, code, 'right-code');
    assert.equal(erased.ok, true, String(erased.message));
  });

  test('the key keeps no plain hash of the code: the same key with another code is refused', async () => {
    const me = await registerCustomer(t);
    await t.api.post('/customer/auth/send-otp', { phone_number: me.phone });
    const code = t.sms.lastCode(me.phone);
    const wrong = String((Number(code) + 1) % 1_000_000).padStart(6, '0');
    const first = await askDeletion(me.token, wrong, 'kept-key');
    assert.equal(first.ok, false);
    const { request_hash: kept } = await admin.db.q
      .selectFrom('idempotency_keys')
      .select('request_hash')
      .where('idem_key', '=', 'kept-key')
      .executeTakeFirstOrThrow();
    // The hash a plain SHA-256 of the request would be, for every one of the million codes:
    // none of them is what the store holds.
    const route = `${API_PREFIX}/customer/delete-account`;
    const prefix = `{"body":{"confirm_otp":"`;
    const suffix = `"},"method":"POST","params":{},"route":${JSON.stringify(route)}}`;
    const plainHit = (n: number): boolean =>
      crypto
        .createHash('sha256')
        .update(`${prefix}${String(n).padStart(6, '0')}${suffix}`)
        .digest('hex') === kept;
    let recovered: number | undefined;
    for (let n = 0; n < 1_000_000 && recovered === undefined; n++) if (plainHit(n)) recovered = n;
    assert.equal(recovered, undefined, 'the code is recoverable from the store');

    const again = await askDeletion(me.token, code, 'kept-key');
    assert.equal(again.status, 422);
    const replayed = await askDeletion(me.token, wrong, 'kept-key');
    assert.deepEqual([replayed.status, replayed.message], [200, first.message]);
  });
});

describe('consents under a key', () => {
  test('a recorded consent marks its key applied, so a later holder of the key does not record it again', async () => {
    const me = await registerCustomer(t);
    const { customer_id: customerId } = await admin.db.q
      .selectFrom('customers')
      .select('customer_id')
      .where('phone_number', '=', me.phone)
      .executeTakeFirstOrThrow();
    const scope = `customer:${customerId}`;
    const now = Date.now();
    const first = await claimKey(admin.db, scope, 'consent-once', 'h', now);
    assert.equal(first.kind, 'claimed');
    if (first.kind !== 'claimed') return;
    await runHoldingKey(first.claim, () =>
      recordConsent(admin.db, customerId, 'instalment_reminders', true, now),
    );
    // The first request stops before its answer is kept; its lease runs out.
    const later = await claimKey(admin.db, scope, 'consent-once', 'h', now + IDEMPOTENCY_LEASE_MS);
    assert.equal(later.kind, 'applied-without-answer');
  });
});

describe('an upload that meets the account deletion', () => {
  test('is refused once the application was handed to the anonymous record, and stores nothing', async () => {
    const me = await registerCustomer(t);
    const submitted = await t.api.post(
      '/customer/submit-gold-loan-application',
      {
        gold_weight: '5',
        tenure: '12',
        date: localMidnight(t.clock.ms, 2),
        kfs_version: KFS_VERSION,
      },
      me.token,
    );
    const applicationId = String(asObject(submitted.body.data).loan_application_id);
    await approveApplication(admin, applicationId, 'test');
    const { customer_id: customerId } = await admin.db.q
      .selectFrom('customers')
      .select('customer_id')
      .where('phone_number', '=', me.phone)
      .executeTakeFirstOrThrow();
    // The upload's request found the application its own; the deletion commits before it stores.
    await t.api.post('/customer/auth/send-otp', { phone_number: me.phone });
    const erased = await t.api.post(
      '/customer/delete-account',
      { confirm_otp: t.sms.lastCode(me.phone) },
      me.token,
    );
    assert.equal(erased.body.status, true, JSON.stringify(erased.body));
    fs.mkdirSync(admin.incomingDir, { recursive: true });
    const staged = path.join(admin.incomingDir, `${crypto.randomUUID()}.part`);
    fs.writeFileSync(staged, pdf());
    await assert.rejects(
      storeIncomingFile(admin, {
        applicationId,
        emiId: null,
        category: 'aadhar',
        fileName: 'card.pdf',
        stagedPath: staged,
        size: fs.statSync(staged).size,
        remarks: null,
        uploadedBy: 'customer',
        customerId,
      }),
    );
    const files = await admin.db.q
      .selectFrom('loan_files')
      .select('loan_file_id')
      .where('loan_application_id', '=', applicationId)
      .execute();
    assert.deepEqual(files, []);
  });
});
