import type { LanguagePack } from './catalogue';
import { pack as bn } from './bn';
import { pack as ml } from './ml';
import { pack as kn } from './kn';
import { pack as te } from './te';
import { pack as ta } from './ta';
import { pack as mr } from './mr';
import { pack as gu } from './gu';
import { pack as hi } from './hi';
import type { LoadedLanguage } from './language';

const PACKS: Readonly<Record<LoadedLanguage, LanguagePack>> = { hi, gu, mr, ta, te, kn, ml, bn };

/** A language's texts; on the phone every language is part of the app's one bundle. */
export function loadLanguagePack(language: LoadedLanguage): Promise<LanguagePack> {
  return Promise.resolve(PACKS[language]);
}
