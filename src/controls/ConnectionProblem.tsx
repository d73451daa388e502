import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { CANNOT_REACH_TEXT } from '../helpers/serverAnswer';
import { fonts } from '../theme/appTheme';
import { palette } from '../theme/palette';
import { CustomButton } from './CustomButton';

/** Says that the server cannot be reached, with a "Retry" that asks again. */
export function ConnectionProblem({ onRetry }: { onRetry: () => void }) {
  return (
    <View style={styles.box} accessibilityRole="alert" testID="connection-problem">
      <Text style={styles.text}>{CANNOT_REACH_TEXT}</Text>
      <View style={styles.action}>
        <CustomButton
          text="Retry"
          onPressed={onRetry}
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
  text: { fontSize: 15, lineHeight: 21, color: palette.text, fontFamily: fonts.onestMedium },
});
