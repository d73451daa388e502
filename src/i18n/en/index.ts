/** The English catalogue, one area per file: the app's texts exactly as shown in English. */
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
 * Catalogue is derived from the type of this object, so an area or key added here becomes required
 * in every translation. Annotating it with a wider type, such as a record of strings, would lose
 * the key names and that check.
 */
export const en = {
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
