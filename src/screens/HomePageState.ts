import { appConfig } from '../config';
import { ApiEndpoints } from '../constants/ApiEndpoints';
import { logFailure } from '../helpers/failureLog';
import { isSignInRefused } from '../helpers/serverAnswer';
import type { JsonValue } from '../helpers/NetworkHelper';
import { isJsonObject, kindOf } from '../models/jsonReader';
import type { Article } from '../models/Article';
import { LoanDocument } from '../models/LoanDocument';
import { mimeTypeFor } from '../helpers/mimeTypes';
import type { AppServices } from '../services/AppServices';
import { ScreenState } from '../state/ScreenState';
import { loadGoldLoanApplications, type ApplicationRecord } from '../api/goldLoanApplications';
import { fetchLoanDocuments } from '../api/loanDocuments';

const SECOND_TITLE = 'US woman sold Rs 300 jewellery for Rs 6 cr in India: How to spot fake gold';

export const articles: readonly Article[] = [
  {
    image: 'assets/latest_article1.png',
    title: 'Gold Rate Today Falls In India: Check 22 Carat Price In Your City On June 11',
  },
  { image: 'assets/latest_article2.png', title: SECOND_TITLE },
  ...appConfig.articlePictureUrls.slice(0, 3).map((image) => ({ image, title: SECOND_TITLE })),
];

/** The required document categories, in drawer order. */
export const documentCategories = [
  'aadhar',
  'pan',
  'authorization_letter_for_delivery',
  'msme_certificate',
  'gst_certificate',
  'others',
] as const;

/** The extensions the document picker offers. */
export const uploadExtensions = ['pdf', 'png', 'jpeg', 'jpg', 'doc', 'docx'] as const;

/** One row of the required-documents drawer. */
export interface DocumentRowState {
  category: string;
  title: string;
  document: LoanDocument;
  uploaded: boolean;
}

/** In the browser a picked file is an object URL without extension: its name tells the type. */
function typeOfPick(path: string, name: string): string | undefined {
  return /^(blob|data):/.test(path) ? mimeTypeFor(name) : mimeTypeFor(path);
}

/** The dashboard: sign-in check, applications, the documents of the one in progress, back button. */
export class HomePageState extends ScreenState {
  pendingApplication: ApplicationRecord | undefined;
  activeApplications: ApplicationRecord[] = [];
  loanDocuments: LoanDocument[] = [];
  readonly documentCategories = documentCategories;
  readonly articles = articles;
  isMenuOpen = false;
  /** The sign-in check got no usable answer: the server could not be reached. */
  cannotReachServer = false;
  /** How often "Retry" was tapped; the gold price row loads again at each. */
  outageRetries = 0;
  isExitDialogShown = false;
  isDocumentsDrawerShown = false;
  private readonly releases: (() => void)[] = [];

  constructor(private readonly services: AppServices) {
    super();
  }

  protected override onOpen(): void {
    this.releases.push(
      this.services.appLifecycle.observe((state) =>
        this.services.logger.log('AppLifecycleState.' + state),
      ),
    );
    this.releases.push(this.services.backButton.intercept(() => this.backInterceptor()));
    void this.checkTokenAndRedirect();
    void this.getGoldLoanApplication();
  }

  protected override onDispose(): void {
    for (const release of this.releases.splice(0)) release();
  }

  /**
   * Proves the sign-in with a profile request. When the server refuses the token (HTTP 401 or 403)
   * the token goes and the login opens; when the server cannot be reached the customer stays signed
   * in and is told so, with a retry.
   */
  async checkTokenAndRedirect(): Promise<void> {
    const { network, logger, storage, navigator } = this.services;
    try {
      const response = await network.post(ApiEndpoints.url(ApiEndpoints.getProfile), {});
      const answer: unknown = JSON.parse(response.body);
      if (!isJsonObject(answer)) throw new TypeError('profile answer is ' + kindOf(answer));
      logger.log('Profile', answer.data ?? null);
      this.setCannotReach(false);
    } catch (error) {
      // The answer may quote the rejected token: it is masked before the line is written.
      await logFailure(this.services, 'Sign-in check failed', error);
      if (!isSignInRefused(error)) {
        this.setCannotReach(true);
        return;
      }
      try {
        await storage.delete('token');
      } catch (deleteError) {
        logger.error('The stored sign-in could not be removed', [String(deleteError)]);
      }
      if (this.isShown) navigator.replace('/login');
    }
  }

  /** "Retry" after the server could not be reached: the sign-in check and the applications again. */
  retryAfterOutage(): Promise<void> {
    this.outageRetries++;
    this.setCannotReach(false);
    return Promise.all([this.checkTokenAndRedirect(), this.getGoldLoanApplication()]).then(
      () => undefined,
    );
  }

  private setCannotReach(value: boolean): void {
    if (this.cannotReachServer === value) return;
    this.cannotReachServer = value;
    this.changed();
  }

  getGoldLoanApplication(): Promise<void> {
    return loadGoldLoanApplications(this, this.services, () => this.changed());
  }

  /** Pull to refresh: starts the reload and is done at once. */
  onPageRefresh = (): Promise<void> => {
    void this.getGoldLoanApplication();
    return Promise.resolve();
  };

  setMenuOpen = (open: boolean): void => {
    this.isMenuOpen = open;
    this.changed();
  };

  /** Handles a system back press: true when handled, false to let the default handling run. */
  backInterceptor(): boolean {
    if (this.isMenuOpen) {
      this.setMenuOpen(false);
      return true;
    }
    if (this.isExitDialogShown) {
      this.answerExitDialog(false);
      return true;
    }
    if (this.isDocumentsDrawerShown) {
      this.closeBottomDrawer();
      return true;
    }
    if (this.services.navigator.isOnTop()) {
      this.showExitDialog();
      return true;
    }
    return false;
  }

  showExitDialog(): void {
    this.isExitDialogShown = true;
    this.changed();
  }

  /** "Yes" closes the app; "No" (or no answer) only closes the dialog. */
  answerExitDialog(exit: boolean): void {
    this.isExitDialogShown = false;
    this.changed();
    if (exit) this.services.appExit.exitApp();
  }

  showBottomDrawer(): void {
    void this.getLoanDocuments();
    this.isDocumentsDrawerShown = true;
    this.changed();
  }

  closeBottomDrawer(): void {
    this.isDocumentsDrawerShown = false;
    this.changed();
  }

  /** The drawer's rows: the first document of each category, or a placeholder without address. */
  documentRows(): DocumentRowState[] {
    return this.documentCategories.map((category) => {
      const document =
        this.loanDocuments.find((d) => d.category === category) ??
        LoanDocument.placeholder(category, this.services.clock.now());
      return {
        category,
        title: category.toUpperCase(),
        document,
        uploaded: document.url !== '',
      };
    });
  }

  async getLoanDocuments(): Promise<void> {
    try {
      const id: JsonValue | undefined = this.pendingApplication?.loan_application_id;
      if (!this.pendingApplication) throw new Error('no application in progress');
      const documents = await fetchLoanDocuments(id, this.services);
      if (!this.isShown) return;
      this.loanDocuments = documents;
      this.changed();
    } catch (error) {
      await logFailure(this.services, 'Documents could not be loaded', error);
    }
  }

  /**
   * Picks one file and uploads it under the category. A cancelled pick ends normally having sent
   * nothing; a file whose type is unknown, or an application without id, fails before sending.
   */
  async handleApplicationFileUpload(category: string): Promise<void> {
    const { network, logger } = this.services;
    const picked = await this.services.filePicker.pickFile(uploadExtensions);
    const file = picked[0];
    if (!file) {
      logger.log('No file was picked');
      return;
    }
    if (!file.path) throw new Error('the picked file has no path');
    const mimeType = typeOfPick(file.path, file.name);
    if (!mimeType) throw new Error('the type of the picked file is unknown');
    const applicationId = this.pendingApplication?.loan_application_id;
    if (typeof applicationId !== 'string') {
      throw new TypeError('loan_application_id is ' + kindOf(applicationId));
    }
    const response = await network.postFile(file.path, {
      doc_mime_type: mimeType,
      loan_application_id: applicationId,
      doc_category: category,
      doc_name: file.name,
    });
    logger.log('Upload answer', response.body);
  }

  /** The upload icon of a row: pick and upload, then reload the documents (also after a cancel). */
  async uploadForCategory(category: string): Promise<void> {
    try {
      await this.handleApplicationFileUpload(category.toLowerCase());
    } catch (error) {
      await logFailure(this.services, 'Upload failed', error);
      return;
    }
    await this.getLoanDocuments();
  }

  downloadAndOpenFile(url: string, fileName: string): void {
    void this.services.documents.open(url, fileName, { announce: '📄 Saving to ' });
  }
}
