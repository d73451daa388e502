import type { Context } from '../context.js';

/** How long the readiness check waits for its query. */
export const READY_QUERY_TIMEOUT_MS = 1_000;

/**
 * Whether this server can serve requests now: not stopping, its connection pool not full to its
 * queue limit, and the database answering a trivial query within a second. Answers why not.
 */
export async function notReadyReason(ctx: Context): Promise<string | undefined> {
  if (ctx.lifecycle.draining) return 'stopping';
  const pool = ctx.db.pool();
  if (pool && pool.inUse >= pool.max && pool.waiting > 0 && pool.idle === 0) {
    // Every connection is busy and requests wait: the check itself would wait behind them.
    return 'pool exhausted';
  }
  try {
    await ctx.db.ping(READY_QUERY_TIMEOUT_MS);
    return undefined;
  } catch {
    return 'database unreachable';
  }
}
