import { format } from 'date-fns/format';
import { enUS } from 'date-fns/locale/en-US';
import React from 'react';
import { StyleSheet, Text } from 'react-native';

import { getDaySuffix } from '../helpers/daySuffix';
import { useServices } from '../services/ServicesContext';
import { fonts } from '../theme/appTheme';
import { palette } from '../theme/palette';

/** "(16th December 2026)": the day with its suffix, then the English month and the year. */
export function rateDateText(now: Date): string {
  const day = now.getDate();
  return '(' + day + getDaySuffix(day) + ' ' + format(now, 'MMMM yyyy', { locale: enUS }) + ')';
}

/** The heading above the gold price: today's date, read from the clock each time it is drawn. */
export function GoldRateBar() {
  const { clock } = useServices();
  return (
    <Text style={styles.line} accessibilityRole="header" aria-level={2}>
      {'Today’s Gold Rate '}
      <Text style={styles.date}>{rateDateText(clock.now())}</Text>
    </Text>
  );
}

const styles = StyleSheet.create({
  line: {
    fontSize: 16,
    color: palette.text,
    fontFamily: fonts.onestSemiBold,
    marginHorizontal: 16,
    marginTop: 8,
    marginBottom: 8,
  },
  date: { fontFamily: fonts.onest, color: palette.textHint, fontSize: 14 },
});
