import React from 'react';
import { StyleSheet, Text } from 'react-native';

import { CANNOT_REACH_TEXT } from '../helpers/serverAnswer';
import { fonts } from '../theme/appTheme';
import { palette } from '../theme/palette';
import { RetryAlertBox } from './RetryAlertBox';

/** Says that the server cannot be reached, with a "Retry" that asks again. */
export function ConnectionProblem({ onRetry }: { onRetry: () => void }) {
  return (
    <RetryAlertBox testID="connection-problem" onRetry={onRetry}>
      <Text style={styles.text}>{CANNOT_REACH_TEXT}</Text>
    </RetryAlertBox>
  );
}

const styles = StyleSheet.create({
  text: { fontSize: 15, lineHeight: 21, color: palette.text, fontFamily: fonts.onestMedium },
});
