import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { BRAND_COLOR, fonts } from '../theme/appTheme';
import { palette } from '../theme/palette';
import { useT } from '../i18n/react';

/**
 * What stands in place of content that could not be loaded: a short message and "Retry", which
 * starts the load again. `onDark` draws it for a dark background.
 */
export function RetryNotice({
  message,
  onRetry,
  onDark = false,
  compact = false,
  alert = false,
}: {
  message: string;
  onRetry: () => void;
  onDark?: boolean;
  /** Message and button side by side on one line, for a narrow band. */
  compact?: boolean;
  /** The message is announced as an alert (a failure the customer just caused). */
  alert?: boolean;
}) {
  const t = useT('common');
  return (
    <View style={[styles.box, compact && styles.compact]} accessibilityLiveRegion="polite">
      <Text
        style={[styles.message, onDark && styles.messageOnDark]}
        accessibilityRole={alert ? 'alert' : undefined}
      >
        {message}
      </Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('retry')}
        onPress={onRetry}
        hitSlop={8}
        style={[styles.button, onDark && styles.buttonOnDark]}
      >
        <Text style={[styles.buttonText, onDark && styles.buttonTextOnDark]}>{t('retry')}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center', gap: 8, paddingVertical: 12 },
  compact: { flexDirection: 'row', paddingVertical: 4 },
  message: {
    fontSize: 14,
    color: palette.textSecondary,
    fontFamily: fonts.onestMedium,
    textAlign: 'center',
  },
  messageOnDark: { color: palette.onDark, fontSize: 13 },
  button: {
    minHeight: 32,
    minWidth: 64,
    paddingHorizontal: 14,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: BRAND_COLOR,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonOnDark: { borderColor: palette.onDark },
  buttonText: { fontSize: 14, color: BRAND_COLOR, fontFamily: fonts.onestSemiBold },
  buttonTextOnDark: { color: palette.onDark },
});
