import React, { useState } from 'react';
import {
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';

import { statusTagOf } from '../helpers/instalmentStatus';
import type { EmiTransaction } from '../models/EmiTransaction';
import { useServices } from '../services/ServicesContext';
import { fonts } from '../theme/appTheme';
import { MoreIcon } from './AppIcon';
import { DynamicDropdown } from './DynamicDropdown';
import { palette } from '../theme/palette';

export interface TagColors {
  backgroundColor: string;
  textColor: string;
}

/** The colours of each status tag. */
export const tag: Readonly<Record<string, TagColors>> = Object.freeze({
  PAID: { backgroundColor: palette.tagPaid, textColor: palette.onTagPaid },
  OVERDUE: { backgroundColor: palette.tagOverdue, textColor: palette.onTagOverdue },
  UPCOMING: { backgroundColor: palette.tagUpcoming, textColor: palette.onTagUpcoming },
  PENDING: { backgroundColor: palette.tagPending, textColor: palette.onTagPending },
});

/** Day/month/two-digit year in local time, without leading zeros: 5 January 2027 is 5/1/27. */
export function formatDate(date: Date): string {
  return `${date.getDate()}/${date.getMonth() + 1}/${String(date.getFullYear()).slice(2)}`;
}

/** How many instalments show while the table is folded. */
export const FOLDED_ROWS = 4;

const NARROW_SCREEN = 360;
const MIN_TABLE_WIDTH = 340;

/** The instalment schedule: four rows, or all of them after "Show All". */
export function AllEmiTransactionsTable({
  transactions,
  loanApplicationId,
}: {
  transactions: readonly EmiTransaction[];
  loanApplicationId: string;
}) {
  const { clock } = useServices();
  const [showAll, setShowAll] = useState(false);
  const [givenWidth, setGivenWidth] = useState(0);
  const { width: screenWidth } = useWindowDimensions();
  const fontSize = screenWidth < NARROW_SCREEN ? 12 : 14;
  const text = { fontSize };
  const now = clock.now();
  const shown = showAll ? transactions : transactions.slice(0, FOLDED_ROWS);

  return (
    <View onLayout={(e) => setGivenWidth(e.nativeEvent.layout.width)}>
      <ScrollView
        horizontal
        persistentScrollbar
        showsHorizontalScrollIndicator
        style={Platform.OS === 'web' ? styles.webScroll : undefined}
        contentContainerStyle={{ minWidth: Math.max(givenWidth, MIN_TABLE_WIDTH) }}
      >
        <View style={styles.table} accessibilityRole="list">
          <View style={styles.row}>
            <Text style={[styles.head, text, styles.numberCell]}>#</Text>
            <Text style={[styles.head, text, styles.cell]}>Date</Text>
            <Text style={[styles.head, text, styles.cell]}>Amount</Text>
            <Text style={[styles.head, text, styles.cell]}>Status</Text>
            <View style={[styles.moreCell, styles.center]}>
              <MoreIcon size={20} color={palette.placeholder} />
            </View>
          </View>
          {shown.map((transaction, i) => {
            const status = statusTagOf(transaction, now);
            const colors = tag[status];
            return (
              <View key={transaction.emiId + '#' + i} style={[styles.row, styles.separated]}>
                <Text style={[styles.value, text, styles.numberCell]}>{i + 1}</Text>
                <Text style={[styles.value, text, styles.cell]}>
                  {formatDate(transaction.installmentDueDate)}
                </Text>
                <Text style={[styles.value, text, styles.cell]}>
                  {'₹' + transaction.amount.toFixed(2)}
                </Text>
                <View style={[styles.cell, styles.center]}>
                  <View style={[styles.tag, { backgroundColor: colors.backgroundColor }]}>
                    <Text
                      style={[styles.tagText, { color: colors.textColor, fontSize: fontSize - 2 }]}
                    >
                      {status}
                    </Text>
                  </View>
                </View>
                <View style={styles.moreCell}>
                  <DynamicDropdown
                    emiId={transaction.emiId}
                    loanApplicationId={loanApplicationId}
                    rowNumber={i + 1}
                  />
                </View>
              </View>
            );
          })}
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={showAll ? 'Hide' : 'Show All'}
            onPress={() => setShowAll((v) => !v)}
            style={[styles.footer, styles.separated]}
          >
            <Text style={[styles.head, text]}>{showAll ? 'Hide' : 'Show All'}</Text>
          </Pressable>
        </View>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  webScroll: { overflowX: 'scroll' } as object,
  table: {
    flex: 1,
    backgroundColor: palette.surface,
    borderWidth: 1,
    borderColor: palette.divider,
    borderRadius: 12,
    marginBottom: 8,
  },
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 48, paddingHorizontal: 8 },
  separated: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: palette.divider },
  numberCell: { width: 32, textAlign: 'center' },
  cell: { flex: 5 },
  moreCell: { flex: 3, alignItems: 'center', justifyContent: 'center' },
  center: { alignItems: 'center', justifyContent: 'center' },
  head: { color: palette.textLabel, textAlign: 'center', fontFamily: fonts.onestMedium },
  value: { color: palette.text, textAlign: 'center', fontFamily: fonts.onest },
  tag: { borderRadius: 6, paddingHorizontal: 8, paddingVertical: 3 },
  tagText: { fontFamily: fonts.onestSemiBold, textAlign: 'center' },
  footer: { alignItems: 'center', justifyContent: 'center', minHeight: 44 },
});
