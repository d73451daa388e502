import { useMemo, useSyncExternalStore } from 'react';

import { currentLanguage, i18n, onLanguageChange, type Area } from './i18n';

/**
 * The texts of an area for a view, in the current language; the view redraws when the language
 * changes. `const t = useT('auth'); t('getOtp')`. Texts of further areas are named with their
 * area: `const t = useT('auth', 'common'); t('common:retry')`.
 */
export function useT<const Areas extends readonly [Area, ...Area[]]>(...areas: Areas) {
  const language = useSyncExternalStore(onLanguageChange, currentLanguage);
  // `areas` is a new array on every render (the call's rest arguments): the translator is made
  // from its joined names instead, so the same names give the same `t` for effects that use it.
  const names = areas.join();
  return useMemo(
    () => i18n.getFixedT(language, names.split(',') as unknown as Areas),
    [language, names],
  );
}
