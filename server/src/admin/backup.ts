import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { Settings } from '../config.js';
import { storageDirs } from '../context.js';
import { DATABASE_FILE } from '../db/database.js';
import { SIGNING_KEY_FILE } from '../security.js';
import { snapshotSqlite } from '../services/databaseWatch.js';
import { appendTarEntry, endTar, readTar } from './tar.js';

export const MANIFEST = 'manifest.json';
const FILES_PREFIX = 'files/';

interface Manifest {
  format: 'tessaro-backup';
  version: 1;
  created_at: string;
  schema_version: number;
  documents_store: Settings['documentsStore'];
  /** Every file in the archive but this one, with its SHA-256. */
  files: { name: string; sha256: string; size: number }[];
  signing_key: 'included' | 'from LINK_SIGNING_KEY';
}

const sha256 = (content: Buffer): string =>
  crypto.createHash('sha256').update(content).digest('hex');

/**
 * Writes one archive (tar) of an SQLite server's data while it runs: a consistent copy of the
 * database made by SQLite's online backup, the documents the copy names when they are kept in
 * the folder (stored documents never change, so the copy and the files agree), the generated
 * signing key when there is one, and a manifest with each file's hash.
 */
export async function backup(settings: Settings, target: string): Promise<Manifest> {
  if (settings.databaseUrl !== undefined) {
    throw new Error(
      'On PostgreSQL back up with pg_dump (see server/README.md, "Backups"); this command backs up the SQLite file',
    );
  }
  const source = path.join(settings.dataDir, DATABASE_FILE);
  if (!fs.existsSync(source)) throw new Error(`No database in ${settings.dataDir}`);
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'tessaro-backup-'));
  try {
    const copy = path.join(work, DATABASE_FILE);
    const { storedNames: names, schemaVersion } = await snapshotSqlite(source, copy);
    const { filesDir } = storageDirs(settings);
    const manifest: Manifest = {
      format: 'tessaro-backup',
      version: 1,
      created_at: new Date().toISOString(),
      schema_version: schemaVersion,
      documents_store: settings.documentsStore,
      files: [],
      signing_key: settings.linkSigningKey === undefined ? 'included' : 'from LINK_SIGNING_KEY',
    };
    const partial = `${target}.part`;
    const fd = fs.openSync(partial, 'w', 0o600);
    try {
      const add = (name: string, content: Buffer): void => {
        appendTarEntry(fd, { name, content });
        manifest.files.push({ name, sha256: sha256(content), size: content.length });
      };
      add(DATABASE_FILE, fs.readFileSync(copy));
      const key = path.join(settings.dataDir, SIGNING_KEY_FILE);
      if (settings.linkSigningKey === undefined && fs.existsSync(key)) {
        add(SIGNING_KEY_FILE, fs.readFileSync(key));
      }
      for (const name of names) {
        const file = path.join(filesDir, name);
        // Kept in the database instead (already in the copy), or moved there meanwhile.
        if (fs.existsSync(file)) add(FILES_PREFIX + name, fs.readFileSync(file));
      }
      appendTarEntry(fd, {
        name: MANIFEST,
        content: Buffer.from(JSON.stringify(manifest, null, 2)),
      });
      endTar(fd);
      fs.fsyncSync(fd);
    } finally {
      fs.closeSync(fd);
    }
    fs.renameSync(partial, target);
    return manifest;
  } finally {
    fs.rmSync(work, { recursive: true, force: true });
  }
}

/**
 * Puts a backup back into an empty data folder (and documents folder, when one is set): checks
 * every file against the manifest before anything is written, then writes them owner-only.
 */
export function restore(settings: Settings, archive: string): Manifest {
  if (settings.databaseUrl !== undefined) {
    throw new Error('On PostgreSQL restore with pg_restore (see server/README.md, "Backups")');
  }
  const entries = readTar(fs.readFileSync(archive));
  const manifestEntry = entries.find((entry) => entry.name === MANIFEST);
  if (!manifestEntry) throw new Error('This is not a Tessaro backup: it has no manifest');
  const manifest = JSON.parse(manifestEntry.content.toString('utf8')) as Manifest;
  if (manifest.format !== 'tessaro-backup' || manifest.version !== 1) {
    throw new Error('This is not a Tessaro backup this server can restore');
  }
  const byName = new Map(entries.map((entry) => [entry.name, entry.content]));
  for (const file of manifest.files) {
    const content = byName.get(file.name);
    if (!content || sha256(content) !== file.sha256) {
      throw new Error(`The backup is damaged: ${file.name} does not match its manifest`);
    }
    if (file.name !== DATABASE_FILE && file.name !== SIGNING_KEY_FILE) {
      if (!/^files\/[0-9a-f]{32}\.[a-z]+$/.test(file.name)) {
        throw new Error(`The backup holds an unexpected file: ${file.name}`);
      }
    }
  }
  const { filesDir } = storageDirs(settings);
  for (const folder of [settings.dataDir, filesDir]) {
    if (fs.existsSync(folder) && fs.readdirSync(folder).length > 0) {
      throw new Error(`${folder} is not empty: restore into an empty folder`);
    }
  }
  fs.mkdirSync(settings.dataDir, { recursive: true, mode: 0o700 });
  fs.mkdirSync(filesDir, { recursive: true, mode: 0o700 });
  for (const file of manifest.files) {
    const content = byName.get(file.name) as Buffer;
    const target = file.name.startsWith(FILES_PREFIX)
      ? path.join(filesDir, file.name.slice(FILES_PREFIX.length))
      : path.join(settings.dataDir, file.name);
    fs.writeFileSync(target, content, { mode: 0o600, flag: 'wx' });
  }
  return manifest;
}
