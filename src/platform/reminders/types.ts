/** The instalment a reminder's texts were written from, kept with it to write them again. */
export interface ReminderSubject {
  /** What the customer knows the application by. */
  readonly applicationName: string;
  readonly amount: number;
  readonly due: Date;
}

/** One local notification reminding of an instalment, shown at `at` and opening its loan. */
export interface Reminder {
  /** Unique among the app's reminders; scheduling an id again replaces the earlier one. */
  readonly id: string;
  readonly loanApplicationId: string;
  readonly at: Date;
  readonly title: string;
  readonly body: string;
  readonly subject: ReminderSubject;
}

/** A reminder the device holds for later. */
export interface ScheduledReminder {
  readonly id: string;
  readonly loanApplicationId: string;
  /** Undefined when the notification holds none that can be read. */
  readonly subject: ReminderSubject | undefined;
}

/** The device's scheduler of local notifications, as far as instalment reminders use it. */
export interface ReminderPlatform {
  /** False where the device cannot show local notifications (the browser): nothing is kept. */
  readonly supported: boolean;
  /** Asks the customer to allow notifications; resolves whether they are allowed. */
  requestPermission(): Promise<boolean>;
  /** The app's reminders still waiting to be shown (other scheduled notifications are left out). */
  scheduled(): Promise<ScheduledReminder[]>;
  schedule(reminder: Reminder): Promise<void>;
  cancel(id: string): Promise<void>;
  /** Removes the app's reminders already shown from the notification tray; others stay. */
  dismissShown(): Promise<void>;
  /** Calls back with the application id of each reminder the customer taps. */
  onOpened(listener: (loanApplicationId: string) => void): () => void;
  /** The application id of the reminder whose tap started the app, once; null otherwise. */
  takeOpenedAtStart(): string | null;
}
