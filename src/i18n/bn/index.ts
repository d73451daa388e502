/** The Bengali catalogue, one area per file, loaded when the app first speaks Bengali. */
import type { Catalogue, LanguagePack } from '../catalogue';
import { rupeesInWords } from './numbers';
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
import { security } from './security';
import { rights } from './rights';

/**
 * The Catalogue type demands each area of the English catalogue, so leaving one out here is a
 * compile error. An area added in English must therefore be added here too.
 */
export const bn: Catalogue = {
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
  security,
  rights,
};

/**
 * Texts and amount wording travel together, so loading the language brings both. The function must
 * take any value and give undefined for what is not a whole amount.
 */
export const pack: LanguagePack = { texts: bn, rupeesInWords };
