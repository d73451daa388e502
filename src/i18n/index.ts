export {
  currentLanguage,
  i18n,
  onLanguageChange,
  setLanguage,
  startingLanguage,
  t,
  type Area,
  type Language,
} from './i18n';
export { LANGUAGES, LANGUAGE_NAMES, deviceLanguage, isLanguage } from './language';
