import React from 'react';
import { StyleSheet, Text } from 'react-native';

import type { Outage } from '../helpers/serverAnswer';
import { offlineBannerText } from '../services/keptAnswers';
import { fonts } from '../theme/appTheme';
import { palette } from '../theme/palette';
import { RetryAlertBox } from './RetryAlertBox';

/**
 * Over data kept on the device from an earlier answer: says when that answer arrived, with a
 * "Retry" that asks the server again. `detail` adds a line under it.
 */
export function OfflineBanner({
  savedAt,
  detail,
  onRetry,
  outage = 'offline',
  retrying = false,
}: {
  savedAt: Date;
  detail?: string;
  onRetry: () => void;
  /** Why the kept data stands in: no connection, or a server that does not answer. */
  outage?: Outage;
  /** The retry is on its way. */
  retrying?: boolean;
}) {
  return (
    <RetryAlertBox testID="offline-banner" onRetry={onRetry} retrying={retrying}>
      <Text style={styles.title}>{offlineBannerText(savedAt, outage)}</Text>
      {detail ? <Text style={styles.text}>{detail}</Text> : null}
    </RetryAlertBox>
  );
}

const styles = StyleSheet.create({
  title: { fontSize: 15, lineHeight: 21, color: palette.text, fontFamily: fonts.onestSemiBold },
  text: {
    marginTop: 4,
    fontSize: 15,
    lineHeight: 21,
    color: palette.text,
    fontFamily: fonts.onestMedium,
  },
});
