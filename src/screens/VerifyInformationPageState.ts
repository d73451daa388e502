import { ApiEndpoints } from '../constants/ApiEndpoints';
import { groupIndianDigits, readAmount, wholeDigits } from '../helpers/indianCurrency';
import { parseIsoText, rewriteIsoText } from '../helpers/localDateTime';
import { logFailure } from '../helpers/failureLog';
import { isJsonObject, NetworkFailure } from '../helpers/NetworkHelper';
import { decodeJsonObject, shownFailureText } from '../helpers/serverAnswer';
import { rupeesInWords } from '../helpers/servicing';
import type { AppServices } from '../services/AppServices';
import { ScreenState } from '../state/ScreenState';
import { t } from '../i18n';
import { application as englishTexts } from '../i18n/en/application';

/** What the message bar says when the application got no answer, before the reason. */
export const NOT_SUBMITTED_TEXT = englishTexts.notSubmitted;

/** The instalment plan as handed over by the application screen. */
export type EmiData = Record<string, unknown>;

const MISSING = '--';

/** The whole part of an amount with Indian digit grouping: 12345678.9 gives 1,23,45,678. */
export function formatAmountNumber(v: number): string {
  return groupIndianDigits(wholeDigits(v));
}

/** A plan value in its text form; "--" when it is absent or empty. */
function planText(value: unknown): string {
  if (value === undefined || value === null || value === '') return MISSING;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

/** An amount of the plan: 0 when absent, "--" when it is not a number. */
function amountOf(value: unknown): string {
  if (value === undefined || value === null) return '0';
  const amount = readAmount(value);
  return amount === undefined ? MISSING : formatAmountNumber(amount);
}

const DATE_AS_WRITTEN = /^(\d{4})-(\d{2})-(\d{2})/;

/** The review of a plan and its submission. */
export class VerifyInformationPageState extends ScreenState {
  isAgreed = false;
  /** A submission is on its way; further taps send nothing. */
  submitting = false;

  constructor(
    private readonly emiData: EmiData,
    private readonly services: Pick<
      AppServices,
      'network' | 'logger' | 'storage' | 'navigator' | 'messageBar'
    >,
  ) {
    super();
  }

  /**
   * An ISO 8601 date as dd/MM/yyyy, taking the calendar date as written (a text ending in "Z" is
   * not moved to local time); "--" for anything that is not such a date.
   */
  formatToDDMMYYYY(t: unknown): string {
    if (typeof t !== 'string') return MISSING;
    const written = DATE_AS_WRITTEN.exec(t.trim());
    if (!written || !parseIsoText(t.trim())) return MISSING;
    const [, year, month, day] = written;
    return day + '/' + month + '/' + year;
  }

  /** The gross amount in words in the Indian system, when the plan gives it as whole rupees. */
  grossAmountInWords(plan: EmiData = this.emiData): string | undefined {
    return rupeesInWords(plan.totalAmount);
  }

  /** The ten label/value rows of the review, read from the plan each time they are drawn. */
  rows(plan: EmiData = this.emiData): readonly (readonly [string, string])[] {
    const tenure = planText(plan.tenure);
    return [
      [
        t('application:rowGoldPurchasing'),
        t('application:weightGms', { weight: planText(plan.goldWeight) }),
      ],
      [t('application:rowGoldPrice'), '₹ ' + amountOf(plan.goldRatePerGram)],
      [t('application:rowApprovalAmount'), '₹ ' + amountOf(plan.installmentAmount)],
      [t('application:rowTenure'), t('application:tenureMonths', { tenure })],
      [t('application:rowMarkup'), '₹ ' + amountOf(plan.fees)],
      [t('application:rowPrinciple'), '₹ ' + amountOf(plan.principalAmount)],
      [t('application:rowGrossAmount'), '₹ ' + amountOf(plan.totalAmount)],
      [
        t('application:rowTotalApprovals'),
        t('application:totalApprovals', { tenure, total: planText(plan.totalInstallments) }),
      ],
      [t('application:rowStartDate'), this.formatToDDMMYYYY(plan.firstEmiDate)],
      [t('application:rowEndDate'), this.formatToDDMMYYYY(plan.lastEmiDate)],
    ];
  }

  toggleAgreed(): void {
    this.isAgreed = !this.isAgreed;
    this.changed();
  }

  /** "Submit Information": one tap, one application; a tap while one is on its way sends nothing. */
  async submitPressed(): Promise<void> {
    if (this.submitting) return;
    this.submitting = true;
    this.changed();
    const plan = this.emiData;
    const tenure = plan.tenure === undefined || plan.tenure === null ? '' : planText(plan.tenure);
    const submitted = await this.submitGoldLoanApplication(planText(plan.goldWeight), tenure);
    // After a success the screen is on its way out; otherwise the customer may try again.
    if (!submitted) {
      this.submitting = false;
      this.changed();
    }
  }

  /** Sends the application; true when the server accepted it. */
  async submitGoldLoanApplication(goldWeight: string, tenure: string): Promise<boolean> {
    const { network, navigator, messageBar } = this.services;
    try {
      const response = await network.post(
        ApiEndpoints.url(ApiEndpoints.submitGoldLoanApplication),
        { gold_weight: goldWeight, tenure, date: this.firstEmiDateText() },
      );
      const answer = decodeJsonObject(response);
      const accepted = answer.status === true;
      if (!this.isShown) return accepted;
      if (accepted) {
        // The dashboard names the new application when the answer carries its number: the
        // message is said there, and closes when the dashboard is left.
        const number = isJsonObject(answer.data) ? answer.data.loan_application_number : undefined;
        if (typeof number === 'string' && number.trim() !== '') {
          messageBar.show(t('application:submitted', { number: number.trim() }), {
            carriedTo: 'next',
          });
        }
        navigator.clearAndOpenHome();
        return true;
      }
      const message = answer.message;
      if (typeof message !== 'string' || message === '')
        throw new Error('refusal without a message');
      messageBar.show(message);
      return false;
    } catch (error) {
      await logFailure(this.services, 'Application could not be submitted', error);
      // Without a connection the customer is told so; other failures stay as they were.
      if (error instanceof NetworkFailure && this.isShown) {
        messageBar.show(t('application:notSubmittedBecause', { reason: shownFailureText(error) }));
      }
      return false;
    }
  }

  /** The first approval date written again as ISO 8601; empty text when the plan has none. */
  private firstEmiDateText(): string {
    const first = this.emiData.firstEmiDate;
    if (typeof first !== 'string' || first.trim() === '') return '';
    // A date that cannot be read is sent as none, so the server can say what is missing.
    return rewriteIsoText(first.trim()) ?? '';
  }
}
