import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import type { Context } from '../context.js';
import { inTransaction, type Db } from '../db/database.js';
import { toIsoInstant } from '../dates.js';
import {
  customerLock,
  listApplications,
  listEmis,
  emiToWire,
  type WithdrawalRules,
} from './applications.js';
import { customerToWire, findCustomerById } from './customers.js';
import { customerGrievances } from './grievances.js';
import { customerKeyScope } from './idempotency.js';
import type { ConsentWire, ExportedDocumentWire, ExportWire, FeedbackWire } from '../wire.js';

/** What a customer may consent to, and withdraw the consent for. */
export const CONSENT_PURPOSES = ['instalment_reminders'] as const;
export type ConsentPurpose = (typeof CONSENT_PURPOSES)[number];

/** Records a consent given or withdrawn; the history is kept, newest last. */
export async function recordConsent(
  db: Db,
  customerId: string,
  purpose: ConsentPurpose,
  granted: boolean,
  nowMs: number,
): Promise<ConsentWire> {
  const recordedAt = toIsoInstant(nowMs);
  // In a transaction, so that a request under a key records its key as used with the change.
  await inTransaction(db, async (tx) => {
    await tx.q
      .insertInto('consents')
      .values({
        customer_id: customerId,
        purpose,
        granted: granted ? 1 : 0,
        recorded_at: recordedAt,
      })
      .execute();
  });
  return { purpose, granted, recorded_at: recordedAt };
}

async function consentsOf(db: Db, customerId: string): Promise<ConsentWire[]> {
  const rows = await db.q
    .selectFrom('consents')
    .selectAll()
    .where('customer_id', '=', customerId)
    .orderBy('id')
    .execute();
  return rows.map((row) => ({
    purpose: row.purpose,
    granted: row.granted === 1,
    recorded_at: row.recorded_at,
  }));
}

/**
 * Everything held about the customer: the profile, the applications with their instalments and
 * documents (names and dates; the files themselves are downloaded from the app), feedback,
 * grievances, consents and the sign-in history. Hashes of tokens and codes are not the customer's data and
 * open nothing, so they are left out; the push token is named by its date only.
 */
export async function exportCustomerData(
  ctx: Context,
  customerId: string,
  rules: WithdrawalRules,
): Promise<ExportWire | undefined> {
  const db = ctx.db;
  const customer = await findCustomerById(db, customerId);
  if (!customer || customer.is_deleted) return undefined;
  const applications: ExportWire['applications'] = [];
  for (const application of await listApplications(db, customerId, rules)) {
    const id = String(application.loan_application_id);
    const documents = await db.q
      .selectFrom('loan_files')
      .select([
        'file_name',
        'category',
        'mime_type',
        'file_size',
        'remarks',
        'emi_id',
        'created_at',
      ] satisfies (keyof ExportedDocumentWire)[])
      .where('loan_application_id', '=', id)
      .where('is_delete', '=', 0)
      .orderBy('created_at')
      .execute();
    applications.push({
      ...application,
      installments: (await listEmis(db, id)).map(emiToWire),
      documents,
    });
  }
  const sessions = await db.q
    .selectFrom('access_tokens')
    .select(['created_at', 'last_used_at', 'expires_at'])
    .where('customer_id', '=', customerId)
    .orderBy('created_at')
    .execute();
  const events = await db.q
    .selectFrom('auth_events')
    .select(['kind', 'client_address', 'at'])
    .where('phone_number', '=', customer.phone_number)
    .orderBy('at')
    .execute();
  const feedback = await db.q
    .selectFrom('feedback')
    .select(['feedback_type', 'message', 'created_at'] satisfies (keyof FeedbackWire)[])
    .where('customer_id', '=', customerId)
    .orderBy('created_at')
    .execute();
  return {
    exported_at: toIsoInstant(ctx.now()),
    profile: {
      ...customerToWire(customer),
      push_token_registered: customer.push_token !== null,
      push_token_updated_at: customer.push_token_updated_at,
    },
    applications,
    feedback,
    grievances: await customerGrievances(db, customerId, ctx.now()),
    consents: await consentsOf(db, customerId),
    sign_in_history: {
      last_login_at: customer.last_login_at,
      last_login_ip: customer.last_login_ip,
      sessions: sessions.map((s) => ({
        started_at: toIsoInstant(s.created_at),
        last_used_at: toIsoInstant(s.last_used_at),
        expires_at: toIsoInstant(s.expires_at),
      })),
      events: events.map((e) => ({
        kind: e.kind,
        client_address: e.client_address,
        at: toIsoInstant(e.at),
      })),
    },
  };
}

export interface DeletionSummary {
  /** Lending records kept, under an anonymous id, and until when. */
  keptApplications: number;
  retainUntil: string | null;
  erasedDocuments: number;
}

/**
 * What the erasure checks first, in its own transaction (a confirmation code): undefined lets the
 * erasure go on; any other value stops it, and what the check wrote commits all the same.
 */
export type ErasureCheck<R> = (tx: Db) => Promise<R | undefined>;

export type DeletionResult<R> =
  | { kind: 'erased'; summary: DeletionSummary }
  | { kind: 'stopped'; by: R }
  /** No such customer, or one already erased. */
  | { kind: 'gone' };

/**
 * Erases the customer: profile, documents, feedback, grievances, consents, push token, every session and
 * the sign-in records of the number. Applications with a money history (approved, so with a
 * schedule) are kept with their instalments and receipts under a new anonymous id that names no
 * one, until the retention years have passed; the others go with their documents. `check` runs
 * in the same transaction, so a confirmation it uses up is used up only if the erasure commits.
 */
export async function deleteCustomer<R = never>(
  ctx: Context,
  customerId: string,
  check?: ErasureCheck<R>,
): Promise<DeletionResult<R>> {
  const now = ctx.now();
  let storedNames: string[] = [];
  const result = await inTransaction(
    ctx.db,
    async (tx): Promise<DeletionResult<R>> => {
      // A try run again starts afresh.
      storedNames = [];
      const customer = await findCustomerById(tx, customerId);
      if (!customer || customer.is_deleted) return { kind: 'gone' };
      const stopped = await check?.(tx);
      if (stopped !== undefined) return { kind: 'stopped', by: stopped };
      const applications = await tx.q
        .selectFrom('applications')
        .select(['loan_application_id', 'approved_at'])
        .where('customer_id', '=', customerId)
        .execute();
      const kept = applications
        .filter((a) => a.approved_at !== null)
        .map((a) => a.loan_application_id);
      const dropped = applications
        .filter((a) => a.approved_at === null)
        .map((a) => a.loan_application_id);
      const all = [...kept, ...dropped];
      // The customer's own documents go; receipts of kept instalments stay with them.
      let erasedDocuments = 0;
      if (all.length > 0) {
        const files = await tx.q
          .selectFrom('loan_files')
          .select(['loan_file_id', 'stored_name', 'loan_application_id', 'emi_id'])
          .where('loan_application_id', 'in', all)
          .execute();
        const erased = files.filter(
          (f) => dropped.includes(f.loan_application_id) || f.emi_id === null,
        );
        erasedDocuments = erased.length;
        storedNames.push(...erased.map((f) => f.stored_name));
        if (erased.length > 0) {
          // Kept in the database when the documents store is the database.
          await tx.q
            .deleteFrom('document_blobs')
            .where(
              'stored_name',
              'in',
              erased.map((f) => f.stored_name),
            )
            .execute();
          await tx.q
            .deleteFrom('loan_files')
            .where(
              'loan_file_id',
              'in',
              erased.map((f) => f.loan_file_id),
            )
            .execute();
        }
      }
      let retainUntil: string | null = null;
      if (kept.length > 0) {
        const anonymousId = crypto.randomUUID();
        const at = toIsoInstant(now);
        const until = new Date(now);
        until.setUTCFullYear(until.getUTCFullYear() + ctx.settings.retentionYears);
        retainUntil = until.toISOString();
        await tx.q
          .insertInto('customers')
          .values({
            customer_id: anonymousId,
            phone_number: `erased:${anonymousId}`,
            is_deleted: 1,
            created_at: at,
            updated_at: at,
          })
          .execute();
        await tx.q
          .updateTable('applications')
          .set({ customer_id: anonymousId, retain_until: retainUntil })
          .where('loan_application_id', 'in', kept)
          .execute();
        await tx.q
          .updateTable('loan_files')
          .set({ uploaded_by_customer_id: null })
          .where('loan_application_id', 'in', kept)
          .execute();
      }
      if (dropped.length > 0) {
        await tx.q.deleteFrom('emis').where('loan_application_id', 'in', dropped).execute();
        await tx.q.deleteFrom('applications').where('loan_application_id', 'in', dropped).execute();
      }
      const grievanceIds = (
        await tx.q
          .selectFrom('grievances')
          .select('grievance_id')
          .where('customer_id', '=', customerId)
          .execute()
      ).map((g) => g.grievance_id);
      if (grievanceIds.length > 0) {
        await tx.q
          .deleteFrom('grievance_replies')
          .where('grievance_id', 'in', grievanceIds)
          .execute();
        await tx.q.deleteFrom('grievances').where('grievance_id', 'in', grievanceIds).execute();
      }
      await tx.q.deleteFrom('consents').where('customer_id', '=', customerId).execute();
      await tx.q.deleteFrom('feedback').where('customer_id', '=', customerId).execute();
      await tx.q.deleteFrom('access_tokens').where('customer_id', '=', customerId).execute();
      // The answers kept for the customer's repeated writes hold what they wrote (a profile, a
      // grievance's words); those still on their way, this erasure's own among them, are left.
      await tx.q
        .deleteFrom('idempotency_keys')
        .where('scope', '=', customerKeyScope(customerId))
        .where('state', '=', 'done')
        .execute();
      const phone = customer.phone_number;
      await tx.q.deleteFrom('otp_codes').where('phone_number', '=', phone).execute();
      await tx.q.deleteFrom('registration_tokens').where('phone_number', '=', phone).execute();
      await tx.q.deleteFrom('auth_events').where('phone_number', '=', phone).execute();
      await tx.q.deleteFrom('customers').where('customer_id', '=', customerId).execute();
      return {
        kind: 'erased',
        summary: { keptApplications: kept.length, retainUntil, erasedDocuments },
      };
    },
    { locks: [customerLock(customerId)] },
  );
  // The files go once their records are gone; one left behind by a crash is removed at start.
  if (result.kind === 'erased') {
    for (const name of storedNames) fs.rmSync(path.join(ctx.filesDir, name), { force: true });
  }
  return result;
}
