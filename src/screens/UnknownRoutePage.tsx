import React from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { palette } from '../theme/palette';
import { ScreenTitle } from '../controls/ScreenTitle';

/** Shown for a route name that is not in the table. */
export function UnknownRoutePage({ name }: { name: string }) {
  return (
    <SafeAreaView style={styles.page}>
      <ScreenTitle name="Page not found" style={styles.text}>
        {'No route defined for ' + name}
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
