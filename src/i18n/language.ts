import type { DeviceLocale } from '../platform/deviceLocale/types';

/** The languages the app speaks. */
export type Language = 'en' | 'hi';

export const LANGUAGES: readonly Language[] = ['en', 'hi'];

/** Whether a kept or received value names one of the app's languages. */
export function isLanguage(value: unknown): value is Language {
  return value === 'en' || value === 'hi';
}

/**
 * The language the device asks for: Hindi when its first preferred language is Hindi, English
 * otherwise (every other language included). A device that cannot say gives English.
 */
export function deviceLanguage(locale: DeviceLocale): Language {
  try {
    return locale.preferredLanguages()[0] === 'hi' ? 'hi' : 'en';
  } catch {
    return 'en';
  }
}
