/** The Hindi catalogue, one area per file, loaded when the app first speaks Hindi. */
import type { Catalogue, LanguagePack } from '../catalogue';
import { hindiRupeesInWords } from '../hindiNumbers';
import { common } from './common';
import { errors } from './errors';
import { menu } from './menu';
import { auth } from './auth';
import { onboarding } from './onboarding';
import { settings } from './settings';
import { home } from './home';
import { application } from './application';
import { loans } from './loans';
import { documents } from './documents';
import { support } from './support';
import { content } from './content';
import { reminders } from './reminders';
import { rights } from './rights';
import { security } from './security';

/**
 * `load` in i18n.ts registers each property under its own name as an area, so these names are the
 * part before the colon in keys such as `menu:logout`.
 */
export const hi: Catalogue = {
  common,
  errors,
  menu,
  auth,
  onboarding,
  settings,
  home,
  application,
  loans,
  documents,
  support,
  content,
  reminders,
  rights,
  security,
};

/**
 * Texts and number words travel together, so one load provides both; 150000 then reads "एक लाख
 * पचास हज़ार रुपये".
 */
export const pack: LanguagePack = { texts: hi, rupeesInWords: hindiRupeesInWords };
