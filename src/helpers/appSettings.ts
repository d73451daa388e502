import { isLanguage, type Language } from '../i18n/language';
import type { KeyValueStorage } from './LocalStorageHelper';

/**
 * The customer's choices kept on this device, as one JSON object under the `settings` key. They
 * belong to the device, not to the customer signed in, and so outlive a sign-out. A new choice
 * (the app's language, say) is a new member with its default here and its reader below.
 */
export interface AppSettings {
  /** Local notifications before each instalment (see `remindersOnFor`). */
  readonly instalmentReminders: boolean;
  /**
   * The phone number of the customer who turned the reminders on: they remind only that
   * customer, whose consent they are. Absent, they remind nobody.
   */
  readonly instalmentRemindersFor?: string;
  /** The language the customer chose; absent, the app follows the device's language. */
  readonly language?: Language;
  /** The app asks for the phone's fingerprint, face or screen lock; absent, it does not. */
  readonly appLock?: boolean;
  /** How long in the background locks the app again (0: any time it leaves); absent, 0. */
  readonly lockAfterMinutes?: LockAfterMinutes;
}

/** The times in the background after which the app locks itself again. */
export const LOCK_AFTER_CHOICES = [0, 1, 5] as const;
export type LockAfterMinutes = (typeof LOCK_AFTER_CHOICES)[number];

function isLockAfter(value: unknown): value is LockAfterMinutes {
  return (LOCK_AFTER_CHOICES as readonly unknown[]).includes(value);
}

/** Choices never made, or kept in a form this version cannot read, take these values. */
export const DEFAULT_SETTINGS: AppSettings = { instalmentReminders: false };

/** The kept choices; a missing, unreadable or ill-typed value gives its default. */
export async function readSettings(storage: Pick<KeyValueStorage, 'get'>): Promise<AppSettings> {
  let kept: unknown;
  try {
    const text = await storage.get('settings');
    kept = text === undefined ? undefined : JSON.parse(text);
  } catch {
    kept = undefined;
  }
  const members =
    typeof kept === 'object' && kept !== null ? (kept as Record<string, unknown>) : {};
  const settings: AppSettings = {
    instalmentReminders:
      typeof members.instalmentReminders === 'boolean'
        ? members.instalmentReminders
        : DEFAULT_SETTINGS.instalmentReminders,
  };
  return {
    ...settings,
    ...(typeof members.instalmentRemindersFor === 'string' && {
      instalmentRemindersFor: members.instalmentRemindersFor,
    }),
    ...(isLanguage(members.language) && { language: members.language }),
    ...(typeof members.appLock === 'boolean' && { appLock: members.appLock }),
    ...(isLockAfter(members.lockAfterMinutes) && { lockAfterMinutes: members.lockAfterMinutes }),
  };
}

/**
 * Whether instalment reminders are on for `customer` (a phone number; undefined when nobody is
 * signed in): only when that very customer turned them on on this device. Another customer
 * signing in here finds them off until they turn them on themselves.
 */
export function remindersOnFor(settings: AppSettings, customer: string | undefined): boolean {
  return (
    settings.instalmentReminders &&
    customer !== undefined &&
    customer !== '' &&
    settings.instalmentRemindersFor === customer
  );
}

/** Keeps the choices, replacing the earlier ones. */
export function writeSettings(
  storage: Pick<KeyValueStorage, 'set'>,
  settings: AppSettings,
): Promise<void> {
  return storage.set('settings', JSON.stringify(settings));
}
