import { ApiEndpoints } from '../constants/ApiEndpoints';
import { groupIndianDigits, readAmount, wholeDigits } from '../helpers/indianCurrency';
import { parseIsoText, rewriteIsoText } from '../helpers/localDateTime';
import { actionKeys, SUBMIT_ACTION } from '../helpers/actionKeys';
import { logFailure, maskedFailureText } from '../helpers/failureLog';
import { ApiError, AppException, isJsonObject } from '../helpers/NetworkHelper';
import { decodeJsonObject, serverMessageIn } from '../helpers/serverAnswer';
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

/** A rate in percent with two decimals, as the server gave it; "--" when it is not a number. */
function aprText(value: unknown): string {
  const rate = readAmount(value);
  return rate === undefined ? MISSING : rate.toFixed(2);
}

/** The grievance officer's name and ways to reach them, when the plan names one. */
function officerText(value: unknown): string | undefined {
  if (!isJsonObject(value)) return undefined;
  const parts = [value.name, value.email, value.phone].filter(
    (part): part is string => typeof part === 'string' && part.trim() !== '',
  );
  return parts.length > 0 ? parts.join(', ') : undefined;
}

const DATE_AS_WRITTEN = /^(\d{4})-(\d{2})-(\d{2})/;

/** The Key Fact Statement of a plan: labelled facts, and the schedule behind them. */
export interface KeyFacts {
  version: string;
  rows: readonly (readonly [string, string])[];
  schedule: readonly string[];
}

/** The review of a plan and its submission. */
export class VerifyInformationPageState extends ScreenState {
  isAgreed = false;
  /** "I have read the Key Fact Statement": required before a plan with a statement is submitted. */
  kfsAcknowledged = false;
  /** The statement's full schedule is open. */
  scheduleShown = false;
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

  /**
   * The Key Fact Statement when the plan carries one (a `kfsVersion`); undefined otherwise, and then
   * the screen shows nothing of it and submits as before.
   */
  keyFacts(plan: EmiData = this.emiData): KeyFacts | undefined {
    const version = plan.kfsVersion;
    if (typeof version !== 'string' || version.trim() === '') return undefined;
    const count = planText(plan.totalInstallments);
    const rows: (readonly [string, string])[] = [
      [t('rights:kfsLoan'), '₹ ' + amountOf(plan.principalAmount)],
      [
        t('rights:kfsInstalments'),
        t('rights:kfsInstalmentsValue', { count, amount: amountOf(plan.installmentAmount) }),
      ],
      [
        t('rights:kfsFirstLast'),
        t('rights:kfsFirstLastValue', {
          first: this.formatToDDMMYYYY(plan.firstEmiDate),
          last: this.formatToDDMMYYYY(plan.lastEmiDate),
        }),
      ],
      [t('rights:kfsApr'), t('rights:kfsAprValue', { apr: aprText(plan.apr) })],
      [t('rights:kfsTotalCost'), '₹ ' + amountOf(plan.totalCost)],
      [t('rights:kfsTotalPayable'), '₹ ' + amountOf(plan.totalAmount)],
      [t('rights:kfsFees'), t('rights:kfsFeesValue', { amount: amountOf(plan.fees) })],
    ];
    const days = plan.coolingOffDays;
    if (typeof days === 'number' && Number.isInteger(days) && days > 0) {
      rows.push([t('rights:kfsCoolingOff'), t('rights:kfsCoolingOffValue', { days })]);
    }
    const officer = officerText(plan.grievanceOfficer);
    if (officer) rows.push([t('rights:kfsGrievance'), officer]);
    const schedule = Array.isArray(plan.schedule) ? plan.schedule : [];
    return {
      version: version.trim(),
      rows,
      schedule: schedule.filter(isJsonObject).map((entry) =>
        t('rights:kfsScheduleRow', {
          number: planText(entry.number),
          date: this.formatToDDMMYYYY(entry.date),
          amount: amountOf(entry.amount),
        }),
      ),
    };
  }

  toggleKfsAcknowledged(): void {
    this.kfsAcknowledged = !this.kfsAcknowledged;
    this.changed();
  }

  toggleSchedule(): void {
    this.scheduleShown = !this.scheduleShown;
    this.changed();
  }

  toggleAgreed(): void {
    this.isAgreed = !this.isAgreed;
    this.changed();
  }

  /** "Submit Information": one tap, one application; a tap while one is on its way sends nothing. */
  async submitPressed(): Promise<void> {
    if (this.submitting) return;
    // A plan with a Key Fact Statement is submitted only once the customer says it was read.
    if (this.keyFacts() && !this.kfsAcknowledged) {
      this.services.messageBar.show(t('rights:kfsAcknowledgeFirst'));
      return;
    }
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
    const facts = this.keyFacts();
    try {
      const body = {
        gold_weight: goldWeight,
        tenure,
        date: this.firstEmiDateText(),
        // The terms read, only when the plan named them.
        ...(facts && { kfs_version: facts.version }),
      };
      // A retry of the same plan (after a lost answer) carries the same key: one application.
      const response = await actionKeys.send(SUBMIT_ACTION, body, (idempotencyKey) =>
        network.post(ApiEndpoints.url(ApiEndpoints.submitGoldLoanApplication), body, {
          idempotencyKey,
        }),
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
        throw new AppException('The refusal gives no reason');
      messageBar.show(message);
      return false;
    } catch (error) {
      await logFailure(this.services, 'Application could not be submitted', error);
      // Whatever failed, the customer is told that the application did not go in, and why; the
      // next tap sends it again (with the same key when no answer with a status came).
      if (this.isShown) {
        const reason =
          (error instanceof ApiError ? serverMessageIn(error.body) : undefined) ??
          (await maskedFailureText(this.services, error));
        messageBar.show(t('application:notSubmittedBecause', { reason }));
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
