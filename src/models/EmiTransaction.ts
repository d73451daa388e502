/*
 * Turns one decoded instalment object into a record whose members cannot be reassigned. The reads
 * run through a single `JsonReader`, and the constructor, which checks nothing itself, is called
 * only after all of them have succeeded.
 */
import { realToString } from '../helpers/NumberHelper';
import type { InstalmentWire } from '../api/contract';
import { JsonReader } from './jsonReader';

/** One instalment of an application's plan. */
export class EmiTransaction {
  constructor(
    readonly emiId: string,
    readonly status: string,
    readonly approvedBy: string | undefined,
    readonly installmentDueDate: Date,
    readonly installmentAutoDebitDate: Date,
    readonly paymentId: string | undefined,
    readonly amount: number,
    readonly installmentIndex: number,
  ) {}

  /** Reads an instalment; fails at the first missing or ill-typed member, producing nothing. */
  static fromMap(map: unknown): EmiTransaction {
    const r = new JsonReader<InstalmentWire>(map, 'EmiTransaction');
    const emiId = r.text('emi_id');
    const status = r.text('status');
    const approvedBy = r.optionalText('approved_by');
    // Only the `Date` is kept; the `isUtc` flag that `dateTime` returns with it is dropped here.
    const installmentDueDate = r.dateTime('installment_due_date').date;
    const installmentAutoDebitDate = r.dateTime('installment_auto_debit_date').date;
    const paymentId = r.optionalText('payment_id');
    const amount = r.number('amount');
    // A missing or null index becomes 0, but a present value such as 1.5 or "2" still fails.
    const installmentIndex = r.integer('installment_index', 0);
    return new EmiTransaction(
      emiId,
      status,
      approvedBy,
      installmentDueDate,
      installmentAutoDebitDate,
      paymentId,
      amount,
      installmentIndex,
    );
  }

  /**
   * Gives a short text with the id, index and amount only.
   */
  toString(): string {
    return (
      'EmiTransaction(emiId: ' +
      this.emiId +
      ', index: ' +
      this.installmentIndex +
      ', amount: ' +
      realToString(this.amount) +
      ')'
    );
  }
}
