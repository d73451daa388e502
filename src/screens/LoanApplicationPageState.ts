import { ApiEndpoints } from '../constants/ApiEndpoints';
import { isJsonObject, type JsonObject, type JsonValue } from '../helpers/NetworkHelper';
import { formatIndianCurrency, readAmount } from '../helpers/indianCurrency';
import { parseIsoText, startOfLocalDay, toLocalIsoText } from '../helpers/localDateTime';
import { logFailure } from '../helpers/failureLog';
import type { AppServices } from '../services/AppServices';
import { ScreenState } from '../state/ScreenState';

export const APPROVAL_CHOICES = ['12 Approvals', '24 Approvals'] as const;
export const WEIGHT_CHIPS = ['50gms', '100gms', '200gms', '250gms', '300gms'] as const;

/** An amount of the plan for the card: 0 when there is no plan or no such key, "--" when unreadable. */
function planAmount(plan: JsonObject | undefined, key: string): string {
  const raw: JsonValue | undefined = plan?.[key];
  if (raw === undefined || raw === null) return '0';
  const amount = readAmount(raw);
  return amount === undefined ? '--' : formatIndianCurrency(amount);
}

/** A whole number of grams typed in the weight field; 0 for anything else. */
function typedGrams(text: string): number {
  return /^\d+$/.test(text.trim()) ? Number(text.trim()) : 0;
}

/**
 * The loan application: a gold weight, a number of approvals and a first approval date, with the
 * instalment plan the server computes after every change.
 */
export class LoanApplicationPageState extends ScreenState {
  weightText = '50';
  emiData: JsonObject | undefined;
  selectedApprovals: string = '24 Approvals';
  tenure = '24';
  selectedDate: Date;

  /** Number of the newest calculation sent; only its answer may change the plan. */
  private latestCalculation = 0;
  /** The newest calculation while it is on its way. */
  private calculationInFlight: Promise<void> | undefined;
  /** "Continue" was tapped and waits for the newest calculation. */
  private continuing = false;

  constructor(
    private readonly services: Pick<
      AppServices,
      'network' | 'logger' | 'storage' | 'navigator' | 'clock'
    >,
  ) {
    super();
    this.selectedDate = startOfLocalDay(services.clock.now());
  }

  get installmentText(): string {
    return planAmount(this.emiData, 'installmentAmount');
  }

  get totalText(): string {
    return planAmount(this.emiData, 'totalAmount');
  }

  /** The customer typed in the weight field. */
  weightChanged(text: string): void {
    this.weightText = text;
    this.changed();
    void this.calculateEMI(text);
  }

  /** A chip adds its grams to the whole number in the field (an empty or fractional field counts 0). */
  chipSelected(label: string): void {
    const grams = Number(label.replace('gms', ''));
    this.weightText = String(typedGrams(this.weightText) + grams);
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
      const answer: unknown = JSON.parse(response.body);
      // A later calculation was asked for: this answer is for inputs no longer on screen.
      if (calculation !== this.latestCalculation || !this.isShown) return;
      if (!isJsonObject(answer) || answer.status !== true) return;
      const data = answer.data;
      if (data === undefined || data === null) {
        this.emiData = undefined;
      } else if (isJsonObject(data)) {
        this.emiData = data;
      } else {
        throw new Error('instalment plan is not an object');
      }
      this.changed();
    } catch (error) {
      await logFailure(this.services, 'Instalment plan could not be calculated', error);
    }
  }

  /**
   * Hands the plan (or an empty one) to the review, with the approvals chosen here. While the
   * newest calculation is on its way it waits for that answer first, so the review never shows the
   * plan of inputs that are no longer on screen; taps while waiting add nothing.
   */
  async continuePressed(): Promise<void> {
    if (this.continuing) return;
    this.continuing = true;
    try {
      while (this.calculationInFlight) await this.calculationInFlight;
    } finally {
      this.continuing = false;
    }
    if (!this.isShown) return;
    if (this.emiData) this.emiData.tenure = this.tenure;
    this.services.navigator.openScreen('VerifyInformationPage', { emiData: this.emiData ?? {} });
  }
}
