import React from 'react';
import { StyleSheet, View } from 'react-native';

import { palette } from '../theme/palette';
import { CustomButton } from './CustomButton';
import { useT } from '../i18n/react';

/**
 * The framed alert of a screen the server cannot serve right now: its texts, and a full-width
 * "Retry" under them. (RetryNotice is the lighter stand-in for one section that failed to load.)
 */
export function RetryAlertBox({
  testID,
  onRetry,
  children,
  retrying = false,
}: {
  testID: string;
  onRetry: () => void;
  children: React.ReactNode;
  /** The retry is on its way: "Retry" shows a spinner and ignores presses. */
  retrying?: boolean;
}) {
  const t = useT('common');
  return (
    <View style={styles.box} accessibilityRole="alert" testID={testID}>
      {children}
      <View style={styles.action}>
        <CustomButton
          text={t('retry')}
          onPressed={onRetry}
          busy={retrying}
          height={44}
          innerMargin={{ top: 0, bottom: 0, left: 0, right: 0 }}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    marginVertical: 12,
    padding: 16,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: palette.error,
    backgroundColor: palette.surface,
    alignItems: 'stretch',
  },
  action: { marginTop: 12 },
});
