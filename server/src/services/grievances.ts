import crypto from 'node:crypto';

import type { Selectable } from 'kysely';

import { inTransaction, type Db } from '../db/database.js';
import type { GrievanceRepliesTable, GrievancesTable } from '../db/schema.js';
import { toIsoInstant } from '../dates.js';
import { DAY_MS } from './applications.js';
import type { GrievanceWire } from '../wire.js';

/** Days within which a grievance is answered; after them the customer may escalate it. */
export const GRIEVANCE_RESPONSE_DAYS = 30;

export const GRIEVANCE_CATEGORIES = [
  'application',
  'payment',
  'documents',
  'service',
  'privacy',
  'other',
] as const;
export type GrievanceCategory = (typeof GRIEVANCE_CATEGORIES)[number];
export const MAX_GRIEVANCE_LENGTH = 2000;

export type GrievanceRow = Selectable<GrievancesTable>;
export type GrievanceReplyRow = Selectable<GrievanceRepliesTable>;

export class GrievanceError extends Error {}

export function ticketNumber(sequence: number): string {
  return `GRV${String(sequence).padStart(6, '0')}`;
}

/** A new ticket under the next number, to be answered within the response days. */
export async function raiseGrievance(
  db: Db,
  customerId: string,
  category: GrievanceCategory,
  message: string,
  nowMs: number,
): Promise<GrievanceRow> {
  return inTransaction(db, async (tx) => {
    const { value } = await tx.q
      .updateTable('counters')
      .set((eb) => ({ value: eb('value', '+', 1) }))
      .where('name', '=', 'grievance_number')
      .returning('value')
      .executeTakeFirstOrThrow();
    const row: GrievanceRow = {
      grievance_id: crypto.randomUUID(),
      ticket_number: ticketNumber(value),
      customer_id: customerId,
      category,
      message,
      status: 'open',
      created_at: toIsoInstant(nowMs),
      respond_by: toIsoInstant(nowMs + GRIEVANCE_RESPONSE_DAYS * DAY_MS),
      closed_at: null,
    };
    await tx.q.insertInto('grievances').values(row).execute();
    return row;
  });
}

/** A ticket as the customer reads it, with its replies, oldest first. */
export function grievanceToWire(
  row: GrievanceRow,
  replies: GrievanceReplyRow[],
  nowMs: number,
): GrievanceWire {
  return {
    ticket_number: row.ticket_number,
    category: row.category,
    message: row.message,
    status: row.status,
    created_at: row.created_at,
    respond_by: row.respond_by,
    closed_at: row.closed_at,
    // Unanswered past its date: the customer may take it to the regulator's complaint system.
    can_escalate: row.status === 'open' && Date.parse(row.respond_by) < nowMs,
    replies: replies.map((reply) => ({ message: reply.message, created_at: reply.created_at })),
  };
}

async function repliesOf(db: Db, ids: string[]): Promise<Map<string, GrievanceReplyRow[]>> {
  const byTicket = new Map<string, GrievanceReplyRow[]>();
  if (ids.length === 0) return byTicket;
  const rows = await db.q
    .selectFrom('grievance_replies')
    .selectAll()
    .where('grievance_id', 'in', ids)
    .orderBy('id')
    .execute();
  for (const row of rows) {
    const list = byTicket.get(row.grievance_id) ?? [];
    list.push(row);
    byTicket.set(row.grievance_id, list);
  }
  return byTicket;
}

/** The customer's tickets, newest first. */
export async function customerGrievances(
  db: Db,
  customerId: string,
  nowMs: number,
): Promise<GrievanceWire[]> {
  const rows = await db.q
    .selectFrom('grievances')
    .selectAll()
    .where('customer_id', '=', customerId)
    .orderBy('created_at', 'desc')
    .orderBy('ticket_number', 'desc')
    .execute();
  const replies = await repliesOf(
    db,
    rows.map((row) => row.grievance_id),
  );
  return rows.map((row) => grievanceToWire(row, replies.get(row.grievance_id) ?? [], nowMs));
}

/** Tickets not closed, oldest first, for the operators. */
export async function openGrievances(db: Db): Promise<GrievanceRow[]> {
  return db.q
    .selectFrom('grievances')
    .selectAll()
    .where('status', '!=', 'closed')
    .orderBy('created_at')
    .orderBy('ticket_number')
    .execute();
}

async function ticket(db: Db, reference: string): Promise<GrievanceRow> {
  const row = await db.q
    .selectFrom('grievances')
    .selectAll()
    .where('ticket_number', '=', reference.toUpperCase())
    .executeTakeFirst();
  if (!row) throw new GrievanceError(`No grievance ${reference}`);
  return row;
}

/** An operator's answer; the ticket is then answered (and stays open to further replies). */
export async function replyToGrievance(
  db: Db,
  reference: string,
  message: string,
  repliedBy: string,
  nowMs: number,
): Promise<GrievanceRow> {
  return inTransaction(db, async (tx) => {
    const row = await ticket(tx, reference);
    if (row.status === 'closed') {
      throw new GrievanceError(`Grievance ${row.ticket_number} is closed`);
    }
    await tx.q
      .insertInto('grievance_replies')
      .values({
        grievance_id: row.grievance_id,
        message,
        replied_by: repliedBy,
        created_at: toIsoInstant(nowMs),
      })
      .execute();
    await tx.q
      .updateTable('grievances')
      .set({ status: 'answered' })
      .where('grievance_id', '=', row.grievance_id)
      .execute();
    return ticket(tx, row.ticket_number);
  });
}

export async function closeGrievance(
  db: Db,
  reference: string,
  nowMs: number,
): Promise<GrievanceRow> {
  return inTransaction(db, async (tx) => {
    const row = await ticket(tx, reference);
    if (row.status === 'closed') {
      throw new GrievanceError(`Grievance ${row.ticket_number} is already closed`);
    }
    await tx.q
      .updateTable('grievances')
      .set({ status: 'closed', closed_at: toIsoInstant(nowMs) })
      .where('grievance_id', '=', row.grievance_id)
      .execute();
    return ticket(tx, row.ticket_number);
  });
}
