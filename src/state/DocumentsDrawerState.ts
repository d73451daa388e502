import { fetchLoanDocuments } from '../api/loanDocuments';
import { actionKeys, outcomeUnknown, uploadAction } from '../helpers/actionKeys';
import { logFailure, maskedFailureText } from '../helpers/failureLog';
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
  /**
   * An upload of this category got no answer and the list does not show it: the row offers to
   * send the same file again, with the same idempotency key, rather than a new pick.
   */
  unconfirmed: boolean;
  /**
   * The server accepted an upload of this category that no list has shown yet: the row counts as
   * uploaded, and its button reads the list again (the document's address comes with it).
   */
  awaitingList: boolean;
  /** An upload of this category is on its way: its button shows so and takes no taps. */
  uploading: boolean;
}

/** An upload sent without learning whether the server stored it. */
interface UnconfirmedUpload {
  path: string;
  fields: Record<string, string>;
  /** The upload's own time limit, when it has one. */
  timeoutMs?: number;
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
  /** The application whose documents `documents` are; undefined before a good answer. */
  private listedFor: unknown;
  /** A documents request is on its way. */
  isListLoading = false;
  /** Why the newest documents request failed, for the customer; undefined once one succeeds. */
  listFailure: string | undefined;
  /** Uploads whose answer was lost, by category, until the list shows them or a resend is answered. */
  private readonly unconfirmed = new Map<string, UnconfirmedUpload>();
  /**
   * Uploads the server accepted that no list has shown yet (its refresh failed), by category: the
   * row counts them as stored rather than inviting a second copy.
   */
  private readonly acceptedUnlisted = new Set<string>();
  /**
   * Categories whose upload (the pick, the send and the list read after it) is on its way: a
   * second tap on the row sends nothing, so one tap makes one upload.
   */
  private readonly uploading = new Set<string>();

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

  /**
   * Whether the documents shown are the server's answer for the application: until then no row
   * can say whether its document is stored, so none is drawn as missing.
   */
  get hasList(): boolean {
    const application = this.host.application();
    return application !== undefined && this.listedFor === application.id;
  }

  /**
   * Fetches the documents; a failure is logged, leaves the documents as they were and is kept as
   * `listFailure`, which the drawer shows with "Retry".
   */
  async fetch(): Promise<void> {
    this.isListLoading = true;
    this.host.redraw();
    try {
      const application = this.host.application();
      if (!application) throw new Error('no application in progress');
      const documents = await fetchLoanDocuments(application.id, this.services);
      if (!this.host.isShown()) return;
      this.documents = documents;
      this.listedFor = application.id;
      this.listFailure = undefined;
      // An upload whose answer was lost is confirmed once the list shows its category stored.
      for (const category of [...this.unconfirmed.keys(), ...this.acceptedUnlisted.keys()]) {
        if (documents.some((d) => d.category === category && d.url !== '')) {
          this.unconfirmed.delete(category);
          this.acceptedUnlisted.delete(category);
        }
      }
    } catch (error) {
      await logFailure(this.services, 'Documents could not be loaded', error);
      if (!this.host.isShown()) return;
      const reason = await maskedFailureText(this.services, error);
      this.listFailure = this.hasList
        ? t('documents:listRefreshFailed', { reason })
        : t('documents:listFailed', { reason });
    } finally {
      this.isListLoading = false;
      if (this.host.isShown()) this.host.redraw();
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
      const listed = document.url !== '';
      const accepted = !listed && this.acceptedUnlisted.has(category);
      return {
        category,
        title: documentCategoryTitle(category),
        document,
        uploaded: listed || accepted,
        unconfirmed: !listed && !accepted && this.unconfirmed.has(category),
        awaitingList: accepted,
        uploading: this.uploading.has(category.toLowerCase()),
      };
    });
  }

  /**
   * Picks one file and uploads it under the category. A cancelled pick ends normally having sent
   * nothing; a file whose type is unknown, or an application without id, fails before sending.
   */
  async pickAndUpload(category: string): Promise<void> {
    const { logger } = this.services;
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
    const fields = {
      doc_mime_type: mimeType,
      loan_application_id: applicationId,
      doc_category: category,
      doc_name: file.name,
    };
    // A large file on a slow link takes longer than a request's usual limit.
    await this.send(category, {
      path: file.path,
      fields,
      timeoutMs: uploadTimeLimitMs(file.size),
    });
  }

  /**
   * Sends one upload with the idempotency key of its category and inputs. When no answer with a
   * status comes, the upload is kept as unconfirmed, to be sent again as it was.
   */
  private async send(category: string, upload: UnconfirmedUpload): Promise<void> {
    const { network, logger } = this.services;
    const { path, fields, timeoutMs } = upload;
    try {
      const response = await actionKeys.send(
        uploadAction(fields.loan_application_id, category),
        { path, fields },
        (idempotencyKey) =>
          network.postFile(
            path,
            fields,
            timeoutMs === undefined ? { idempotencyKey } : { idempotencyKey, timeoutMs },
          ),
      );
      this.unconfirmed.delete(category);
      this.acceptedUnlisted.add(category);
      logger.log('Upload answer', response.body);
    } catch (error) {
      if (outcomeUnknown(error)) this.unconfirmed.set(category, upload);
      else this.unconfirmed.delete(category);
      throw error;
    }
  }

  /**
   * A row's upload: pick and upload, then fetch the documents again (also after a cancel). A
   * category whose last upload got no answer sends that same file again, with the same key, so
   * the server stores it once; the list is fetched after it too, to show what the server holds.
   * Taps while the category's upload is on its way do nothing.
   */
  async upload(category: string): Promise<void> {
    const key = category.toLowerCase();
    if (this.uploading.has(key)) return;
    this.uploading.add(key);
    this.host.redraw();
    try {
      await this.uploadOnce(key);
    } finally {
      this.uploading.delete(key);
      if (this.host.isShown()) this.host.redraw();
    }
  }

  private async uploadOnce(key: string): Promise<void> {
    const lost = this.unconfirmed.get(key);
    try {
      if (lost) await this.send(key, lost);
      else await this.pickAndUpload(key);
    } catch (error) {
      await logFailure(this.services, 'Upload failed', error);
      const unknown = this.unconfirmed.has(key);
      if (this.host.isShown() && !endedSignIn(error)) {
        this.services.messageBar.show(
          unknown
            ? t('documents:uploadUnconfirmed', {
                reason: await maskedFailureText(this.services, error),
              })
            : uploadFailureText(error),
        );
      }
      if (!unknown) return;
    }
    await this.fetch();
  }

  /** Downloads a stored document and opens it, without waiting; a failed download is said. */
  openDocument(url: string, fileName: string): void {
    void this.services.documents
      .open(url, fileName, this.announce === undefined ? undefined : { announce: this.announce })
      .then((opened) => {
        if (!opened && this.host.isShown()) {
          this.services.messageBar.show(t('documents:downloadFailed'));
        }
      });
  }
}
