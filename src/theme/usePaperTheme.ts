import { useSyncExternalStore } from 'react';
import { configureFonts, type MD3Theme } from 'react-native-paper';

import { currentLanguage, onLanguageChange } from '../i18n';
import { fonts, paperTheme } from './appTheme';

/**
 * The toolkit's theme in the Indian languages: its texts (message bar, dialogs, buttons) in the
 * app's own face, whose letters of each script the page supplies, instead of the toolkit's system
 * stack, which may have none.
 */
export const indianPaperTheme: MD3Theme = {
  ...paperTheme,
  fonts: configureFonts({ config: { fontFamily: fonts.onest } }),
};

/** The toolkit's theme for the app's current language; changes with it. */
export function usePaperTheme(): MD3Theme {
  const language = useSyncExternalStore(onLanguageChange, currentLanguage);
  return language === 'en' ? paperTheme : indianPaperTheme;
}
