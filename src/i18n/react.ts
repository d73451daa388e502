import { setI18n, useTranslation } from 'react-i18next';

import { i18n, type Area } from './i18n';

setI18n(i18n);

/**
 * The texts of an area for a view, in the current language; the view redraws when the language
 * changes. `const t = useT('auth'); t('getOtp')`. Texts of further areas are named with their
 * area: `const t = useT('auth', 'common'); t('common:retry')`.
 */
export function useT<const Areas extends readonly [Area, ...Area[]]>(...areas: Areas) {
  return useTranslation(areas, { i18n }).t;
}
