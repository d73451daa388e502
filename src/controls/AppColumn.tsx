import React, { type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { palette } from '../theme/palette';

/** On a wide window the app keeps a phone's width, centred, with its message bar inside. */
export const APP_COLUMN_MAX_WIDTH = 560;

/** The app's column: the whole window on a phone, a centred phone-width column on a desktop. */
export function AppColumn({ children }: { children: ReactNode }) {
  return (
    <View style={styles.desk}>
      <View style={styles.column}>{children}</View>
    </View>
  );
}

/** A screen, as the page's main landmark while it is shown. */
export function MainLandmark({ children }: { children: ReactNode }) {
  return (
    <View role="main" style={styles.fill}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  desk: { flex: 1, backgroundColor: palette.brandTint },
  column: {
    flex: 1,
    width: '100%',
    maxWidth: APP_COLUMN_MAX_WIDTH,
    alignSelf: 'center',
    // The closed side menu waits beside the column, out of sight.
    overflow: 'hidden',
  },
});
