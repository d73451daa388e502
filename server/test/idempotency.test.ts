/*
 * Checks over HTTP that a request repeated under the same Idempotency-Key is carried out once and
 * answered from what the first one did. One server, its clock and one customer token are shared by
 * the first four groups, so time moved in one test stays moved for the tests after it; the last
 * group starts its own server with tight limits. Tests that count applications register their own
 * customer, so their counts start from zero. Replays are told from new work by the
 * idempotent-replayed header, by status codes and by counting what was stored.
 */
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
// The pending limit is set high because the tests file many applications, several for the same
// customer. With a limit of 1, as in the last group, the second pending one is already answered
// 429.
before(async () => {
  t = await startTestServer({ maxPendingApplications: 1000 });
  ({ token } = await registerCustomer(t));
});
after(() => t.close());

const key = (k: string): Record<string, string> => ({ 'idempotency-key': k });
let nextKey = 0;
/**
 * The counter keeps keys distinct within a run even when two are made in the same millisecond.
 * Date.now() is the real clock, so moving t.clock does not affect the keys.
 */
const freshKey = (): string => `action-${++nextKey}-${Date.now()}`;
/**
 * Each call builds a new object and computes the date from t.clock. Two calls make the same
 * request body only while the clock still yields the same date and the weight is equal.
 */
const plan = (weight = '10') => ({
  gold_weight: weight,
  tenure: '12',
  date: localMidnight(t.clock.ms, 1),
  kfs_version: KFS_VERSION,
});
/**
 * The default for the token is evaluated at each call, so it picks up the value the before hook
 * assigned, not the undefined one from load time.
 */
const submit = (body: object, k: string, as = token): Promise<Answer> =>
  t.api.post('/customer/submit-gold-loan-application', body, as, key(k));
/**
 * Counts through the public list route, so the number is what that customer would see stored.
 */
const applications = async (as = token): Promise<number> =>
  asArray((await t.api.post('/customer/get-gold-loan-application', {}, as)).body.data).length;

describe('a submission with an Idempotency-Key', () => {
  test('sent again, sequentially or at once, stores one application and answers alike', async () => {
    const { token: own } = await registerCustomer(t);
    const k = freshKey();
    // The first key stores one application here; the repeat below must add none and must carry the
    // replay header.
    const first = await submit(plan(), k, own);
    assert.equal(first.body.status, true, JSON.stringify(first.body));
    const again = await submit(plan(), k, own);
    assert.equal(again.status, 200);
    assert.deepEqual(again.body, first.body);
    assert.equal(again.headers.get('idempotent-replayed'), 'true');

    const k2 = freshKey();
    // The eight requests start before any answer is in, so most of them cannot find a finished
    // answer to replay. They are compared with the first in the array, which need not be the
    // request that did the work.
    const racing = await Promise.all(Array.from({ length: 8 }, () => submit(plan('12'), k2, own)));
    for (const answer of racing) {
      assert.equal(answer.status, 200, JSON.stringify(answer.body));
      assert.deepEqual(answer.body, racing[0]?.body);
    }
    // Ten requests were sent, two under the first key and eight under the second: one application
    // for each key makes 2.
    assert.equal(await applications(own), 2);
  });

  test('the same key with another body is refused with 422 and changes nothing', async () => {
    const { token: own } = await registerCustomer(t);
    const k = freshKey();
    assert.equal((await submit(plan('10'), k, own)).body.status, true);
    // Only the weight differs, '11' for '10'. The refusal must come from comparing the bodies,
    // because this plan would be accepted under a new key.
    const changed = await submit(plan('11'), k, own);
    assert.equal(changed.status, 422);
    assert.equal(changed.body.status, false);
    assert.match(String(changed.body.message), /already used for a different request/);
    assert.equal(await applications(own), 1);
  });

  test('keys are per customer', async () => {
    const { token: other } = await registerCustomer(t);
    const k = freshKey();
    // Both customers send the same key with the same body, so only the customer can tell the two
    // requests apart. Different application ids show that the second was carried out and not
    // answered from the first.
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
    // Moves exactly 24 hours, so the test also fixes the edge: at that instant the key no longer
    // counts.
    t.clock.advance(24 * 60 * MINUTE);
    const later = await submit(plan(), k, own);
    assert.equal(later.headers.get('idempotent-replayed'), null);
    // The count settles it: a remembered key would have left 1, whether the server replayed the
    // answer or refused it.
    assert.equal(await applications(own), 2);
  });

  test('a change committed whose answer was lost is not made again', async () => {
    const { token: own } = await registerCustomer(t);
    const k = freshKey();
    assert.equal((await submit(plan(), k, own)).body.status, true);
    // As when the server fails between the commit and keeping the answer, and its lease ends.
    const ctx = await t.admin();
    // Rewrites the stored row to say the change was applied but no answer is kept, with a lease
    // that ended one millisecond ago. Filtering by the key alone is enough, since freshKey gives
    // it to no other request in this run.
    await ctx.db.q
      .updateTable('idempotency_keys')
      .set({ state: 'applied', answer: null, status_code: null, lease_until: t.clock.ms - 1 })
      .where('idem_key', '=', k)
      .execute();
    // With no answer to replay and the change already made, the server can neither repeat the
    // answer nor do the work again. It says so with 409, and the count stays at 1.
    const retry = await submit(plan(), k, own);
    assert.equal(retry.status, 409);
    assert.match(String(retry.body.message), /already carried out/);
    assert.equal(await applications(own), 1);
  });

  test('is replayed in the first answer’s language, saying so', async () => {
    const { token: own } = await registerCustomer(t);
    const k = freshKey();
    const inHindi = { 'idempotency-key': k, 'accept-language': 'hi' };
    // The weight of '20000' makes the plan one the server refuses, so the body holds a message in
    // words and a change of language would show in it.
    const send = (headers: Record<string, string>) =>
      t.api.post('/customer/submit-gold-loan-application', plan('20000'), own, headers);
    const first = await send(inHindi);
    assert.equal(first.body.status, false, 'a plan refused, in words');
    assert.equal(first.headers.get('content-language'), 'hi');
    // send({}) carries no key, so it is handled as a request of its own and shows the message in
    // the default language.
    assert.notEqual(first.body.message, (await send({})).body.message, 'the message is translated');
    // The later property wins in an object spread, so this sends the same key but asks for 'ta' in
    // place of 'hi'. The replay must keep the stored Hindi text and also label it 'hi', or the
    // header would contradict the body.
    const again = await send({ ...inHindi, 'accept-language': 'ta' });
    assert.equal(again.headers.get('idempotent-replayed'), 'true');
    assert.deepEqual(again.body, first.body);
    assert.equal(again.headers.get('content-language'), 'hi');
    assert.equal(again.headers.get('vary'), first.headers.get('vary'));
  });

  test('a key that is not 1 to 100 printable characters is refused with 400', async () => {
    // The first value is one character over the limit of 100. The second has an allowed length but
    // holds a control character; HTTP permits a tab inside a header value, so it is left to the
    // server to refuse it.
    for (const bad of ['x'.repeat(101), 'tab\there']) {
      const answer = await submit(plan(), bad);
      assert.equal(answer.status, 400, bad);
      assert.match(String(answer.body.message), /Idempotency-Key/);
    }
  });
});

describe('an upload with an Idempotency-Key', () => {
  let applicationId: string;
  // Runs after the outer before hook, which has set the server and token by then. The uploads
  // below all attach to this one application.
  before(async () => {
    const submitted = await submit(plan(), freshKey());
    applicationId = String(asObject(submitted.body.data).loan_application_id);
  });
  // Fields and file name are fixed, so two calls differ only in the content and the key they are
  // given.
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
    // The multipart body is built again for the repeat, and its boundary may differ. Comparing raw
    // bytes could then take a plain retry for another request, so the fields and file have to be
    // what is compared.
    const again = await upload(png(), k);
    assert.deepEqual(again.body, first.body);
    assert.equal(await documents(), 1);
    // Another file under the same key is another request.
    const other = await upload(Buffer.concat([png(), Buffer.from('changed')]), k);
    // The changed file still begins with the PNG's bytes, and the answer is 422, not the 400 a
    // file of the wrong type gets: the clash of keys is what is reported.
    assert.equal(other.status, 422);
    assert.equal(await documents(), 1);
  });

  // A refusal with 400 is kept under its key like a success. Contrast the 429 answers in the last
  // group, which are not kept.
  test('a refused upload is answered the same again', async () => {
    const k = freshKey();
    const refused = await upload(pdf(), k); // a PDF named .png
    assert.equal(refused.status, 400);
    assert.deepEqual((await upload(pdf(), k)).body, refused.body);
  });
});

describe('a registration with an Idempotency-Key', () => {
  // Takes a number through sending and verifying a code and returns the token from the answer's
  // header. For a number without a customer that is a registration token, good for registering and
  // not a signed-in session.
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
  // Leaving out k sends no key header, which lets a test ask how the same request fares without
  // the replay.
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
    // The bodies can be equal although the access tokens differ, because the token travels in a
    // header and is issued anew for the retry.
    assert.deepEqual(retry.body, first.body);
    const fresh = retry.headers.get('token');
    assert.ok(fresh);
    const lost = first.headers.get('token');
    assert.notEqual(fresh, lost);
    const profile = await t.api.post('/customer/get-profile', {}, fresh);
    assert.equal(asObject(profile.body.data).phone_number, phone);
    // The lost answer's session ends: one registration, one session.
    assert.equal((await t.api.post('/customer/get-profile', {}, lost ?? '')).status, 401);
    // The call reports how many sessions it ended. A count of 1 shows that the retry replaced the
    // first session and did not add one beside it.
    const out = await t.api.post('/customer/auth/logout-all', {}, fresh);
    assert.deepEqual(out.body.data, { sessions: 1 });
  });

  // Registering uses up the registration token, yet the same token with the same key may repeat
  // the request, as the test above shows. Here first the token and then the key is changed, and
  // both attempts must get 403.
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

describe('a code verification with an Idempotency-Key', () => {
  // The answer when a code was already used or has run out; two of the cases below expect this
  // exact text.
  const NO_CODE = 'No code is waiting for this number: request a new code';
  const sendCode = async (phone: string): Promise<string> => {
    assert.equal(
      (await t.api.post('/customer/auth/send-otp', { phone_number: phone })).status,
      200,
    );
    return t.sms.lastCode(phone);
  };
  // The token argument is undefined because nobody is signed in yet when a code is verified.
  const verify = (phone: string, code: string, k?: string) =>
    t.api.post(
      '/customer/auth/verify-otp',
      { phone_number: phone, token: code },
      undefined,
      k === undefined ? {} : key(k),
    );
  const lastLogin = async (as: string) =>
    asObject((await t.api.post('/customer/get-profile', {}, as)).body.data).last_login_at;

  // A correct code works once, so a customer whose answer got lost could not sign in by plain
  // repetition. The key lets the retry through, but it must end with one session and one recorded
  // sign-in.
  test('whose answer was lost signs a customer in on retry with a fresh access token, once', async () => {
    const { phone } = await registerCustomer(t);
    const code = await sendCode(phone);
    const k = freshKey();
    const first = await verify(phone, code, k);
    assert.deepEqual(first.body.data, { isNewUser: false, phone_number: phone });
    const firstToken = first.headers.get('token');
    assert.ok(firstToken);
    const signedInAt = await lastLogin(firstToken);

    // Moves the clock so that a sign-in recorded again would get a different last_login_at. One
    // minute is still within the code's time, which the replay depends on.
    t.clock.advance(MINUTE);
    const retry = await verify(phone, code, k);
    assert.equal(retry.status, 200);
    assert.deepEqual(retry.body, first.body);
    assert.equal(retry.headers.get('idempotent-replayed'), 'true');
    // The answer carries a live access token in its header, so caches must be told not to store
    // it, on a replay too.
    assert.equal(retry.headers.get('cache-control'), 'no-store');
    const fresh = retry.headers.get('token');
    assert.ok(fresh);
    assert.notEqual(fresh, firstToken);
    // The sign-in is not recorded again.
    assert.equal(await lastLogin(fresh), signedInAt);
    // The token of the lost answer no longer signs anyone in: one sign-in, one session.
    assert.equal((await t.api.post('/customer/get-profile', {}, firstToken)).status, 401);

    // Retries racing each other leave one session too, whichever answer came last.
    const racing = await Promise.all(Array.from({ length: 4 }, () => verify(phone, code, k)));
    // An answer without a token becomes an empty string, which then has to fail the profile
    // request like any dead token.
    const tokens = racing.map((answer) => answer.headers.get('token') ?? '');
    const alive = [];
    // Five candidates are tried: the token of the earlier retry and those of the four racing ones.
    // Each replay ends the session before it, so exactly one may still work, and the test does not
    // assume which.
    for (const each of [fresh, ...tokens]) {
      if ((await t.api.post('/customer/get-profile', {}, each)).status === 200) alive.push(each);
    }
    assert.equal(alive.length, 1, 'one of the answered tokens works');
    // The registration's own session and this sign-in's.
    const out = await t.api.post('/customer/auth/logout-all', {}, alive[0]);
    assert.deepEqual(out.body.data, { sessions: 2 });
  });

  // The counterpart for a number without a customer: the token handed out again is a registration
  // token. The lost one is tried first, while the number is still unregistered, so its 403 cannot
  // come from the number being taken.
  test('whose answer was lost gives a new number a fresh registration token that registers', async () => {
    const phone = newPhone();
    const code = await sendCode(phone);
    const k = freshKey();
    const first = await verify(phone, code, k);
    assert.deepEqual(first.body.data, { isNewUser: true, phone_number: phone });
    const lost = first.headers.get('token');
    assert.ok(lost);
    const retry = await verify(phone, code, k);
    assert.deepEqual(retry.body, first.body);
    const fresh = retry.headers.get('token');
    assert.ok(fresh);
    assert.notEqual(fresh, lost);
    const form = { phone_number: phone, ...REQUIRED_REGISTRATION };
    // One device registers the number: the token the retry answered replaced the lost one.
    assert.equal((await t.api.post('/customer/auth/register', form, lost)).status, 403);
    const registered = await t.api.post('/customer/auth/register', form, fresh);
    assert.equal(registered.status, 200, JSON.stringify(registered.body));
    const token = registered.headers.get('token');
    assert.ok(token);
    assert.equal(
      asObject((await t.api.post('/customer/get-profile', {}, token)).body.data).phone_number,
      phone,
    );
  });

  // The retry comes 4 minutes after the first verification, and the registration another 6 minutes
  // and 1 second later. That is 10:01 after the first but only 6:01 after the retry, so the 403
  // shows that the time runs from the first verification.
  test('gives a registration token that lasts no longer than the first verification’s', async () => {
    const phone = newPhone();
    const code = await sendCode(phone);
    const k = freshKey();
    assert.equal((await verify(phone, code, k)).body.status, true);
    t.clock.advance(4 * MINUTE);
    // At 4 minutes the code is still in time; past 5 the retry would get no token at all.
    const fresh = (await verify(phone, code, k)).headers.get('token');
    assert.ok(fresh);
    t.clock.advance(6 * MINUTE + 1000);
    const form = { phone_number: phone, ...REQUIRED_REGISTRATION };
    assert.equal((await t.api.post('/customer/auth/register', form, fresh)).status, 403);
  });

  test('is not a replay with another code, another key, or after the code’s time', async () => {
    // Each row holds a name, the second request to make, the status expected and the message
    // expected. An empty message means that the text is not compared.
    const cases: [
      string,
      (phone: string, code: string, k: string) => Promise<Answer>,
      number,
      string,
    ][] = [
      [
        'the same key, another code',
        (phone, code, k) => verify(phone, code === '000000' ? '111111' : '000000', k),
        422,
        '',
      ],
      ['another key', (phone, code) => verify(phone, code, freshKey()), 200, NO_CODE],
      [
        'the same key after the code’s time',
        (phone, code, k) => {
          // One second past the code's 5 minutes. The key itself would be remembered for 24 hours,
          // so it is the code's time that ends this replay sooner.
          t.clock.advance(5 * MINUTE + 1000);
          return verify(phone, code, k);
        },
        200,
        NO_CODE,
      ],
    ];
    // Each case gets its own customer, code and key, because the first verification uses the code
    // up.
    for (const [name, again, status, message] of cases) {
      const { phone } = await registerCustomer(t);
      const code = await sendCode(phone);
      const k = freshKey();
      assert.equal((await verify(phone, code, k)).body.status, true, name);
      const answer = await again(phone, code, k);
      assert.equal(answer.status, status, `${name}: ${JSON.stringify(answer.body)}`);
      // A refused code is answered with HTTP 200 and status false in the body, so the HTTP status
      // alone would not show the refusal.
      assert.equal(answer.body.status, false, name);
      if (message) assert.equal(answer.body.message, message, name);
      assert.equal(answer.headers.get('token'), null, name);
      assert.equal(answer.headers.get('idempotent-replayed'), null, name);
    }
  });

  // Counts the tries: the first wrong code leaves 4, its replay leaves them untouched, and the
  // same wrong code under a new key leaves 3. Had the replay been counted, the last message would
  // say 2.
  test('of a wrong code answers the refusal again, without a token or another try spent', async () => {
    const { phone } = await registerCustomer(t);
    const code = await sendCode(phone);
    // Picks a code that is certain to be wrong: '000000', or '111111' in the one case where
    // '000000' is the real code.
    const wrong = code === '000000' ? '111111' : '000000';
    const k = freshKey();
    const first = await verify(phone, wrong, k);
    assert.equal(first.body.message, 'The code is not correct (4 tries left)');
    const again = await verify(phone, wrong, k);
    assert.deepEqual(again.body, first.body);
    assert.equal(again.headers.get('token'), null);
    assert.equal(
      (await verify(phone, wrong, freshKey())).body.message,
      'The code is not correct (3 tries left)',
    );
    // The right code, after the refusals, signs in as always.
    assert.ok((await verify(phone, code, freshKey())).headers.get('token'));
  });
});

describe('an answer that asks to try later', () => {
  let limited: TestServer;
  before(async () => {
    // Limits of 1 reach the 429 answers at once: a second pending application is refused, and a
    // single wrong code locks the number for one minute. A server of its own keeps these limits
    // away from the other groups.
    limited = await startTestServer({
      maxPendingApplications: 1,
      otpLockAfterWrongCodes: 1,
      otpLockMinutes: 1,
    });
  });
  after(() => limited.close());

  test('is not kept under the key: the retry is handled again', async () => {
    const { token: own } = await registerCustomer(limited);
    // Built once and sent unchanged each time, so the retries count as the same request under the
    // key.
    const body = {
      gold_weight: '10',
      tenure: '12',
      date: localMidnight(limited.clock.ms, 1),
      kfs_version: KFS_VERSION,
    };
    const submitOwn = (headers: Record<string, string> = {}) =>
      limited.api.post('/customer/submit-gold-loan-application', body, own, headers);
    // Sent without a key; it only fills the single pending place so that the next submission is
    // refused.
    const pending = await submitOwn();
    assert.equal(pending.body.status, true);
    const k = freshKey();
    const refused = await submitOwn(key(k));
    assert.equal(refused.status, 429, 'too many pending applications');
    // Once the customer withdraws the pending one, the same action goes through.
    const id = asObject(pending.body.data).loan_application_id;
    const cancelled = await limited.api.post(
      '/customer/cancel-gold-loan-application',
      { loan_application_id: id },
      own,
    );
    assert.equal(cancelled.body.status, true, JSON.stringify(cancelled.body));
    const retried = await submitOwn(key(k));
    assert.equal(retried.status, 200, JSON.stringify(retried.body));
    assert.equal(retried.body.status, true);
    // No replay header means that the application was really submitted this time. A kept 429 would
    // have blocked this key even after the cause was gone.
    assert.equal(retried.headers.get('idempotent-replayed'), null);
    // What the retry did is kept as always.
    assert.deepEqual((await submitOwn(key(k))).body, retried.body);
  });

  test('of a locked number carries its own Retry-After each time, and is tried after the lock', async () => {
    const { phone } = await registerCustomer(limited);
    await limited.api.post('/customer/auth/send-otp', { phone_number: phone });
    const code = limited.sms.lastCode(phone);
    const wrong = code === '000000' ? '111111' : '000000';
    const k = freshKey();
    const verify = (typed: string) =>
      limited.api.post(
        '/customer/auth/verify-otp',
        { phone_number: phone, token: typed },
        undefined,
        key(k),
      );
    // The first wrong code already locks the number, so this answer is the 429 itself, with the
    // full 60 seconds to wait.
    const locked = await verify(wrong);
    assert.equal(locked.status, 429, JSON.stringify(locked.body));
    assert.equal(locked.headers.get('retry-after'), '60');
    limited.clock.advance(30_000);
    const again = await verify(wrong);
    assert.equal(again.status, 429);
    assert.equal(again.headers.get('idempotent-replayed'), null);
    // 30 of the 60 seconds have passed. A stored answer would still say 60 and make the client
    // wait too long.
    assert.equal(again.headers.get('retry-after'), '30');
    // After the lock the key is free for a new code.
    limited.clock.advance(30_000);
    await limited.api.post('/customer/auth/send-otp', { phone_number: phone });
    // Same key, different code, so a different body. This would be a 422 had the earlier refusals
    // been kept under the key.
    const signedIn = await verify(limited.sms.lastCode(phone));
    assert.equal(signedIn.status, 200, JSON.stringify(signedIn.body));
    assert.ok(signedIn.headers.get('token'));
  });
});
