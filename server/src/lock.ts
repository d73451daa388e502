import fs from 'node:fs';
import path from 'node:path';

import Database from 'better-sqlite3';

export const LOCK_FILE = 'server.lock';

export interface DataDirLock {
  release(): void;
}

/**
 * Holds the data folder for one server: an exclusive SQLite lock on `server.lock`, held while
 * the server runs. The operating system drops it when the process ends in any way (kill -9
 * included), so a lock is never left behind; a second server on the folder, in this process or
 * another, is refused.
 */
export function lockDataDir(dataDir: string): DataDirLock {
  fs.mkdirSync(dataDir, { recursive: true, mode: 0o700 });
  const file = path.join(dataDir, LOCK_FILE);
  fs.closeSync(fs.openSync(file, 'a', 0o600));
  const db = new Database(file, { timeout: 0 });
  try {
    db.pragma('locking_mode = EXCLUSIVE');
    db.exec('BEGIN EXCLUSIVE');
  } catch (error) {
    db.close();
    if ((error as { code?: string }).code?.startsWith('SQLITE_BUSY')) {
      throw new Error(
        `Another Tessaro server is already running on the data folder ${dataDir}; stop it first, or give this one its own DATA_DIR`,
      );
    }
    throw error;
  }
  return {
    release() {
      if (db.open) db.close();
    },
  };
}
