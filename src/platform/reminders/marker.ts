import type { ReminderSubject } from './types';

/** Marks the app's own instalment reminders among everything the notification scheduler holds. */
export const REMINDER_KIND = 'instalment-reminder';

/** The application a notification's data names when it is one of the app's reminders, else null. */
export function reminderApplicationIdOf(data: unknown): string | null {
  if (typeof data !== 'object' || data === null) return null;
  const { kind, loanApplicationId } = data as { kind?: unknown; loanApplicationId?: unknown };
  return kind === REMINDER_KIND && typeof loanApplicationId === 'string' ? loanApplicationId : null;
}

/** A reminder's data: its mark, its application and the instalment its texts were written from. */
export function reminderData(
  loanApplicationId: string,
  subject: ReminderSubject,
): Record<string, string | number> {
  return {
    kind: REMINDER_KIND,
    loanApplicationId,
    applicationName: subject.applicationName,
    amount: subject.amount,
    due: subject.due.toISOString(),
  };
}

/** The instalment a reminder's data was written from; undefined when it holds none. */
export function reminderSubjectOf(data: unknown): ReminderSubject | undefined {
  if (typeof data !== 'object' || data === null) return undefined;
  const { applicationName, amount, due } = data as Record<string, unknown>;
  if (typeof applicationName !== 'string' || typeof amount !== 'number') return undefined;
  if (!Number.isFinite(amount) || typeof due !== 'string') return undefined;
  const dueDate = new Date(due);
  return Number.isNaN(dueDate.getTime()) ? undefined : { applicationName, amount, due: dueDate };
}
