/*
 * Screens that show nothing but a title bar and one line of text. Each exported page looks up its
 * two texts in the "content" translations and hands them to one shared layout, which puts the bar
 * and the text inside the menu drawer. The bar opens that drawer through a hook. The pages hold no
 * state and send no requests of their own.
 */
import { Image } from 'expo-image';
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { MenuDrawer, useScreenDrawer } from '../controls/MenuDrawer';
import { appTheme } from '../theme/appTheme';
import { decorative } from '../controls/focus';
import { ScreenTitle } from '../controls/ScreenTitle';
import { useT } from '../i18n/react';

/**
 * A component of its own so that the drawer hook runs below MenuDrawer, which PlaceholderPage
 * renders; called in PlaceholderPage itself, the hook would run above it. When the hook gives no
 * drawer, a press on the button does nothing.
 */
function PlaceholderBar({ title }: { title: string }) {
  const drawer = useScreenDrawer();
  const t = useT('content');
  return (
    <View style={styles.bar}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('openMenu')}
        onPress={() => drawer?.openDrawer()}
        hitSlop={8}
        style={styles.menuButton}
      >
        <Image
          {...decorative}
          source={require('../../assets/menu_open.png')}
          style={styles.menuIcon}
        />
      </Pressable>
      <ScreenTitle name={title} style={styles.title}>
        {title}
      </ScreenTitle>
    </View>
  );
}

/** A screen holding the place of content to come: a title, the menu and one welcome line. */
function PlaceholderPage({ title, welcome }: { title: string; welcome: string }) {
  return (
    <MenuDrawer>
      <SafeAreaView style={styles.page}>
        <PlaceholderBar title={title} />
        <View style={styles.body}>
          <Text style={styles.welcome}>{welcome}</Text>
        </View>
      </SafeAreaView>
    </MenuDrawer>
  );
}

export function OffersPage() {
  const t = useT('content');
  return <PlaceholderPage title={t('offersTitle')} welcome={t('offersWelcome')} />;
}

export function ArticlesPage() {
  const t = useT('content');
  return <PlaceholderPage title={t('articlesTitle')} welcome={t('articlesWelcome')} />;
}

export function ProfilePage() {
  const t = useT('content');
  return <PlaceholderPage title={t('profileTitle')} welcome={t('profileWelcome')} />;
}

export function PersonalInformationPage() {
  const t = useT('content');
  return <PlaceholderPage title={t('personalTitle')} welcome={t('personalWelcome')} />;
}

export function ActiveLoansPage() {
  const t = useT('content');
  return <PlaceholderPage title={t('activeTitle')} welcome={t('activeWelcome')} />;
}

/**
 * The bar has a minimum height and no fixed one, so a wrapped title can make it taller. The menu
 * button measures 40 by 40 (a 24 icon with 8 of padding on each side), and its hitSlop of 8 makes
 * the touch area 56 by 56.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: appTheme.scaffoldBackground },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 56,
    paddingHorizontal: 8,
    backgroundColor: appTheme.appBar.background,
  },
  menuButton: { padding: 8 },
  menuIcon: { width: 24, height: 24 },
  // The theme's title colour is white, which would vanish on the white bar: the body colour is used.
  title: {
    flex: 1,
    // A title longer than the bar (enlarged text) wraps, inside the word if it must.
    minWidth: 0,
    marginLeft: 12,
    fontSize: appTheme.appBar.titleSize,
    fontWeight: appTheme.appBar.titleWeight,
    color: appTheme.bodyMedium.color,
  },
  body: { alignItems: 'center', paddingTop: 16 },
  welcome: { fontSize: appTheme.bodyMedium.fontSize, color: appTheme.bodyMedium.color },
});
