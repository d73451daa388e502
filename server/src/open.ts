import fs from 'node:fs';

import type { Settings } from './config.js';
import { storageDirs, type Context } from './context.js';
import { openDatabase } from './db/database.js';
import { loadKeys } from './security.js';
import { ensureGoldRate } from './services/goldRate.js';

/** The shared context on the data folder, for the server and the operators' commands alike. */
export function openContext(settings: Settings): Context {
  fs.mkdirSync(settings.dataDir, { recursive: true, mode: 0o700 });
  const keys = loadKeys(settings.dataDir, settings.linkSigningKey);
  const db = openDatabase(settings.dataDir);
  try {
    ensureGoldRate(db, settings.goldRate, settings.clock());
  } catch (error) {
    db.close();
    throw error;
  }
  const dirs = storageDirs(settings.dataDir);
  fs.mkdirSync(dirs.filesDir, { recursive: true, mode: 0o700 });
  fs.mkdirSync(dirs.incomingDir, { recursive: true, mode: 0o700 });
  return { db, settings, keys, now: settings.clock, ...dirs };
}
