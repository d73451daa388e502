import { NavigationContext } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import React, { useContext, useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { useServices } from '../services/ServicesContext';
import { BRAND_COLOR, fonts } from '../theme/appTheme';
import { palette } from '../theme/palette';
import { ScreenTitle } from '../controls/ScreenTitle';
import { brandFocusRing } from '../controls/focus';
import { useT } from '../i18n/react';
import { LandingPicture } from './LandingPicture';

/** Whether this screen is the one shown (always, outside a navigator). */
function useShown(): boolean {
  // The context is read directly because useNavigation throws outside a navigator, while this hook
  // has to work there too.
  const navigation = useContext(NavigationContext);
  // The first value comes from the navigator itself, since a focus event that fired before the
  // effect subscribed would be missed. With no navigator the chain gives undefined and the screen
  // counts as shown.
  const [shown, setShown] = useState(() => navigation?.isFocused() ?? true);
  useEffect(() => {
    if (!navigation) return;
    const offFocus = navigation.addListener('focus', () => setShown(true));
    const offBlur = navigation.addListener('blur', () => setShown(false));
    // Both listeners are removed on unmount or when the navigation object changes; otherwise they
    // would go on setting state for a screen that is gone.
    return () => {
      offFocus();
      offBlur();
    };
  }, [navigation]);
  return shown;
}

/** The first screen of every start: an introduction and the "Skip" chip to the login. */
export function LandingPage() {
  const { navigator } = useServices();
  const { height } = useWindowDimensions();
  const insets = useContext(SafeAreaInsetsContext) ?? NO_INSETS;
  const shown = useShown();
  const t = useT('auth');
  return (
    <View style={[styles.page, { paddingBottom: insets.bottom }]}>
      {/* Enlarged text makes the introduction taller than a short window: then it scrolls. */}
      <ScrollView style={styles.scroller}>
        {/* Light status-bar icons on the brand-coloured banner, while this screen is shown. */}
        {shown ? <StatusBar style="light" /> : null}
        <View style={[styles.banner, { height: height / 2 }]}>
          <LandingPicture label={t('goldBar')} />
          {/* A 44-point target around the small drawn chip. */}
          <Pressable
            {...brandFocusRing}
            accessibilityRole="button"
            accessibilityLabel={t('skip')}
            onPress={() => navigator.openOnTop('/login')}
            style={[styles.chipTarget, { top: insets.top + 16 - CHIP_TARGET_SLOP }]}
          >
            <View style={styles.chip}>
              <Text style={styles.chipText}>{t('skip')}</Text>
            </View>
          </Pressable>
        </View>
        <View style={styles.body}>
          <ScreenTitle name={t('welcomeName')} style={styles.heading}>
            {t('welcome')}
          </ScreenTitle>
          <Text style={styles.paragraph}>{t('introduction')}</Text>
        </View>
      </ScrollView>
    </View>
  );
}

/** How far the chip's target reaches beyond the drawn chip on each side. */
const CHIP_TARGET_SLOP = 8;

/**
 * A single shared object, read at render time, so its place below the component does no harm.
 */
const NO_INSETS = { top: 0, right: 0, bottom: 0, left: 0 };

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.surface },
  scroller: { flex: 1 },
  banner: {
    backgroundColor: BRAND_COLOR,
    alignItems: 'center',
    justifyContent: 'center',
    borderBottomLeftRadius: 28,
    borderBottomRightRadius: 28,
  },
  chipTarget: {
    position: 'absolute',
    right: 16 - CHIP_TARGET_SLOP,
    padding: CHIP_TARGET_SLOP,
    minWidth: 44,
    minHeight: 44,
    borderRadius: 16 + CHIP_TARGET_SLOP,
    justifyContent: 'center',
  },
  chip: {
    backgroundColor: palette.overlayChip,
    borderRadius: 16,
    paddingHorizontal: 16,
    paddingVertical: 6,
  },
  chipText: { color: BRAND_COLOR, fontSize: 14, fontFamily: fonts.onestSemiBold },
  body: { padding: 24 },
  heading: { fontSize: 30, lineHeight: 38, color: palette.text, fontFamily: fonts.onestBold },
  paragraph: {
    marginTop: 16,
    fontSize: 15,
    lineHeight: 23,
    color: palette.textSubdued,
    fontFamily: fonts.onest,
  },
});
