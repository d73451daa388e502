import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import type { Context } from '../context.js';
import { inTransaction, type Db, statement } from '../db/database.js';
import { toIsoInstant } from '../dates.js';
import {
  ACCEPTED_TYPES,
  fileMatchesKind,
  kindFromName,
  type FileKind,
} from '../files/fileTypes.js';
import { hmac, safeEqual } from '../security.js';
import { textProblem } from '../texts.js';
import { LimitReached } from './applications.js';

/** The documents a customer provides for an application, in the order the app lists them. */
export const DOCUMENT_CATEGORIES = [
  'aadhar',
  'pan',
  'authorization_letter_for_delivery',
  'msme_certificate',
  'gst_certificate',
  'others',
] as const;

export const RECEIPT_CATEGORY = 'receipt';
export const MAX_FILE_NAME_LENGTH = 255;

export interface DocumentRow {
  loan_file_id: string;
  loan_application_id: string;
  emi_id: string | null;
  category: string;
  file_name: string;
  stored_name: string;
  mime_type: string;
  file_size: number;
  remarks: string | null;
  uploaded_by: string | null;
  uploaded_by_customer_id: string | null;
  created_at: string;
  updated_at: string;
  is_delete: number;
}

export interface NewDocument {
  applicationId: string;
  emiId: string | null;
  category: string;
  fileName: string;
  kind: FileKind;
  /** A file already written in the incoming folder; it is moved into place with its record. */
  stagedPath: string;
  size: number;
  remarks: string | null;
  uploadedBy: 'customer' | 'admin';
  customerId: string | null;
}

/**
 * Why a customer's file name cannot be kept, or undefined when it can. The name is only ever
 * data, but a name with a folder in it is refused rather than silently cut.
 */
export function fileNameProblem(name: string): string | undefined {
  if (name.length === 0) return 'The file has no name';
  if (name.length > MAX_FILE_NAME_LENGTH) {
    return `The file name is longer than ${MAX_FILE_NAME_LENGTH} characters`;
  }
  if (/[/\\]/.test(name) || name === '.' || name === '..') {
    return 'The file name must be a plain name, without a folder';
  }
  const problem = textProblem(name);
  return problem && `The file name ${problem}`;
}

/** A file that the checks below refuse; the message says why, in words for the sender. */
export class FileRefused extends Error {}

/** A received file waiting in the incoming folder, with where it goes and who sent it. */
export type IncomingFile = Omit<NewDocument, 'kind'> & {
  /** The type the sender says the file is, if it says. */
  claimedType?: string | undefined;
};

/**
 * The one way a file is stored, for a customer's upload and an operator's file alike: a plain
 * name, one of the accepted types, a claimed type (if any) that matches the name, not empty, and
 * content of the type the name says. Throws FileRefused when a check fails.
 */
export function storeIncomingFile(ctx: Context, file: IncomingFile): DocumentRow {
  const nameProblem = fileNameProblem(file.fileName);
  if (nameProblem) throw new FileRefused(nameProblem);
  const kind = kindFromName(file.fileName);
  if (!kind) throw new FileRefused(`Only ${ACCEPTED_TYPES} files are accepted`);
  const claimed = file.claimedType?.trim().toLowerCase();
  if (claimed && claimed !== kind.mimeType) {
    throw new FileRefused(`The file type ${claimed} does not match the file name`);
  }
  if (file.size === 0) throw new FileRefused('The file is empty');
  if (!fileMatchesKind(file.stagedPath, kind)) {
    throw new FileRefused(`The file's content is not a ${kind.label} file`);
  }
  const { claimedType: _claimed, ...document } = file;
  return saveDocument(ctx, { ...document, kind });
}

/** Stores the record and moves the staged file under a fresh server-chosen name, as one step. */
export function saveDocument(ctx: Context, doc: NewDocument): DocumentRow {
  const id = crypto.randomUUID();
  const storedName = `${crypto.randomBytes(16).toString('hex')}.${doc.kind.extension}`;
  const at = toIsoInstant(ctx.now());
  return inTransaction(ctx.db, () => {
    if (doc.uploadedBy === 'customer') {
      const { count } = statement(
        ctx.db,
        'SELECT COUNT(*) AS count FROM loan_files WHERE loan_application_id = ? AND emi_id IS NULL AND is_delete = 0',
      ).get(doc.applicationId) as { count: number };
      if (count >= ctx.settings.maxDocumentsPerApplication) {
        throw new LimitReached(
          `This application already holds ${count} documents, the most it can hold`,
        );
      }
    }
    statement(
      ctx.db,
      `INSERT INTO loan_files (
          loan_file_id, loan_application_id, emi_id, category, file_name, stored_name, mime_type,
          file_size, remarks, uploaded_by, uploaded_by_customer_id, created_at, updated_at
        ) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(
      id,
      doc.applicationId,
      doc.emiId,
      doc.category,
      doc.fileName,
      storedName,
      doc.kind.mimeType,
      doc.size,
      doc.remarks,
      doc.uploadedBy,
      doc.customerId,
      at,
      at,
    );
    // Inside the transaction: when the move fails nothing is recorded. A crash after the move
    // but before the commit leaves a file without a record, which the next start removes.
    fs.renameSync(doc.stagedPath, path.join(ctx.filesDir, storedName));
    return findDocument(ctx.db, id) as DocumentRow;
  });
}

export function findDocument(db: Db, id: string): DocumentRow | undefined {
  return statement(db, 'SELECT * FROM loan_files WHERE loan_file_id = ? AND is_delete = 0').get(
    id,
  ) as DocumentRow | undefined;
}

/** The application's own documents (not its instalments'), newest first. */
export function listApplicationDocuments(db: Db, applicationId: string): DocumentRow[] {
  return statement(
    db,
    'SELECT * FROM loan_files WHERE loan_application_id = ? AND emi_id IS NULL AND is_delete = 0 ORDER BY created_at DESC, rowid DESC',
  ).all(applicationId) as DocumentRow[];
}

export function listInstallmentDocuments(
  db: Db,
  applicationId: string,
  emiId: string,
): DocumentRow[] {
  return statement(
    db,
    'SELECT * FROM loan_files WHERE loan_application_id = ? AND emi_id = ? AND is_delete = 0 ORDER BY created_at DESC, rowid DESC',
  ).all(applicationId, emiId) as DocumentRow[];
}

function linkSignature(ctx: Context, fileId: string, expires: number): string {
  return hmac(ctx.keys.links, `${fileId}.${expires}`);
}

/** An absolute link to the file, good until it expires, that needs no access token. */
export function signedLink(ctx: Context, fileId: string, origin: string): string {
  const expires = Math.floor(ctx.now() / 1000) + ctx.settings.linkTtlSeconds;
  const signature = linkSignature(ctx, fileId, expires);
  return `${origin}/api/v1/downloads/${encodeURIComponent(fileId)}?expires=${expires}&signature=${signature}`;
}

export function linkIsValid(
  ctx: Context,
  fileId: string,
  expires: number,
  signature: string,
): boolean {
  return safeEqual(signature, linkSignature(ctx, fileId, expires)) && expires * 1000 > ctx.now();
}

/** The document record as the app reads it. */
export function documentToWire(
  ctx: Context,
  row: DocumentRow,
  origin: string,
): Record<string, string | number | boolean | null> {
  return {
    loan_file_id: row.loan_file_id,
    loan_application_id: row.loan_application_id,
    file_name: row.file_name,
    mime_type: row.mime_type,
    category: row.category,
    remarks: row.remarks,
    file_size: row.file_size,
    uploaded_by: row.uploaded_by,
    uploaded_by_customer_id: row.uploaded_by_customer_id,
    created_at: row.created_at,
    updated_at: row.updated_at,
    is_delete: row.is_delete === 1,
    url: signedLink(ctx, row.loan_file_id, origin),
    emi_id: row.emi_id,
  };
}

/** A file in the incoming folder untouched for this long is a leftover, whoever wrote it. */
export const STALE_INCOMING_MS = 24 * 60 * 60_000;

function processIsAlive(pid: number): boolean {
  if (pid === process.pid) return true;
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
}

/**
 * At start (with the data folder locked to this server): uploads that were being received when
 * a server stopped are removed, and so are stored files that no record names (moved into place
 * by a transaction that never committed). A file that a running process (an admin command) is
 * still writing, or is about to record, is left alone.
 */
export function cleanStorage(ctx: Context): { removed: number } {
  fs.mkdirSync(ctx.filesDir, { recursive: true, mode: 0o700 });
  fs.mkdirSync(ctx.incomingDir, { recursive: true, mode: 0o700 });
  let removed = 0;
  for (const name of fs.readdirSync(ctx.incomingDir)) {
    const file = path.join(ctx.incomingDir, name);
    const writer = /^(\d+)\./.exec(name)?.[1];
    let stale: boolean;
    try {
      stale = Date.now() - fs.statSync(file).mtimeMs > STALE_INCOMING_MS;
    } catch {
      continue; // gone meanwhile
    }
    if (writer === undefined || stale || !processIsAlive(Number(writer))) {
      fs.rmSync(file, { recursive: true, force: true });
      removed++;
    }
  }
  // Under the write lock: a document is moved into place inside the transaction that records
  // it, so no file here is between its move and its record while this runs.
  return inTransaction(ctx.db, () => {
    const known = new Set(
      (
        statement(ctx.db, 'SELECT stored_name FROM loan_files').all() as { stored_name: string }[]
      ).map((row) => row.stored_name),
    );
    for (const name of fs.readdirSync(ctx.filesDir)) {
      if (!known.has(name)) {
        fs.rmSync(path.join(ctx.filesDir, name), { recursive: true, force: true });
        removed++;
      }
    }
    return { removed };
  });
}
