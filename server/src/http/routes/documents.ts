import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { Transform, Writable } from 'node:stream';
import { pipeline } from 'node:stream/promises';

import multipart, { type MultipartFile } from '@fastify/multipart';
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { stagedFileName, type Context } from '../../context.js';
import { findEmi, findOwnedApplication } from '../../services/applications.js';
import {
  ApplicationNotOwned,
  DOCUMENT_CATEGORIES,
  documentContent,
  documentToWire,
  FileRefused,
  fileNameProblem,
  findDocument,
  linkIsValid,
  listApplicationDocuments,
  listInstallmentDocuments,
  StorageFull,
  storeIncomingFile,
} from '../../services/documents.js';
import { callerId, HttpError, ok, origin, text } from '../common.js';
import { idempotent, type DigestedContent } from '../idempotency.js';
import {
  answers,
  failure,
  sendWritten,
  IDEMPOTENT,
  SIGNED_IN,
  type ContractTypeProvider,
} from '../answers.js';
import { documentListAnswer, uploadAnswer } from '../../../../contract/records.js';

const listAnswers = answers(documentListAnswer, [...SIGNED_IN, 404]);
/** 404: no such application; 413: the file or the form is too large, or the storage is full. */
const uploadAnswers = answers(uploadAnswer, [...SIGNED_IN, 404, 413, ...IDEMPOTENT]);
/** The file itself on success (its own type); a link not valid is 403, a file gone 404. */
const downloadAnswers = {
  400: failure,
  403: failure,
  404: failure,
  500: failure,
  503: failure,
} as const;

export const MAX_UPLOAD_BYTES = 10 * 1024 * 1024;

/**
 * An uploaded file part, received into the incoming folder; only the server makes these. Two
 * uploads are the same request when their fields and their files' content are (see `idempotent`).
 */
export class StagedFile implements DigestedContent {
  constructor(
    readonly path: string,
    readonly size: number,
    readonly clientName: string,
    /** SHA-256 of the content, hex. */
    readonly contentDigest: string,
  ) {}
}

declare module 'fastify' {
  interface FastifyRequest {
    stagedFiles: string[] | null;
    /** Set once the body has been read and the upload's handler runs. */
    uploadBodyRead: boolean;
  }
}

/**
 * A failure of the multipart reader itself (a body cut off, a malformed part): a plain error with
 * neither an HTTP status nor a system error code, raised before the handler runs.
 */
function isMalformedForm(error: unknown, request: FastifyRequest): boolean {
  if (request.uploadBodyRead || !(error instanceof Error) || error instanceof HttpError) {
    return false;
  }
  const { statusCode, code } = error as { statusCode?: unknown; code?: unknown };
  return statusCode === undefined && typeof code !== 'string';
}

const idParam = text(64);

const applicationParams = {
  type: 'object',
  required: ['applicationId'],
  properties: { applicationId: idParam },
} as const;

const installmentParams = {
  type: 'object',
  required: ['applicationId', 'emiId'],
  properties: { applicationId: idParam, emiId: idParam },
} as const;

const downloadParams = {
  type: 'object',
  required: ['fileId'],
  properties: { fileId: idParam },
} as const;

const downloadQuery = {
  type: 'object',
  required: ['expires', 'signature'],
  properties: { expires: { type: 'string', pattern: '^\\d{1,12}$' }, signature: text(64) },
} as const;

/** The text fields of the upload, and the file part "document" (received by `onFile` below). */
const uploadBody = {
  type: 'object',
  required: ['loan_application_id', 'doc_category', 'document'],
  properties: {
    doc_mime_type: text(255),
    loan_application_id: text(64),
    doc_category: text(64),
    doc_name: text(1024),
    document: { type: 'object' },
  },
} as const;

/** The customer's documents; registered inside the signed-in scope. */
export async function documentRoutes(app: FastifyInstance, ctx: Context): Promise<void> {
  const api = app.withTypeProvider<ContractTypeProvider>();

  api.get(
    '/customer/:applicationId/files',
    { schema: { params: applicationParams, response: listAnswers } },
    async (request) => {
      const id = request.params.applicationId;
      if (!(await findOwnedApplication(ctx.db, callerId(request), id))) {
        throw new HttpError(404, 'No such application');
      }
      const base = origin(ctx, request);
      const files = (await listApplicationDocuments(ctx.db, id)).map((row) =>
        documentToWire(ctx, row, base),
      );
      return ok(listAnswers, 'Documents', { files });
    },
  );

  api.get(
    '/customer/:applicationId/files/:emiId',
    { schema: { params: installmentParams, response: listAnswers } },
    async (request) => {
      const { applicationId, emiId } = request.params;
      if (
        !(await findOwnedApplication(ctx.db, callerId(request), applicationId)) ||
        !(await findEmi(ctx.db, applicationId, emiId))
      ) {
        throw new HttpError(404, 'No such instalment');
      }
      const base = origin(ctx, request);
      const files = (await listInstallmentDocuments(ctx.db, applicationId, emiId)).map((row) =>
        documentToWire(ctx, row, base),
      );
      return ok(listAnswers, 'Documents', { files });
    },
  );

  await app.register(async (uploads) => uploadRoute(uploads, ctx));
}

/** A signed link to a stored document: the link itself is the access right, no token needed. */
export function downloadRoutes(app: FastifyInstance, ctx: Context): void {
  const api = app.withTypeProvider<ContractTypeProvider>();

  api.get(
    '/downloads/:fileId',
    { schema: { params: downloadParams, querystring: downloadQuery, response: downloadAnswers } },
    async (request, reply) => {
      const { fileId } = request.params;
      const { expires, signature } = request.query;
      if (!linkIsValid(ctx, fileId, Number(expires), signature)) {
        throw new HttpError(403, 'This link is not valid or has expired: open the document again');
      }
      const row = await findDocument(ctx.db, fileId);
      const content = row && (await documentContent(ctx, row));
      if (!row || !content) throw new HttpError(404, 'No such document');
      const asciiName = row.file_name.replace(/[^\x20-\x7e]|["\\]/g, '_');
      void reply
        .header('content-type', row.mime_type)
        .header('content-length', content.size)
        .header(
          'content-disposition',
          `attachment; filename="${asciiName}"; filename*=UTF-8''${encodeURIComponent(row.file_name)}`,
        )
        .header('x-content-type-options', 'nosniff')
        .header('cache-control', 'private, no-store');
      return sendWritten(reply, content.stream);
    },
  );
}

const FORM_SIZES = { files: 1, fields: 16, parts: 24 } as const;

/** The multipart reader's limits, in words: its own messages ("reach files limit") are not. */
const FORM_LIMITS: Record<string, string> = {
  FST_FILES_LIMIT: 'Send one file per upload',
  FST_FIELDS_LIMIT: `The upload holds more than ${FORM_SIZES.fields} fields: send only the document's own`,
  FST_PARTS_LIMIT: `The upload holds more than ${FORM_SIZES.parts} parts: send only the document's own`,
};

/** The upload lives in its own scope: only here are multipart bodies read. */
async function uploadRoute(app: FastifyInstance, ctx: Context): Promise<void> {
  const api = app.withTypeProvider<ContractTypeProvider>();
  app.decorateRequest('stagedFiles', null);
  app.decorateRequest('uploadBodyRead', false);
  // A body cut off before its end is the client's fault, not the server's; other errors go on
  // to the common handler.
  app.setErrorHandler((error, request) => {
    if (isMalformedForm(error, request)) {
      throw new HttpError(400, 'The upload is incomplete or malformed: send the file again');
    }
    const limit = FORM_LIMITS[(error as { code?: string }).code ?? ''];
    if (limit) throw new HttpError(413, limit);
    throw error;
  });

  async function onFile(this: FastifyRequest, part: MultipartFile): Promise<void> {
    if (part.fieldname !== 'document') {
      await pipeline(part.file, new Writable({ write: (_chunk, _enc, done) => done() }));
      return;
    }
    const staged = path.join(ctx.incomingDir, stagedFileName());
    // Created before it is listed for removal: a stream that opened it later could leave it
    // behind when the body is cut off and the answer goes out first.
    const fd = fs.openSync(staged, 'wx', 0o600);
    (this.stagedFiles ??= []).push(staged);
    const digest = crypto.createHash('sha256');
    const hashed = new Transform({
      transform(chunk: Buffer, _encoding, done) {
        digest.update(chunk);
        done(null, chunk);
      },
    });
    await pipeline(part.file, hashed, fs.createWriteStream(staged, { fd }));
    if (part.file.truncated) {
      throw new HttpError(413, 'The file is larger than 10 MB');
    }
    part.value = new StagedFile(
      staged,
      fs.statSync(staged).size,
      part.filename,
      digest.digest('hex'),
    );
  }

  await app.register(multipart, {
    attachFieldsToBody: 'keyValues',
    onFile,
    // The part's file name as sent, folders and all, so that a name with a folder is refused
    // rather than cut to its last segment.
    preservePath: true,
    limits: { fileSize: MAX_UPLOAD_BYTES, fieldSize: 4096, ...FORM_SIZES },
  });

  // Whatever happened, a received file that was not moved into place is removed.
  app.addHook('onResponse', async (request) => {
    for (const staged of request.stagedFiles ?? []) fs.rmSync(staged, { force: true });
  });

  api.post(
    '/customer/upload-application-document',
    {
      schema: { consumes: ['multipart/form-data'], body: uploadBody, response: uploadAnswers },
      config: idempotent(),
    },
    async (request) => {
      request.uploadBodyRead = true;
      const staged = request.body.document;
      if (!request.isMultipart() || !(staged instanceof StagedFile)) {
        throw new HttpError(400, 'Send the file as the multipart part "document"');
      }
      const customerId = callerId(request);
      const applicationId = request.body.loan_application_id;
      if (!(await findOwnedApplication(ctx.db, customerId, applicationId))) {
        throw new HttpError(404, 'No such application');
      }
      const category = request.body.doc_category.trim().toLowerCase();
      if (!(DOCUMENT_CATEGORIES as readonly string[]).includes(category)) {
        throw new HttpError(
          400,
          `Unknown document category; use one of ${DOCUMENT_CATEGORIES.join(', ')}`,
        );
      }
      const docName = request.body.doc_name?.trim();
      const partName = staged.clientName.trim();
      // The part's own name is checked even when doc_name names the file: a folder in it is a
      // sign of a client that sends more than it means to.
      const partProblem = partName && fileNameProblem(partName);
      if (partProblem) throw new HttpError(400, partProblem, 'document');
      let row;
      try {
        row = await storeIncomingFile(ctx, {
          applicationId,
          emiId: null,
          category,
          fileName: docName || partName,
          claimedType: request.body.doc_mime_type,
          stagedPath: staged.path,
          size: staged.size,
          remarks: null,
          uploadedBy: 'customer',
          customerId,
        });
      } catch (error) {
        if (error instanceof FileRefused) {
          const field = error.what === 'name' && docName ? 'doc_name' : 'document';
          throw new HttpError(400, error.message, field);
        }
        if (error instanceof StorageFull) throw new HttpError(413, error.message);
        if (error instanceof ApplicationNotOwned) throw new HttpError(404, error.message);
        throw error;
      }
      return ok(uploadAnswers, 'Document uploaded', documentToWire(ctx, row, origin(ctx, request)));
    },
  );
}
