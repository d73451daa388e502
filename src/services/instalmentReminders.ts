import { readSettings, remindersOnFor } from '../helpers/appSettings';
import { applicationNumberOf } from '../helpers/displayText';
import { parseIsoText } from '../helpers/localDateTime';
import type { HeldApplication } from '../api/contract';
import { readAmount } from '../helpers/indianCurrency';
import { NumberHelper } from '../helpers/NumberHelper';
import type { EmiTransaction } from '../models/EmiTransaction';
import type { Reminder } from '../platform/reminders/types';
import type { AppServices } from './AppServices';
import { signedInCustomer } from './keptAnswers';
import { t } from '../i18n';
import { dayMonthYear, speaksEnglish } from '../i18n/format';

/** The local hour at which reminders are shown. */
export const REMINDER_HOUR = 10;

/** How many days before the due day the first reminder comes. */
export const DAYS_AHEAD = 2;

/** An application's next instalment, as far as its reminders need it. */
export interface DueInstalment {
  readonly loanApplicationId: string;
  /** What the customer knows the application by: its number, else its id. */
  readonly applicationName: string;
  readonly amount: number;
  readonly due: Date;
  readonly paid: boolean;
}

/** A local calendar day as "20 Dec 2026", in Hindi "20 दिसंबर 2026" (the month written out). */
export function reminderDayText(day: Date): string {
  return dayMonthYear(day, speaksEnglish() ? 'short' : 'long');
}

/** The moment of an instalment's last reminder: 10:00 local time on its due day. */
function lastReminderOf(due: Date): Date {
  return new Date(due.getFullYear(), due.getMonth(), due.getDate(), REMINDER_HOUR);
}

/**
 * Whether an unpaid instalment has had all its reminders: its due day's 10:00 has passed, so it
 * is overdue (or due later today) and the instalment after it is the one to remind of.
 */
export function isPastReminding(instalment: DueInstalment, now: Date): boolean {
  return !instalment.paid && lastReminderOf(instalment.due).getTime() <= now.getTime();
}

/**
 * The reminders of a set of instalments: for each unpaid one, at 10:00 local time two days before
 * its due day and on the due day itself, each only when that moment is still to come.
 */
export function reminderSchedule(instalments: readonly DueInstalment[], now: Date): Reminder[] {
  const reminders: Reminder[] = [];
  for (const instalment of instalments) {
    if (instalment.paid) continue;
    const { due } = instalment;
    const dueDay = new Date(due.getFullYear(), due.getMonth(), due.getDate());
    const amount = '₹' + NumberHelper.formatAmountNumber(instalment.amount);
    // The texts are in the app's language at the time they are scheduled.
    const body = t('reminders:body', {
      name: instalment.applicationName,
      amount,
      date: reminderDayText(dueDay),
    });
    for (const daysAhead of [DAYS_AHEAD, 0]) {
      const at = new Date(
        due.getFullYear(),
        due.getMonth(),
        due.getDate() - daysAhead,
        REMINDER_HOUR,
      );
      if (at.getTime() <= now.getTime()) continue;
      reminders.push({
        id: `instalment-reminder:${instalment.loanApplicationId}:${daysAhead}`,
        loanApplicationId: instalment.loanApplicationId,
        at,
        title:
          daysAhead === 0 ? t('reminders:dueToday') : t('reminders:dueInDays', { days: daysAhead }),
        body,
        subject: { applicationName: instalment.applicationName, amount: instalment.amount, due },
      });
    }
  }
  return reminders;
}

/** The next instalment of a dashboard application record; undefined when it names none. */
export function dueOfApplication(record: HeldApplication): DueInstalment | undefined {
  const id = record.loan_application_id;
  const due = parseIsoText(record.next_installment_date);
  const amount = readAmount(record.next_installment_amount);
  if (typeof id !== 'string' || due === undefined || amount === undefined) return undefined;
  return {
    loanApplicationId: id,
    applicationName: applicationNumberOf(record) ?? id,
    amount,
    due,
    paid: false,
  };
}

/**
 * The instalment of a loan's plan to remind of: the first one, in plan order, that is not paid
 * and whose due day's 10:00 is still to come (an overdue one is passed over, so the next one
 * still gets its reminders); undefined when there is none.
 */
export function dueOfLoan(
  loanApplicationId: string,
  details: HeldApplication,
  instalments: readonly EmiTransaction[],
  now: Date,
): DueInstalment | undefined {
  const applicationName = applicationNumberOf(details) ?? loanApplicationId;
  return instalments
    .filter((instalment) => instalment.status !== 'paid')
    .sort((a, b) => a.installmentIndex - b.installmentIndex)
    .map((instalment): DueInstalment => ({
      loanApplicationId,
      applicationName,
      amount: instalment.amount,
      due: instalment.installmentDueDate,
      paid: false,
    }))
    .find((instalment) => !isPastReminding(instalment, now));
}

type ReminderServices = Pick<AppServices, 'reminders' | 'storage' | 'clock' | 'logger'>;

// One change of the scheduled set at a time, in the order asked, so that two loads answering
// together cannot leave a mix of both.
let queue: Promise<void> = Promise.resolve();

function queued(services: Pick<AppServices, 'logger'>, work: () => Promise<void>): Promise<void> {
  const run = queue.then(work).catch((error: unknown) => {
    services.logger.error('Instalment reminders could not be updated', [String(error)]);
  });
  queue = run;
  return run;
}

/** Raised by every sign-out: the sign-ins of this run, told apart. */
let signInsEnded = 0;

/** The sign-in a load was sent under (see `signInMark`). */
export interface SignInMark {
  readonly signInsEnded: number;
}

/**
 * The sign-in of now, taken by a load before it sends its request and handed with the answer to
 * `rescheduleReminders`: an answer that arrives once that sign-in has ended (a sign-out, and maybe
 * another customer's sign-in since) changes no reminder.
 */
export function signInMark(): SignInMark {
  return { signInsEnded };
}

async function cancelWhere(
  services: Pick<AppServices, 'reminders'>,
  applies: (loanApplicationId: string) => boolean,
): Promise<void> {
  for (const reminder of await services.reminders.scheduled()) {
    if (applies(reminder.loanApplicationId)) await services.reminders.cancel(reminder.id);
  }
}

/**
 * Replaces the app's reminders with those of `instalments`: all of them when `onlyFor` is not
 * given (the dashboard knows every active application), else those of that one application (a
 * loan's details know only their own). An unpaid instalment whose reminders have all passed says
 * nothing of the one after it (the dashboard names only the first unpaid one): its application's
 * reminders stay as they are, as scheduled from that loan's details. With reminders off for the
 * signed-in customer, the replaced ones are only cancelled. A load sent under a sign-in that has
 * ended since (`asked`) changes nothing. Never fails: a failure is logged.
 */
export function rescheduleReminders(
  services: ReminderServices,
  asked: SignInMark,
  instalments: readonly (DueInstalment | undefined)[],
  onlyFor?: string,
): Promise<void> {
  if (!services.reminders.supported) return Promise.resolve();
  return queued(services, async () => {
    if (asked.signInsEnded !== signInsEnded) return;
    const now = services.clock.now();
    const known = instalments.filter(
      (instalment): instalment is DueInstalment =>
        instalment !== undefined &&
        (onlyFor === undefined || instalment.loanApplicationId === onlyFor),
    );
    const unknownNext = new Set(
      known.filter((i) => isPastReminding(i, now)).map((i) => i.loanApplicationId),
    );
    const kept = known.filter((instalment) => !unknownNext.has(instalment.loanApplicationId));
    const [settings, customer] = await Promise.all([
      readSettings(services.storage),
      signedInCustomer(services.storage),
    ]);
    const instalmentReminders = remindersOnFor(settings, customer);
    const replaces = (id: string) =>
      (onlyFor === undefined || id === onlyFor) && !(instalmentReminders && unknownNext.has(id));
    await cancelWhere(services, replaces);
    if (!instalmentReminders) return;
    for (const reminder of reminderSchedule(kept, now)) {
      await services.reminders.schedule(reminder);
    }
  });
}

/**
 * The end of a sign-in: every reminder of the app is cancelled and those already shown leave the
 * notification tray; loads sent before change no reminder any more. Never fails.
 */
export function forgetReminders(
  services: Pick<ReminderServices, 'reminders' | 'logger'>,
): Promise<void> {
  signInsEnded += 1;
  if (!services.reminders.supported) return Promise.resolve();
  return queued(services, async () => {
    await cancelWhere(services, () => true);
    await services.reminders.dismissShown();
  });
}

/** Cancels every reminder of the app (reminders turned off). Never fails. */
export function cancelReminders(
  services: Pick<ReminderServices, 'reminders' | 'logger'>,
): Promise<void> {
  if (!services.reminders.supported) return Promise.resolve();
  return queued(services, () => cancelWhere(services, () => true));
}

/**
 * Writes the reminders still waiting on the device again, in the app's language of now (the
 * customer chose another): the same moments for the same instalments, read from each reminder,
 * so that those an earlier run of the app scheduled are rewritten too. Never fails.
 */
export function rewordReminders(
  services: Pick<ReminderServices, 'reminders' | 'clock' | 'logger'>,
): Promise<void> {
  if (!services.reminders.supported) return Promise.resolve();
  return queued(services, async () => {
    const now = services.clock.now();
    for (const waiting of await services.reminders.scheduled()) {
      if (!waiting.subject) continue;
      const instalment = { ...waiting.subject, loanApplicationId: waiting.loanApplicationId };
      for (const reminder of reminderSchedule([{ ...instalment, paid: false }], now)) {
        if (reminder.id === waiting.id) await services.reminders.schedule(reminder);
      }
    }
  });
}
