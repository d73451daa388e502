import { setI18n, useTranslation } from 'react-i18next';

import { i18n, type Area } from './i18n';

setI18n(i18n);

/**
 * The texts of one area for a view, in the current language; the view redraws when the language
 * changes. `const t = useT('auth'); t('getOtp')`, and `t('common:retry')` for another area's text.
 */
export function useT<A extends Area>(area: A) {
  return useTranslation(area, { i18n }).t;
}
