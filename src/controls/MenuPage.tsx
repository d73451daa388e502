/*
 * Draws the content of the side menu: a header with the logo, two groups of pressable rows and a
 * footer with the version. One helper builds every row, so the rows share a layout and differ only
 * in icon, label, label colour and action. A press either moves through the navigator taken from
 * the app's services or hands those services to the sign-out call. The menu keeps no state of its
 * own; whether it is open is decided by the drawer that renders it.
 */
import { Image, type ImageSource } from 'expo-image';
import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useServices } from '../services/ServicesContext';
import { signOut } from '../services/signOut';
import { fonts } from '../theme/appTheme';
import { palette } from '../theme/palette';
import { decorative } from './focus';
import { useT } from '../i18n/react';
import { AssistiveHeading } from './ScreenTitle';

/** The version the menu's footer names. */
const APP_VERSION = '1.0.1';

/**
 * A plain function called during MenuPage's render, not a component: a hook added here would run
 * as one of MenuPage's own. Without an `action` the row looks the same and a press calls nothing.
 * Only the logout row passes a `labelColor`.
 */
function buildMenuRow(
  icon: ImageSource | number,
  label: string,
  action?: () => void,
  labelColor: string = palette.textStrong,
) {
  // The label is also the key, so two rows in one group must not share a text. When the language
  // changes, the new label is a new key and React mounts the row afresh.
  return (
    <Pressable
      key={label}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={action}
      style={styles.row}
    >
      <Image {...decorative} source={icon} style={styles.rowIcon} contentFit="contain" />
      <Text style={[styles.rowLabel, { color: labelColor }]}>{label}</Text>
      <Image
        {...decorative}
        source={require('../../assets/arrow.png')}
        style={styles.arrow}
        contentFit="contain"
      />
    </Pressable>
  );
}

/** The side menu: the main destinations, "Logout" and the footer. */
export function MenuPage() {
  // Kept whole because `signOut` takes the entire services object, while the other rows need only
  // the navigator.
  const services = useServices();
  const { navigator } = services;
  const t = useT('menu');
  // The drawer is drawn edge to edge: its header and footer keep clear of the system bars.
  return (
    <SafeAreaView style={styles.menu}>
      {/* Enlarged text can make the menu taller than the window: then all of it scrolls. */}
      <ScrollView contentContainerStyle={styles.scrolled}>
        <AssistiveHeading>{t('menu')}</AssistiveHeading>
        <View style={styles.header}>
          <Image
            source={require('../../assets/logo.png')}
            style={styles.logo}
            contentFit="contain"
            accessibilityLabel="Tessaro"
          />
          <Image
            {...decorative}
            source={require('../../assets/close.png')}
            style={styles.close}
            contentFit="contain"
          />
        </View>
        <View style={styles.upper}>
          {buildMenuRow(require('../../assets/dashboard.png'), t('dashboard'), () =>
            navigator.replace('/home'),
          )}
          {buildMenuRow(require('../../assets/myloans.png'), t('myApplications'), () =>
            navigator.openOnTop('/all_active_loans'),
          )}
          {buildMenuRow(require('../../assets/offers.png'), t('offers'))}
          {buildMenuRow(require('../../assets/support.png'), t('support'), () =>
            navigator.openOnTop('/support'),
          )}
        </View>
        <View>
          {buildMenuRow(require('../../assets/settings.png'), t('settings'), () =>
            navigator.openOnTop('/settings'),
          )}
          {buildMenuRow(
            require('../../assets/logout.png'),
            t('logout'),
            () => void signOut(services),
            palette.error,
          )}
        </View>
        <View style={styles.footer}>
          <Text style={styles.footerText}>{t('footer', { version: APP_VERSION })}</Text>
          <View style={styles.footerLinks}>
            <Text style={styles.footerText}>{t('about')}</Text>
            <Text style={styles.footerText}>{t('privacyPolicy')}</Text>
            <Text style={styles.footerText}>{t('refundPolicy')}</Text>
          </View>
        </View>
      </ScrollView>
    </SafeAreaView>
  );
}

// The row builder is not exported by itself; this property makes it reachable through the
// component.
MenuPage.buildMenuRow = buildMenuRow;

/**
 * `scrolled` fills at least the window's height and `upper` takes what is spare, which pushes the
 * second group and the footer to the bottom of a tall drawer. In a row, `rowLabel` takes the width
 * left between icon and arrow, so the arrows line up at the right.
 */
const styles = StyleSheet.create({
  menu: { flex: 1, backgroundColor: palette.surface, paddingTop: 24 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingBottom: 16,
  },
  logo: { width: 120, height: 40 },
  close: { width: 22, height: 22 },
  scrolled: { flexGrow: 1 },
  upper: { flex: 1 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 14,
    width: '100%',
  },
  rowIcon: { width: 24, height: 24 },
  rowLabel: { flex: 1, marginLeft: 14, fontSize: 15, fontFamily: fonts.onestMedium },
  arrow: { width: 16, height: 16 },
  footer: { backgroundColor: palette.brandTint, padding: 16, width: '100%' },
  footerText: { color: palette.textLabel, fontSize: 11, fontFamily: fonts.onest, marginRight: 12 },
  footerLinks: { flexDirection: 'row', flexWrap: 'wrap', marginTop: 8 },
});
