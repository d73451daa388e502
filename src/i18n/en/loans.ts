/** My applications, all active applications, the loan details and the instalment table. */
export const loans = {};
