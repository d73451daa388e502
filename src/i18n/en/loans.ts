/** My applications, all active applications, the loan details and the instalment table. */
export const loans = {
  statusPaid: 'PAID',
  statusOverdue: 'OVERDUE',
  statusPending: 'PENDING',
};
