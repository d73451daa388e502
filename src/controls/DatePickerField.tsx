import { Image } from 'expo-image';
import React from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { fonts } from '../theme/appTheme';
import { palette } from '../theme/palette';
import { decorative } from './focus';
import { useT } from '../i18n/react';

/** The row a date picker draws: the date at the start, a drop-down arrow at the end. */
export function DatePickerField({ text, onPress }: { text: string; onPress: () => void }) {
  const t = useT('common');
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={t('approvalDate', { date: text })}
      accessibilityHint={t('opensCalendar')}
      onPress={onPress}
      style={styles.row}
    >
      <Text style={styles.text}>{text}</Text>
      <Image {...decorative} source={require('../../assets/dropdown.png')} style={styles.arrow} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    width: '100%',
    // A 44-point row; the negative margin keeps the space it takes in its box.
    minHeight: 44,
    paddingVertical: 4,
    marginVertical: -8,
  },
  arrow: { width: 18, height: 18 },
  text: { fontSize: 15, color: palette.text, fontFamily: fonts.onestSemiBold },
});
