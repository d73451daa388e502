import { t } from '../i18n';
import type { EmiTransaction } from '../models/EmiTransaction';

export type StatusTag = 'PAID' | 'OVERDUE' | 'PENDING';

/** What a status tag shows in the app's language ("OVERDUE", "बकाया"). */
export function statusTagText(tag: StatusTag): string {
  return tag === 'PAID'
    ? t('loans:statusPaid')
    : tag === 'OVERDUE'
      ? t('loans:statusOverdue')
      : t('loans:statusPending');
}

/**
 * Paid only when the server says exactly "paid"; otherwise overdue once the due time has passed.
 * An instalment due at this very moment is not yet overdue.
 */
export function statusTagOf(
  transaction: Pick<EmiTransaction, 'status' | 'installmentDueDate'>,
  now: Date,
): StatusTag {
  if (transaction.status === 'paid') return 'PAID';
  return dueStatusOf(transaction.installmentDueDate, now);
}

/**
 * The rule for anything unpaid that falls due, such as an application's next instalment: overdue
 * once the due time has passed, pending until then (also at the due moment itself).
 */
export function dueStatusOf(dueDate: Date, now: Date): 'OVERDUE' | 'PENDING' {
  return dueDate.getTime() < now.getTime() ? 'OVERDUE' : 'PENDING';
}
