import { ApiEndpoints } from '../constants/ApiEndpoints';
import { groupIndianDigits, readAmount, wholeDigits } from '../helpers/indianCurrency';
import { parseIsoText, rewriteIsoText } from '../helpers/localDateTime';
import { actionKeys, SUBMIT_ACTION, unconfirmedAction } from '../helpers/actionKeys';
import { applicationNumberOf } from '../helpers/displayText';
import { logFailure, refusalReason } from '../helpers/failureLog';
import { refusedPlans } from '../helpers/refusedPlans';
import type { PlanWire, SubmitAnswer } from '../api/contract';
import { AppException } from '../helpers/NetworkHelper';
import { JsonReader } from '../models/jsonReader';
import { rupeesInWords } from '../helpers/servicing';
import type { AppServices } from '../services/AppServices';
import { ScreenState } from '../state/ScreenState';
import { t } from '../i18n';
import { application as englishTexts } from '../i18n/en/application';

/** What the message bar says when the application got no answer, before the reason. */
export const NOT_SUBMITTED_TEXT = englishTexts.notSubmitted;

/** The instalment plan as handed over by the application screen. */
export type EmiData = Record<string, unknown>;

/** The plan's members, read by the keys of the plan the server answers. */
const planOf = (plan: EmiData) => new JsonReader<PlanWire>(plan, 'plan');

type OfficerWire = PlanWire['grievanceOfficer'];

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
  const officer = JsonReader.ifObject<OfficerWire>(value, 'grievanceOfficer');
  if (!officer) return undefined;
  const parts = [officer.value('name'), officer.value('email'), officer.value('phone')].filter(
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
    return rupeesInWords(planOf(plan).value('totalAmount'));
  }

  /** The ten label/value rows of the review, read from the plan each time they are drawn. */
  rows(plan: EmiData = this.emiData): readonly (readonly [string, string])[] {
    const p = planOf(plan);
    const tenure = planText(p.value('tenure'));
    return [
      [
        t('application:rowGoldPurchasing'),
        t('application:weightGms', { weight: planText(p.value('goldWeight')) }),
      ],
      [t('application:rowGoldPrice'), '₹ ' + amountOf(p.value('goldRatePerGram'))],
      [t('application:rowApprovalAmount'), '₹ ' + amountOf(p.value('installmentAmount'))],
      [t('application:rowTenure'), t('application:tenureMonths', { tenure })],
      [t('application:rowMarkup'), '₹ ' + amountOf(p.value('fees'))],
      [t('application:rowPrinciple'), '₹ ' + amountOf(p.value('principalAmount'))],
      [t('application:rowGrossAmount'), '₹ ' + amountOf(p.value('totalAmount'))],
      [
        t('application:rowTotalApprovals'),
        t('application:totalApprovals', { tenure, total: planText(p.value('totalInstallments')) }),
      ],
      [t('application:rowStartDate'), this.formatToDDMMYYYY(p.value('firstEmiDate'))],
      [t('application:rowEndDate'), this.formatToDDMMYYYY(p.value('lastEmiDate'))],
    ];
  }

  /**
   * The Key Fact Statement when the plan carries one (a `kfsVersion`); undefined otherwise, and then
   * the screen shows nothing of it and submits as before.
   */
  keyFacts(plan: EmiData = this.emiData): KeyFacts | undefined {
    const version = this.kfsVersion(plan);
    if (version === undefined) return undefined;
    const p = planOf(plan);
    const count = planText(p.value('totalInstallments'));
    const rows: (readonly [string, string])[] = [
      [t('rights:kfsLoan'), '₹ ' + amountOf(p.value('principalAmount'))],
      [
        t('rights:kfsInstalments'),
        t('rights:kfsInstalmentsValue', { count, amount: amountOf(p.value('installmentAmount')) }),
      ],
      [
        t('rights:kfsFirstLast'),
        t('rights:kfsFirstLastValue', {
          first: this.formatToDDMMYYYY(p.value('firstEmiDate')),
          last: this.formatToDDMMYYYY(p.value('lastEmiDate')),
        }),
      ],
      [t('rights:kfsApr'), t('rights:kfsAprValue', { apr: aprText(p.value('apr')) })],
      [t('rights:kfsTotalCost'), '₹ ' + amountOf(p.value('totalCost'))],
      [t('rights:kfsTotalPayable'), '₹ ' + amountOf(p.value('totalAmount'))],
      [t('rights:kfsFees'), t('rights:kfsFeesValue', { amount: amountOf(p.value('fees')) })],
    ];
    const days = p.value('coolingOffDays');
    if (typeof days === 'number' && Number.isInteger(days) && days > 0) {
      rows.push([t('rights:kfsCoolingOff'), t('rights:kfsCoolingOffValue', { days })]);
    }
    const officer = officerText(p.value('grievanceOfficer'));
    if (officer) rows.push([t('rights:kfsGrievance'), officer]);
    const schedule = p.objects('schedule') ?? [];
    return {
      version,
      rows,
      schedule: schedule.map((entry) =>
        t('rights:kfsScheduleRow', {
          number: planText(entry.value('number')),
          date: this.formatToDDMMYYYY(entry.value('date')),
          amount: amountOf(entry.value('amount')),
        }),
      ),
    };
  }

  /** The version of the Key Fact Statement the plan carries, trimmed; undefined when it has none. */
  kfsVersion(plan: EmiData = this.emiData): string | undefined {
    const version = planOf(plan).value('kfsVersion');
    return typeof version === 'string' && version.trim() !== '' ? version.trim() : undefined;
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
    if (this.kfsVersion() !== undefined && !this.kfsAcknowledged) {
      this.services.messageBar.show(t('rights:kfsAcknowledgeFirst'));
      return;
    }
    this.submitting = true;
    this.changed();
    const plan = planOf(this.emiData);
    const given = plan.value('tenure');
    const tenure = given === undefined || given === null ? '' : planText(given);
    const submitted = await this.submitGoldLoanApplication(
      planText(plan.value('goldWeight')),
      tenure,
    );
    // After a success the screen is on its way out; otherwise the customer may try again.
    if (!submitted) {
      this.submitting = false;
      this.changed();
    }
  }

  /** Sends the application; true when the server accepted it. */
  async submitGoldLoanApplication(goldWeight: string, tenure: string): Promise<boolean> {
    const { network, navigator, messageBar } = this.services;
    const kfsVersion = this.kfsVersion();
    try {
      const rate = planOf(this.emiData).value('goldRatePerGram');
      const body = {
        gold_weight: goldWeight,
        tenure,
        date: this.firstEmiDateText(),
        // The terms read, only when the plan named them, and the gold rate their figures were
        // worked out at: the server refuses the plan when the rate has changed since.
        ...(kfsVersion !== undefined && { kfs_version: kfsVersion }),
        ...(kfsVersion !== undefined &&
          typeof rate === 'number' &&
          Number.isFinite(rate) &&
          rate > 0 && { gold_rate_per_gram: rate }),
      };
      // A retry of the same plan (after a lost answer) carries the same key: one application.
      // Read inside the attempt: an answer that cannot be read (a 200 a proxy spoilt) says nothing
      // of whether the application went in, so the key stays for the next tap.
      const answer = await actionKeys.send(SUBMIT_ACTION, body, async (idempotencyKey) =>
        JsonReader.ofAnswer<SubmitAnswer>(
          await network.post(ApiEndpoints.url(ApiEndpoints.submitGoldLoanApplication), body, {
            idempotencyKey,
          }),
        ),
      );
      const accepted = answer.value('status') === true;
      if (!this.isShown) return accepted;
      if (accepted) {
        // The dashboard names the new application when the answer carries its number: the
        // message is said there, and closes when the dashboard is left.
        const number = applicationNumberOf(answer.object('data')?.json, { textOnly: true });
        if (number !== undefined) {
          messageBar.show(t('application:submitted', { number }), {
            carriedTo: 'next',
          });
        }
        navigator.clearAndOpenHome();
        return true;
      }
      // A refused plan is worked out again when the customer goes back and continues.
      refusedPlans.add(this.emiData);
      const message = answer.value('message');
      if (typeof message !== 'string' || message === '')
        throw new AppException('The refusal gives no reason');
      messageBar.show(message);
      return false;
    } catch (error) {
      await logFailure(this.services, 'Application could not be submitted', error);
      // When no answer with a status came, the application may have gone in: the customer is told
      // it is not confirmed, and the next tap sends it with the same key, so it goes in once.
      // Otherwise the customer is told that it did not go in, and why.
      if (this.isShown && unconfirmedAction(SUBMIT_ACTION, error)) {
        messageBar.show(t('application:submitUnconfirmed'));
      } else if (this.isShown) {
        const reason = await refusalReason(this.services, error);
        messageBar.show(t('application:notSubmittedBecause', { reason }));
      }
      return false;
    }
  }

  /** The first approval date written again as ISO 8601; empty text when the plan has none. */
  private firstEmiDateText(): string {
    const first = planOf(this.emiData).value('firstEmiDate');
    if (typeof first !== 'string' || first.trim() === '') return '';
    // A date that cannot be read is sent as none, so the server can say what is missing.
    return rewriteIsoText(first.trim()) ?? '';
  }
}
