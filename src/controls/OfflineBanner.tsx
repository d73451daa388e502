import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { offlineBannerText } from '../services/keptAnswers';
import { fonts } from '../theme/appTheme';
import { palette } from '../theme/palette';
import { CustomButton } from './CustomButton';

/**
 * Over data kept on the device from an earlier answer: says when that answer arrived, with a
 * "Retry" that asks the server again. `detail` adds a line under it.
 */
export function OfflineBanner({
  savedAt,
  detail,
  onRetry,
}: {
  savedAt: Date;
  detail?: string;
  onRetry: () => void;
}) {
  return (
    <View style={styles.box} accessibilityRole="alert" testID="offline-banner">
      <Text style={styles.title}>{offlineBannerText(savedAt)}</Text>
      {detail ? <Text style={styles.text}>{detail}</Text> : null}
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
  title: { fontSize: 15, lineHeight: 21, color: palette.text, fontFamily: fonts.onestSemiBold },
  text: {
    marginTop: 4,
    fontSize: 15,
    lineHeight: 21,
    color: palette.text,
    fontFamily: fonts.onestMedium,
  },
});
