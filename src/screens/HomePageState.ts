import { WithdrawalState } from '../state/WithdrawalState';
import { appConfig } from '../config';
import { ApiEndpoints } from '../constants/ApiEndpoints';
import { logFailure } from '../helpers/failureLog';
import type { HttpResponse } from '../helpers/NetworkHelper';
import type { ProfileAnswer } from '../api/contract';
import { isSignInRefused, outageOf, stillOutText, type Outage } from '../helpers/serverAnswer';
import type { Article } from '../models/Article';
import { JsonReader } from '../models/jsonReader';
import { LoanDocument } from '../models/LoanDocument';
import type { AppServices } from '../services/AppServices';
import { keepAnswer, readKeptAnswer } from '../services/keptAnswers';
import { endRefusedSignIn } from '../services/refusedSignIn';
import { DocumentsDrawerState, type DocumentRowState } from '../state/DocumentsDrawerState';
import { ScreenState } from '../state/ScreenState';
import {
  loadGoldLoanApplications,
  retryApplicationsLoad,
  type ApplicationRecord,
  type ApplicationsPhase,
} from '../api/goldLoanApplications';
import { dueOfApplication, rescheduleReminders, signInMark } from '../services/instalmentReminders';

const SECOND_TITLE = 'US woman sold Rs 300 jewellery for Rs 6 cr in India: How to spot fake gold';

export const articles: readonly Article[] = [
  {
    image: 'assets/latest_article1.png',
    title: 'Gold Rate Today Falls In India: Check 22 Carat Price In Your City On June 11',
    titleKey: 'article1',
  },
  { image: 'assets/latest_article2.png', title: SECOND_TITLE, titleKey: 'article2' },
  ...appConfig.articlePictureUrls
    .slice(0, 3)
    .map((image) => ({ image, title: SECOND_TITLE, titleKey: 'article2' as const })),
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

function isJsonText(body: string): boolean {
  try {
    JSON.parse(body);
    return true;
  } catch {
    return false;
  }
}

/** Where the applications answer is kept on the device. */
const APPLICATIONS_SLOT = 'applications';

/** The dashboard: sign-in check, applications, the documents of the one in progress, back button. */
export class HomePageState extends ScreenState {
  pendingApplication: ApplicationRecord | undefined;
  activeApplications: ApplicationRecord[] = [];
  readonly documentCategories = documentCategories;
  readonly articles = articles;
  isMenuOpen = false;
  /** The sign-in check got no usable answer: the server could not be reached. */
  cannotReachServer = false;
  /** How often "Retry" was tapped; the gold price row loads again at each. */
  outageRetries = 0;
  /**
   * Whether the applications have been answered: the dashboard's application sections show
   * placeholders while loading, "No Active Applications" only once an answer says so, and a
   * message with "Retry" when the first load failed or was refused.
   */
  applicationsState: ApplicationsPhase = 'loading';
  /**
   * When the applications shown are the answer kept on the device, because this load got no
   * answer: the time that answer arrived. Undefined while they are the server's of now.
   */
  keptAnswerTime: Date | undefined;
  /**
   * Why the server gave no usable answer lately: no connection, or a server that answered with a
   * fault. It decides the words of the banners.
   */
  outage: Outage = 'offline';
  /** "Retry" or "Refresh" was pressed and its requests are on their way. */
  isRetrying = false;
  isRefreshing = false;
  isExitDialogShown = false;
  private readonly releases: (() => void)[] = [];

  /** The required-documents drawer of the application in progress. */
  readonly documentsDrawer: DocumentsDrawerState;

  /** Withdrawing the application in progress, when the server allows it. */
  readonly withdrawal: WithdrawalState;

  constructor(private readonly services: AppServices) {
    super();
    this.withdrawal = new WithdrawalState(services, {
      isShown: () => this.isShown,
      redraw: () => this.changed(),
      withdrawn: () => void this.getGoldLoanApplication(),
    });
    this.documentsDrawer = new DocumentsDrawerState(
      services,
      {
        isShown: () => this.isShown,
        redraw: () => this.changed(),
        application: () =>
          this.pendingApplication ? { id: this.pendingApplication.loan_application_id } : undefined,
      },
      '📄 Saving to ',
    );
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
   * the sign-in ends (`endRefusedSignIn`: the token, the kept answers, the reminders and the
   * downloaded documents go) and the login opens; when the server cannot be reached the customer stays signed
   * in and is told so, with a retry.
   */
  async checkTokenAndRedirect(): Promise<void> {
    const { network, logger } = this.services;
    try {
      const response = await network.post(
        ApiEndpoints.url(ApiEndpoints.getProfile),
        {},
        { ownSignInRefusal: true },
      );
      const answer = JsonReader.ofAnswer<ProfileAnswer>(response);
      logger.log('Profile', answer.value('data') ?? null);
      this.setCannotReach(false);
    } catch (error) {
      // The answer may quote the rejected token: it is masked before the line is written.
      await logFailure(this.services, 'Sign-in check failed', error);
      if (!isSignInRefused(error)) {
        this.outage = outageOf(error) ?? 'serverDown';
        this.setCannotReach(true);
        return;
      }
      await endRefusedSignIn(this.services, error, { navigate: this.isShown });
    }
  }

  /**
   * "Retry" after the server could not be reached: the sign-in check and the applications again,
   * with "Retry" working meanwhile; when they fail again, the message bar says so.
   */
  async retryAfterOutage(): Promise<void> {
    if (this.isRetrying) return;
    this.outageRetries++;
    if (this.applicationsState === 'failed') this.applicationsState = 'loading';
    this.isRetrying = true;
    this.changed();
    const [, answered] = await Promise.all([
      this.checkTokenAndRedirect(),
      this.getGoldLoanApplication(),
    ]);
    this.isRetrying = false;
    this.changed();
    if (this.isShown && (this.cannotReachServer || !answered)) {
      this.services.messageBar.show(stillOutText(this.outage));
    }
  }

  /** The browser's "Refresh": reloads the applications, working meanwhile; says so when it fails. */
  async refreshPressed(): Promise<void> {
    if (this.isRefreshing) return;
    this.isRefreshing = true;
    this.changed();
    const answered = await this.getGoldLoanApplication();
    this.isRefreshing = false;
    this.changed();
    if (this.isShown && !answered) this.services.messageBar.show(stillOutText(this.outage));
  }

  private setCannotReach(value: boolean): void {
    if (this.cannotReachServer === value) return;
    this.cannotReachServer = value;
    this.changed();
  }

  /** Loads the applications; true when the server's answer was applied. */
  async getGoldLoanApplication(): Promise<boolean> {
    // The answer, or the failure, is noted on its way to the loader: the one is kept on the
    // device, the other tells whether the kept one stands in.
    let answer: HttpResponse | undefined;
    let failure: unknown;
    const network = {
      ...this.services.network,
      post: (...args: Parameters<AppServices['network']['post']>) =>
        this.services.network.post(...args).then(
          (response) => (answer = response),
          (error: unknown) => {
            failure = error;
            throw error;
          },
        ),
    };
    const loaded = () => {
      this.applicationsState = 'loaded';
      this.changed();
    };
    let readWhole = false;
    const asked = signInMark();
    const applied = await loadGoldLoanApplications(
      this,
      { ...this.services, network },
      loaded,
      () => {
        readWhole = true;
      },
    );
    // A dashboard closed before the answer kept its old lists, and an answer that broke partway
    // may have missed applications: both leave the reminders as they are.
    if (applied && readWhole && this.isShown) {
      void rescheduleReminders(this.services, asked, this.activeApplications.map(dueOfApplication));
    }
    if (applied && answer) {
      if (this.keptAnswerTime && this.isShown) {
        this.keptAnswerTime = undefined;
        this.changed();
      }
      // What an answer that broke partway holds is shown, but the last whole one stays kept.
      if (readWhole) void keepAnswer(this.services, APPLICATIONS_SLOT, answer.body);
      return true;
    }
    // A page that is not JSON in place of the answer (a proxy's) is a fault of the server too.
    const outage =
      outageOf(failure) ?? (answer && !isJsonText(answer.body) ? 'serverDown' : undefined);
    if (outage !== undefined) this.outage = outage;
    if (outage !== undefined && (this.applicationsState !== 'loaded' || this.keptAnswerTime)) {
      if (await this.showKeptApplications(loaded)) return false;
    }
    // Once loaded, a later failure keeps what is shown; before that it must not look like loading.
    if (!applied && this.isShown && this.applicationsState !== 'loaded') {
      this.applicationsState = 'failed';
      this.changed();
    }
    return answer !== undefined && outage === undefined;
  }

  /** Shows the applications as last answered, when an answer is kept for this customer. */
  private async showKeptApplications(loaded: () => void): Promise<boolean> {
    const kept = await readKeptAnswer(this.services, APPLICATIONS_SLOT);
    if (!kept || !this.isShown) return false;
    const response: HttpResponse = {
      statusCode: 200,
      headers: { get: () => null },
      body: kept.body,
    };
    const network = { ...this.services.network, post: () => Promise.resolve(response) };
    this.keptAnswerTime = kept.savedAt;
    const applied = await loadGoldLoanApplications(this, { ...this.services, network }, loaded);
    if (!applied) this.keptAnswerTime = undefined;
    return applied;
  }

  /** "Retry" after the applications could not be loaded: placeholders until the answer. */
  retryApplications = (): void => {
    void retryApplicationsLoad(
      this,
      () => this.changed(),
      () => this.getGoldLoanApplication(),
    );
  };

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

  get loanDocuments(): LoanDocument[] {
    return this.documentsDrawer.documents;
  }

  get isDocumentsDrawerShown(): boolean {
    return this.documentsDrawer.isOpen;
  }

  showBottomDrawer(): void {
    this.documentsDrawer.open();
  }

  closeBottomDrawer(): void {
    this.documentsDrawer.close();
  }

  /** The drawer's rows: the first document of each category, or a placeholder without address. */
  documentRows(): DocumentRowState[] {
    return this.documentsDrawer.rows(this.documentCategories);
  }

  getLoanDocuments(): Promise<void> {
    return this.documentsDrawer.fetch();
  }

  handleApplicationFileUpload(category: string): Promise<void> {
    return this.documentsDrawer.pickAndUpload(category);
  }

  /** The upload icon of a row: pick and upload, then reload the documents (also after a cancel). */
  uploadForCategory(category: string): Promise<void> {
    return this.documentsDrawer.upload(category);
  }

  downloadAndOpenFile(url: string, fileName: string): void {
    this.documentsDrawer.openDocument(url, fileName);
  }
}
