import { t } from '../i18n';

/** A check of a field's text: an error message, or undefined when the text passes. */
export type Validator = (text: string) => string | undefined;

const NAME = /^[a-zA-Z ]{5,19}$/;
// Inside the first bracket the hyphen is literal: word characters, hyphens and dots.
const EMAIL = /^[\w\-.]+@([\w-]+\.)+[\w-]{2,4}$/;

/** 5 to 19 ASCII letters or spaces. */
export const validateName: Validator = (text) => {
  if (text.length === 0) return t('onboarding:nameRequired');
  if (!NAME.test(text)) return t('onboarding:nameLength');
  return undefined;
};

/** A local part of word characters, hyphens and dots, an at sign, dotted labels, a last label of 2 to 4. */
export const validateEmail: Validator = (text) => {
  if (text.length === 0) return t('onboarding:emailRequired');
  if (!EMAIL.test(text)) return t('onboarding:emailInvalid');
  return undefined;
};
