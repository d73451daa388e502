import crypto from 'node:crypto';

import { sql } from 'kysely';

import { inTransaction, type Db } from '../db/database.js';
import { toIsoInstant } from '../dates.js';
import { textProblem } from '../texts.js';

/** The kinds of feedback the support form offers, in its order. */
export const FEEDBACK_TYPES = [
  'General Inquiry',
  'Technical Issue',
  'Document Submission Help',
  'Agent Support Needed',
  'Application Process or Status',
  'Security or Privacy Concern',
  'Suggestion or Feedback',
  'Report a Problem',
  'Delay or Time Issue',
  'Other',
] as const;

/** The longest message kept, in characters after trimming. */
export const MAX_FEEDBACK_LENGTH = 2000;

/** Why this feedback cannot be kept (with the field at fault), or undefined when it can. */
export function feedbackProblem(
  feedbackType: string | null | undefined,
  message: string,
): { field: 'feedback_type' | 'message'; message: string } | undefined {
  if (
    feedbackType !== null &&
    feedbackType !== undefined &&
    !(FEEDBACK_TYPES as readonly string[]).includes(feedbackType)
  ) {
    return { field: 'feedback_type', message: 'The feedback type is not one of the form' };
  }
  const text = message.trim();
  if (text === '') return { field: 'message', message: 'Enter your message' };
  if ([...text].length > MAX_FEEDBACK_LENGTH) {
    return {
      field: 'message',
      message: `The message is longer than ${MAX_FEEDBACK_LENGTH} characters`,
    };
  }
  const problem = textProblem(text, { lineBreaks: true });
  if (problem) return { field: 'message', message: `The message ${problem}` };
  return undefined;
}

export interface FeedbackRow {
  feedback_id: string;
  customer_id: string;
  phone_number: string;
  feedback_type: string | null;
  message: string;
  created_at: string;
}

/** Keeps a customer's feedback (the message trimmed) with the time it arrived. */
export async function storeFeedback(
  db: Db,
  customerId: string,
  feedbackType: string | null,
  message: string,
  nowMs: number,
): Promise<string> {
  const id = crypto.randomUUID();
  // A transaction of its own, so that an Idempotency-Key's mark commits with it.
  await inTransaction(db, (tx) =>
    tx.q
      .insertInto('feedback')
      .values({
        feedback_id: id,
        customer_id: customerId,
        feedback_type: feedbackType,
        message: message.trim(),
        created_at: toIsoInstant(nowMs),
      })
      .execute(),
  );
  return id;
}

/** Every feedback, oldest first, with the customer's phone number. */
export async function listFeedback(db: Db): Promise<FeedbackRow[]> {
  return db.q
    .selectFrom('feedback as f')
    .innerJoin('customers as c', 'c.customer_id', 'f.customer_id')
    .select([
      'f.feedback_id',
      'f.customer_id',
      'c.phone_number',
      'f.feedback_type',
      'f.message',
      'f.created_at',
    ])
    .orderBy('f.created_at')
    .orderBy(sql`f.rowid`)
    .execute();
}
