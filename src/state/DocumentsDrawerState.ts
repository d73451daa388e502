import { fetchLoanDocuments } from '../api/loanDocuments';
import { logFailure } from '../helpers/failureLog';
import { documentCategoryTitle } from '../helpers/servicing';
import { ApiError, NetworkFailure } from '../helpers/NetworkHelper';
import { serverMessageIn, shownFailureText } from '../helpers/serverAnswer';
import { mimeTypeFor } from '../helpers/mimeTypes';
import { MAX_UPLOAD_BYTES, MAX_UPLOAD_TEXT, uploadTimeLimitMs } from '../helpers/uploadLimits';
import { kindOf } from '../models/jsonReader';
import { LoanDocument } from '../models/LoanDocument';
import type { AppServices } from '../services/AppServices';
import { endedSignIn } from '../services/refusedSignIn';
import { t } from '../i18n';
import { documents as englishTexts } from '../i18n/en/documents';

/** The extensions the document picker offers. */
export const uploadExtensions = ['pdf', 'png', 'jpeg', 'jpg', 'doc', 'docx'] as const;

/** One row of the required-documents list: a category and its first document, if any. */
export interface DocumentRowState {
  category: string;
  title: string;
  document: LoanDocument;
  uploaded: boolean;
}

/** What a drawer needs from the screen that holds it. */
export interface DrawerHost {
  /** False once the screen has closed: answers that arrive later are dropped. */
  isShown(): boolean;
  /** Redraws the screen after a change. */
  redraw(): void;
  /** The application whose documents are listed; undefined when there is none. */
  application(): { readonly id: unknown } | undefined;
}

/** What the customer is told when a picked file is of a type the upload does not take. */
export const WRONG_TYPE_TEXT = englishTexts.wrongType;

/** A pick refused before anything was sent. */
class UploadRefused extends Error {}

function hasUploadExtension(name: string): boolean {
  const extension = /\.([^.]+)$/.exec(name)?.[1]?.toLowerCase();
  return (uploadExtensions as readonly string[]).includes(extension ?? '');
}

/** The message bar's text for a failed upload: why, in the server's words where it gave any. */
function uploadFailureText(error: unknown): string {
  if (error instanceof UploadRefused) return error.message;
  const reason =
    error instanceof ApiError
      ? (serverMessageIn(error.body) ?? shownFailureText(error))
      : error instanceof NetworkFailure
        ? shownFailureText(error)
        : undefined;
  return reason ? t('documents:uploadFailedBecause', { reason }) : t('documents:uploadFailed');
}

/**
 * A picked file addressed by a browser's object URL or a phone's `content://` address has no
 * extension of its own: its name tells the type.
 */
function typeOfPick(path: string, name: string): string | undefined {
  return /^(blob|data|content):/.test(path) ? mimeTypeFor(name) : mimeTypeFor(path);
}

/**
 * The documents drawer of an application: the stored documents (fetched when asked, replaced as a
 * whole by each good answer, kept as they were on a failure), opening and closing, uploading a
 * picked file under a category, and opening a stored document in the system viewer.
 */
export class DocumentsDrawerState {
  /** The documents of the last good answer, in the server's order. */
  documents: LoanDocument[] = [];
  /** The documents as they stood when the drawer opened; undefined while it is closed. */
  listedOnOpen: LoanDocument[] | undefined;

  constructor(
    private readonly services: Pick<
      AppServices,
      'network' | 'logger' | 'storage' | 'filePicker' | 'documents' | 'clock' | 'messageBar'
    >,
    private readonly host: DrawerHost,
    /** Starts the console line that names where a document is saved. */
    private readonly announce?: string,
  ) {}

  get isOpen(): boolean {
    return this.listedOnOpen !== undefined;
  }

  /** Fetches the documents; a failure is logged and leaves the documents as they were. */
  async fetch(): Promise<void> {
    try {
      const application = this.host.application();
      if (!application) throw new Error('no application in progress');
      const documents = await fetchLoanDocuments(application.id, this.services);
      if (!this.host.isShown()) return;
      this.documents = documents;
      this.host.redraw();
    } catch (error) {
      await logFailure(this.services, 'Documents could not be loaded', error);
    }
  }

  /** Opens the drawer with the documents fetched so far, and fetches them again. */
  open(): void {
    void this.fetch();
    this.listedOnOpen = this.documents;
    this.host.redraw();
  }

  close(): void {
    this.listedOnOpen = undefined;
    this.host.redraw();
  }

  /** One row per category, titled readably: its first document, or a placeholder without address. */
  rows(categories: readonly string[]): DocumentRowState[] {
    return categories.map((category) => {
      const document =
        this.documents.find((d) => d.category === category) ??
        LoanDocument.placeholder(category, this.services.clock.now());
      return {
        category,
        title: documentCategoryTitle(category),
        document,
        uploaded: document.url !== '',
      };
    });
  }

  /**
   * Picks one file and uploads it under the category. A cancelled pick ends normally having sent
   * nothing; a file whose type is unknown, or an application without id, fails before sending.
   */
  async pickAndUpload(category: string): Promise<void> {
    const { network, logger } = this.services;
    const picked = await this.services.filePicker.pickFile(uploadExtensions);
    const file = picked[0];
    if (!file) {
      logger.log('No file was picked');
      return;
    }
    if (!file.path) throw new Error('the picked file has no path');
    // The browser's dialog lets "All files" through: only the offered types are sent.
    if (!hasUploadExtension(file.name)) throw new UploadRefused(t('documents:wrongType'));
    const mimeType = typeOfPick(file.path, file.name);
    if (!mimeType) throw new UploadRefused(t('documents:wrongType'));
    if (typeof file.size === 'number' && file.size > MAX_UPLOAD_BYTES) {
      throw new UploadRefused(t('documents:tooLarge', { limit: MAX_UPLOAD_TEXT }));
    }
    const applicationId = this.host.application()?.id;
    if (typeof applicationId !== 'string') {
      throw new TypeError('loan_application_id is ' + kindOf(applicationId));
    }
    const response = await network.postFile(
      file.path,
      {
        doc_mime_type: mimeType,
        loan_application_id: applicationId,
        doc_category: category,
        doc_name: file.name,
      },
      // A large file on a slow link takes longer than a request's usual limit.
      { timeoutMs: uploadTimeLimitMs(file.size) },
    );
    logger.log('Upload answer', response.body);
  }

  /** A row's upload: pick and upload, then fetch the documents again (also after a cancel). */
  async upload(category: string): Promise<void> {
    try {
      await this.pickAndUpload(category.toLowerCase());
    } catch (error) {
      await logFailure(this.services, 'Upload failed', error);
      if (this.host.isShown() && !endedSignIn(error)) {
        this.services.messageBar.show(uploadFailureText(error));
      }
      return;
    }
    await this.fetch();
  }

  /** Downloads a stored document and opens it, without waiting. */
  openDocument(url: string, fileName: string): void {
    void this.services.documents.open(
      url,
      fileName,
      this.announce === undefined ? undefined : { announce: this.announce },
    );
  }
}
