import Database from 'better-sqlite3';

import type { Db, DatabaseEvents, PoolStats } from '../db/database.js';

/** The pool's connections in use, idle and waited for (PostgreSQL), or undefined on SQLite. */
export function poolStats(db: Db): PoolStats | undefined {
  return db.pool();
}

/** Hears the database's lock waits and dropped connections, for the operators' figures. */
export function watchDatabase(db: Db, events: DatabaseEvents): void {
  Object.assign(db.events, events);
}

/**
 * Copies the SQLite file at `source` to `copy` through SQLite's online backup, which is
 * consistent while the server writes, and reads from the copy what a backup's manifest names.
 */
export async function snapshotSqlite(
  source: string,
  copy: string,
): Promise<{ storedNames: string[]; schemaVersion: number }> {
  const live = new Database(source, { readonly: true, fileMustExist: true });
  try {
    await live.backup(copy);
  } finally {
    live.close();
  }
  const snapshot = new Database(copy, { readonly: true });
  try {
    const storedNames = (
      snapshot.prepare('SELECT stored_name FROM loan_files').all() as { stored_name: string }[]
    ).map((row) => row.stored_name);
    const schemaVersion = snapshot.pragma('user_version', { simple: true }) as number;
    return { storedNames, schemaVersion };
  } finally {
    snapshot.close();
  }
}
