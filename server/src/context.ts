import crypto from 'node:crypto';
import os from 'node:os';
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
  /** Set when the server is stopping: it still answers, but tells balancers it is not ready. */
  lifecycle: { draining: boolean };
}

/** The folders of the documents: in `documentsDir`, or else in the data folder. */
export function storageDirs(settings: Pick<Settings, 'dataDir' | 'documentsDir'>): {
  filesDir: string;
  incomingDir: string;
} {
  const root = settings.documentsDir ?? settings.dataDir;
  return {
    filesDir: path.join(root, 'files'),
    incomingDir: path.join(root, 'incoming'),
  };
}

/** A short mark of this machine, in the names of the files it is receiving. */
export const HOST_MARK = crypto
  .createHash('sha256')
  .update(os.hostname())
  .digest('hex')
  .slice(0, 12);

/**
 * A fresh name for a file being received into the incoming folder:
 * `<process id>.<machine mark>.<random>.part`. It names the process and the machine writing it,
 * so that a server starting meanwhile, on this machine or another sharing the folder, leaves it
 * alone.
 */
export function stagedFileName(): string {
  return `${process.pid}.${HOST_MARK}.${crypto.randomBytes(16).toString('hex')}.part`;
}

/**
 * The writer of a file in the incoming folder: its process id and, when the name carries it, the
 * mark of its machine (older names have none: they were written on this machine).
 */
export function stagedFileWriter(name: string): { pid: number; host: string } | undefined {
  const match = /^(\d+)\.(?:([0-9a-f]{12})\.)?[0-9a-f]+\.part$/.exec(name);
  if (!match) return undefined;
  return { pid: Number(match[1]), host: match[2] ?? HOST_MARK };
}
