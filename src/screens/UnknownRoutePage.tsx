/*
 * Draws a centred message containing the requested route name, so a mistyped name can be read
 * straight off the screen.
 */
import React from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { palette } from '../theme/palette';
import { ScreenTitle } from '../controls/ScreenTitle';
import { useT } from '../i18n/react';

/** Shown for a route name that is not in the table. */
export function UnknownRoutePage({ name }: { name: string }) {
  // The title's name is the general 'page not found' text; only the visible line includes the
  // route.
  const t = useT('content');
  return (
    <SafeAreaView style={styles.page}>
      <ScreenTitle name={t('pageNotFound')} style={styles.text}>
        {t('noRoute', { name })}
      </ScreenTitle>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.screen,
  },
  text: { color: palette.text, fontSize: 14 },
});
