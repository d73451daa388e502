import crypto from 'node:crypto';

import type { Context } from '../context.js';
import { inTransaction, type Db, statement } from '../db/database.js';
import { toDueDateTime, toIsoInstant, toWireDate } from '../dates.js';
import { schedule, type Plan } from '../plan.js';

export type ApplicationStatus = 'pending' | 'active';

export interface ApplicationRow {
  loan_application_id: string;
  loan_application_number: string;
  customer_id: string;
  status: ApplicationStatus;
  gold_weight: string;
  gold_weight_mg: number;
  tenure: number;
  total_installments: number;
  gold_rate_paise: number;
  markup_basis_points: number;
  principal_amount: number;
  fees: number;
  installment_amount: number;
  total_amount: number;
  first_emi_date: string;
  last_emi_date: string;
  created_at: string;
  updated_at: string;
  approved_at: string | null;
  approved_by: string | null;
}

/** An application with what its instalments add up to. */
interface ApplicationSummaryRow extends ApplicationRow {
  amount_paid: number;
  paid_count: number;
  next_due_date: string | null;
  next_amount: number | null;
}

export interface EmiRow {
  emi_id: string;
  loan_application_id: string;
  installment_index: number;
  due_date: string;
  amount: number;
  status: 'pending' | 'paid';
  payment_id: string | null;
  paid_at: string | null;
  approved_by: string | null;
}

export type ApplicationWire = Record<string, string | number | null>;

export function applicationNumber(sequence: number): string {
  return `TGL${String(sequence).padStart(6, '0')}`;
}

/** Stores a pending application for the plan, under the next application number. */
/** A per-customer limit that a request would pass; answered 429 with the message. */
export class LimitReached extends Error {}

export function createApplication(
  db: Db,
  customerId: string,
  plan: Plan,
  nowMs: number,
  maxPending = Infinity,
): ApplicationRow {
  return inTransaction(db, () => {
    const { pending } = statement(
      db,
      "SELECT COUNT(*) AS pending FROM applications WHERE customer_id = ? AND status = 'pending'",
    ).get(customerId) as { pending: number };
    if (pending >= maxPending) {
      throw new LimitReached(
        `You already have ${pending} applications waiting for approval: wait for them to be approved before applying again`,
      );
    }
    const { value } = statement(
      db,
      "UPDATE counters SET value = value + 1 WHERE name = 'application_number' RETURNING value",
    ).get() as { value: number };
    const id = crypto.randomUUID();
    const at = toIsoInstant(nowMs);
    statement(
      db,
      `INSERT INTO applications (
        loan_application_id, loan_application_number, customer_id, status, gold_weight,
        gold_weight_mg, tenure, total_installments, gold_rate_paise, markup_basis_points,
        principal_amount, fees, installment_amount, total_amount, first_emi_date, last_emi_date,
        created_at, updated_at
      ) VALUES (?, ?, ?, 'pending', ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(
      id,
      applicationNumber(value),
      customerId,
      plan.weightText,
      plan.weightMg,
      plan.tenure,
      plan.totalInstallments,
      plan.ratePaise,
      plan.markupBasisPoints,
      plan.principalAmount,
      plan.fees,
      plan.installmentAmount,
      plan.totalAmount,
      plan.firstDate,
      plan.lastDate,
      at,
      at,
    );
    return findApplication(db, id) as ApplicationRow;
  });
}

export function findApplication(db: Db, id: string): ApplicationRow | undefined {
  return statement(db, 'SELECT * FROM applications WHERE loan_application_id = ?').get(id) as
    ApplicationRow | undefined;
}

/** The application if it exists and belongs to the customer. */
export function findOwnedApplication(
  db: Db,
  customerId: string,
  id: string,
): ApplicationRow | undefined {
  const row = findApplication(db, id);
  return row && row.customer_id === customerId ? row : undefined;
}

/** An application by its id or its number (any letter case), for the operators' commands. */
export function findApplicationByReference(db: Db, reference: string): ApplicationRow | undefined {
  return statement(
    db,
    'SELECT * FROM applications WHERE loan_application_id = ? OR loan_application_number = ? COLLATE NOCASE',
  ).get(reference, reference) as ApplicationRow | undefined;
}

const SUMMARY = `
  SELECT a.*,
    (SELECT COALESCE(SUM(amount), 0) FROM emis
      WHERE loan_application_id = a.loan_application_id AND status = 'paid') AS amount_paid,
    (SELECT COUNT(*) FROM emis
      WHERE loan_application_id = a.loan_application_id AND status = 'paid') AS paid_count,
    n.due_date AS next_due_date,
    n.amount AS next_amount
  FROM applications a
  LEFT JOIN emis n ON n.emi_id = (
    SELECT emi_id FROM emis
    WHERE loan_application_id = a.loan_application_id AND status = 'pending'
    ORDER BY installment_index LIMIT 1)`;

/** The customer's applications, oldest first (the app shows the newest pending one). */
export function listApplications(db: Db, customerId: string): ApplicationWire[] {
  const rows = statement(
    db,
    `${SUMMARY} WHERE a.customer_id = ? ORDER BY a.created_at, a.rowid`,
  ).all(customerId) as ApplicationSummaryRow[];
  return rows.map(applicationToWire);
}

export function applicationSummary(db: Db, id: string): ApplicationWire | undefined {
  const row = statement(db, `${SUMMARY} WHERE a.loan_application_id = ?`).get(id) as
    ApplicationSummaryRow | undefined;
  return row && applicationToWire(row);
}

function applicationToWire(row: ApplicationSummaryRow): ApplicationWire {
  // A pending application has no schedule yet: its next instalment is the planned first one.
  const pending = row.status === 'pending';
  const nextDate = pending ? row.first_emi_date : row.next_due_date;
  const nextAmount = pending ? row.installment_amount : row.next_amount;
  return {
    loan_application_id: row.loan_application_id,
    loan_application_number: row.loan_application_number,
    customer_id: row.customer_id,
    status: row.status,
    gold_weight: row.gold_weight,
    gold_rate_per_gram: row.gold_rate_paise / 100,
    tenure: row.tenure,
    total_installments: row.total_installments,
    principal_amount: row.principal_amount,
    fees: row.fees,
    installment_amount: row.installment_amount.toFixed(2),
    total_payable_amount: row.total_amount,
    total_amount_paid: row.amount_paid,
    balance_amount: row.total_amount - row.amount_paid,
    paid_installments: row.paid_count,
    first_installment_date: toWireDate(row.first_emi_date),
    last_installment_date: toWireDate(row.last_emi_date),
    next_installment_date: nextDate === null ? null : toDueDateTime(nextDate),
    next_installment_amount: nextAmount,
    created_at: row.created_at,
    updated_at: row.updated_at,
    approved_at: row.approved_at,
  };
}

export function listEmis(db: Db, applicationId: string): EmiRow[] {
  return statement(
    db,
    'SELECT * FROM emis WHERE loan_application_id = ? ORDER BY installment_index',
  ).all(applicationId) as EmiRow[];
}

export function findEmi(db: Db, applicationId: string, emiId: string): EmiRow | undefined {
  return statement(db, 'SELECT * FROM emis WHERE loan_application_id = ? AND emi_id = ?').get(
    applicationId,
    emiId,
  ) as EmiRow | undefined;
}

export function findEmiByIndex(db: Db, applicationId: string, index: number): EmiRow | undefined {
  return statement(
    db,
    'SELECT * FROM emis WHERE loan_application_id = ? AND installment_index = ?',
  ).get(applicationId, index) as EmiRow | undefined;
}

/** The instalment record as the app reads it. */
export function emiToWire(row: EmiRow): Record<string, string | number | null> {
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

export class ApplicationError extends Error {}

/** Pending → active: lays out the instalment schedule of the plan agreed at submission. */
export function approveApplication(
  ctx: Context,
  reference: string,
  approvedBy: string,
): ApplicationRow {
  const now = ctx.now();
  return inTransaction(ctx.db, () => {
    const app = findApplicationByReference(ctx.db, reference);
    if (!app) throw new ApplicationError(`No application ${reference}`);
    if (app.status !== 'pending') {
      throw new ApplicationError(`Application ${app.loan_application_number} is already active`);
    }
    const insert = statement(
      ctx.db,
      "INSERT INTO emis (emi_id, loan_application_id, installment_index, due_date, amount, status) VALUES (?, ?, ?, ?, ?, 'pending')",
    );
    const dates = schedule({
      firstDate: app.first_emi_date,
      totalInstallments: app.total_installments,
    });
    dates.forEach((date, i) => {
      insert.run(crypto.randomUUID(), app.loan_application_id, i + 1, date, app.installment_amount);
    });
    const at = toIsoInstant(now);
    statement(
      ctx.db,
      "UPDATE applications SET status = 'active', approved_at = ?, approved_by = ?, updated_at = ? WHERE loan_application_id = ?",
    ).run(at, approvedBy, at, app.loan_application_id);
    return findApplication(ctx.db, app.loan_application_id) as ApplicationRow;
  });
}

/** Marks one instalment paid: the given one, or else the earliest unpaid one. */
export function recordPayment(
  ctx: Context,
  reference: string,
  options: { index?: number; paymentId?: string; approvedBy: string },
): EmiRow {
  const now = ctx.now();
  return inTransaction(ctx.db, () => {
    const app = findApplicationByReference(ctx.db, reference);
    if (!app) throw new ApplicationError(`No application ${reference}`);
    if (app.status !== 'active') {
      throw new ApplicationError(`Application ${app.loan_application_number} is not active yet`);
    }
    const emi =
      options.index === undefined
        ? (statement(
            ctx.db,
            "SELECT * FROM emis WHERE loan_application_id = ? AND status = 'pending' ORDER BY installment_index LIMIT 1",
          ).get(app.loan_application_id) as EmiRow | undefined)
        : findEmiByIndex(ctx.db, app.loan_application_id, options.index);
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
    statement(
      ctx.db,
      "UPDATE emis SET status = 'paid', payment_id = ?, paid_at = ?, approved_by = ? WHERE emi_id = ?",
    ).run(paymentId, at, options.approvedBy, emi.emi_id);
    statement(ctx.db, 'UPDATE applications SET updated_at = ? WHERE loan_application_id = ?').run(
      at,
      app.loan_application_id,
    );
    return findEmi(ctx.db, app.loan_application_id, emi.emi_id) as EmiRow;
  });
}
