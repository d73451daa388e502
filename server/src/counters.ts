// Counts of the sign-in defences at work, kept per running server for its metrics to read.

interface Counts {
  /** Codes refused because the whole server's wrong-code budget for the hour was used up. */
  otpWrongCodeBudgetRefusals: number;
  /** Times that budget became used up (one per stretch of refusals). */
  otpWrongCodeBudgetReached: number;
}

interface Kept extends Counts {
  /** When the stretch of refusals last reported ends, in ms since the epoch. */
  reportedUntil: number;
}

const kept = new WeakMap<object, Kept>();

function countsOf(server: object): Kept {
  let counts = kept.get(server);
  if (!counts) {
    counts = { otpWrongCodeBudgetRefusals: 0, otpWrongCodeBudgetReached: 0, reportedUntil: 0 };
    kept.set(server, counts);
  }
  return counts;
}

/**
 * Counts, for the server of `server` (its context), a code refused by the whole server's
 * wrong-code budget, which lasts until `until`. Answers true for the first refusal of a stretch:
 * the one an operator should hear about.
 */
export function countWrongCodeBudgetRefusal(server: object, now: number, until: number): boolean {
  const counts = countsOf(server);
  counts.otpWrongCodeBudgetRefusals += 1;
  if (now < counts.reportedUntil) return false;
  counts.reportedUntil = until;
  counts.otpWrongCodeBudgetReached += 1;
  return true;
}

/** The counts so far of the server of `server` (its context), for the metrics. */
export function securityCounts(server: object): Readonly<Counts> {
  const { otpWrongCodeBudgetRefusals, otpWrongCodeBudgetReached } = countsOf(server);
  return { otpWrongCodeBudgetRefusals, otpWrongCodeBudgetReached };
}
