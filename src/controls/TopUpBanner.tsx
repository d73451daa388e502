/*
 * Draws a static promotional panel: a translated title and text on the brand colour, with a
 * decorative picture hanging over the top right corner. It takes no props and reacts to no press.
 */
import { Image } from 'expo-image';
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { BRAND_COLOR, fonts } from '../theme/appTheme';
import { palette } from '../theme/palette';
import { decorative } from './focus';
import { useT } from '../i18n/react';

/** The gold top-up banner. */
export function TopUpBanner() {
  const t = useT('home');
  return (
    <View style={styles.topUp}>
      <Text style={styles.topUpTitle}>{t('topUpTitle')}</Text>
      <Text style={styles.topUpText}>{t('topUpText')}</Text>
      <Image
        {...decorative}
        source={require('../../assets/congratulation.png')}
        style={styles.topUpPicture}
        contentFit="contain"
      />
    </View>
  );
}

/**
 * The picture is positioned absolutely, so the text does not flow around it. It covers 96 + 8 =
 * 104 points from the right edge, and paddingRight of 110 keeps the text clear of it. It rises 26
 * points above the panel, which marginTop of 28 leaves room for.
 */
const styles = StyleSheet.create({
  topUp: {
    backgroundColor: BRAND_COLOR,
    borderRadius: 16,
    padding: 18,
    paddingRight: 110,
    marginTop: 28,
    marginBottom: 8,
  },
  topUpTitle: { color: palette.onDark, fontSize: 20, fontFamily: fonts.onestBold },
  topUpText: { color: palette.onDarkMuted, fontSize: 14, fontFamily: fonts.onest, marginTop: 4 },
  topUpPicture: { position: 'absolute', right: 8, top: -26, width: 96, height: 96 },
});
