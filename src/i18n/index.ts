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
export { LANGUAGES, deviceLanguage, isLanguage } from './language';
