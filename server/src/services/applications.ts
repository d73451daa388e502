import crypto from 'node:crypto';

import type { Context } from '../context.js';
import { sql, type Kysely, type Selectable } from 'kysely';

import { compiledOnce, inTransaction, readSnapshot, type Db } from '../db/database.js';
import type { ApplicationsTable, EmisTable, Schema } from '../db/schema.js';
import { toDueDateTime, toIsoInstant, toWireDate } from '../dates.js';
import { schedule, type Plan } from '../plan.js';
import type { ApplicationDetailsWire, ApplicationWire, InstalmentWire } from '../wire.js';

/** `withdrawn` is shown for an application the customer withdrew, whatever it was before. */
export type ApplicationStatus = 'pending' | 'active' | 'withdrawn';

export type ApplicationRow = Selectable<ApplicationsTable>;

/** An application with what its instalments add up to. */
interface ApplicationSummaryRow extends ApplicationRow {
  /**
   * Sum over paid instalments, 0 when there are none. A driver may hand a 64-bit sum or count back
   * as text, so applicationToWire passes both through Number first.
   */
  amount_paid: number;
  paid_count: number;
  /**
   * Null when no unpaid instalment row exists, which is so both before approval and after the last
   * payment; applicationToWire tells the two apart by the status.
   */
  next_due_date: string | null;
  next_amount: number | null;
}

export type EmiRow = Selectable<EmisTable>;

export type { ApplicationWire };

/**
 * Pads to six digits and never cuts: 42 gives TGL000042, and 1000000 gives TGL1000000.
 */
export function applicationNumber(sequence: number): string {
  return `TGL${String(sequence).padStart(6, '0')}`;
}

/** A per-customer limit that a request would pass; answered 429 with the message. */
export class LimitReached extends Error {}

/** Stores a pending application for the plan, under the next application number. */
export async function createApplication(
  db: Db,
  customerId: string,
  plan: Plan,
  nowMs: number,
  maxPending = Infinity,
  kfsVersion: string | null = null,
): Promise<ApplicationRow> {
  // The customer's pending count is checked and grown under the customer's name; the number
  // comes from the counter row, which the update keeps locked until the transaction ends.
  return inTransaction(
    db,
    async (tx) => {
      const { pending } = await tx.q
        .selectFrom('applications')
        .select((eb) => eb.fn.countAll<number>().as('pending'))
        .where('customer_id', '=', customerId)
        .where('status', '=', 'pending')
        .where('withdrawn_at', 'is', null)
        .executeTakeFirstOrThrow();
      if (Number(pending) >= maxPending) {
        throw new LimitReached(
          `You already have ${pending} applications waiting for approval: wait for them to be approved before applying again`,
        );
      }
      const { value } = await tx.q
        .updateTable('counters')
        .set((eb) => ({ value: eb('value', '+', 1) }))
        .where('name', '=', 'application_number')
        .returning('value')
        .executeTakeFirstOrThrow();
      const id = crypto.randomUUID();
      const at = toIsoInstant(nowMs);
      await tx.q
        .insertInto('applications')
        .values({
          loan_application_id: id,
          loan_application_number: applicationNumber(value),
          customer_id: customerId,
          status: 'pending',
          gold_weight: plan.weightText,
          gold_weight_mg: plan.weightMg,
          tenure: plan.tenure,
          total_installments: plan.totalInstallments,
          gold_rate_paise: plan.ratePaise,
          markup_basis_points: plan.markupBasisPoints,
          principal_amount: plan.principalAmount,
          fees: plan.fees,
          installment_amount: plan.installmentAmount,
          total_amount: plan.totalAmount,
          first_emi_date: plan.firstDate,
          last_emi_date: plan.lastDate,
          created_at: at,
          updated_at: at,
          kfs_version: kfsVersion,
          kfs_accepted_at: kfsVersion === null ? null : at,
        })
        .execute();
      return (await findApplication(tx, id)) as ApplicationRow;
    },
    { locks: [customerLock(customerId)] },
  );
}

/**
 * Stores the application as `createApplication` does and reads its summary in the same
 * transaction: the answer is made before the change commits, so a failure after the commit cannot
 * turn an accepted application into a failed request.
 */
export async function submitApplication(
  db: Db,
  customerId: string,
  plan: Plan,
  nowMs: number,
  rules: WithdrawalRules,
  maxPending = Infinity,
  kfsVersion: string | null = null,
): Promise<ApplicationWire> {
  return inTransaction(db, async (tx) => {
    const row = await createApplication(tx, customerId, plan, nowMs, maxPending, kfsVersion);
    const summary = await applicationSummary(tx, row.loan_application_id, rules);
    if (!summary) throw new Error('The application just stored cannot be read');
    return summary;
  });
}

export const customerLock = (customerId: string): string => `customer:${customerId}`;
/** The name a change to an application's documents holds. */
export const applicationLock = (applicationId: string): string => `application:${applicationId}`;

export async function findApplication(db: Db, id: string): Promise<ApplicationRow | undefined> {
  return db.q
    .selectFrom('applications')
    .selectAll()
    .where('loan_application_id', '=', id)
    .executeTakeFirst();
}

/** The application if it exists and belongs to the customer. */
export async function findOwnedApplication(
  db: Db,
  customerId: string,
  id: string,
): Promise<ApplicationRow | undefined> {
  // An unknown id and another customer's application both give undefined, so the caller cannot
  // tell them apart.
  const row = await findApplication(db, id);
  return row && row.customer_id === customerId ? row : undefined;
}

/** An application by its id or its number (any letter case), for the operators' commands. */
export async function findApplicationByReference(
  db: Db,
  reference: string,
): Promise<ApplicationRow | undefined> {
  // Only the number is upper-cased, so "tgl000042" finds TGL000042, while the id must match as
  // stored.
  return db.q
    .selectFrom('applications')
    .selectAll()
    .where((eb) =>
      eb.or([
        eb('loan_application_id', '=', reference),
        eb('loan_application_number', '=', reference.toUpperCase()),
      ]),
    )
    .executeTakeFirst();
}

/** Applications with what their instalments add up to, and their next unpaid instalment. */
function summaries(db: Db) {
  return summariesOf(db.q);
}

function summariesOf(q: Kysely<Schema>) {
  return q
    .selectFrom('applications as a')
    .leftJoin('emis as n', (join) =>
      join.on(
        'n.emi_id',
        '=',
        sql<string>`(SELECT emi_id FROM emis WHERE loan_application_id = a.loan_application_id AND status = 'pending' ORDER BY installment_index LIMIT 1)`,
      ),
    )
    .selectAll('a')
    .select([
      sql<number>`(SELECT CAST(COALESCE(SUM(amount), 0) AS BIGINT) FROM emis WHERE loan_application_id = a.loan_application_id AND status = 'paid')`.as(
        'amount_paid',
      ),
      sql<number>`(SELECT COUNT(*) FROM emis WHERE loan_application_id = a.loan_application_id AND status = 'paid')`.as(
        'paid_count',
      ),
      'n.due_date as next_due_date',
      'n.amount as next_amount',
    ]);
}

/** Applications read per statement when a whole list is read: a few milliseconds' work each. */
export const LIST_CHUNK = 250;

/** Lets other requests run between two parts of a long piece of work. */
export const yieldToOthers = (): Promise<void> => new Promise((resolve) => setImmediate(resolve));

/** Where a list stopped: the last application's creation time and insertion order. */
interface ListPosition {
  createdAt: string;
  order: number;
}

function customerSummaries(db: Db, customerId: string) {
  return summaries(db)
    .select(sql<number>`a.rowid`.as('list_order'))
    .where('a.customer_id', '=', customerId);
}

/** The first chunk of a customer's list, compiled once: most lists are only this. */
const firstChunk = compiledOnce((q, customerId: string) =>
  summariesOf(q)
    .select(sql<number>`a.rowid`.as('list_order'))
    .where('a.customer_id', '=', customerId)
    .orderBy('a.created_at')
    .orderBy(sql`a.rowid`)
    .limit(LIST_CHUNK),
);

/**
 * The customer's applications, oldest first, a chunk at a time: each chunk is one short
 * statement and the next waits a turn of the event loop, so a customer with thousands of
 * applications never holds up the others' requests (on SQLite a statement runs on the event
 * loop's thread). Each record is read whole; the list is not one snapshot.
 */
export async function* applicationChunks(
  db: Db,
  customerId: string,
  rules?: WithdrawalRules,
): AsyncGenerator<ApplicationWire[]> {
  const chunkAfter = (position: ListPosition) =>
    customerSummaries(db, customerId)
      .where((eb) =>
        eb.or([
          eb('a.created_at', '>', position.createdAt),
          eb.and([
            eb('a.created_at', '=', position.createdAt),
            eb(sql`a.rowid`, '>', position.order),
          ]),
        ]),
      )
      .orderBy('a.created_at')
      .orderBy(sql`a.rowid`)
      .limit(LIST_CHUNK)
      .execute();
  let after: ListPosition | undefined;
  for (;;) {
    const rows = after === undefined ? await firstChunk(db, customerId) : await chunkAfter(after);
    yield rows.map((row) => applicationToWire(row, rules));
    const last = rows[rows.length - 1];
    if (!last || rows.length < LIST_CHUNK) return;
    after = { createdAt: last.created_at, order: Number(last.list_order) };
    await yieldToOthers();
  }
}

/** The customer's applications, oldest first (the app shows the newest pending one). */
export async function listApplications(
  db: Db,
  customerId: string,
  rules?: WithdrawalRules,
): Promise<ApplicationWire[]> {
  const all: ApplicationWire[] = [];
  for await (const chunk of applicationChunks(db, customerId, rules)) all.push(...chunk);
  return all;
}

/** A cursor that is not one this server made. */
export class BadCursor extends Error {}

function encodeCursor(position: ListPosition): string {
  return Buffer.from(JSON.stringify([position.createdAt, position.order])).toString('base64url');
}

function decodeCursor(cursor: string): ListPosition {
  try {
    const value: unknown = JSON.parse(Buffer.from(cursor, 'base64url').toString('utf8'));
    if (
      Array.isArray(value) &&
      value.length === 2 &&
      typeof value[0] === 'string' &&
      Number.isSafeInteger(value[1])
    ) {
      return { createdAt: value[0], order: value[1] as number };
    }
  } catch {
    // not JSON
  }
  throw new BadCursor('The cursor is not valid: start again without it');
}

/**
 * One page of the customer's applications, newest first, after the application the cursor
 * names; `nextCursor` names the last one when more remain.
 */
export async function applicationsPage(
  db: Db,
  customerId: string,
  limit: number,
  cursor: string | undefined,
  rules?: WithdrawalRules,
): Promise<{ items: ApplicationWire[]; nextCursor: string | null }> {
  const before = cursor === undefined ? undefined : decodeCursor(cursor);
  const rows = await customerSummaries(db, customerId)
    .$if(before !== undefined, (query) =>
      query.where((eb) =>
        eb.or([
          eb('a.created_at', '<', before!.createdAt),
          eb.and([
            eb('a.created_at', '=', before!.createdAt),
            eb(sql`a.rowid`, '<', before!.order),
          ]),
        ]),
      ),
    )
    .orderBy('a.created_at', 'desc')
    .orderBy(sql`a.rowid`, 'desc')
    .limit(limit + 1)
    .execute();
  const page = rows.slice(0, limit);
  const last = page[page.length - 1];
  return {
    items: page.map((row) => applicationToWire(row, rules)),
    nextCursor:
      rows.length > limit && last
        ? encodeCursor({ createdAt: last.created_at, order: Number(last.list_order) })
        : null,
  };
}

/** One application with what its instalments add up to, compiled once. */
const summaryRow = compiledOnce((q, id: string) =>
  summariesOf(q).where('a.loan_application_id', '=', id),
);

export async function applicationSummary(
  db: Db,
  id: string,
  rules?: WithdrawalRules,
): Promise<ApplicationWire | undefined> {
  const [row] = await summaryRow(db, id);
  return row && applicationToWire(row, rules);
}

/** The moment to judge a withdrawal at, and how long after approval it stays open. */
export interface WithdrawalRules {
  nowMs: number;
  coolingOffDays: number;
}

export const DAY_MS = 86_400_000;

export type WithdrawalCheck =
  { ok: true; amountOwed: number; cost: number; daysHeld: number } | { ok: false; message: string };

/**
 * Whether the customer may withdraw the application now, and what is then owed. A pending one
 * owes nothing; an active one, within the cooling-off days of its approval and before any
 * instalment is paid, owes the principal and the cost of the days it was held (at least one day),
 * the plan's cost spread evenly over the days from approval to the last instalment.
 */
export function withdrawalCheck(
  row: Pick<
    ApplicationRow,
    'status' | 'withdrawn_at' | 'approved_at' | 'principal_amount' | 'fees' | 'last_emi_date'
  >,
  paidCount: number,
  rules: WithdrawalRules,
): WithdrawalCheck {
  if (row.withdrawn_at !== null) {
    return { ok: false, message: 'This application has already been withdrawn' };
  }
  if (row.status === 'pending') return { ok: true, amountOwed: 0, cost: 0, daysHeld: 0 };
  if (paidCount > 0) {
    return {
      ok: false,
      message: 'An instalment of this application has been paid: it can no longer be withdrawn',
    };
  }
  const approvedMs = row.approved_at === null ? rules.nowMs : Date.parse(row.approved_at);
  const elapsed = rules.nowMs - approvedMs;
  if (elapsed > rules.coolingOffDays * DAY_MS) {
    return {
      ok: false,
      message: `The cooling-off period of ${rules.coolingOffDays} days after approval has ended: this application can no longer be withdrawn`,
    };
  }
  const daysHeld = Math.max(1, Math.ceil(elapsed / DAY_MS));
  const approvalDay = toIsoInstant(approvedMs).slice(0, 10);
  const termDays = Math.max(
    1,
    Math.round((Date.parse(row.last_emi_date) - Date.parse(approvalDay)) / DAY_MS),
  );
  const cost = Math.min(row.fees, Math.ceil((row.fees * daysHeld) / termDays));
  return { ok: true, amountOwed: row.principal_amount + cost, cost, daysHeld };
}

function applicationToWire(row: ApplicationSummaryRow, rules?: WithdrawalRules): ApplicationWire {
  const withdrawn = row.withdrawn_at !== null;
  // A pending application has no schedule yet: its next instalment is the planned first one.
  const pending = row.status === 'pending';
  const nextDate = withdrawn ? null : pending ? row.first_emi_date : row.next_due_date;
  const nextAmount = withdrawn ? null : pending ? row.installment_amount : row.next_amount;
  const check = rules && withdrawalCheck(row, Number(row.paid_count), rules);
  return {
    loan_application_id: row.loan_application_id,
    loan_application_number: row.loan_application_number,
    customer_id: row.customer_id,
    status: withdrawn ? 'withdrawn' : row.status,
    gold_weight: row.gold_weight,
    gold_rate_per_gram: row.gold_rate_paise / 100,
    tenure: row.tenure,
    total_installments: row.total_installments,
    principal_amount: row.principal_amount,
    fees: row.fees,
    installment_amount: row.installment_amount.toFixed(2),
    total_payable_amount: row.total_amount,
    total_amount_paid: Number(row.amount_paid),
    balance_amount: row.total_amount - Number(row.amount_paid),
    paid_installments: Number(row.paid_count),
    first_installment_date: toWireDate(row.first_emi_date),
    last_installment_date: toWireDate(row.last_emi_date),
    next_installment_date: nextDate === null ? null : toDueDateTime(nextDate),
    next_installment_amount: nextAmount,
    created_at: row.created_at,
    updated_at: row.updated_at,
    approved_at: row.approved_at,
    kfs_version: row.kfs_version,
    kfs_accepted_at: row.kfs_accepted_at,
    withdrawn_at: row.withdrawn_at,
    // Spread keys are not held against the record by themselves: `satisfies` does it.
    ...(withdrawn &&
      ({ amount_owed: row.withdrawal_amount_owed ?? 0 } satisfies Partial<ApplicationWire>)),
    ...(check &&
      ({
        can_withdraw: check.ok,
        ...(check.ok &&
          ({ withdrawal_amount_owed: check.amountOwed } satisfies Partial<ApplicationWire>)),
      } satisfies Partial<ApplicationWire>)),
  };
}

export type WithdrawResult =
  | { kind: 'withdrawn'; row: ApplicationRow; amountOwed: number; cost: number; daysHeld: number }
  | { kind: 'refused'; message: string }
  | { kind: 'unknown' };

/** The customer withdraws an application of theirs, when the rules allow it. */
export async function withdrawApplication(
  db: Db,
  customerId: string,
  id: string,
  rules: WithdrawalRules,
): Promise<WithdrawResult> {
  return inTransaction(
    db,
    async (tx): Promise<WithdrawResult> => {
      // Held against the operators' commands, which lock the row itself on PostgreSQL.
      const row =
        tx.engine === 'postgres'
          ? await tx.q
              .selectFrom('applications')
              .selectAll()
              .where('loan_application_id', '=', id)
              .forUpdate()
              .executeTakeFirst()
          : await findApplication(tx, id);
      if (!row || row.customer_id !== customerId) return { kind: 'unknown' };
      const { paid } = await tx.q
        .selectFrom('emis')
        .select((eb) => eb.fn.countAll<number>().as('paid'))
        .where('loan_application_id', '=', id)
        .where('status', '=', 'paid')
        .executeTakeFirstOrThrow();
      const check = withdrawalCheck(row, Number(paid), rules);
      if (!check.ok) return { kind: 'refused', message: check.message };
      const at = toIsoInstant(rules.nowMs);
      await tx.q
        .updateTable('applications')
        .set({ withdrawn_at: at, withdrawal_amount_owed: check.amountOwed, updated_at: at })
        .where('loan_application_id', '=', id)
        .execute();
      return {
        kind: 'withdrawn',
        row: (await findApplication(tx, id)) as ApplicationRow,
        amountOwed: check.amountOwed,
        cost: check.cost,
        daysHeld: check.daysHeld,
      };
    },
    { locks: [customerLock(customerId), applicationLock(id)] },
  );
}

/** An application's instalments in order, compiled once. */
const emiRows = compiledOnce((q, applicationId: string) =>
  q
    .selectFrom('emis')
    .selectAll()
    .where('loan_application_id', '=', applicationId)
    .orderBy('installment_index'),
);

export async function listEmis(db: Db, applicationId: string): Promise<EmiRow[]> {
  return emiRows(db, applicationId);
}

export async function findEmi(
  db: Db,
  applicationId: string,
  emiId: string,
): Promise<EmiRow | undefined> {
  // Both ids must match: an instalment of another application gives undefined.
  return db.q
    .selectFrom('emis')
    .selectAll()
    .where('loan_application_id', '=', applicationId)
    .where('emi_id', '=', emiId)
    .executeTakeFirst();
}

export async function findEmiByIndex(
  db: Db,
  applicationId: string,
  index: number,
): Promise<EmiRow | undefined> {
  return db.q
    .selectFrom('emis')
    .selectAll()
    .where('loan_application_id', '=', applicationId)
    .where('installment_index', '=', index)
    .executeTakeFirst();
}

export type ActiveDetails =
  | { kind: 'details'; details: ApplicationDetailsWire }
  | { kind: 'unknown' }
  | { kind: 'withdrawn' }
  | { kind: 'pending' };

/**
 * The details of an active application of the customer's, its record and instalments read as of
 * one moment; or why there are none: no such application of theirs, withdrawn, not active yet.
 */
export async function activeApplicationDetails(
  db: Db,
  customerId: string,
  id: string,
  rules?: WithdrawalRules,
): Promise<ActiveDetails> {
  return readSnapshot(db, async (tx): Promise<ActiveDetails> => {
    const [row] = await summaryRow(tx, id);
    if (!row || row.customer_id !== customerId) return { kind: 'unknown' };
    if (row.withdrawn_at !== null) return { kind: 'withdrawn' };
    if (row.status !== 'active') return { kind: 'pending' };
    const emis = (await emiRows(tx, id)).map(emiToWire);
    return { kind: 'details', details: { ...applicationToWire(row, rules), emis } };
  });
}

/** The instalment record as the app reads it. */
export function emiToWire(row: EmiRow): InstalmentWire {
  const due = toDueDateTime(row.due_date);
  return {
    emi_id: row.emi_id,
    loan_application_id: row.loan_application_id,
    installment_index: row.installment_index,
    status: row.status,
    amount: row.amount,
    installment_due_date: due,
    installment_auto_debit_date: due,
    payment_id: row.payment_id,
    paid_at: row.paid_at,
    approved_by: row.approved_by,
  };
}

/**
 * Thrown when an operator's command cannot apply: unknown reference, wrong status, or an
 * instalment that is absent or already paid. It is thrown inside the transaction, before anything
 * is written.
 */
export class ApplicationError extends Error {}

/**
 * The application of an operator's command, held by the transaction: its row stays locked (on
 * PostgreSQL) until the transaction ends, so two commands on it run one after the other.
 */
async function lockedApplication(tx: Db, reference: string): Promise<ApplicationRow> {
  const found = await findApplicationByReference(tx, reference);
  if (!found) throw new ApplicationError(`No application ${reference}`);
  if (tx.engine !== 'postgres') return found;
  // The first read only turns the reference into an id and holds nothing. The status must be
  // judged from this second read, made under the lock, because another command may have changed
  // the row in between.
  const locked = await tx.q
    .selectFrom('applications')
    .selectAll()
    .where('loan_application_id', '=', found.loan_application_id)
    .forUpdate()
    .executeTakeFirstOrThrow();
  return locked;
}

/** Pending → active: lays out the instalment schedule of the plan agreed at submission. */
export async function approveApplication(
  ctx: Context,
  reference: string,
  approvedBy: string,
): Promise<ApplicationRow> {
  const now = ctx.now();
  return inTransaction(ctx.db, async (tx) => {
    const app = await lockedApplication(tx, reference);
    if (app.withdrawn_at !== null) {
      throw new ApplicationError(`Application ${app.loan_application_number} was withdrawn`);
    }
    if (app.status !== 'pending') {
      throw new ApplicationError(`Application ${app.loan_application_number} is already active`);
    }
    const dates = schedule({
      firstDate: app.first_emi_date,
      totalInstallments: app.total_installments,
    });
    await tx.q
      .insertInto('emis')
      .values(
        dates.map((date, i) => ({
          emi_id: crypto.randomUUID(),
          loan_application_id: app.loan_application_id,
          installment_index: i + 1,
          due_date: date,
          amount: app.installment_amount,
          status: 'pending' as const,
        })),
      )
      .execute();
    const at = toIsoInstant(now);
    await tx.q
      .updateTable('applications')
      .set({ status: 'active', approved_at: at, approved_by: approvedBy, updated_at: at })
      .where('loan_application_id', '=', app.loan_application_id)
      .execute();
    return (await findApplication(tx, app.loan_application_id)) as ApplicationRow;
  });
}

/** Marks one instalment paid: the given one, or else the earliest unpaid one. */
export async function recordPayment(
  ctx: Context,
  reference: string,
  options: { index?: number; paymentId?: string; approvedBy: string },
): Promise<EmiRow> {
  const now = ctx.now();
  return inTransaction(ctx.db, async (tx) => {
    const app = await lockedApplication(tx, reference);
    if (app.withdrawn_at !== null) {
      throw new ApplicationError(`Application ${app.loan_application_number} was withdrawn`);
    }
    if (app.status !== 'active') {
      throw new ApplicationError(`Application ${app.loan_application_number} is not active yet`);
    }
    const emi =
      options.index === undefined
        ? await tx.q
            .selectFrom('emis')
            .selectAll()
            .where('loan_application_id', '=', app.loan_application_id)
            .where('status', '=', 'pending')
            .orderBy('installment_index')
            .limit(1)
            .executeTakeFirst()
        : await findEmiByIndex(tx, app.loan_application_id, options.index);
    if (!emi) {
      throw new ApplicationError(
        options.index === undefined
          ? `Every instalment of ${app.loan_application_number} is paid`
          : `Application ${app.loan_application_number} has no instalment ${options.index}`,
      );
    }
    if (emi.status === 'paid') {
      throw new ApplicationError(`Instalment ${emi.installment_index} is already paid`);
    }
    const paymentId =
      options.paymentId ?? `PAY-${crypto.randomBytes(6).toString('hex').toUpperCase()}`;
    const at = toIsoInstant(now);
    await tx.q
      .updateTable('emis')
      .set({ status: 'paid', payment_id: paymentId, paid_at: at, approved_by: options.approvedBy })
      .where('emi_id', '=', emi.emi_id)
      .execute();
    await tx.q
      .updateTable('applications')
      .set({ updated_at: at })
      .where('loan_application_id', '=', app.loan_application_id)
      .execute();
    return (await findEmi(tx, app.loan_application_id, emi.emi_id)) as EmiRow;
  });
}

/** One line of the operators' list: every customer's applications. */
export interface ApplicationListing {
  number: string;
  id: string;
  status: ApplicationStatus;
  phone: string;
  grams: string;
  tenure: number;
  paid: number;
  total: number;
}

/** Every application of every customer, oldest first, with its instalments paid so far. */
export async function listAllApplications(db: Db): Promise<ApplicationListing[]> {
  const rows = await db.q
    .selectFrom('applications as a')
    .innerJoin('customers as c', 'c.customer_id', 'a.customer_id')
    .select([
      'a.loan_application_number as number',
      'a.loan_application_id as id',
      'a.status',
      'a.withdrawn_at',
      'c.phone_number as phone',
      'a.gold_weight as grams',
      'a.tenure',
      sql<number>`(SELECT COUNT(*) FROM emis e WHERE e.loan_application_id = a.loan_application_id AND e.status = 'paid')`.as(
        'paid',
      ),
      'a.total_installments as total',
    ])
    .orderBy('a.created_at')
    .orderBy(sql`a.rowid`)
    .execute();
  return rows.map(({ withdrawn_at: withdrawnAt, ...row }) => ({
    ...row,
    status: withdrawnAt === null ? row.status : 'withdrawn',
    paid: Number(row.paid),
  }));
}

/**
 * Deletes the customer's applications with their instalments and documents; answers the stored
 * names of the documents' files, for the caller to remove once the deletion holds.
 */
export async function deleteCustomerApplications(db: Db, customerId: string): Promise<string[]> {
  const files = await db.q
    .selectFrom('loan_files as f')
    .innerJoin('applications as a', 'a.loan_application_id', 'f.loan_application_id')
    .select('f.stored_name')
    .where('a.customer_id', '=', customerId)
    .execute();
  const owned = db.q
    .selectFrom('applications')
    .select('loan_application_id')
    .where('customer_id', '=', customerId);
  await db.q.deleteFrom('loan_files').where('loan_application_id', 'in', owned).execute();
  await db.q.deleteFrom('emis').where('loan_application_id', 'in', owned).execute();
  await db.q.deleteFrom('applications').where('customer_id', '=', customerId).execute();
  return files.map((row) => row.stored_name);
}
