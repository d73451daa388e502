/*
 * Maps each device locale to a lower-case language code, cut from the language tag when the locale
 * has none.
 */
import { getLocales } from 'expo-localization';

import type { DeviceLocale } from './types';

/** The phone's language list. */
export const deviceLocale = {
  preferredLanguages() {
    return getLocales().map((locale) =>
      (locale.languageCode ?? locale.languageTag.split('-')[0] ?? '').toLowerCase(),
    );
  },
} satisfies DeviceLocale;
