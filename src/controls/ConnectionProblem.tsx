/*
 * Puts a translated message inside RetryAlertBox and hands over the caller's onRetry unchanged. It
 * keeps no state, so the parent decides when the notice appears and what is asked again.
 */
import React from 'react';
import { StyleSheet, Text } from 'react-native';

import { fonts } from '../theme/appTheme';
import { palette } from '../theme/palette';
import { RetryAlertBox } from './RetryAlertBox';
import { useT } from '../i18n/react';

/** Says that the server cannot be reached, with a "Retry" that asks again. */
export function ConnectionProblem({ onRetry }: { onRetry: () => void }) {
  const t = useT('errors');
  return (
    <RetryAlertBox testID="connection-problem" onRetry={onRetry}>
      <Text style={styles.text}>{t('cannotReach')}</Text>
    </RetryAlertBox>
  );
}

const styles = StyleSheet.create({
  text: { fontSize: 15, lineHeight: 21, color: palette.text, fontFamily: fonts.onestMedium },
});
