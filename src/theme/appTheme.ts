/*
 * Derives both the app's own theme and the toolkit's theme from the palette, so a colour changed
 * there reaches both, while toolkit colours not overridden here keep their light defaults.
 */
import type { MD3Theme } from 'react-native-paper';
import { MD3LightTheme } from 'react-native-paper/lib/module/styles/themes/v3/LightTheme';

import { palette } from './palette';

export const BRAND_COLOR = palette.brand;

/** The app's single light theme. */
export const appTheme = {
  primaryColor: palette.surface,
  scaffoldBackground: palette.screen,
  appBar: {
    background: palette.surface,
    titleColor: palette.onDark,
    titleSize: 18,
    titleWeight: '700',
  },
  bodyMedium: { color: palette.text, fontSize: 14 },
  brand: BRAND_COLOR,
} as const;

/**
 * Each value has to equal both the base name of the embedded .ttf file and the font-family in the
 * web page; the font tests compare all three.
 */
export const fonts = {
  onest: 'Onest_400Regular',
  onestMedium: 'Onest_500Medium',
  onestSemiBold: 'Onest_600SemiBold',
  onestBold: 'Onest_700Bold',
  inter: 'Inter_400Regular',
  interSemiBold: 'Inter_600SemiBold',
} as const;

/** The toolkit's theme derived from the app theme. */
export const paperTheme: MD3Theme = {
  ...MD3LightTheme,
  colors: {
    ...MD3LightTheme.colors,
    primary: BRAND_COLOR,
    background: appTheme.scaffoldBackground,
    surface: palette.surface,
    onSurface: appTheme.bodyMedium.color,
  },
};
