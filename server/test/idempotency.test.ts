import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import {
  asArray,
  asObject,
  localMidnight,
  MINUTE,
  newPhone,
  registerCustomer,
  REQUIRED_REGISTRATION,
  startTestServer,
  type Answer,
  type TestServer,
} from './helpers.js';
import { pdf, png } from './samples.js';
import { KFS_VERSION } from '../src/kfs.js';

let t: TestServer;
let token: string;
before(async () => {
  t = await startTestServer({ maxPendingApplications: 1000 });
  ({ token } = await registerCustomer(t));
});
after(() => t.close());

const key = (k: string): Record<string, string> => ({ 'idempotency-key': k });
let nextKey = 0;
const freshKey = (): string => `action-${++nextKey}-${Date.now()}`;
const plan = (weight = '10') => ({
  gold_weight: weight,
  tenure: '12',
  date: localMidnight(t.clock.ms, 1),
  kfs_version: KFS_VERSION,
});
const submit = (body: object, k: string, as = token): Promise<Answer> =>
  t.api.post('/customer/submit-gold-loan-application', body, as, key(k));
const applications = async (as = token): Promise<number> =>
  asArray((await t.api.post('/customer/get-gold-loan-application', {}, as)).body.data).length;

describe('a submission with an Idempotency-Key', () => {
  test('sent again, sequentially or at once, stores one application and answers alike', async () => {
    const { token: own } = await registerCustomer(t);
    const k = freshKey();
    const first = await submit(plan(), k, own);
    assert.equal(first.body.status, true, JSON.stringify(first.body));
    const again = await submit(plan(), k, own);
    assert.equal(again.status, 200);
    assert.deepEqual(again.body, first.body);
    assert.equal(again.headers.get('idempotent-replayed'), 'true');

    const k2 = freshKey();
    const racing = await Promise.all(Array.from({ length: 8 }, () => submit(plan('12'), k2, own)));
    for (const answer of racing) {
      assert.equal(answer.status, 200, JSON.stringify(answer.body));
      assert.deepEqual(answer.body, racing[0]?.body);
    }
    assert.equal(await applications(own), 2);
  });

  test('the same key with another body is refused with 422 and changes nothing', async () => {
    const { token: own } = await registerCustomer(t);
    const k = freshKey();
    assert.equal((await submit(plan('10'), k, own)).body.status, true);
    const changed = await submit(plan('11'), k, own);
    assert.equal(changed.status, 422);
    assert.equal(changed.body.status, false);
    assert.match(String(changed.body.message), /already used for a different request/);
    assert.equal(await applications(own), 1);
  });

  test('keys are per customer', async () => {
    const { token: other } = await registerCustomer(t);
    const k = freshKey();
    const mine = await submit(plan(), k);
    const theirs = await submit(plan(), k, other);
    assert.equal(theirs.body.status, true);
    assert.notEqual(
      asObject(theirs.body.data).loan_application_id,
      asObject(mine.body.data).loan_application_id,
    );
    assert.equal(theirs.headers.get('idempotent-replayed'), null);
  });

  test('after 24 hours a key is forgotten', async () => {
    const { token: own } = await registerCustomer(t);
    const k = freshKey();
    await submit(plan(), k, own);
    t.clock.advance(24 * 60 * MINUTE);
    const later = await submit(plan(), k, own);
    assert.equal(later.headers.get('idempotent-replayed'), null);
    assert.equal(await applications(own), 2);
  });

  test('a change committed whose answer was lost is not made again', async () => {
    const { token: own } = await registerCustomer(t);
    const k = freshKey();
    assert.equal((await submit(plan(), k, own)).body.status, true);
    // As when the server fails between the commit and keeping the answer, and its lease ends.
    const ctx = await t.admin();
    await ctx.db.q
      .updateTable('idempotency_keys')
      .set({ state: 'applied', answer: null, status_code: null, lease_until: t.clock.ms - 1 })
      .where('idem_key', '=', k)
      .execute();
    const retry = await submit(plan(), k, own);
    assert.equal(retry.status, 409);
    assert.match(String(retry.body.message), /already carried out/);
    assert.equal(await applications(own), 1);
  });

  test('a key that is not 1 to 100 printable characters is refused with 400', async () => {
    for (const bad of ['x'.repeat(101), 'tab\there']) {
      const answer = await submit(plan(), bad);
      assert.equal(answer.status, 400, bad);
      assert.match(String(answer.body.message), /Idempotency-Key/);
    }
  });
});

describe('an upload with an Idempotency-Key', () => {
  let applicationId: string;
  before(async () => {
    const submitted = await submit(plan(), freshKey());
    applicationId = String(asObject(submitted.body.data).loan_application_id);
  });
  const upload = (content: Buffer, k: string) =>
    t.api.upload(
      { loan_application_id: applicationId, doc_category: 'pan', doc_name: 'pan.png' },
      { name: 'pan.png', content },
      token,
      key(k),
    );
  const documents = async (): Promise<number> =>
    asArray(asObject((await t.api.get(`/customer/${applicationId}/files`, token)).body.data).files)
      .length;

  test('is the same request for the same fields and file, whatever the boundary', async () => {
    const k = freshKey();
    const first = await upload(png(), k);
    assert.equal(first.status, 200, JSON.stringify(first.body));
    const again = await upload(png(), k);
    assert.deepEqual(again.body, first.body);
    assert.equal(await documents(), 1);
    // Another file under the same key is another request.
    const other = await upload(Buffer.concat([png(), Buffer.from('changed')]), k);
    assert.equal(other.status, 422);
    assert.equal(await documents(), 1);
  });

  test('a refused upload is answered the same again', async () => {
    const k = freshKey();
    const refused = await upload(pdf(), k); // a PDF named .png
    assert.equal(refused.status, 400);
    assert.deepEqual((await upload(pdf(), k)).body, refused.body);
  });
});

describe('a registration with an Idempotency-Key', () => {
  async function verified(phone: string): Promise<string> {
    await t.api.post('/customer/auth/send-otp', { phone_number: phone });
    const answer = await t.api.post('/customer/auth/verify-otp', {
      phone_number: phone,
      token: t.sms.lastCode(phone),
    });
    const registrationToken = answer.headers.get('token');
    assert.ok(registrationToken);
    return registrationToken;
  }
  const register = (phone: string, registrationToken: string, k?: string) =>
    t.api.post(
      '/customer/auth/register',
      { phone_number: phone, ...REQUIRED_REGISTRATION, username: 'Retried' },
      registrationToken,
      k === undefined ? {} : key(k),
    );

  test('whose answer was lost completes on retry with a fresh access token', async () => {
    const phone = newPhone();
    const registrationToken = await verified(phone);
    const k = freshKey();
    const first = await register(phone, registrationToken, k);
    assert.equal(first.status, 200, JSON.stringify(first.body));
    const retry = await register(phone, registrationToken, k);
    assert.equal(retry.status, 200, JSON.stringify(retry.body));
    assert.deepEqual(retry.body, first.body);
    const fresh = retry.headers.get('token');
    assert.ok(fresh);
    assert.notEqual(fresh, first.headers.get('token'));
    const profile = await t.api.post('/customer/get-profile', {}, fresh);
    assert.equal(asObject(profile.body.data).phone_number, phone);
  });

  test('is replayed only for the registration token that made it', async () => {
    const phone = newPhone();
    const registrationToken = await verified(phone);
    const k = freshKey();
    assert.equal((await register(phone, registrationToken, k)).status, 200);
    // Another's token, the same key: not a replay, and that token is not for this number.
    const stranger = await verified(newPhone());
    const other = await register(phone, stranger, k);
    assert.equal(other.status, 403);
    assert.equal(other.headers.get('token'), null);
    // Without the key the used token stays used.
    assert.equal((await register(phone, registrationToken)).status, 403);
  });
});
