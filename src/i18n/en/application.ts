/** Applying: the loan application, its review, the confirmation and the gold rate. */
export const application = {};
