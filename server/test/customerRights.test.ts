/*
 * Runs one test server and checks, through its HTTP routes, the yearly rate quoted for a loan
 * plan, withdrawal of an application, grievances, consents, data export and account deletion.
 * Operator steps such as approval, payment and replies call the service functions directly on that
 * server's database, and the results are read back through the API or by queries. The suites share
 * the server and its clock, so a test that moves the clock has to bring it back to NOW or be
 * followed by a suite hook that does. Within the export and deletion suite the tests also build on
 * each other and must run in order.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, beforeEach, describe, test } from 'node:test';

import { attachReceipt } from '../src/admin/operations.js';
import { closeGrievance, replyToGrievance } from '../src/services/grievances.js';
import { approveApplication, recordPayment } from '../src/services/applications.js';
import { KFS_VERSION } from '../src/kfs.js';
import {
  asArray,
  asObject,
  localMidnight,
  registerCustomer,
  startTestServer,
  type JsonObject,
  type TestServer,
} from './helpers.js';
import { pdf } from './samples.js';

const DAY = 86_400_000;
// Noon, so that moving the clock by whole days never crosses a day boundary by the zone.
const NOW = new Date(2027, 0, 10, 12, 0, 0).getTime();

let t: TestServer;
before(async () => {
  t = await startTestServer({
    goldRate: 7250,
    markupPercent: 6,
    maxPendingApplications: 100,
    // The clock moves past a grievance's 30 days with the same sign-ins.
    tokenTtlDays: 90,
    tokenIdleDays: 60,
    grievanceOfficerName: 'Asha Rao',
    grievanceOfficerEmail: 'grievance@example.in',
    grievanceOfficerPhone: '+911234567890',
  });
  // Set once the server is up, so the times the tests expect can be written as NOW plus whole
  // days.
  t.clock.ms = NOW;
});
after(() => t.close());

/**
 * Reads the list as the customer's own app would, so it shows the state after each step and not
 * the answer of the step itself.
 */
const records = async (token: string): Promise<JsonObject[]> =>
  asArray((await t.api.post('/customer/get-gold-loan-application', {}, token)).body.data).map(
    asObject,
  );

/**
 * The first instalment falls five days after the present clock, not after NOW. Fields in `body`
 * come last and so replace the defaults.
 */
async function submitted(token: string, body: object = {}): Promise<JsonObject> {
  const answer = await t.api.post(
    '/customer/submit-gold-loan-application',
    {
      gold_weight: '50',
      tenure: '12',
      date: localMidnight(t.clock.ms, 5),
      kfs_version: KFS_VERSION,
      ...body,
    },
    token,
  );
  // The answer is checked here, so that a refused submission fails with its message and not later
  // on a missing field.
  assert.equal(answer.body.status, true, JSON.stringify(answer.body));
  return asObject(answer.body.data);
}

/**
 * The rate by its definition, computed apart from the server: the schedule laid out with the
 * JavaScript calendar, each instalment discounted by (1 + r)^(days / 365), and the rate found by
 * halving an interval until the present value meets the principal.
 */
function independentSchedule(plan: JsonObject): Date[] {
  const first = new Date(String(plan.firstEmiDate));
  const count = Number(plan.totalInstallments);
  const dates: Date[] = [];
  for (let i = 0; i < count; i++) {
    // Two instalments fall in each month: i = 0 and 1 in the first, 2 and 3 in the next.
    const month = new Date(first.getFullYear(), first.getMonth() + Math.floor(i / 2), 1);
    // Day 0 of the following month is the last day of this one.
    const lastDay = new Date(month.getFullYear(), month.getMonth() + 1, 0).getDate();
    // The day is cut to the month's length from the first date each time, not from the previous
    // instalment, so a short month does not shift the later ones. From 31 January 2027 the even
    // instalments fall on 31 January, 28 February and 31 March.
    const day = new Date(month.getFullYear(), month.getMonth(), Math.min(first.getDate(), lastDay));
    // The odd instalment comes 15 days after the even one and may run into the next month: 31
    // January plus 15 days is 15 February.
    dates.push(i % 2 === 0 ? day : new Date(day.getFullYear(), day.getMonth(), day.getDate() + 15));
  }
  return dates;
}

function expectedApr(plan: JsonObject, dayZero: Date): number {
  const dates = independentSchedule(plan);
  // Local calendar dates are placed on the UTC scale, where every day has 24 hours, so the
  // differences below are whole days even across a daylight saving change.
  const zero = Date.UTC(dayZero.getFullYear(), dayZero.getMonth(), dayZero.getDate());
  const years = dates.map(
    (d) => (Date.UTC(d.getFullYear(), d.getMonth(), d.getDate()) - zero) / DAY / 365,
  );
  // Falls steadily as the rate grows, which is what lets the halving below close in on a single
  // answer.
  const presentValue = (r: number) =>
    years.reduce((sum, y) => sum + Number(plan.installmentAmount) / (1 + r) ** y, 0);
  // The search runs from 0 to 10, that is from 0 % to 1000 % a year; a rate outside would end up
  // at one of the limits.
  let [low, high] = [0, 10];
  // Far more halvings than a double can resolve, so the result no longer depends on the count.
  for (let i = 0; i < 200; i++) {
    const mid = (low + high) / 2;
    // A present value above the principal means the payments are discounted too little, so the
    // rate lies higher.
    if (presentValue(mid) > Number(plan.principalAmount)) low = mid;
    else high = mid;
  }
  // Turns the fraction into a percentage with two decimals: 0.11567 becomes 1156.7, then 1157,
  // then 11.57.
  return Math.round(((low + high) / 2) * 10_000) / 100;
}

describe('the Key Fact Statement of a plan', () => {
  let token: string;
  before(async () => ({ token } = await registerCustomer(t)));

  // Each entry is the weight in grams, the tenure in months and the days from NOW to the first
  // instalment.
  const plans: [string, string, number][] = [
    ['50', '24', 0],
    ['50', '12', 0],
    ['12.5', '12', 20],
    ['300', '24', 45],
    ['100', '24', 21], // a first date of the 31st: shorter months move it
    ['7', '12', -1], // yesterday's date, still allowed
  ];
  for (const [weight, tenure, daysAhead] of plans) {
    test(`APR of ${weight} g over ${tenure} months from day ${daysAhead} meets its definition`, async () => {
      const answer = await t.api.post(
        '/customer/calculate-emi',
        { gold_weight: weight, tenure, date: localMidnight(NOW, daysAhead) },
        token,
      );
      const plan = asObject(answer.body.data);
      // Compared exactly, not within a tolerance: both sides are rounded to two decimals and have
      // to agree on the last one.
      assert.equal(plan.apr, expectedApr(plan, new Date(NOW)));
      // The statement's schedule is the one the rate was worked out on.
      assert.deepEqual(
        asArray(plan.schedule).map((entry) => asObject(entry).date),
        independentSchedule(plan).map((date) => localMidnight(date.getTime())),
      );
      assert.equal(plan.totalCost, Number(plan.totalAmount) - Number(plan.principalAmount));
      assert.equal(plan.kfsVersion, KFS_VERSION);
    });
  }

  // A flat markup is charged on the whole principal for the whole term, while the instalments pay
  // the principal down from the start. On average only about half of it is outstanding, so 6 %
  // flat comes to roughly 12 % as a yearly rate.
  test('the rate of a flat 6 % yearly markup is nearly twice the markup', async () => {
    const plan = asObject(
      (
        await t.api.post(
          '/customer/calculate-emi',
          { gold_weight: '50', tenure: '24', date: localMidnight(NOW) },
          token,
        )
      ).body.data,
    );
    assert.ok(Number(plan.apr) > 11 && Number(plan.apr) < 13, String(plan.apr));
  });

  test('a submission without the terms in force is refused; the accepted version is kept', async () => {
    const body = { gold_weight: '50', tenure: '12', date: localMidnight(NOW, 5) };
    // One body names no version at all and the other names a different one; both get the same
    // refusal, sent with HTTP 200 and a false status in the body.
    for (const refused of [body, { ...body, kfs_version: 'KFS-2020-01' }]) {
      const answer = await t.api.post('/customer/submit-gold-loan-application', refused, token);
      assert.equal(answer.status, 200);
      assert.deepEqual(answer.body, {
        status: false,
        message: 'The terms have changed: review them again',
      });
    }
    // Counts on this suite's customer having submitted nothing else before: the refused attempts
    // must leave no record behind.
    assert.equal((await records(token)).length, 0);
    const record = await submitted(token);
    assert.equal(record.kfs_version, KFS_VERSION);
    assert.equal(record.kfs_accepted_at, new Date(NOW).toISOString());
  });
});

describe('withdrawing an application', () => {
  let token: string;
  before(async () => ({ token } = await registerCustomer(t)));
  // Puts the clock back even when the previous test failed before its own last line. The `void`
  // keeps the hook from returning the assigned number.
  beforeEach(() => void (t.clock.ms = NOW));
  // The default for `as` is evaluated at each call, so it picks up the token that the hook above
  // sets later.
  const withdraw = (id: unknown, as = token) =>
    t.api.post('/customer/cancel-gold-loan-application', { loan_application_id: id }, as);

  test('a pending one at any time, once; it then shows as withdrawn and cannot be approved', async () => {
    const pending = await submitted(token);
    assert.equal(pending.can_withdraw, true);
    // Ten days is past both the first instalment date and the three days of cooling-off, neither
    // of which limits an application that is still pending.
    t.clock.ms = NOW + 10 * DAY;
    const answer = await withdraw(pending.loan_application_id);
    assert.equal(answer.body.status, true, JSON.stringify(answer.body));
    assert.equal(asObject(answer.body.data).amount_owed, 0);
    const shown = (await records(token)).find(
      (r) => r.loan_application_id === pending.loan_application_id,
    );
    assert.equal(shown?.status, 'withdrawn');
    assert.equal(shown?.can_withdraw, false);
    // A second attempt is refused with a message and does not succeed quietly; only a repeat under
    // the same Idempotency-Key gets the first answer again.
    assert.match(String((await withdraw(pending.loan_application_id)).body.message), /already/);
    // The async wrapper makes a failure of either call a rejection, which is what `assert.rejects`
    // looks at.
    await assert.rejects(
      async () => approveApplication(await t.admin(), String(pending.loan_application_id), 'test'),
      /withdrawn/,
    );
    t.clock.ms = NOW;
  });

  test('an active one within the cooling-off owes the principal and the cost of the days held', async () => {
    const app = await submitted(token);
    await approveApplication(await t.admin(), String(app.loan_application_id), 'test');
    // Two days and one hour after approval. A day that has begun counts in full, so three days are
    // charged.
    t.clock.ms = NOW + 2 * DAY + 3_600_000; // into the third day
    // Read before the withdrawal, because the amount quoted here is compared below with the amount
    // then charged.
    const before = (await records(token)).find(
      (r) => r.loan_application_id === app.loan_application_id,
    );
    assert.equal(before?.can_withdraw, true);
    const answer = await withdraw(app.loan_application_id);
    assert.equal(answer.body.status, true, JSON.stringify(answer.body));
    const data = asObject(answer.body.data);
    // The plan's cost spread over the days from approval (10 January) to the last instalment.
    const term =
      (Date.parse(String(app.last_installment_date).slice(0, 10)) - Date.UTC(2027, 0, 10)) / DAY;
    // Three days' share of the cost, rounded up to a whole rupee.
    const cost = Math.ceil((Number(app.fees) * 3) / term);
    // 50 g at the rate of 7250 set for this server.
    assert.equal(data.principal_amount, 362500);
    assert.equal(data.days_held, 3);
    assert.equal(data.cost_amount, cost);
    assert.equal(data.amount_owed, 362500 + cost);
    // What the customer was shown in advance must be what the withdrawal really costs.
    assert.equal(before?.withdrawal_amount_owed, data.amount_owed);
    assert.match(String(answer.body.message), new RegExp(`₹${String(data.amount_owed)} is owed`));
    const details = await t.api.post(
      '/customer/get-active-gold-application-details',
      { loan_application_id: app.loan_application_id },
      token,
    );
    assert.equal(details.body.status, false);
    assert.equal(details.body.message, 'This application was withdrawn');
    t.clock.ms = NOW;
  });

  test('an active one is refused after the cooling-off, and after a payment', async () => {
    const late = await submitted(token);
    const paid = await submitted(token);
    for (const app of [late, paid]) {
      await approveApplication(await t.admin(), String(app.loan_application_id), 'test');
    }
    await recordPayment(await t.admin(), String(paid.loan_application_id), { approvedBy: 'test' });
    // The clock still stands at the time of approval, so the payment is the only reason left for
    // this refusal.
    const refusedPaid = await withdraw(paid.loan_application_id);
    assert.equal(refusedPaid.body.status, false);
    assert.match(String(refusedPaid.body.message), /instalment .* paid/);
    // One millisecond beyond the three days.
    t.clock.ms = NOW + 3 * DAY + 1;
    const refusedLate = await withdraw(late.loan_application_id);
    assert.equal(refusedLate.status, 200);
    assert.equal(refusedLate.body.status, false);
    assert.match(String(refusedLate.body.message), /cooling-off period of 3 days/);
    t.clock.ms = NOW;
  });

  test("another customer's application is unknown, and the body is checked", async () => {
    const mine = await submitted(token);
    const other = await registerCustomer(t);
    // The token is valid but belongs to someone else, and the answer is 404, as for an id that
    // does not exist.
    assert.equal((await withdraw(mine.loan_application_id, other.token)).status, 404);
    // An id sent as a number is turned down as a malformed body, before any question of whether it
    // exists.
    assert.equal((await withdraw(42)).status, 400);
    assert.equal(
      (await t.api.post('/customer/cancel-gold-loan-application', {}, token)).status,
      400,
    );
  });
});

describe('grievances', () => {
  let token: string;
  before(async () => ({ token } = await registerCustomer(t)));
  beforeEach(() => void (t.clock.ms = NOW));
  const list = async () =>
    asArray((await t.api.post('/customer/get-grievances', {}, token)).body.data).map(asObject);

  test('the officer and the escalation address come from the settings', async () => {
    // The officer's details expected here are those passed to `startTestServer` at the top.
    const answer = await t.api.post('/customer/get-support-contacts', {}, token);
    assert.deepEqual(asObject(answer.body.data).grievance_officer, {
      name: 'Asha Rao',
      email: 'grievance@example.in',
      phone: '+911234567890',
    });
    assert.equal(asObject(answer.body.data).escalation_url, 'https://cms.rbi.org.in');
  });

  test('a ticket is answered and closed by the operators, and one left too long may be escalated', async () => {
    // The spaces around the message are to be trimmed and the line break inside it kept, as
    // checked further down.
    const raised = await t.api.post(
      '/customer/grievances',
      { category: 'payment', message: '  My payment is not shown\nsince Monday ' },
      token,
    );
    const ticket = asObject(raised.body.data);
    assert.match(String(ticket.ticket_number), /^GRV\d{6}$/);
    assert.equal(ticket.respond_by, new Date(NOW + 30 * DAY).toISOString());
    const admin = await t.admin();
    // The operators' functions take their time as an argument, so the reply is dated a day later
    // while the server's clock stays at NOW.
    await replyToGrievance(
      admin.db,
      String(ticket.ticket_number),
      'We are checking',
      'ops',
      NOW + DAY,
    );
    let [shown] = await list();
    assert.equal(shown?.status, 'answered');
    assert.equal(shown?.message, 'My payment is not shown\nsince Monday');
    assert.deepEqual(shown?.replies, [
      { message: 'We are checking', created_at: new Date(NOW + DAY).toISOString() },
    ]);
    // The ticket number is given in lower case to show that operators may type it either way.
    await closeGrievance(admin.db, String(ticket.ticket_number).toLowerCase(), NOW + 2 * DAY);
    [shown] = await list();
    assert.equal(shown?.status, 'closed');
    await assert.rejects(
      () => closeGrievance(admin.db, String(ticket.ticket_number), NOW),
      /closed/,
    );

    await t.api.post('/customer/grievances', { category: 'other', message: 'No answer' }, token);
    // One day past the 30 days for an answer. The sign-in still holds because of the longer token
    // limits set for this server.
    t.clock.ms = NOW + 31 * DAY;
    // The later ticket is listed first, although both were raised at the same clock time. The
    // earlier one is just as old, but it is closed and so cannot be escalated.
    const [late, old] = await list();
    assert.equal(late?.can_escalate, true);
    assert.equal(old?.can_escalate, false);
  });

  test('a ticket needs a known category and a message of readable text', async () => {
    // In order: an unknown category, a message of spaces only, a hidden character that reverses
    // the text direction, a message of 2001 characters, and no category.
    for (const body of [
      { category: 'gold', message: 'x' },
      { category: 'other', message: '   ' },
      { category: 'other', message: 'a\u202eb' },
      { category: 'other', message: 'x'.repeat(2001) },
      { message: 'x' },
    ]) {
      assert.equal((await t.api.post('/customer/grievances', body, token)).status, 400);
    }
  });
});

describe('export and deletion of an account', () => {
  // Set up once and used by all the tests below; the last of them deletes this customer, so
  // nothing that needs the account can come after it.
  let me: { phone: string; token: string };
  let other: { phone: string; token: string };
  let kept: JsonObject;
  let dropped: JsonObject;

  // Gives the customer at least one record of each kind that export must show and deletion must
  // handle. One application is approved and paid, the other stays pending, since deletion treats
  // the two differently.
  before(async () => {
    me = await registerCustomer(t, undefined, { username: 'Ravi Kumar', email: 'ravi@example.in' });
    other = await registerCustomer(t, undefined, { username: 'Other Person' });
    kept = await submitted(me.token);
    dropped = await submitted(me.token);
    const admin = await t.admin();
    await approveApplication(admin, String(kept.loan_application_id), 'test');
    await recordPayment(admin, String(kept.loan_application_id), { approvedBy: 'test' });
    await attachReceipt(admin, String(kept.loan_application_id), 1, 'receipt.pdf', pdf(), null);
    // With the receipt this makes three stored files: receipt and card for the approved
    // application, a card for the pending one.
    for (const app of [kept, dropped]) {
      const up = await t.api.upload(
        {
          doc_mime_type: '',
          loan_application_id: String(app.loan_application_id),
          doc_category: 'aadhar',
          doc_name: 'card.pdf',
        },
        { name: 'card.pdf', content: pdf() },
        me.token,
      );
      assert.equal(up.status, 200, JSON.stringify(up.body));
    }
    // Sent with a key so that the server keeps an answer for it, which the deletion test expects
    // to be gone.
    await t.api.post('/customer/grievances', { category: 'service', message: 'Slow' }, me.token, {
      'idempotency-key': 'grievance-before-deletion',
    });
    await t.api.post(
      '/customer/consents',
      { purpose: 'instalment_reminders', granted: true },
      me.token,
    );
    // Consent is given and then taken back, so the export can show that both decisions are kept
    // and not just the last.
    await t.api.post(
      '/customer/consents',
      { purpose: 'instalment_reminders', granted: false },
      me.token,
    );
    const feedback = await t.api.post(
      '/customer/submit-feedback',
      { feedback_type: 'Other', message: 'Faster approvals please' },
      me.token,
    );
    assert.equal(feedback.body.status, true, JSON.stringify(feedback.body));
    // Gives the second customer a record of their own, to show that export leaves it out and
    // deletion leaves it alone.
    await submitted(other.token);
  });

  test('the export holds what the database holds about the customer', async () => {
    const answer = await t.api.post('/customer/export-data', {}, me.token);
    const data = asObject(answer.body.data);
    const admin = await t.admin();
    const row = await admin.db.q
      .selectFrom('customers')
      .selectAll()
      .where('phone_number', '=', me.phone)
      .executeTakeFirstOrThrow();
    const profile = asObject(data.profile);
    // Goes through the columns of the row itself, so a text column added to the table later fails
    // here until the export includes it. Numeric columns and the push token are not compared.
    for (const [column, value] of Object.entries(row)) {
      if (column === 'push_token' || typeof value === 'number') continue;
      assert.equal(profile[column], value, column);
    }
    const apps = asArray(data.applications).map(asObject);
    assert.deepEqual(
      apps.map((a) => a.loan_application_id).sort(),
      [kept.loan_application_id, dropped.loan_application_id].sort(),
    );
    const active = apps.find(
      (a) => a.loan_application_id === kept.loan_application_id,
    ) as JsonObject;
    assert.equal(asArray(active.installments).length, 24);
    assert.deepEqual(
      asArray(active.documents)
        .map((d) => asObject(d).category)
        .sort(),
      ['aadhar', 'receipt'],
    );
    assert.equal(JSON.stringify(active.documents).includes('stored_name'), false);
    assert.equal(asArray(data.grievances).length, 1);
    assert.deepEqual(
      asArray(data.feedback).map((f) => asObject(f).message),
      ['Faster approvals please'],
    );
    assert.deepEqual(
      asArray(data.consents).map((c) => asObject(c).granted),
      [true, false],
    );
    const history = asObject(data.sign_in_history);
    // Only the registration has signed in so far; the second device comes in the deletion test.
    assert.equal(asArray(history.sessions).length, 1);
    assert.ok(asArray(history.events).length >= 1);
    // Another customer's records are not in it.
    assert.equal(JSON.stringify(data).includes(other.phone), false);
  });

  test('deletion needs a fresh code for the number', async () => {
    const noCode = await t.api.post(
      '/customer/delete-account',
      { confirm_otp: '123456' },
      me.token,
    );
    assert.equal(noCode.body.status, false);
    await t.api.post('/customer/auth/send-otp', { phone_number: me.phone });
    const code = t.sms.lastCode(me.phone);
    // The next number after the right code, wrapped and padded to six digits: 999999 gives 000000.
    // It can never equal the code that was sent.
    const wrong = String((Number(code) + 1) % 1_000_000).padStart(6, '0');
    const refused = await t.api.post('/customer/delete-account', { confirm_otp: wrong }, me.token);
    assert.equal(refused.body.status, false);
    assert.equal((await t.api.post('/customer/delete-account', {}, me.token)).status, 400);
    // Six minutes later the right code is sent, so its age is the only reason to refuse it.
    t.clock.ms = NOW + 6 * 60_000;
    const expired = await t.api.post('/customer/delete-account', { confirm_otp: code }, me.token);
    assert.match(String(expired.body.message), /expired/);
    t.clock.ms = NOW;
    // The account and its sign-in survive all the refused attempts.
    assert.equal((await t.api.post('/customer/get-profile', {}, me.token)).status, 200);
  });

  test('deletion erases the customer, keeps approved lending records anonymously, signs out everywhere', async () => {
    // A second device signed in.
    await t.api.post('/customer/auth/send-otp', { phone_number: me.phone });
    const second = await t.api.post('/customer/auth/verify-otp', {
      phone_number: me.phone,
      token: t.sms.lastCode(me.phone),
    });
    const secondToken = String(second.headers.get('token'));
    const admin = await t.admin();
    // Looked up now, because after the deletion the phone number no longer leads to this id.
    const { customer_id: formerId } = await admin.db.q
      .selectFrom('customers')
      .select('customer_id')
      .where('phone_number', '=', me.phone)
      .executeTakeFirstOrThrow();
    // The stored names are noted first, as the rows that hold them are about to go and the files
    // on disk are checked by name.
    const storedBefore = await admin.db.q
      .selectFrom('loan_files')
      .select(['stored_name', 'category'])
      .execute();

    // The previous code was spent on the second sign-in, so deletion needs one of its own.
    await t.api.post('/customer/auth/send-otp', { phone_number: me.phone });
    const answer = await t.api.post(
      '/customer/delete-account',
      { confirm_otp: t.sms.lastCode(me.phone) },
      me.token,
    );
    assert.equal(answer.body.status, true, JSON.stringify(answer.body));
    const data = asObject(answer.body.data);
    assert.equal(data.kept_applications, 1);
    assert.equal(data.retention_years, 8);
    // Eight calendar years after NOW, at the same local hour.
    assert.equal(data.retain_until, new Date(2035, 0, 10, 12).toISOString());

    for (const token of [me.token, secondToken]) {
      assert.equal((await t.api.post('/customer/get-profile', {}, token)).status, 401);
    }
    const db = admin.db.q;
    assert.equal(
      (await db.selectFrom('customers').selectAll().where('phone_number', '=', me.phone).execute())
        .length,
      0,
    );
    const apps = await db
      .selectFrom('applications')
      .selectAll()
      .where('loan_application_id', 'in', [
        String(kept.loan_application_id),
        String(dropped.loan_application_id),
      ])
      .execute();
    assert.deepEqual(
      apps.map((a) => a.loan_application_id),
      [kept.loan_application_id],
    );
    // The kept application now points to a customer row without a name. If no application were
    // left, the empty id would find no row and the query would throw.
    const holder = await db
      .selectFrom('customers')
      .selectAll()
      .where('customer_id', '=', apps[0]?.customer_id ?? '')
      .executeTakeFirstOrThrow();
    assert.equal(holder.is_deleted, 1);
    assert.equal(holder.username, null);
    // Its number is a random id (whose hex digits may run to ten), not the customer's.
    assert.match(holder.phone_number, /^erased:[0-9a-f-]{36}$/);
    assert.equal(holder.phone_number.includes(me.phone.slice(-10)), false);
    assert.equal(
      (
        await db
          .selectFrom('emis')
          .selectAll()
          .where('loan_application_id', '=', String(kept.loan_application_id))
          .execute()
      ).length,
      24,
    );
    const files = await db
      .selectFrom('loan_files')
      .select(['stored_name', 'category', 'loan_application_id'])
      .execute();
    // Even for the kept application only the receipt stays; the identity card is erased.
    const mine = files.filter((f) => f.loan_application_id === kept.loan_application_id);
    assert.deepEqual(
      mine.map((f) => f.category),
      ['receipt'],
    );
    const erased = storedBefore.filter((f) => !files.some((g) => g.stored_name === f.stored_name));
    // The two cards, one from each application.
    assert.equal(erased.length, 2);
    for (const f of erased)
      assert.equal(fs.existsSync(path.join(t.dataDir, 'files', f.stored_name)), false);
    // Looks under the old id and the new holder's id, so rows that were merely moved to the
    // anonymous customer would fail as well.
    for (const table of ['grievances', 'consents', 'access_tokens', 'feedback'] as const) {
      const left = await db
        .selectFrom(table)
        .selectAll()
        .where('customer_id', 'in', [formerId, holder.customer_id])
        .execute();
      assert.equal(left.length, 0, table);
    }
    // Nor do the answers kept for its repeated writes.
    const keptAnswers = await db
      .selectFrom('idempotency_keys')
      .selectAll()
      .where('scope', '=', `customer:${formerId}`)
      .execute();
    assert.deepEqual(keptAnswers, []);
    // Searches every column of every application for the customer's name, wherever a copy might
    // have been stored.
    const allText = JSON.stringify(await db.selectFrom('applications').selectAll().execute());
    assert.equal(allText.includes('Ravi'), false);

    // The other customer is untouched, and the number may register again as new.
    const profile = await t.api.post('/customer/get-profile', {}, other.token);
    assert.equal(asObject(profile.body.data).username, 'Other Person');
    assert.equal((await records(other.token)).length, 1);
    // Comes last, because it creates a customer with the same number again and would upset the
    // checks above.
    await registerCustomer(t, me.phone);
  });
});

describe('deletion with the documents kept in the database', () => {
  test('erases their contents too', async () => {
    // Needs a server of its own, since the shared one keeps its documents as files; it is closed
    // in `finally` even when a check fails.
    const s = await startTestServer({ documentsStore: 'database' });
    try {
      const me = await registerCustomer(s);
      await s.api.post(
        '/customer/submit-gold-loan-application',
        {
          gold_weight: '5',
          tenure: '12',
          date: localMidnight(s.clock.ms, 2),
          kfs_version: KFS_VERSION,
        },
        me.token,
      );
      const [app] = asArray(
        (await s.api.post('/customer/get-gold-loan-application', {}, me.token)).body.data,
      ).map(asObject);
      const up = await s.api.upload(
        {
          doc_mime_type: '',
          loan_application_id: String(app?.loan_application_id),
          doc_category: 'aadhar',
          doc_name: 'card.pdf',
        },
        { name: 'card.pdf', content: pdf() },
        me.token,
      );
      assert.equal(up.status, 200, JSON.stringify(up.body));
      const db = (await s.admin()).db.q;
      // Shows that the contents were there to begin with; without this the count of zero after the
      // deletion would prove nothing.
      assert.equal((await db.selectFrom('document_blobs').selectAll().execute()).length, 1);
      await s.api.post('/customer/auth/send-otp', { phone_number: me.phone });
      const gone = await s.api.post(
        '/customer/delete-account',
        { confirm_otp: s.sms.lastCode(me.phone) },
        me.token,
      );
      assert.equal(gone.body.status, true, JSON.stringify(gone.body));
      assert.equal((await db.selectFrom('document_blobs').selectAll().execute()).length, 0);
    } finally {
      await s.close();
    }
  });
});

describe('the new writes under an Idempotency-Key', () => {
  test('a repeated withdrawal or grievance answers the first answer and changes nothing more', async () => {
    const { token } = await registerCustomer(t);
    const app = await submitted(token);
    const key = { 'idempotency-key': 'withdraw-once' };
    const body = { loan_application_id: app.loan_application_id };
    const first = await t.api.post('/customer/cancel-gold-loan-application', body, token, key);
    const again = await t.api.post('/customer/cancel-gold-loan-application', body, token, key);
    assert.equal(first.body.status, true);
    // Without the key the second withdrawal would be refused as already done, so an equal body
    // shows that the first answer was given again.
    assert.deepEqual(again.body, first.body);

    const ticket = { category: 'other', message: 'Twice?' };
    // Both requests are sent at once, so the second may arrive while the first is still being
    // handled. They must still share one answer and leave one ticket.
    const raised = await Promise.all(
      [1, 2].map(() =>
        t.api.post('/customer/grievances', ticket, token, { 'idempotency-key': 'raise-once' }),
      ),
    );
    assert.deepEqual(raised[1]?.body, raised[0]?.body);
    const listed = await t.api.post('/customer/get-grievances', {}, token);
    assert.equal(asArray(listed.body.data).length, 1);
  });
});

describe('consents', () => {
  test('need a known purpose and a yes or no', async () => {
    const { token } = await registerCustomer(t);
    // An unknown purpose, a text in place of a boolean, and no decision at all: a missing
    // `granted` is not read as a no.
    for (const body of [
      { purpose: 'marketing', granted: true },
      { purpose: 'instalment_reminders', granted: 'yes' },
      { purpose: 'instalment_reminders' },
    ]) {
      assert.equal((await t.api.post('/customer/consents', body, token)).status, 400);
    }
    const answer = await t.api.post(
      '/customer/consents',
      { purpose: 'instalment_reminders', granted: true },
      token,
    );
    // The recorded time equals NOW only because the earlier suites have left the clock there.
    assert.deepEqual(answer.body.data, {
      purpose: 'instalment_reminders',
      granted: true,
      recorded_at: new Date(NOW).toISOString(),
    });
  });
});
