/*
 * Holds the record of a stored document and converts it from and to the API's snake_case JSON.
 * Both `fromJson` and `placeholder` build a plain fields object and pass it to the one
 * constructor, which copies it member by member without checks. Validation therefore happens only
 * in the `JsonReader` calls of `fromJson`. Dates stay `IsoDateTime` pairs throughout, so `toJson`
 * can hand the formatter the UTC flag as well as the instant.
 */
import { DateHelper, type IsoDateTime } from '../helpers/DateHelper';
import type { JsonObject } from '../helpers/NetworkHelper';
import type { DocumentWire } from '../api/contract';
import { JsonReader } from './jsonReader';

export interface LoanDocumentFields {
  loanFileId: string;
  loanApplicationId: string;
  /** The name the file is saved under when it is downloaded. */
  fileName: string;
  mimeType: string;
  /** The document category key ("aadhar", "pan", ...). */
  category: string;
  /**
   * Undefined when the wire value is missing or null; `toJson` writes both cases back as null.
   */
  remarks?: string;
  /** Size in bytes. */
  fileSize: number;
  uploadedBy?: string;
  uploadedByCustomerId?: string;
  createdAt: IsoDateTime;
  updatedAt: IsoDateTime;
  isDelete: boolean;
  /** Where the stored file is downloaded from. */
  url: string;
}

/** One stored document of an application. */
export class LoanDocument implements Readonly<LoanDocumentFields> {
  readonly loanFileId: string;
  readonly loanApplicationId: string;
  readonly fileName: string;
  readonly mimeType: string;
  readonly category: string;
  readonly remarks?: string;
  readonly fileSize: number;
  readonly uploadedBy?: string;
  readonly uploadedByCustomerId?: string;
  readonly createdAt: IsoDateTime;
  readonly updatedAt: IsoDateTime;
  readonly isDelete: boolean;
  readonly url: string;

  /**
   * A field added to `LoanDocumentFields` has to be copied here too, and read and written in
   * `fromJson` and `toJson`.
   */
  constructor(fields: LoanDocumentFields) {
    this.loanFileId = fields.loanFileId;
    this.loanApplicationId = fields.loanApplicationId;
    this.fileName = fields.fileName;
    this.mimeType = fields.mimeType;
    this.category = fields.category;
    this.remarks = fields.remarks;
    this.fileSize = fields.fileSize;
    this.uploadedBy = fields.uploadedBy;
    this.uploadedByCustomerId = fields.uploadedByCustomerId;
    this.createdAt = fields.createdAt;
    this.updatedAt = fields.updatedAt;
    this.isDelete = fields.isDelete;
    this.url = fields.url;
  }

  /** Reads a document record; fails at the first missing or ill-typed member, producing nothing. */
  static fromJson(json: unknown): LoanDocument {
    // The name given here prefixes the error texts, as in "LoanDocument.file_size: expected an
    // integer, got a text". No default is passed for the size, so a missing or null one fails
    // instead of becoming 0.
    const r = new JsonReader<DocumentWire>(json, 'LoanDocument');
    return new LoanDocument({
      loanFileId: r.text('loan_file_id'),
      loanApplicationId: r.text('loan_application_id'),
      fileName: r.text('file_name'),
      mimeType: r.text('mime_type'),
      category: r.text('category'),
      remarks: r.optionalText('remarks'),
      fileSize: r.integer('file_size'),
      uploadedBy: r.optionalText('uploaded_by'),
      uploadedByCustomerId: r.optionalText('uploaded_by_customer_id'),
      createdAt: r.dateTime('created_at'),
      updatedAt: r.dateTime('updated_at'),
      isDelete: r.boolean('is_delete'),
      url: r.text('url'),
    });
  }

  /** A stand-in for a category nothing has been uploaded for: empty texts, no URL. */
  static placeholder(category: string, now: Date): LoanDocument {
    // Both timestamps share this one object and the caller's `Date`, so changing that `Date` later
    // would change both. The flag marks the time as not UTC.
    const at: IsoDateTime = { date: now, isUtc: false };
    return new LoanDocument({
      loanFileId: '',
      loanApplicationId: '',
      fileName: '',
      mimeType: '',
      category,
      remarks: '',
      fileSize: 0,
      uploadedBy: '',
      uploadedByCustomerId: '',
      createdAt: at,
      updatedAt: at,
      isDelete: false,
      url: '',
    });
  }

  /**
   * `??` replaces only undefined and null, so a placeholder's empty `remarks` is written as ""
   * while an absent one becomes null.
   */
  toJson(): JsonObject {
    return {
      loan_file_id: this.loanFileId,
      loan_application_id: this.loanApplicationId,
      file_name: this.fileName,
      mime_type: this.mimeType,
      category: this.category,
      remarks: this.remarks ?? null,
      file_size: this.fileSize,
      uploaded_by: this.uploadedBy ?? null,
      uploaded_by_customer_id: this.uploadedByCustomerId ?? null,
      created_at: DateHelper.toIso8601String(this.createdAt),
      updated_at: DateHelper.toIso8601String(this.updatedAt),
      is_delete: this.isDelete,
      url: this.url,
    };
  }
}
