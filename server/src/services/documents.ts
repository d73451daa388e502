import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { Readable } from 'node:stream';

import { sql, type Selectable } from 'kysely';

import { stagedFileName, stagedFileWriter, HOST_MARK, type Context } from '../context.js';
import { inTransaction, type Db } from '../db/database.js';
import type { LoanFilesTable } from '../db/schema.js';
import { toIsoInstant } from '../dates.js';
import {
  ACCEPTED_TYPES,
  fileMatchesKind,
  kindFromName,
  type FileKind,
} from '../files/fileTypes.js';
import { hmac, safeEqual } from '../security.js';
import { textProblem } from '../texts.js';
import {
  applicationLock,
  customerLock,
  findOwnedApplication,
  LimitReached,
} from './applications.js';
import type { DocumentWire } from '../wire.js';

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

export type DocumentRow = Selectable<LoanFilesTable>;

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

/**
 * A file that the checks below refuse; the message says why, in words for the sender, and
 * `what` whether its name or the file itself was refused.
 */
export class FileRefused extends Error {
  constructor(
    message: string,
    readonly what: 'name' | 'file' = 'file',
  ) {
    super(message);
  }
}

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
export async function storeIncomingFile(ctx: Context, file: IncomingFile): Promise<DocumentRow> {
  const nameProblem = fileNameProblem(file.fileName);
  if (nameProblem) throw new FileRefused(nameProblem, 'name');
  const kind = kindFromName(file.fileName);
  if (!kind) throw new FileRefused(`Only ${ACCEPTED_TYPES} files are accepted`, 'name');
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

/** A customer's upload for an application that is not (or no longer) theirs. */
export class ApplicationNotOwned extends Error {
  constructor() {
    super('No such application');
  }
}

/** The name every change to the stored files holds: shared by uploads, locked by the sweep. */
const STORED_FILES = 'stored-files';

/** Stores the record and moves the staged file under a fresh server-chosen name, as one step. */
export async function saveDocument(ctx: Context, doc: NewDocument): Promise<DocumentRow> {
  const id = crypto.randomUUID();
  const storedName = `${crypto.randomBytes(16).toString('hex')}.${doc.kind.extension}`;
  const at = toIsoInstant(ctx.now());
  return inTransaction(
    ctx.db,
    async (tx) => {
      if (doc.uploadedBy === 'customer') {
        // Checked again under the customer's lock: an account erased since the request's own
        // check has handed its kept applications to an anonymous record, or removed them.
        if (
          doc.customerId === null ||
          !(await findOwnedApplication(tx, doc.customerId, doc.applicationId))
        ) {
          throw new ApplicationNotOwned();
        }
        const { count } = await tx.q
          .selectFrom('loan_files')
          .select((eb) => eb.fn.countAll<number>().as('count'))
          .where('loan_application_id', '=', doc.applicationId)
          .where('emi_id', 'is', null)
          .where('is_delete', '=', 0)
          .executeTakeFirstOrThrow();
        if (Number(count) >= ctx.settings.maxDocumentsPerApplication) {
          throw new LimitReached(
            `This application already holds ${count} documents, the most it can hold`,
          );
        }
        if (doc.customerId !== null) await holdStorageCap(ctx, tx, doc.customerId, doc.size);
      }
      await tx.q
        .insertInto('loan_files')
        .values({
          loan_file_id: id,
          loan_application_id: doc.applicationId,
          emi_id: doc.emiId,
          category: doc.category,
          file_name: doc.fileName,
          stored_name: storedName,
          mime_type: doc.kind.mimeType,
          file_size: doc.size,
          remarks: doc.remarks,
          uploaded_by: doc.uploadedBy,
          uploaded_by_customer_id: doc.customerId,
          created_at: at,
          updated_at: at,
        })
        .execute();
      const row = (await findDocument(tx, id)) as DocumentRow;
      if (ctx.settings.documentsStore === 'database') {
        // The content is a row of its own, committed with its record; the staged file goes with
        // the request.
        await tx.q
          .insertInto('document_blobs')
          .values({ stored_name: storedName, content: await fs.promises.readFile(doc.stagedPath) })
          .execute();
        return row;
      }
      // On the disk before it is answered: the file's content, then its name in the folder.
      await syncToDisk(doc.stagedPath);
      // Last, inside the transaction: when the move fails nothing is recorded. A crash after the
      // move but before the commit leaves a file without a record, which a later start removes.
      fs.renameSync(doc.stagedPath, path.join(ctx.filesDir, storedName));
      await syncToDisk(ctx.filesDir);
      return row;
    },
    {
      locks: [
        applicationLock(doc.applicationId),
        ...(doc.uploadedBy === 'customer' && doc.customerId !== null
          ? [customerLock(doc.customerId)]
          : []),
      ],
      sharedLocks: [STORED_FILES],
    },
  );
}

/** A document the customer's storage has no room for: answered 413 with the message. */
export class StorageFull extends Error {}

const MB = 1024 * 1024;

/** Refuses a file that would take the customer's uploaded documents past the storage cap. */
async function holdStorageCap(
  ctx: Context,
  db: Db,
  customerId: string,
  size: number,
): Promise<void> {
  const { used } = await db.q
    .selectFrom('loan_files as f')
    .innerJoin('applications as a', 'a.loan_application_id', 'f.loan_application_id')
    .select((eb) => eb.fn.coalesce(eb.fn.sum<number>('f.file_size'), eb.lit(0)).as('used'))
    .where('a.customer_id', '=', customerId)
    .where('f.uploaded_by', '=', 'customer')
    .where('f.is_delete', '=', 0)
    .executeTakeFirstOrThrow();
  const capMb = ctx.settings.maxStoragePerCustomerMb;
  const usedBytes = Number(used);
  if (usedBytes + size <= capMb * MB) return;
  const left = Math.max(0, capMb * MB - usedBytes);
  throw new StorageFull(
    `Your documents already take ${(usedBytes / MB).toFixed(1)} MB of the ${capMb} MB you may ` +
      `store, and this file needs ${(size / MB).toFixed(1)} MB (${(left / MB).toFixed(1)} MB ` +
      'left): contact support to make room',
  );
}

/** Flushes a file's content, or a folder's list of names, to the disk. */
export async function syncToDisk(file: string): Promise<void> {
  const handle = await fs.promises.open(file, 'r');
  try {
    await handle.sync();
  } finally {
    await handle.close();
  }
}

/** Bytes of a document read from the database per statement when it is sent. */
const BLOB_PART_BYTES = 1024 * 1024;

/**
 * A stored document's content as a stream, from where it is kept: the database or the folder
 * (the store in use first, then the other, so documents not yet moved are still found).
 */
export async function documentContent(
  ctx: Context,
  row: DocumentRow,
): Promise<{ size: number; stream: Readable } | undefined> {
  const fromFolder = (): { size: number; stream: Readable } | undefined => {
    const file = path.join(ctx.filesDir, row.stored_name);
    let size: number;
    try {
      size = fs.statSync(file).size;
    } catch {
      return undefined;
    }
    return { size, stream: fs.createReadStream(file) };
  };
  const fromDatabase = async (): Promise<{ size: number; stream: Readable } | undefined> => {
    const found = await ctx.db.q
      .selectFrom('document_blobs')
      .select(sql<number>`length(content)`.as('size'))
      .where('stored_name', '=', row.stored_name)
      .executeTakeFirst();
    if (!found) return undefined;
    const size = Number(found.size);
    const db = ctx.db;
    // Read a part at a time as the client takes it: a large file never sits whole in memory.
    async function* parts(): AsyncGenerator<Buffer> {
      for (let offset = 0; offset < size; offset += BLOB_PART_BYTES) {
        const part = await db.q
          .selectFrom('document_blobs')
          .select(sql<Buffer>`substr(content, ${offset + 1}, ${BLOB_PART_BYTES})`.as('part'))
          .where('stored_name', '=', row.stored_name)
          .executeTakeFirst();
        if (!part) throw new Error('The document was removed while it was being sent');
        yield Buffer.from(part.part);
      }
    }
    return { size, stream: Readable.from(parts()) };
  };
  if (ctx.settings.documentsStore === 'database') return (await fromDatabase()) ?? fromFolder();
  return fromFolder() ?? (await fromDatabase());
}

/**
 * Moves every stored document into one store (`database` or `folder`), one document at a time
 * while the server runs: each is copied, committed, and only then taken from where it was.
 * Answers how many moved and which records had no content in either store.
 */
export async function moveDocuments(
  ctx: Context,
  to: 'database' | 'folder',
): Promise<{ moved: number; missing: string[] }> {
  const rows = await ctx.db.q.selectFrom('loan_files').select(['stored_name']).execute();
  let moved = 0;
  const missing: string[] = [];
  for (const { stored_name: name } of rows) {
    const file = path.join(ctx.filesDir, name);
    const moving = await inTransaction(
      ctx.db,
      async (tx) => {
        const blob = await tx.q
          .selectFrom('document_blobs')
          .select('content')
          .where('stored_name', '=', name)
          .executeTakeFirst();
        const onDisk = fs.existsSync(file);
        if (to === 'database') {
          if (blob) return 'there';
          if (!onDisk) return 'missing';
          await tx.q
            .insertInto('document_blobs')
            .values({ stored_name: name, content: await fs.promises.readFile(file) })
            .execute();
          return 'moved';
        }
        if (!blob) return onDisk ? 'there' : 'missing';
        if (!onDisk) {
          const staged = path.join(ctx.incomingDir, stagedFileName());
          await fs.promises.writeFile(staged, Buffer.from(blob.content), {
            mode: 0o600,
            flag: 'wx',
          });
          await syncToDisk(staged);
          fs.renameSync(staged, file);
          await syncToDisk(ctx.filesDir);
        }
        await tx.q.deleteFrom('document_blobs').where('stored_name', '=', name).execute();
        return 'moved';
      },
      { locks: [STORED_FILES] },
    );
    if (moving === 'missing') missing.push(name);
    if (moving !== 'moved') continue;
    moved++;
    if (to === 'database') fs.rmSync(file, { force: true });
  }
  return { moved, missing };
}

export async function findDocument(db: Db, id: string): Promise<DocumentRow | undefined> {
  return db.q
    .selectFrom('loan_files')
    .selectAll()
    .where('loan_file_id', '=', id)
    .where('is_delete', '=', 0)
    .executeTakeFirst();
}

/** The application's own documents (not its instalments'), newest first. */
export async function listApplicationDocuments(
  db: Db,
  applicationId: string,
): Promise<DocumentRow[]> {
  return listDocuments(db, applicationId, null);
}

export async function listInstallmentDocuments(
  db: Db,
  applicationId: string,
  emiId: string,
): Promise<DocumentRow[]> {
  return listDocuments(db, applicationId, emiId);
}

async function listDocuments(
  db: Db,
  applicationId: string,
  emiId: string | null,
): Promise<DocumentRow[]> {
  return db.q
    .selectFrom('loan_files')
    .selectAll()
    .where('loan_application_id', '=', applicationId)
    .where('emi_id', emiId === null ? 'is' : '=', emiId)
    .where('is_delete', '=', 0)
    .orderBy('created_at', 'desc')
    .orderBy(sql`rowid`, 'desc')
    .execute();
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
export function documentToWire(ctx: Context, row: DocumentRow, origin: string): DocumentWire {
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
export async function cleanStorage(ctx: Context): Promise<{ removed: number }> {
  fs.mkdirSync(ctx.filesDir, { recursive: true, mode: 0o700 });
  fs.mkdirSync(ctx.incomingDir, { recursive: true, mode: 0o700 });
  let removed = 0;
  for (const name of fs.readdirSync(ctx.incomingDir)) {
    const file = path.join(ctx.incomingDir, name);
    const writer = stagedFileWriter(name);
    let stale: boolean;
    try {
      stale = Date.now() - fs.statSync(file).mtimeMs > STALE_INCOMING_MS;
    } catch {
      continue; // gone meanwhile
    }
    // A file another machine is writing is left to age: its process cannot be asked from here.
    const writerGone =
      writer !== undefined && writer.host === HOST_MARK && !processIsAlive(writer.pid);
    if (writer === undefined || stale || writerGone) {
      fs.rmSync(file, { recursive: true, force: true });
      removed++;
    }
  }
  // Holding the stored files against every upload: a document is moved into place inside the
  // transaction that records it, so no file here is between its move and its record while this
  // runs, on this server or another one sharing the folder.
  return inTransaction(
    ctx.db,
    async (tx) => {
      const rows = await tx.q.selectFrom('loan_files').select('stored_name').execute();
      const known = new Set(rows.map((row) => row.stored_name));
      for (const name of fs.readdirSync(ctx.filesDir)) {
        if (!known.has(name)) {
          fs.rmSync(path.join(ctx.filesDir, name), { recursive: true, force: true });
          removed++;
        }
      }
      return { removed };
    },
    { locks: [STORED_FILES] },
  );
}
