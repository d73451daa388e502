/**
 * Plans whose submission the server refused (the terms or the gold rate changed since the plan
 * was worked out): the calculator works such a plan out again before it opens the review with it,
 * so that the customer reads the plan the server would now store.
 */
const refused = new WeakSet<object>();

export const refusedPlans = {
  add(plan: unknown): void {
    if (typeof plan === 'object' && plan !== null) refused.add(plan);
  },
  has(plan: unknown): boolean {
    return typeof plan === 'object' && plan !== null && refused.has(plan);
  },
};
