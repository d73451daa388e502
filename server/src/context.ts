import crypto from 'node:crypto';
import path from 'node:path';

import type { Settings } from './config.js';
import type { Db } from './db/database.js';
import type { Keys } from './security.js';

/** What the services share: the database, the settings, the keys and the storage folders. */
export interface Context {
  db: Db;
  settings: Settings;
  keys: Keys;
  now: () => number;
  /** Stored documents, under names the server chose. */
  filesDir: string;
  /** Uploads being received; moved into `filesDir` with their record, or removed. */
  incomingDir: string;
}

export function storageDirs(dataDir: string): { filesDir: string; incomingDir: string } {
  return {
    filesDir: path.join(dataDir, 'files'),
    incomingDir: path.join(dataDir, 'incoming'),
  };
}

/**
 * A fresh name for a file being received into the incoming folder. It starts with the id of the
 * process writing it, so that a server starting meanwhile leaves it alone.
 */
export function stagedFileName(): string {
  return `${process.pid}.${crypto.randomBytes(16).toString('hex')}.part`;
}
