import { ApiEndpoints } from '../constants/ApiEndpoints';
import { ApiError, NetworkFailure, type JsonValue } from '../helpers/NetworkHelper';
import { formatIndianCurrency, readAmount } from '../helpers/indianCurrency';
import { parseIsoText, startOfLocalDay, toLocalIsoText } from '../helpers/localDateTime';
import { logFailure } from '../helpers/failureLog';
import { refusedPlans } from '../helpers/refusedPlans';
import type { HeldPlan, PlanAnswer, PlanWire } from '../api/contract';
import { serverMessageIn, shownFailureText } from '../helpers/serverAnswer';
import { JsonReader } from '../models/jsonReader';
import type { AppServices } from '../services/AppServices';
import { ScreenState } from '../state/ScreenState';
import { t } from '../i18n';
import { application as englishTexts } from '../i18n/en/application';

export const APPROVAL_CHOICES = ['12 Approvals', '24 Approvals'] as const;
export const WEIGHT_CHIPS = ['50gms', '100gms', '200gms', '250gms', '300gms'] as const;

/** What the plan card shows in place of a figure when the newest calculation gave no plan. */
export const NO_FIGURE = '--';

/** What the card says when a calculation failed without a message from the server. */
export const PLAN_FAILED_TEXT = englishTexts.planFailed;

/** What an approvals choice shows: "24 Approvals", "24 मंज़ूरियाँ". */
export function approvalsChoiceText(choice: string): string {
  return t('application:approvalsChoice', { number: choice.split(' ')[0] });
}

/** What a weight chip shows: "50gms", "50 ग्राम". */
export function weightChipText(chip: string): string {
  return t('application:weightChip', { grams: chip.replace('gms', '') });
}

/** An amount of the plan for the card: 0 when there is no plan or no such key, "--" when unreadable. */
function planAmount(plan: HeldPlan | undefined, key: keyof PlanWire): string {
  const raw: JsonValue | undefined = plan?.[key];
  if (raw === undefined || raw === null) return '0';
  const amount = readAmount(raw);
  return amount === undefined ? '--' : formatIndianCurrency(amount);
}

/**
 * A whole number of grams typed in the weight field, with its sign; 0 for anything else. Counted
 * exactly, however many digits it has.
 */
function typedGrams(text: string): bigint {
  const trimmed = text.trim();
  return /^[-+]?\d+$/.test(trimmed) ? BigInt(trimmed) : 0n;
}

/** Why a calculation gave no plan, in the server's words when it gave any. */
function problemText(error: unknown): string {
  if (error instanceof ApiError) {
    const message = serverMessageIn(error.body);
    if (message) return message;
  }
  if (error instanceof NetworkFailure) {
    return t('application:planFailedBecause', { reason: shownFailureText(error) });
  }
  return t('application:planFailed');
}

/**
 * Whether a failed calculation refused the inputs themselves: an HTTP 400-class answer other than
 * a refused sign-in. No answer, a time-out or a fault of the server says nothing of the inputs.
 */
function refusesInputs(error: unknown): boolean {
  return (
    error instanceof ApiError &&
    error.statusCode >= 400 &&
    error.statusCode < 500 &&
    error.statusCode !== 401 &&
    error.statusCode !== 403 &&
    error.statusCode !== 408 &&
    error.statusCode !== 429
  );
}

/**
 * The loan application: a gold weight, a number of approvals and a first approval date, with the
 * instalment plan the server computes after every change.
 */
export class LoanApplicationPageState extends ScreenState {
  weightText = '50';
  emiData: HeldPlan | undefined;
  selectedApprovals: string = '24 Approvals';
  tenure = '24';
  selectedDate: Date;

  /** Number of the newest calculation sent; only its answer may change the plan. */
  private latestCalculation = 0;
  /** The newest calculation while it is on its way. */
  private calculationInFlight: Promise<void> | undefined;
  /** "Continue" was tapped and waits for the newest calculation. */
  isContinuing = false;
  /**
   * Why the newest calculation gave no plan (the server's refusal or a failure), or undefined. While
   * set, the card shows dashes rather than the figures of an earlier plan.
   */
  planProblem: string | undefined;
  /**
   * The newest calculation failed (no answer, a server fault, an unreadable answer) rather than
   * being refused: the card offers "Retry", and "Continue" calculates again before it opens the
   * review.
   */
  planFailed = false;
  /**
   * Whether the server refused the inputs on screen (a weight of 0 or over its limit, a date out
   * of range): "Continue" is then disabled until the inputs change. A failure (no answer, a fault
   * of the server) does not refuse the inputs.
   */
  inputsRefused = false;

  constructor(
    private readonly services: Pick<
      AppServices,
      'network' | 'logger' | 'storage' | 'navigator' | 'clock' | 'messageBar'
    >,
  ) {
    super();
    this.selectedDate = startOfLocalDay(services.clock.now());
  }

  get installmentText(): string {
    return this.planProblem === undefined
      ? planAmount(this.emiData, 'installmentAmount')
      : NO_FIGURE;
  }

  /**
   * The markup the plan adds over the gold value, as the server gives it (`fees`), with the
   * yearly rate when the plan names one: "Markup ₹ 43,532 (6% a year)". Undefined without a plan
   * that says so.
   */
  get markupText(): string | undefined {
    const plan = this.emiData;
    if (this.planProblem !== undefined || !plan) return undefined;
    const fees = readAmount(plan.fees ?? undefined);
    if (fees === undefined) return undefined;
    const rate = plan.markupRatePerYear;
    const perYear =
      typeof rate === 'number' && Number.isFinite(rate) && rate >= 0 ? rate : undefined;
    const amount = formatIndianCurrency(fees);
    return perYear === undefined
      ? t('application:markup', { amount })
      : t('application:markupPerYear', { amount, rate: perYear });
  }

  /**
   * The plan counted out in one unambiguous line: "48 instalments of ₹8,459, twice a month for 24
   * months". Undefined while there is no plan that gives the count and the amount.
   */
  get instalmentsLine(): string | undefined {
    const plan = this.emiData;
    if (this.planProblem !== undefined || !plan) return undefined;
    const count = readAmount(plan.totalInstallments ?? undefined);
    const amount = readAmount(plan.installmentAmount ?? undefined);
    if (count === undefined || amount === undefined || !Number.isInteger(count) || count <= 0) {
      return undefined;
    }
    const months = readAmount(plan.tenure ?? undefined) ?? readAmount(this.tenure);
    if (months === undefined) return undefined;
    return t('rights:instalmentsLine', {
      count,
      amount: formatIndianCurrency(amount),
      months,
    });
  }

  get totalText(): string {
    return this.planProblem === undefined ? planAmount(this.emiData, 'totalAmount') : NO_FIGURE;
  }

  /** The customer typed in the weight field. */
  weightChanged(text: string): void {
    this.weightText = text;
    this.changed();
    void this.calculateEMI(text);
  }

  /** A chip adds its grams to the whole number in the field (an empty or fractional field counts 0). */
  chipSelected(label: string): void {
    const grams = BigInt(label.replace('gms', ''));
    this.weightText = (typedGrams(this.weightText) + grams).toString();
    this.changed();
    void this.calculateEMI(this.weightText);
  }

  approvalsSelected(choice: string): void {
    this.selectedApprovals = choice;
    this.tenure = choice.split(' ')[0];
    this.changed();
    void this.calculateEMI(this.weightText);
  }

  /** The date picker reports a date: once when first drawn and after every confirmed choice. */
  dateSelected(isoText: string): void {
    const date = parseIsoText(isoText);
    if (!date) return;
    this.selectedDate = date;
    this.changed();
    void this.calculateEMI(this.weightText, date);
  }

  /** Asks the server for the plan; the weight goes as typed and the server decides what it accepts. */
  calculateEMI(weightText: string, date?: Date): Promise<void> {
    const calculation = ++this.latestCalculation;
    const run = this.requestPlan(calculation, weightText, date);
    this.calculationInFlight = run;
    void run.finally(() => {
      if (this.calculationInFlight === run) this.calculationInFlight = undefined;
    });
    return run;
  }

  private async requestPlan(calculation: number, weightText: string, date?: Date): Promise<void> {
    const { network } = this.services;
    try {
      const response = await network.post(ApiEndpoints.url(ApiEndpoints.calculateEmi), {
        gold_weight: weightText,
        tenure: this.tenure,
        date: toLocalIsoText(date ?? this.selectedDate),
      });
      const answer = JsonReader.ofAnswer<PlanAnswer>(response);
      // A later calculation was asked for: this answer is for inputs no longer on screen.
      if (calculation !== this.latestCalculation || !this.isShown) return;
      if (answer.value('status') !== true) {
        // A refusal: the plan of earlier inputs no longer holds.
        const message = answer.value('message');
        this.setPlan(
          undefined,
          typeof message === 'string' && message.trim() ? message : t('application:planFailed'),
          'refused',
        );
        return;
      }
      const data = answer.value('data');
      const plan = answer.object('data');
      if (data === undefined || data === null) {
        this.setPlan(undefined, undefined);
      } else if (plan) {
        this.setPlan(plan.json, undefined);
      } else {
        throw new Error('instalment plan is not an object');
      }
    } catch (error) {
      await logFailure(this.services, 'Instalment plan could not be calculated', error);
      if (calculation === this.latestCalculation && this.isShown) {
        const refused = refusesInputs(error);
        this.setPlan(undefined, problemText(error), refused ? 'refused' : 'failed');
      }
    }
  }

  private setPlan(
    plan: HeldPlan | undefined,
    problem: string | undefined,
    outcome?: 'refused' | 'failed',
  ): void {
    this.emiData = plan;
    this.planProblem = problem;
    this.inputsRefused = outcome === 'refused';
    this.planFailed = outcome === 'failed';
    this.changed();
  }

  /** "Retry" on the card after a failed calculation: the same inputs, asked again. */
  retryCalculation(): Promise<void> {
    return this.calculateEMI(this.weightText);
  }

  /**
   * Hands the plan (or an empty one) to the review, with the approvals chosen here. While the
   * newest calculation is on its way it waits for that answer first (`isContinuing` shows a
   * spinner), so the review never shows the plan of inputs that are no longer on screen; taps
   * while waiting add nothing. When the newest calculation gave no plan, the review does not open
   * and the message bar says why.
   */
  async continuePressed(): Promise<void> {
    if (this.isContinuing) return;
    this.setContinuing(true);
    try {
      // A failed calculation is asked again: the review needs the plan of the inputs on screen.
      // So is a plan whose submission was refused (its terms or gold rate no longer hold).
      const stale = this.planFailed || refusedPlans.has(this.emiData);
      if (stale && !this.calculationInFlight) void this.retryCalculation();
      while (this.calculationInFlight) await this.calculationInFlight;
    } finally {
      this.setContinuing(false);
    }
    if (!this.isShown) return;
    if (this.planProblem !== undefined) {
      this.services.messageBar.show(this.planProblem);
      return;
    }
    if (this.emiData) this.emiData.tenure = this.tenure;
    this.services.navigator.openScreen('VerifyInformationPage', { emiData: this.emiData ?? {} });
  }

  private setContinuing(value: boolean): void {
    this.isContinuing = value;
    this.changed();
  }
}
