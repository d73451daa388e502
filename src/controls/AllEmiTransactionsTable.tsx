/*
 * Draws a loan's instalments as a table that scrolls sideways when the screen is too narrow, with
 * a status tag and a dropdown in each row. Layout callbacks store the table's position and the
 * header and row heights in state, and the next render combines these with the shared scroll
 * window to choose which rows to draw. Blank boxes stand in for the rows left out, so the full
 * height is kept. While the table is folded this selection is skipped and the first few rows are
 * drawn directly. Statuses are worked out at render time from the clock, not stored.
 */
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

import { statusTagOf, statusTagText } from '../helpers/instalmentStatus';
import { useT } from '../i18n/react';
import type { EmiTransaction } from '../models/EmiTransaction';
import { useServices } from '../services/ServicesContext';
import { fonts } from '../theme/appTheme';
import { MoreIcon } from './AppIcon';
import { DynamicDropdown } from './DynamicDropdown';
import { palette } from '../theme/palette';
import { rowsInWindow, useScrollWindow } from './ScrollWindow';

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
  // `getMonth` counts from zero, hence the added 1. `slice(2)` drops the first two digits of the
  // year, so 2027 becomes "27".
  return `${date.getDate()}/${date.getMonth() + 1}/${String(date.getFullYear()).slice(2)}`;
}

/** How many instalments show while the table is folded. */
export const FOLDED_ROWS = 4;

/**
 * Widths below this get font size 12; a screen exactly 360 wide already gets 14.
 */
const NARROW_SCREEN = 360;
/**
 * The least width of the scrolled content: in a 300-wide space the table is 340 wide and scrolls
 * by 40, while in a 400-wide space it stretches to 400.
 */
const MIN_TABLE_WIDTH = 340;
/** Screen heights of rows drawn above and below the visible ones, so a fling never shows a gap. */
const ROWS_MARGIN = 2;

/**
 * The instalment schedule: four rows, or all of them after "Show All". Inside a screen's scroll
 * view that shares its window (ScrollWindowProvider), with the table placed directly in the scroll
 * content, only the rows near the screen are drawn; the others keep their place as empty space.
 */
export function AllEmiTransactionsTable({
  transactions,
  loanApplicationId,
}: {
  transactions: readonly EmiTransaction[];
  loanApplicationId: string;
}) {
  const { clock } = useServices();
  const t = useT('loans');
  const [showAll, setShowAll] = useState(false);
  const [givenWidth, setGivenWidth] = useState(0);
  // Layout reports `y` relative to the parent view, which is why the table must be a direct child
  // of the scroll content for this to be a scroll offset.
  const [tableTop, setTableTop] = useState(0);
  // Holds the header's bottom edge within the table, not just its height. Added to `tableTop` it
  // gives the offset of the first row: a table at 600 with a header ending at 49 has its rows
  // start at 649.
  const [headerHeight, setHeaderHeight] = useState(0);
  const [rowHeight, setRowHeight] = useState(0);
  const scrollWindow = useScrollWindow();
  const { width: screenWidth } = useWindowDimensions();
  const fontSize = screenWidth < NARROW_SCREEN ? 12 : 14;
  const text = { fontSize };
  // Read once per render, so every row is judged against the same instant.
  const now = clock.now();
  const shown = showAll ? transactions : transactions.slice(0, FOLDED_ROWS);
  // `first` is inclusive and `end` exclusive. With 60 rows of height 50 and a range of 20 to 40,
  // the blank boxes above and below are 1000 high each and the drawn rows fill 1000, so the total
  // stays 3000 and the scroll position does not jump.
  const { first, end } = showAll
    ? rowsInWindow(shown.length, tableTop + headerHeight, rowHeight, scrollWindow, ROWS_MARGIN)
    : { first: 0, end: shown.length };
  // Only the first drawn row is measured, and its height stands for every row when the blank boxes
  // are sized. Returning the old value for an equal height gives React no changed state to render.
  const measureRow = (height: number) => setRowHeight((h) => (h === height ? h : height));

  return (
    <View
      onLayout={(e) => {
        setGivenWidth(e.nativeEvent.layout.width);
        setTableTop(e.nativeEvent.layout.y);
      }}
    >
      <ScrollView
        horizontal
        persistentScrollbar
        showsHorizontalScrollIndicator
        style={Platform.OS === 'web' ? styles.webScroll : undefined}
        contentContainerStyle={{ minWidth: Math.max(givenWidth, MIN_TABLE_WIDTH) }}
      >
        <View style={styles.table}>
          <View
            style={styles.row}
            onLayout={(e) => setHeaderHeight(e.nativeEvent.layout.y + e.nativeEvent.layout.height)}
          >
            <Text style={[styles.head, text, styles.numberCell]}>#</Text>
            <Text style={[styles.head, text, styles.cell]}>{t('columnDate')}</Text>
            <Text style={[styles.head, text, styles.cell]}>{t('columnAmount')}</Text>
            <Text style={[styles.head, text, styles.cell]}>{t('columnStatus')}</Text>
            <View style={[styles.moreCell, styles.center]}>
              <MoreIcon size={20} color={palette.placeholder} />
            </View>
          </View>
          {first > 0 && <View style={{ height: first * rowHeight }} />}
          {shown.slice(first, end).map((transaction, k) => {
            // Position in the whole list, not among the drawn rows: with `first` 20 and `k` 3 it
            // is 23, shown as number 24. It is also part of the key, so a row keeps its key as the
            // range moves and repeated `emiId` values do not clash.
            const i = first + k;
            const status = statusTagOf(transaction, now);
            // A new status needs an entry in `tag` too. The map is typed by plain string, so a
            // missing entry compiles, but reading its colours would throw during render.
            const colors = tag[status];
            return (
              <View
                key={transaction.emiId + '#' + i}
                style={[styles.row, styles.separated]}
                onLayout={k === 0 ? (e) => measureRow(e.nativeEvent.layout.height) : undefined}
              >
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
                      {statusTagText(status)}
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
          {end < shown.length && <View style={{ height: (shown.length - end) * rowHeight }} />}
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={showAll ? t('hide') : t('showAll')}
            onPress={() => setShowAll((v) => !v)}
            style={[styles.footer, styles.separated]}
          >
            <Text style={[styles.head, text]}>{showAll ? t('hide') : t('showAll')}</Text>
          </Pressable>
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * Rows have a minimum height instead of a fixed one, so larger text can stretch them; that is why
 * their height is measured. The number column is fixed at 32 and the others share the rest
 * 5:5:5:3. At width 340, borders, padding and the number column leave 290, which makes about 81
 * for each wide column and 48 for the last.
 */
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
