import fs from 'node:fs';
import path from 'node:path';

import { stagedFileName, type Context } from '../context.js';
import {
  ApplicationError,
  findApplicationByReference,
  findEmiByIndex,
} from '../services/applications.js';
import {
  FileRefused,
  RECEIPT_CATEGORY,
  storeIncomingFile,
  type DocumentRow,
} from '../services/documents.js';

export interface NewFile {
  applicationId: string;
  emiId: string | null;
  category: string;
  fileName: string;
  content: Buffer;
  remarks: string | null;
}

/** Stores a file from the operators' side, with the same checks as a customer's upload. */
export async function storeFile(ctx: Context, file: NewFile): Promise<DocumentRow> {
  fs.mkdirSync(ctx.incomingDir, { recursive: true });
  const staged = path.join(ctx.incomingDir, stagedFileName());
  fs.writeFileSync(staged, file.content, { mode: 0o600, flag: 'wx' });
  try {
    return await storeIncomingFile(ctx, {
      applicationId: file.applicationId,
      emiId: file.emiId,
      category: file.category,
      fileName: file.fileName,
      stagedPath: staged,
      size: file.content.length,
      remarks: file.remarks,
      uploadedBy: 'admin',
      customerId: null,
    });
  } catch (error) {
    if (error instanceof FileRefused)
      throw new ApplicationError(`${file.fileName}: ${error.message}`);
    throw error;
  } finally {
    fs.rmSync(staged, { force: true });
  }
}

/** Files a receipt under one instalment of an application. */
export async function attachReceipt(
  ctx: Context,
  reference: string,
  installmentIndex: number,
  fileName: string,
  content: Buffer,
  remarks: string | null,
): Promise<DocumentRow> {
  const app = await findApplicationByReference(ctx.db, reference);
  if (!app) throw new ApplicationError(`No application ${reference}`);
  const emi = await findEmiByIndex(ctx.db, app.loan_application_id, installmentIndex);
  if (!emi) {
    throw new ApplicationError(
      `Application ${app.loan_application_number} has no instalment ${installmentIndex}` +
        (app.status === 'pending' ? ' (approve it first)' : ''),
    );
  }
  return storeFile(ctx, {
    applicationId: app.loan_application_id,
    emiId: emi.emi_id,
    category: RECEIPT_CATEGORY,
    fileName,
    content,
    remarks,
  });
}
