import type { LanguagePack } from './catalogue';
import type { LoadedLanguage } from './language';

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
