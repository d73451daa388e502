/*
 * Assembles the context from settings in a fixed order: keys, database, gold rate, then storage
 * folders. The caller owns the result and closes its database when done.
 */
import fs from 'node:fs';

import type { Settings } from './config.js';
import { storageDirs, type Context } from './context.js';
import { openDatabase } from './db/database.js';
import { loadKeys } from './security.js';
import { ensureGoldRate } from './services/goldRate.js';

/** The shared context on the database and folders, for the server and the operators' commands. */
export async function openContext(settings: Settings): Promise<Context> {
  const shared = settings.databaseUrl !== undefined;
  // `recursive` makes an existing folder no error, so restarts pass; 0o700 keeps a new one to its
  // owner.
  if (!shared) fs.mkdirSync(settings.dataDir, { recursive: true, mode: 0o700 });
  const keys = loadKeys(settings.dataDir, settings.linkSigningKey, shared);
  const db = await openDatabase(settings);
  try {
    await ensureGoldRate(db, settings.goldRate, settings.clock());
  } catch (error) {
    // No context reaches the caller when this step fails, so the connection must be closed here.
    await db.close();
    throw error;
  }
  const dirs = storageDirs(settings);
  fs.mkdirSync(dirs.filesDir, { recursive: true, mode: 0o700 });
  fs.mkdirSync(dirs.incomingDir, { recursive: true, mode: 0o700 });
  return { db, settings, keys, now: settings.clock, ...dirs, lifecycle: { draining: false } };
}

/** Closes what `openContext` opened. */
export async function closeContext(ctx: Context): Promise<void> {
  await ctx.db.close();
}
