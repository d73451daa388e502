import type { LanguagePack } from './catalogue';
import { en } from './en';
import type { DeviceLocale } from '../platform/deviceLocale/types';
import { deviceLanguage, isLanguage, type Language, type LoadedLanguage } from './language';
import { loadLanguagePack } from './loadLanguage';
import { declareScriptFaces } from './scriptFaces';
import { Translator } from './translator';

export type { Language } from './language';

/** The catalogue's areas: one file per area and language (src/i18n/en/auth.ts, hi/auth.ts). */
export type Area = keyof typeof en;

// The translator's keys and texts are typed by i18next's types (only its types: the translator is
// the app's own, a few lines in place of the library).
declare module 'i18next' {
  interface CustomTypeOptions {
    defaultNS: 'common';
    resources: typeof en;
  }
}

/**
 * The app's one translator. English is built in; every other language is loaded the first time
 * it is asked for. Texts are drawn by React Native, never put into HTML: values go in unescaped.
 * Plain TypeScript (no React): state classes call `t` for the texts they show, views use `useT`.
 */
export const i18n = new Translator('en', 'common', en);

// Every script's letters draw in their own face, whatever the language (the language list names
// each language in its own script); a face's file is fetched only once its letters are shown.
declareScriptFaces('en');

/** A text of the catalogue in the current language: `t('auth:getOtp')`, `t('retry')`. */
export const t = i18n.t.bind(i18n) as typeof i18n.t;

const loading = new Map<LoadedLanguage, Promise<void>>();
const amountsInWords = new Map<Language, LanguagePack['rupeesInWords']>();

function load(language: LoadedLanguage): Promise<void> {
  let loaded = loading.get(language);
  if (!loaded) {
    loaded = loadLanguagePack(language)
      .then((pack) => {
        for (const [area, texts] of Object.entries(pack.texts)) {
          i18n.addResourceBundle(language, area, texts);
        }
        amountsInWords.set(language, pack.rupeesInWords);
      })
      .catch((error: unknown) => {
        // A later choice of the language tries again.
        loading.delete(language);
        throw error;
      });
    loading.set(language, loaded);
  }
  return loaded;
}

/** The language the app speaks now. */
export function currentLanguage(): Language {
  return isLanguage(i18n.language) ? i18n.language : 'en';
}

/**
 * Switches the app to a language; every view that uses `useT` redraws. Fails (and stays in the
 * language it had) when the language's texts cannot be loaded.
 */
export async function setLanguage(language: Language): Promise<void> {
  if (language !== 'en') await load(language);
  if (i18n.language !== language) await i18n.changeLanguage(language);
  if (typeof document !== 'undefined' && document.documentElement) {
    document.documentElement.lang = language;
  }
  declareScriptFaces(language);
}

/**
 * How the current language writes a whole amount of rupees in words, once its texts are loaded;
 * undefined for English, whose words are the app's own.
 */
export function amountsInWordsOfLanguage(): LanguagePack['rupeesInWords'] | undefined {
  return amountsInWords.get(currentLanguage());
}

/** A listener for changes of language; returns its removal. */
export function onLanguageChange(listener: (language: Language) => void): () => void {
  return i18n.onLanguageChanged(() => listener(currentLanguage()));
}

/** The language the app starts in before any choice was read: the device's. */
export function startingLanguage(locale: DeviceLocale): Language {
  return deviceLanguage(locale);
}
