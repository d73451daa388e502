// Counts of the sign-in defences at work, kept in this process for the server's metrics to read.

const counts = {
  /** Codes refused because the whole server's wrong-code budget for the hour was used up. */
  otpWrongCodeBudgetRefusals: 0,
  /** Times that budget became used up (one per stretch of refusals). */
  otpWrongCodeBudgetReached: 0,
};

/** When the stretch of refusals this process last reported ends, in ms since the epoch. */
let reportedUntil = 0;

/**
 * Counts a code refused by the whole server's wrong-code budget, which lasts until `until`.
 * Answers true for the first refusal of a stretch: the one an operator should hear about.
 */
export function countWrongCodeBudgetRefusal(now: number, until: number): boolean {
  counts.otpWrongCodeBudgetRefusals += 1;
  if (now < reportedUntil) return false;
  reportedUntil = until;
  counts.otpWrongCodeBudgetReached += 1;
  return true;
}

/** The counts so far, for a metrics endpoint. */
export function securityCounts(): Readonly<typeof counts> {
  return { ...counts };
}
