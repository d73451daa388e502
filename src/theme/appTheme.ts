import { MD3LightTheme, type MD3Theme } from 'react-native-paper';

export const BRAND_COLOR = '#4D1B7B';

/** The app's single light theme. */
export const appTheme = {
  primaryColor: '#FFFFFF',
  scaffoldBackground: '#F5F5F5',
  appBar: { background: '#FFFFFF', titleColor: '#FFFFFF', titleSize: 18, titleWeight: '700' },
  bodyMedium: { color: '#212121', fontSize: 14 },
  brand: BRAND_COLOR,
} as const;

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
    surface: '#FFFFFF',
    onSurface: appTheme.bodyMedium.color,
  },
};
