/*
 * Follows loan applications from submission through approval to payment, using HTTP for the
 * customer's steps and calling the service functions directly for the operator's. The first block
 * is one story in order: its first test stores the id that the next ones approve, pay and read, so
 * they cannot run alone. The server and its customer are shared by the file, and tests that need
 * an exact count register a customer of their own. The restart test comes last and compares
 * against whatever the others left.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { approveApplication, recordPayment } from '../src/services/applications.js';
import { KFS_VERSION } from '../src/kfs.js';
import {
  asArray,
  asObject,
  registerCustomer,
  startTestServer,
  type JsonObject,
  type TestServer,
} from './helpers.js';

/**
 * Month 0 is January, so this is noon on 10 January 2027 in the machine's own time zone, three
 * weeks before the plan's first due date.
 */
const NOW = new Date(2027, 0, 10, 12, 0, 0).getTime();

let t: TestServer;
let token: string;
before(async () => {
  // The rate and markup are fixed because the expected amounts below depend on them. The limit of
  // 100 leaves room for the 50 concurrent submissions further down.
  t = await startTestServer({ goldRate: 7250, markupPercent: 6, maxPendingApplications: 100 });
  // Set before registering, so that the sign-in is timed from NOW and not from a clock that jumps
  // afterwards.
  t.clock.ms = NOW;
  // The parentheses are required: a statement starting with a brace would be read as a block.
  ({ token } = await registerCustomer(t));
});
after(() => t.close());

/**
 * The default for "as" is evaluated at each call, so it picks up the token that the before hook
 * assigns later.
 */
const submit = (body: object, as = token) =>
  t.api.post('/customer/submit-gold-loan-application', body, as);
const list = async (as = token): Promise<JsonObject[]> => {
  const answer = await t.api.post('/customer/get-gold-loan-application', {}, as);
  assert.equal(answer.body.status, true);
  return asArray(answer.body.data).map(asObject);
};
const details = (id: string, as = token) =>
  t.api.post('/customer/get-active-gold-application-details', { loan_application_id: id }, as);

const plan = {
  gold_weight: '50',
  tenure: '24',
  date: '2027-01-31T00:00:00.000',
  kfs_version: KFS_VERSION,
};

describe('an application from submission to payment', () => {
  // Filled by the first test and used by the following ones.
  let id: string;

  test('a submission is stored as pending with its own number', async () => {
    const answer = await submit({ ...plan, installmentAmount: 1, totalAmount: 2 });
    assert.equal(answer.body.status, true);
    const records = await list();
    assert.equal(records.length, 1);
    const record = records[0] as JsonObject;
    id = String(record.loan_application_id);
    assert.equal(record.status, 'pending');
    assert.match(String(record.loan_application_number), /^TGL\d{6}$/);
    assert.match(String(answer.body.message), new RegExp(String(record.loan_application_number)));
    // The amounts are the server's own, whatever the app sent.
    assert.equal(record.installment_amount, '8459.00');
    assert.equal(record.total_payable_amount, 406032);
    assert.equal(record.gold_weight, '50');
    // Due means the end of the due day in India time, so the customer has the whole day.
    assert.equal(record.next_installment_date, '2027-01-31T23:59:59.999+05:30');
    assert.equal(record.next_installment_amount, 8459);
    assert.equal(record.total_amount_paid, 0);
    assert.equal(record.paid_installments, 0);
    // 24 months with two instalments a month.
    assert.equal(record.total_installments, 48);
  });

  test('a pending application has no details yet', async () => {
    const answer = await details(id);
    assert.equal(answer.body.status, false);
    assert.equal(answer.body.message, 'This application is not active yet');
  });

  test('approval makes it active with a schedule twice a month', async () => {
    await approveApplication(await t.admin(), id, 'test');
    const record = (await list())[0] as JsonObject;
    assert.equal(record.status, 'active');
    const answer = await details(id);
    assert.equal(answer.body.status, true);
    const data = asObject(answer.body.data);
    const emis = asArray(data.emis).map(asObject);
    assert.equal(emis.length, 48);
    // Due days alternate between the 15th and the last day of the month, starting from the plan's
    // 31 January. Seven entries are enough to meet months of 31, 28 and 30 days.
    assert.deepEqual(
      emis.slice(0, 7).map((e) => e.installment_due_date),
      [
        '2027-01-31T23:59:59.999+05:30',
        '2027-02-15T23:59:59.999+05:30',
        '2027-02-28T23:59:59.999+05:30',
        '2027-03-15T23:59:59.999+05:30',
        '2027-03-31T23:59:59.999+05:30',
        '2027-04-15T23:59:59.999+05:30',
        '2027-04-30T23:59:59.999+05:30',
      ],
    );
    // Numbered 1 to 48 in order, without gaps; recordPayment's index refers to these numbers.
    assert.deepEqual(
      emis.map((e) => e.installment_index),
      Array.from({ length: 48 }, (_, i) => i + 1),
    );
    const first = emis[0] as JsonObject;
    assert.equal(first.status, 'pending');
    assert.equal(first.amount, 8459);
    assert.equal(first.installment_auto_debit_date, first.installment_due_date);
    assert.equal(typeof first.emi_id, 'string');
    assert.equal(data.next_installment_date, '2027-01-31T23:59:59.999+05:30');
    // The due moment is the last millisecond before the next day starts in India (18:30 UTC).
    assert.equal(
      new Date(String(first.installment_due_date)).toISOString(),
      '2027-01-31T18:29:59.999Z',
    );
    // The plan's own dates stay calendar days.
    assert.equal(data.first_installment_date, '2027-01-31T00:00:00.000');
  });

  test('a payment moves the next instalment on and adds to the amount paid', async () => {
    // Without an index the payment goes to instalment 1, the first one unpaid. The next call names
    // instalment 5 and so pays ahead.
    await recordPayment(await t.admin(), id, { approvedBy: 'test' });
    await recordPayment(await t.admin(), id, { approvedBy: 'test', index: 5, paymentId: 'UPI-1' });
    const data = asObject((await details(id)).body.data);
    const emis = asArray(data.emis).map(asObject);
    assert.deepEqual(
      emis.slice(0, 5).map((e) => e.status),
      ['paid', 'pending', 'pending', 'pending', 'paid'],
    );
    assert.equal((emis[4] as JsonObject).payment_id, 'UPI-1');
    assert.equal(data.total_amount_paid, 2 * 8459);
    assert.equal(data.paid_installments, 2);
    // 406032 - 16918 = 389114 still to pay.
    assert.equal(data.balance_amount, 406032 - 2 * 8459);
    assert.equal(data.total_installments, 48);
    // Instalment 2 is next, because paying the fifth early does not skip the three still open
    // before it.
    assert.equal(data.next_installment_date, '2027-02-15T23:59:59.999+05:30');
    assert.equal(data.next_installment_amount, 8459);
    await assert.rejects(
      async () => recordPayment(await t.admin(), id, { approvedBy: 'test', index: 5 }),
      /already paid/,
    );
  });

  test('a refused plan stores nothing', async () => {
    // Compared with a count taken just before, so the test does not depend on how many
    // applications earlier tests stored. The name hides the imported before hook inside this test.
    const before = (await list()).length;
    const answer = await submit({ ...plan, tenure: '36' });
    assert.equal(answer.body.status, false);
    assert.equal((await list()).length, before);
  });
});

describe("another customer's application", () => {
  test('is neither listed nor readable', async () => {
    const other = await registerCustomer(t);
    await submit(plan, other.token);
    const [theirs] = await list(other.token);
    const theirId = String((theirs as JsonObject).loan_application_id);
    // Approved on purpose: a pending application has its details refused even to its owner, which
    // would hide whether ownership is checked.
    await approveApplication(await t.admin(), theirId, 'test');
    assert.ok((await list()).every((r) => r.loan_application_id !== theirId));
    const answer = await details(theirId);
    assert.equal(answer.status, 404);
    assert.equal(answer.body.status, false);
    // An id that does not exist gets the same 404 as someone else's application, so the status
    // does not reveal which ids are real.
    assert.equal((await details('--')).status, 404);
  });
});

describe('many submissions at once', () => {
  test('50 concurrent submissions give exactly 50 applications', async () => {
    // A fresh customer, so the list holds these 50 and nothing else.
    const { token: busy } = await registerCustomer(t);
    const answers = await Promise.all(Array.from({ length: 50 }, () => submit(plan, busy)));
    assert.ok(answers.every((a) => a.body.status === true));
    const records = await list(busy);
    assert.equal(records.length, 50);
    // A Set drops repeats, so one id or number given out twice would bring the size below 50.
    assert.equal(new Set(records.map((r) => r.loan_application_id)).size, 50);
    assert.equal(new Set(records.map((r) => r.loan_application_number)).size, 50);
  });
});

describe('pending applications per customer', () => {
  test('are limited, also under concurrent submissions; an approval makes room', async () => {
    // Needs its own server, as the shared one allows 100 pending applications.
    const s = await startTestServer({ maxPendingApplications: 3 });
    try {
      s.clock.ms = NOW;
      const { token: busy } = await registerCustomer(s);
      const send = () => s.api.post('/customer/submit-gold-loan-application', plan, busy);
      const answers = await Promise.all(Array.from({ length: 6 }, send));
      // Six requests race for three places. If counting and storing could interleave, more than
      // three would get in. Which ones win is open, hence the sort.
      assert.deepEqual(answers.map((a) => a.status).sort(), [200, 200, 200, 429, 429, 429]);
      const refused = answers.find((a) => a.status === 429);
      assert.equal(refused?.body.status, false);
      assert.match(String(refused?.body.message), /3 applications waiting for approval/);
      const mine = asArray(
        (await s.api.post('/customer/get-gold-loan-application', {}, busy)).body.data,
      );
      assert.equal(mine.length, 3);
      // The limit counts per customer, so someone else can still submit while this one is full.
      const { token: other } = await registerCustomer(s);
      assert.equal(
        (await s.api.post('/customer/submit-gold-loan-application', plan, other)).status,
        200,
      );
      // Approval leaves two pending, so one more submission fits and brings the count back to
      // three; the one after it is refused.
      await approveApplication(
        await s.admin(),
        String(asObject(mine[0]).loan_application_id),
        'test',
      );
      assert.equal((await send()).status, 200);
      assert.equal((await send()).status, 429);
    } finally {
      // In finally, so a failed assertion does not leave this extra server running.
      await s.close();
    }
  });
});

describe('a restart', () => {
  test('keeps every record and every sign-in', async () => {
    const before = await list();
    // The first record was approved and partly paid earlier, so its schedule and payments are part
    // of what must survive.
    const detailsBefore = (await details(String(before[0]?.loan_application_id))).body;
    await t.restart();
    // Uses the token issued before the restart, so a lost sign-in would fail here as well.
    assert.deepEqual(await list(), before);
    assert.deepEqual((await details(String(before[0]?.loan_application_id))).body, detailsBefore);
  });
});
