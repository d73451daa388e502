import { createInstance } from 'i18next';

import { en } from './en';
import type { DeviceLocale } from '../platform/deviceLocale/types';
import { deviceLanguage, type Language } from './language';
import { loadHindiCatalogue } from './loadHindi';

export type { Language } from './language';

/** The catalogue's areas: one file per area and language (src/i18n/en/auth.ts, hi/auth.ts). */
export type Area = keyof typeof en;

declare module 'i18next' {
  interface CustomTypeOptions {
    defaultNS: 'common';
    resources: typeof en;
  }
}

/**
 * The app's one translator. English is built in; Hindi is loaded the first time it is asked for.
 * Plain TypeScript (no React): state classes call `t` for the texts they show, views use `useT`.
 */
export const i18n = createInstance();

void i18n.init({
  lng: 'en',
  fallbackLng: 'en',
  supportedLngs: ['en', 'hi'],
  resources: { en },
  ns: Object.keys(en),
  defaultNS: 'common',
  // Texts are drawn by React Native, never put into HTML.
  interpolation: { escapeValue: false },
  returnNull: false,
  initAsync: false,
});

/** A text of the catalogue in the current language: `t('auth:getOtp')`, `t('retry')`. */
export const t = i18n.t.bind(i18n) as typeof i18n.t;

let hindiLoaded: Promise<void> | undefined;

function loadHindi(): Promise<void> {
  hindiLoaded ??= loadHindiCatalogue()
    .then((hi) => {
      for (const [area, texts] of Object.entries(hi)) {
        i18n.addResourceBundle('hi', area, texts, true, true);
      }
    })
    .catch((error: unknown) => {
      hindiLoaded = undefined;
      throw error;
    });
  return hindiLoaded;
}

/** The language the app speaks now. */
export function currentLanguage(): Language {
  return i18n.language === 'hi' ? 'hi' : 'en';
}

/**
 * Switches the app to a language; every view that uses `useT` redraws. Fails (and stays in the
 * language it had) when the Hindi catalogue cannot be loaded.
 */
export async function setLanguage(language: Language): Promise<void> {
  if (language === 'hi') await loadHindi();
  if (i18n.language !== language) await i18n.changeLanguage(language);
  if (typeof document !== 'undefined' && document.documentElement) {
    document.documentElement.lang = language;
  }
}

/** A listener for changes of language; returns its removal. */
export function onLanguageChange(listener: (language: Language) => void): () => void {
  const handler = () => listener(currentLanguage());
  i18n.on('languageChanged', handler);
  return () => i18n.off('languageChanged', handler);
}

/** The language the app starts in before any choice was read: the device's. */
export function startingLanguage(locale: DeviceLocale): Language {
  return deviceLanguage(locale);
}
