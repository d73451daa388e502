import { sql } from 'kysely';

import type { Context } from '../context.js';
import { PG_POOL_SIZE } from '../db/database.js';

/** Connections left for the admin commands and the operators' own tools. */
export const SPARE_CONNECTIONS = 5;

/**
 * On PostgreSQL: a warning, naming both numbers, when the servers meant to share the database
 * (`EXPECTED_SERVERS`), each with its pool, cannot fit in its `max_connections` (less the
 * connections kept for superusers and a few for the admin commands). Undefined when they fit.
 */
export async function connectionBudgetWarning(ctx: Context): Promise<string | undefined> {
  if (ctx.db.engine !== 'postgres') return undefined;
  const { rows } = await sql<{ max: number; reserved: number }>`
    SELECT current_setting('max_connections')::int AS max,
           current_setting('superuser_reserved_connections')::int AS reserved`.execute(ctx.db.q);
  const row = rows[0];
  if (!row) return undefined;
  const servers = ctx.settings.expectedServers;
  const needed = servers * PG_POOL_SIZE + SPARE_CONNECTIONS;
  const available = row.max - row.reserved;
  if (needed <= available) return undefined;
  return (
    `Warning: EXPECTED_SERVERS=${servers} servers with a pool of ${PG_POOL_SIZE} connections each ` +
    `(and ${SPARE_CONNECTIONS} for admin commands) need ${needed} connections, but PostgreSQL's ` +
    `max_connections=${row.max} leaves ${available} (${row.reserved} are reserved for superusers): ` +
    `requests will fail once the servers are busy. Raise max_connections or run fewer servers.`
  );
}
