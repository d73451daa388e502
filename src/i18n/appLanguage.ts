import { readSettings } from '../helpers/appSettings';
import type { KeyValueStorage } from '../helpers/LocalStorageHelper';
import type { DeviceLocale } from '../platform/deviceLocale/types';
import { withDefaults } from '../services/AppServices';
import { currentLanguage, setLanguage } from './i18n';
import { deviceLanguage } from './language';

/** The longest the first screen waits for the device's language to be ready. */
export const FIRST_LANGUAGE_WAIT_MS = 3000;

let begun: Promise<void> | undefined;

/**
 * Sets the language at start-up: the device's at once, then the customer's kept choice once it
 * has been read (a choice of another language than the device's switches the screens drawn so
 * far). Settles when the first screen can be drawn in the device's language: at once for
 * English, after the Hindi catalogue has loaded (or the wait ran out) for Hindi. Never fails;
 * failures go to `onError`. Runs once per start of the app.
 */
export function beginAppLanguage(
  storage: Pick<KeyValueStorage, 'get'>,
  onError: (what: string, error: unknown) => void,
  waitMs = FIRST_LANGUAGE_WAIT_MS,
  locale: DeviceLocale = withDefaults().deviceLocale,
): Promise<void> {
  begun ??= startAppLanguage(storage, onError, waitMs, locale);
  return begun;
}

/** One start's language, as `beginAppLanguage` runs it (which makes sure it runs only once). */
export function startAppLanguage(
  storage: Pick<KeyValueStorage, 'get'>,
  onError: (what: string, error: unknown) => void,
  waitMs = FIRST_LANGUAGE_WAIT_MS,
  locale: DeviceLocale = withDefaults().deviceLocale,
): Promise<void> {
  const device = deviceLanguage(locale);
  const first =
    device === 'en'
      ? Promise.resolve()
      : setLanguage(device).catch((error: unknown) =>
          onError('The device language could not be loaded', error),
        );
  void first
    .then(async () => {
      const kept = (await readSettings(storage)).language;
      if (kept && kept !== currentLanguage()) await setLanguage(kept);
    })
    .catch((error: unknown) => onError('The chosen language could not be set', error));
  let timer: ReturnType<typeof setTimeout> | undefined;
  const wait = new Promise<void>((resolve) => {
    timer = setTimeout(resolve, waitMs);
  });
  return Promise.race([first, wait]).finally(() => clearTimeout(timer));
}

/** Whether the first screen may be drawn without waiting for a language (English devices). */
export function firstLanguageReady(locale: DeviceLocale = withDefaults().deviceLocale): boolean {
  return deviceLanguage(locale) === 'en';
}
