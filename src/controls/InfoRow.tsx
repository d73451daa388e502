import React, { type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { fonts } from '../theme/appTheme';
import { palette } from '../theme/palette';

/** One row of a label/value table: two bordered cells of equal width. */
export function InfoRow({ label, value }: { label: string; value: ReactNode }) {
  return (
    <View style={styles.row}>
      <View style={styles.cell}>
        <Text style={styles.label}>{label}</Text>
      </View>
      <View style={[styles.cell, styles.valueCell]}>{value}</View>
    </View>
  );
}

/** The usual value of an `InfoRow`: one line of text. */
export function InfoValue({ text }: { text: string }) {
  return <Text style={styles.value}>{text}</Text>;
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', marginTop: -1 },
  cell: {
    flex: 1,
    borderWidth: 1,
    borderColor: palette.fieldBorder,
    paddingHorizontal: 12,
    paddingVertical: 10,
    justifyContent: 'center',
    alignItems: 'flex-start',
    backgroundColor: palette.surface,
  },
  valueCell: { marginLeft: -1 },
  label: { fontSize: 14, color: palette.textSecondary, fontFamily: fonts.onest },
  value: { fontSize: 14, color: palette.text, fontFamily: fonts.onestSemiBold },
});
