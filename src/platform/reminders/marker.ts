/** Marks the app's own instalment reminders among everything the notification scheduler holds. */
export const REMINDER_KIND = 'instalment-reminder';

/** The application a notification's data names when it is one of the app's reminders, else null. */
export function reminderApplicationIdOf(data: unknown): string | null {
  if (typeof data !== 'object' || data === null) return null;
  const { kind, loanApplicationId } = data as { kind?: unknown; loanApplicationId?: unknown };
  return kind === REMINDER_KIND && typeof loanApplicationId === 'string' ? loanApplicationId : null;
}
