/*
 * Sends groups of requests at once and checks that the limits hold as if they had come one after
 * another. Which request wins is left open, so the tests count the answers or sort them before
 * comparing. Sign-in codes run on a shared server that allows three sends an hour, each test with
 * its own phone number. The upload test starts its own server with a limit of three documents.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import {
  asObject,
  localMidnight,
  newPhone,
  registerCustomer,
  startTestServer,
  type TestServer,
} from './helpers.js';
import { pdf } from './samples.js';
import { KFS_VERSION } from '../src/kfs.js';

// Requests that arrive together: each must see what the others did, on SQLite (one write lock)
// and on PostgreSQL (many connections at once).
let t: TestServer;
before(async () => {
  t = await startTestServer({ otpSendsPerHour: 3 });
});
after(() => t.close());

const send = (phone: string) => t.api.post('/customer/auth/send-otp', { phone_number: phone });
const verify = (phone: string, code: string) =>
  t.api.post('/customer/auth/verify-otp', { phone_number: phone, token: code });
/**
 * Adds one and wraps at a million, so the result is six digits long and differs from the right
 * code: 000123 gives 000124, and 999999 gives 000000.
 */
const wrongCode = (code: string) => String((Number(code) + 1) % 1_000_000).padStart(6, '0');
/**
 * Starts every request before waiting for any of them; awaiting them in a loop would remove the
 * race.
 */
const together = <T>(count: number, request: () => Promise<T>): Promise<T[]> =>
  Promise.all(Array.from({ length: count }, request));

describe('requests at the same moment', () => {
  test('the right code sent ten times at once signs in once', async () => {
    const { phone } = await registerCustomer(t);
    await send(phone);
    const code = t.sms.lastCode(phone);
    const answers = await together(10, () => verify(phone, code));
    // A refused try has no token header and gives null, which the filter drops. Two tokens would
    // mean that one code had been used twice.
    const tokens = answers.map((answer) => answer.headers.get('token')).filter(Boolean);
    assert.equal(tokens.length, 1);
    assert.equal(answers.filter((answer) => answer.body.status === true).length, 1);
  });

  test('ten wrong codes at once use up the five tries one by one', async () => {
    const phone = newPhone();
    await send(phone);
    const code = t.sms.lastCode(phone);
    const answers = await together(10, () => verify(phone, wrongCode(code)));
    // Sorted because the order of arrival is not fixed. The first four wrong tries count down from
    // 4 to 1, the fifth uses up the code, and the other five find none waiting. A lost update
    // would show the same number twice.
    const messages = answers.map((answer) => String(answer.body.message)).sort();
    assert.deepEqual(messages, [
      ...Array<string>(5).fill('No code is waiting for this number: request a new code'),
      'The code is not correct (1 tries left)',
      'The code is not correct (2 tries left)',
      'The code is not correct (3 tries left)',
      'The code is not correct (4 tries left)',
      'Too many wrong codes: request a new code',
    ]);
    // Even the right code is refused now, as the wrong tries have used it up.
    assert.equal((await verify(phone, code)).body.status, false);
  });

  test('codes asked for at once stop at the limit of the hour', async () => {
    const phone = newPhone();
    const answers = await together(8, () => send(phone));
    assert.deepEqual(
      answers.map((answer) => answer.status).sort(),
      [200, 200, 200, 429, 429, 429, 429, 429],
    );
    // The refused requests must not have sent a message either.
    assert.equal(t.sms.sent.filter((sent) => sent.phone === phone).length, 3);
  });

  test('uploads at once stop at the documents an application may hold', async () => {
    const s = await startTestServer({ maxDocumentsPerApplication: 3 });
    try {
      const { token } = await registerCustomer(s);
      const submitted = await s.api.post(
        '/customer/submit-gold-loan-application',
        {
          gold_weight: '10',
          tenure: '12',
          date: localMidnight(s.clock.ms),
          kfs_version: KFS_VERSION,
        },
        token,
      );
      const id = String(asObject(submitted.body.data).loan_application_id);
      // Six uploads compete for three places. If each counted the documents before the others were
      // stored, more than three would get in.
      const answers = await together(6, () =>
        s.api.upload(
          { loan_application_id: id, doc_category: 'pan', doc_name: 'pan.pdf' },
          { name: 'pan.pdf', content: pdf() },
          token,
        ),
      );
      assert.deepEqual(
        answers.map((answer) => answer.status).sort(),
        [200, 200, 200, 429, 429, 429],
      );
      // The stored list is checked as well as the answers, so an upload refused with 429 cannot
      // have left a document behind.
      const listed = await s.api.get(`/customer/${id}/files`, token);
      assert.equal((asObject(listed.body.data).files as unknown[]).length, 3);
    } finally {
      await s.close();
    }
  });
});
