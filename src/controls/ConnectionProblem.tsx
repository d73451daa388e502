import React from 'react';
import { StyleSheet, Text } from 'react-native';

import type { Outage } from '../helpers/serverAnswer';
import { fonts } from '../theme/appTheme';
import { palette } from '../theme/palette';
import { RetryAlertBox } from './RetryAlertBox';
import { useT } from '../i18n/react';

/**
 * Says that the server cannot be reached (or, when it answered with a fault, that it is not
 * answering), with a "Retry" that asks again.
 */
export function ConnectionProblem({
  onRetry,
  outage = 'offline',
  retrying = false,
}: {
  onRetry: () => void;
  outage?: Outage;
  retrying?: boolean;
}) {
  const t = useT('errors');
  return (
    <RetryAlertBox testID="connection-problem" onRetry={onRetry} retrying={retrying}>
      <Text style={styles.text}>{t(outage === 'offline' ? 'cannotReach' : 'serverDown')}</Text>
    </RetryAlertBox>
  );
}

const styles = StyleSheet.create({
  text: { fontSize: 15, lineHeight: 21, color: palette.text, fontFamily: fonts.onestMedium },
});
