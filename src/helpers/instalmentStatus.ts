import type { EmiTransaction } from '../models/EmiTransaction';

export type StatusTag = 'PAID' | 'OVERDUE' | 'PENDING';

/**
 * Paid only when the server says exactly "paid"; otherwise overdue once the due time has passed.
 * An instalment due at this very moment is not yet overdue.
 */
export function statusTagOf(
  transaction: Pick<EmiTransaction, 'status' | 'installmentDueDate'>,
  now: Date,
): StatusTag {
  if (transaction.status === 'paid') return 'PAID';
  if (transaction.installmentDueDate.getTime() < now.getTime()) return 'OVERDUE';
  return 'PENDING';
}
