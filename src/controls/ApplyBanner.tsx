/*
 * Draws the apply banner in layers: the picture comes first and fills it, and the texts, button
 * and logo follow, so they lie over it. The banner keeps no state, and a press on the button goes
 * straight to onApply.
 */
import { Image } from 'expo-image';
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { fonts } from '../theme/appTheme';
import { palette } from '../theme/palette';
import { BannerBackdrop } from './BannerBackdrop';
import { CustomButton } from './CustomButton';
import { useT } from '../i18n/react';

/** The dashboard's invitation to apply, with "Apply Now". */
export function ApplyBanner({ onApply }: { onApply: () => void }) {
  const t = useT('home');
  return (
    <View style={styles.applyBanner}>
      <BannerBackdrop radius={BANNER_RADIUS} />
      <View style={styles.applyTexts}>
        <Text style={styles.applyHeadline}>{t('applyHeadline')}</Text>
        <CustomButton
          text={t('applyNow')}
          onPressed={onApply}
          height={44}
          innerMargin={{ left: 22, right: 22, top: 0, bottom: 0 }}
          elevation={2}
        />
        <Text style={styles.note}>{t('termsApply')}</Text>
      </View>
      <View style={styles.logoCircle}>
        <Image
          source={require('../../assets/logo.png')}
          style={styles.logo}
          contentFit="contain"
          loading="eager"
          accessibilityLabel="Tessaro"
        />
      </View>
    </View>
  );
}

/**
 * Used for the banner and its picture alike, so that their corners match. It is read only when the
 * banner is drawn, after the module has loaded, so standing below the component does no harm.
 */
const BANNER_RADIUS = 18;

/**
 * The texts start at 150 wide and the logo takes 86 plus a margin of 12, so the two share a line
 * from 248 inside, or 280 with the padding. The circle's radius of 43 is half its side and has to
 * change with it.
 */
const styles = StyleSheet.create({
  applyBanner: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: BANNER_RADIUS,
    overflow: 'hidden',
    padding: 16,
    marginTop: 12,
    minHeight: 160,
    // With enlarged text on a narrow screen the logo moves under the texts instead of over them.
    flexWrap: 'wrap',
    rowGap: 12,
  },
  applyTexts: { flexGrow: 1, flexShrink: 1, flexBasis: 150, alignItems: 'flex-start', gap: 10 },
  applyHeadline: {
    fontSize: 17,
    lineHeight: 23,
    color: palette.brandDeep,
    fontFamily: fonts.onestBold,
  },
  note: { fontSize: 11, color: palette.textNote, fontFamily: fonts.onest },
  logoCircle: {
    width: 86,
    height: 86,
    borderRadius: 43,
    backgroundColor: palette.surface,
    alignItems: 'center',
    justifyContent: 'center',
    marginLeft: 12,
  },
  logo: { width: 64, height: 40 },
});
