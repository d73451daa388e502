/*
 * Hindi labels for three statuses: paid, overdue and pending.
 */
import type { loans as english } from '../en/loans';
import type { Translation } from '../catalogue';

export const loans: Translation<typeof english> = {
  statusPaid: 'भुगतान हुआ',
  statusOverdue: 'बकाया',
  statusPending: 'लंबित',
};
