import { useMemo, useSyncExternalStore } from 'react';

import { currentLanguage, i18n, onLanguageChange, type Area } from './i18n';

/**
 * The texts of an area for a view, in the current language; the view redraws when the language
 * changes. `const t = useT('auth'); t('getOtp')`. Texts of further areas are named with their
 * area: `const t = useT('auth', 'common'); t('common:retry')`.
 */
export function useT<const Areas extends readonly [Area, ...Area[]]>(...areas: Areas) {
  const language = useSyncExternalStore(onLanguageChange, currentLanguage);
  const names = areas.join();
  return useMemo(
    () => i18n.getFixedT(language, areas),
    // `areas` is a new array on every render (the call's rest arguments), so listing it would build
    // a new translator each time and change `t` for every effect that depends on it. The same names
    // give the same translator, so the joined names are the dependency.
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the joined `names` carry `areas`
    [language, names],
  );
}
