import React from 'react';
import { StyleSheet, Text } from 'react-native';

import { getDaySuffix } from '../helpers/daySuffix';
import { monthName, speaksEnglish } from '../i18n/format';
import { useT } from '../i18n/react';
import { useServices } from '../services/ServicesContext';
import { fonts } from '../theme/appTheme';
import { palette } from '../theme/palette';

/**
 * "(16th December 2026)": the day with its suffix, then the month and the year; in Hindi the day
 * has no suffix and the month its Hindi name ("(16 दिसंबर 2026)"), as in every other language.
 */
export function rateDateText(now: Date): string {
  const day = now.getDate();
  const suffix = speaksEnglish() ? getDaySuffix(day) : '';
  return '(' + day + suffix + ' ' + monthName(now.getMonth()) + ' ' + now.getFullYear() + ')';
}

/** The heading above the gold price: today's date, read from the clock each time it is drawn. */
export function GoldRateBar() {
  const { clock } = useServices();
  const t = useT('application');
  return (
    <Text style={styles.line} accessibilityRole="header" aria-level={2}>
      {t('todaysGoldRate') + ' '}
      <Text style={styles.date}>{rateDateText(clock.now())}</Text>
    </Text>
  );
}

const styles = StyleSheet.create({
  line: {
    fontSize: 16,
    // A fixed line: as tall in every script and face, before and after the theme's face has
    // arrived, so that what is below does not move when it does.
    lineHeight: 21,
    color: palette.text,
    fontFamily: fonts.onestSemiBold,
    marginHorizontal: 16,
    marginTop: 8,
    marginBottom: 8,
  },
  // Its own line within the heading's: the smaller face's line, inherited at the heading's height,
  // would sit lower and make the heading's line a pixel taller.
  date: { fontFamily: fonts.onest, color: palette.textHint, fontSize: 14, lineHeight: 18 },
});
