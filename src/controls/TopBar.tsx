/*
 * Lays out a full-width row with two pressable pictures, one at each end. The left one opens the
 * drawer supplied by the surrounding screen, and the right one asks the navigator to open the
 * profile route. Nothing is held in state here: the drawer and the navigator come from
 * context-style hooks. Both pictures are marked decorative, so the translated label on each
 * Pressable is the only name a screen reader gets.
 */
import { Image } from 'expo-image';
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useServices } from '../services/ServicesContext';
import { useScreenDrawer } from './MenuDrawer';
import { decorative } from './focus';
import { useT } from '../i18n/react';

/** The bar at the top of the signed-in screens: the menu icon and the profile picture. */
export function TopBar() {
  const { navigator } = useServices();
  // May be absent, hence the optional call in onPress: without a drawer the press does nothing.
  const drawer = useScreenDrawer();
  const t = useT('menu');
  return (
    <View style={styles.bar}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('openMenu')}
        onPress={() => drawer?.openDrawer()}
        style={styles.tapArea}
        hitSlop={8}
      >
        <Image
          {...decorative}
          source={require('../../assets/three_dashes.png')}
          style={[styles.menuIcon, { transform: [{ rotate: '180deg' }] }]}
        />
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('profile')}
        onPress={() => navigator.openOnTop('/profile_creation')}
        hitSlop={8}
        style={styles.profileTarget}
      >
        <Image
          {...decorative}
          source={require('../../assets/profile_image.png')}
          style={styles.profile}
        />
      </Pressable>
    </View>
  );
}

/**
 * The sizes add up to 44: 28 + 2 × 8 for the menu icon and 40 + 2 × 2 for the profile picture.
 * Change a picture's size and its padding together.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    width: '100%',
    paddingHorizontal: 16,
    paddingVertical: 10,
  },
  // Targets of 44 points around the drawn pictures; the negative margins keep the bar's layout.
  tapArea: { padding: 8, margin: -4 },
  profileTarget: { padding: 2, margin: -2 },
  menuIcon: { width: 28, height: 28 },
  profile: { width: 40, height: 40, borderRadius: 20, overflow: 'hidden' },
});
