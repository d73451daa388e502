import type { DeviceLocale } from '../platform/deviceLocale/types';

/** The languages the app speaks, English first; the order Settings lists them in. */
export const LANGUAGES = ['en', 'hi', 'gu', 'mr', 'ta', 'te', 'kn', 'ml', 'bn'] as const;

/** One of the app's languages, by its two-letter code. */
export type Language = (typeof LANGUAGES)[number];

/** A language whose texts are loaded when the app first speaks it (every one but English). */
export type LoadedLanguage = Exclude<Language, 'en'>;

/** Each language named in its own script, whatever the language shown. */
export const LANGUAGE_NAMES: Readonly<Record<Language, string>> = {
  en: 'English',
  hi: 'हिन्दी',
  gu: 'ગુજરાતી',
  mr: 'मराठी',
  ta: 'தமிழ்',
  te: 'తెలుగు',
  kn: 'ಕನ್ನಡ',
  ml: 'മലയാളം',
  bn: 'বাংলা',
};

/** Whether a kept or received value names one of the app's languages. */
export function isLanguage(value: unknown): value is Language {
  return (LANGUAGES as readonly unknown[]).includes(value);
}

/**
 * The language the device asks for: its first preferred language when the app speaks it, English
 * otherwise (a second preferred language is not looked at). A device that cannot say gives English.
 */
export function deviceLanguage(locale: DeviceLocale): Language {
  try {
    const first = locale.preferredLanguages()[0];
    return isLanguage(first) ? first : 'en';
  } catch {
    return 'en';
  }
}
