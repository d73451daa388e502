import { ApiEndpoints } from '../constants/ApiEndpoints';
import { DateHelper } from '../helpers/DateHelper';
import { logFailure } from '../helpers/failureLog';
import { EmiTransaction } from '../models/EmiTransaction';
import { ApiError } from '../helpers/NetworkHelper';
import { outageOf, serverMessageIn, stillOutText, type Outage } from '../helpers/serverAnswer';
import type { DetailsAnswer, HeldDetails } from '../api/contract';
import { JsonReader, kindOf } from '../models/jsonReader';
import type { LoanDocument } from '../models/LoanDocument';
import type { AppServices } from '../services/AppServices';
import {
  dueOfLoan,
  rescheduleReminders,
  signInMark,
  type SignInMark,
} from '../services/instalmentReminders';
import { forgetKeptAnswer, keepAnswer, keptSlot, readKeptAnswer } from '../services/keptAnswers';
import { DocumentsDrawerState } from '../state/DocumentsDrawerState';
import { WithdrawalState } from '../state/WithdrawalState';
import { ScreenState } from '../state/ScreenState';

/**
 * A date as day/month/two-digit year in local time; a text is read as ISO-8601. Fails on any
 * other value and on a text that is no date-time.
 */
export function formatDate(value: unknown): string {
  let date: Date;
  if (typeof value === 'string') date = DateHelper.parseIso8601(value).date;
  else if (value instanceof Date) date = value;
  else throw new TypeError('Invalid date type');
  return DateHelper.twoDigitDate(date);
}

/** Whether a details answer is the server's refusal: a JSON object whose `status` is not true. */
function isRefusal(body: string): boolean {
  try {
    const answer = JsonReader.ofAnswer<DetailsAnswer>({ body });
    return answer.value('status') !== true;
  } catch {
    return false;
  }
}

/** One active application in detail: its figures, documents and instalment schedule. */
export class MyLoansPageState extends ScreenState {
  isDetailsLoading = true;
  isEmiLoading = true;
  /**
   * The last details load failed or was refused: the placeholder and the spinner give way to a
   * message and "Retry" instead of turning for as long as the screen is open.
   */
  detailsFailed = false;
  /**
   * When the details shown are the answer kept on the device, because this load got no answer:
   * the time that answer arrived. Undefined while they are the server's of now.
   */
  keptAnswerTime: Date | undefined;
  /** Why the kept details stand in: no connection, or a server that answered with a fault. */
  outage: Outage = 'offline';
  /** "Retry" over kept details is on its way. */
  isRetrying = false;
  /**
   * The server refused the application whose kept details were shown (withdrawn meanwhile, say):
   * its words, when it gave any, for the "Retry" that asked.
   */
  private refusedWith: string | undefined;
  loanDetails: HeldDetails | undefined;
  emiTransactions: EmiTransaction[] = [];
  /** The stored documents of the application and their drawer. */
  readonly documentsDrawer: DocumentsDrawerState;
  /** Withdrawing the application within its cooling-off, when the server allows it. */
  readonly withdrawal: WithdrawalState;

  constructor(
    readonly loanApplicationId: string,
    private readonly services: Pick<
      AppServices,
      | 'network'
      | 'logger'
      | 'storage'
      | 'filePicker'
      | 'documents'
      | 'clock'
      | 'messageBar'
      | 'reminders'
      | 'navigator'
    >,
  ) {
    super();
    // A withdrawn application has no details any more: the dashboard shows what is left.
    this.withdrawal = new WithdrawalState(services, {
      isShown: () => this.isShown,
      redraw: () => this.changed(),
      withdrawn: () => services.navigator.clearAndOpenHome(),
      leftWhenWithdrawn: true,
    });
    this.documentsDrawer = new DocumentsDrawerState(services, {
      isShown: () => this.isShown,
      redraw: () => this.changed(),
      application: () => ({ id: this.loanApplicationId }),
    });
  }

  protected override onOpen(): void {
    void this.getLoanDetails();
    void this.getLoanDocuments();
  }

  /** Loads the details; true when the server's answer was shown. */
  async getLoanDetails(): Promise<boolean> {
    const { network } = this.services;
    try {
      const asked = signInMark();
      const response = await network.post(
        ApiEndpoints.url(ApiEndpoints.getActiveGoldApplicationDetails),
        { loan_application_id: this.loanApplicationId },
      );
      if (isRefusal(response.body)) this.dropKeptDetails(response.body);
      if (!this.showDetails(response.body, asked)) return false;
      this.keptAnswerTime = undefined;
      this.changed();
      void keepAnswer(this.services, keptSlot('details', this.loanApplicationId), response.body);
      return true;
    } catch (error) {
      if (error instanceof ApiError && error.statusCode === 404) this.dropKeptDetails(error.body);
      const outage = outageOf(error);
      if (outage !== undefined) this.outage = outage;
      if (outage !== undefined && (await this.showKeptDetails())) {
        await logFailure(this.services, 'Loan details shown as last kept', error);
        return false;
      }
      this.showDetailsFailed();
      await logFailure(this.services, 'Loan details could not be loaded', error);
      return false;
    }
  }

  /**
   * "Retry" over the kept details: asks again, with "Retry" working meanwhile, and says so when it
   * fails again (the kept details stay).
   */
  retryKeptDetails = async (): Promise<void> => {
    if (this.isRetrying) return;
    this.isRetrying = true;
    this.refusedWith = undefined;
    this.changed();
    const shown = await this.getLoanDetails();
    this.isRetrying = false;
    this.changed();
    if (shown || !this.isShown) return;
    if (this.keptAnswerTime) this.services.messageBar.show(stillOutText(this.outage));
    else if (this.refusedWith) this.services.messageBar.show(this.refusedWith);
  };

  /**
   * The server refused the application (a `status` that is not true, or HTTP 404): what is kept of
   * its details goes, and kept details on screen give way to the failure, as when nothing was
   * kept; the server's words are noted for the "Retry" that asked.
   */
  private dropKeptDetails(body: string): void {
    void forgetKeptAnswer(this.services.storage, keptSlot('details', this.loanApplicationId));
    if (!this.isShown || !this.keptAnswerTime) return;
    this.refusedWith = serverMessageIn(body);
    this.keptAnswerTime = undefined;
    this.loanDetails = undefined;
    this.emiTransactions = [];
    this.isDetailsLoading = true;
    this.isEmiLoading = true;
    this.changed();
  }

  /**
   * Shows a details answer (`fresh` from the server, asked for under that sign-in, when
   * instalment reminders follow it): false when it was refused (the failure is shown) or the
   * screen has gone; a malformed answer throws.
   */
  private showDetails(body: string, fresh: SignInMark | undefined): boolean {
    const answer = JsonReader.ofAnswer<DetailsAnswer>({ body });
    const details = answer.object('data');
    if (!details) throw new TypeError('details data is ' + kindOf(answer.value('data')));
    const data = details.json;
    const emis = details.value('emis');
    if (!Array.isArray(emis)) throw new TypeError('details emis is ' + kindOf(emis));
    if (answer.value('status') !== true) {
      this.showDetailsFailed();
      return false;
    }
    const transactions = emis.map((emi) => EmiTransaction.fromMap(emi));
    if (!this.isShown) return false;
    if (fresh) {
      const id = this.loanApplicationId;
      const due = dueOfLoan(id, data, transactions, this.services.clock.now());
      void rescheduleReminders(this.services, fresh, [due], id);
    }
    this.loanDetails = data;
    this.emiTransactions = transactions;
    this.isDetailsLoading = false;
    this.isEmiLoading = false;
    this.changed();
    return true;
  }

  /** Shows the details as last answered, when they are kept for this customer. */
  private async showKeptDetails(): Promise<boolean> {
    if (this.loanDetails && !this.keptAnswerTime) return false;
    const kept = await readKeptAnswer(this.services, keptSlot('details', this.loanApplicationId));
    if (!kept || !this.isShown) return false;
    try {
      if (!this.showDetails(kept.body, undefined)) return false;
    } catch {
      return false;
    }
    this.detailsFailed = false;
    this.keptAnswerTime = kept.savedAt;
    this.changed();
    return true;
  }

  private showDetailsFailed(): void {
    if (!this.isShown || !this.isDetailsLoading) return;
    this.detailsFailed = true;
    this.changed();
  }

  /** Loads the details again after a failure; the placeholder shows until the answer. */
  retryDetails = (): void => {
    this.detailsFailed = false;
    this.changed();
    void this.getLoanDetails();
  };

  get loanDocuments(): LoanDocument[] {
    return this.documentsDrawer.documents;
  }

  /** The documents as the drawer lists them, taken when it opens; undefined while it is closed. */
  get drawerDocuments(): LoanDocument[] | undefined {
    return this.documentsDrawer.listedOnOpen;
  }

  getLoanDocuments(): Promise<void> {
    return this.documentsDrawer.fetch();
  }

  /** Opens the documents drawer with the documents loaded so far, and loads them again. */
  showBottomDrawer(): void {
    this.documentsDrawer.open();
  }

  closeBottomDrawer(): void {
    this.documentsDrawer.close();
  }

  downloadDocument(document: LoanDocument): void {
    this.documentsDrawer.openDocument(document.url, document.fileName);
  }
}
