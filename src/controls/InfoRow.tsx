import React, { type ReactNode } from 'react';
import { Platform, StyleSheet, Text, View, type ViewStyle, type StyleProp } from 'react-native';

import { spokenAmounts } from '../helpers/indianCurrency';
import { fonts } from '../theme/appTheme';
import { palette } from '../theme/palette';

const isWeb = Platform.OS === 'web';

/**
 * A table of `InfoRow`s. In the browser it is a table of rows, each a header cell (the label) and
 * a cell (the value), so the screen reader reads it row by row.
 */
export function InfoTable({
  label,
  style,
  children,
}: {
  /** The table's name for assistive technology. */
  label: string;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}) {
  return (
    <View style={style} role={isWeb ? 'table' : undefined} aria-label={isWeb ? label : undefined}>
      {children}
    </View>
  );
}

/**
 * One row of a label/value table: two bordered cells of equal width, or, `stacked`, the label's
 * cell above the value's (for long labels and values that would not fit half a narrow screen).
 * On Android the row is one element that the screen reader reads as "label, value"
 * (`spokenValue`, amounts read as rupees).
 */
export function InfoRow({
  label,
  value,
  spokenValue,
  stacked = false,
}: {
  label: string;
  value: ReactNode;
  /** The value as it is read; a rupee amount in it is read as rupees. */
  spokenValue: string;
  stacked?: boolean;
}) {
  return (
    <View
      style={stacked ? styles.stackedRow : styles.row}
      role={isWeb ? 'row' : undefined}
      accessible={!isWeb}
      accessibilityLabel={isWeb ? undefined : label + ', ' + spokenAmounts(spokenValue)}
    >
      <View
        style={[styles.cell, stacked && styles.stackedCell]}
        role={isWeb ? 'rowheader' : undefined}
      >
        <Text style={styles.label}>{label}</Text>
      </View>
      <View
        style={[styles.cell, stacked ? styles.stackedValueCell : styles.valueCell]}
        role={isWeb ? 'cell' : undefined}
      >
        {value}
      </View>
    </View>
  );
}

/** The usual value of an `InfoRow`: one line of text; an amount in it is read as rupees. */
export function InfoValue({ text }: { text: string }) {
  const spoken = spokenAmounts(text);
  return (
    <Text style={styles.value} accessibilityLabel={spoken !== text ? spoken : undefined}>
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({
  // On a narrow screen (or zoomed in) a long label and its value stack instead of overlapping.
  row: { flexDirection: 'row', flexWrap: 'wrap', marginTop: -1 },
  cell: {
    flexGrow: 1,
    flexBasis: 140,
    borderWidth: 1,
    borderColor: palette.fieldBorder,
    paddingHorizontal: 12,
    paddingVertical: 10,
    justifyContent: 'center',
    alignItems: 'flex-start',
    backgroundColor: palette.surface,
  },
  valueCell: { marginLeft: -1 },
  stackedRow: { flexDirection: 'column', marginTop: -1 },
  stackedCell: { flexGrow: 0, flexShrink: 0, flexBasis: 'auto' },
  stackedValueCell: { flexGrow: 0, flexShrink: 0, flexBasis: 'auto', marginTop: -1 },
  label: { fontSize: 14, color: palette.textSecondary, fontFamily: fonts.onest },
  value: { fontSize: 14, color: palette.text, fontFamily: fonts.onestSemiBold },
});
