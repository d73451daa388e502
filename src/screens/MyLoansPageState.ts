import { ApiEndpoints } from '../constants/ApiEndpoints';
import { DateHelper } from '../helpers/DateHelper';
import { logFailure } from '../helpers/failureLog';
import type { JsonObject } from '../helpers/NetworkHelper';
import { EmiTransaction } from '../models/EmiTransaction';
import { isJsonObject, kindOf } from '../models/jsonReader';
import type { LoanDocument } from '../models/LoanDocument';
import type { AppServices } from '../services/AppServices';
import { ScreenState } from '../state/ScreenState';
import { fetchLoanDocuments } from '../api/loanDocuments';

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

/** One active application in detail: its figures, documents and instalment schedule. */
export class MyLoansPageState extends ScreenState {
  isDetailsLoading = true;
  isEmiLoading = true;
  /**
   * The last details load failed or was refused: the placeholder and the spinner give way to a
   * message and "Retry" instead of turning for as long as the screen is open.
   */
  detailsFailed = false;
  loanDetails: JsonObject | undefined;
  emiTransactions: EmiTransaction[] = [];
  loanDocuments: LoanDocument[] = [];
  /** The documents as the drawer lists them, taken when it opens; undefined while it is closed. */
  drawerDocuments: LoanDocument[] | undefined;

  constructor(
    readonly loanApplicationId: string,
    private readonly services: Pick<AppServices, 'network' | 'logger' | 'storage' | 'documents'>,
  ) {
    super();
  }

  protected override onOpen(): void {
    void this.getLoanDetails();
    void this.getLoanDocuments();
  }

  async getLoanDetails(): Promise<void> {
    const { network } = this.services;
    try {
      const response = await network.post(
        ApiEndpoints.url(ApiEndpoints.getActiveGoldApplicationDetails),
        { loan_application_id: this.loanApplicationId },
      );
      const answer: unknown = JSON.parse(response.body);
      if (!isJsonObject(answer)) throw new TypeError('details answer is ' + kindOf(answer));
      const data = answer.data;
      if (!isJsonObject(data)) throw new TypeError('details data is ' + kindOf(data));
      const emis = data.emis;
      if (!Array.isArray(emis)) throw new TypeError('details emis is ' + kindOf(emis));
      if (answer.status !== true) {
        this.showDetailsFailed();
        return;
      }
      const transactions = emis.map((emi) => EmiTransaction.fromMap(emi));
      if (!this.isShown) return;
      this.loanDetails = data;
      this.emiTransactions = transactions;
      this.isDetailsLoading = false;
      this.isEmiLoading = false;
      this.changed();
    } catch (error) {
      this.showDetailsFailed();
      await logFailure(this.services, 'Loan details could not be loaded', error);
    }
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

  async getLoanDocuments(): Promise<void> {
    try {
      const documents = await fetchLoanDocuments(this.loanApplicationId, this.services);
      if (!this.isShown) return;
      this.loanDocuments = documents;
      this.changed();
    } catch (error) {
      await logFailure(this.services, 'Documents could not be loaded', error);
    }
  }

  /** Opens the documents drawer with the documents loaded so far, and loads them again. */
  showBottomDrawer(): void {
    void this.getLoanDocuments();
    this.drawerDocuments = this.loanDocuments;
    this.changed();
  }

  closeBottomDrawer(): void {
    this.drawerDocuments = undefined;
    this.changed();
  }

  downloadDocument(document: LoanDocument): void {
    void this.services.documents.open(document.url, document.fileName);
  }
}
