import type { LanguagePack } from './catalogue';
import type { LoadedLanguage } from './language';
// The further languages' number spellers share this module. Part of the app's own bundle, it
// leaves no code that several languages' chunks share, so that a language's chunk needs no other
// chunk before it (the web build keeps the screens' shared code off the first page).
import './indianNumbers';

/**
 * A language's texts, each fetched as a chunk of its own the first time the app speaks it:
 * English pages download none of them, and a page in one language only its own.
 */
export function loadLanguagePack(language: LoadedLanguage): Promise<LanguagePack> {
  switch (language) {
    case 'hi':
      return import('./hi').then((module) => module.pack);
    case 'gu':
      return import('./gu').then((module) => module.pack);
    case 'mr':
      return import('./mr').then((module) => module.pack);
    case 'ta':
      return import('./ta').then((module) => module.pack);
    case 'te':
      return import('./te').then((module) => module.pack);
    case 'kn':
      return import('./kn').then((module) => module.pack);
    case 'ml':
      return import('./ml').then((module) => module.pack);
    case 'bn':
      return import('./bn').then((module) => module.pack);
  }
}
