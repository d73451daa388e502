/*
 * Draws one agreement sentence from two translated pieces, nesting the second so that both wrap as
 * a single paragraph.
 */
import React from 'react';
import { StyleSheet, Text } from 'react-native';

import { fonts } from '../theme/appTheme';
import { palette } from '../theme/palette';
import { useT } from '../i18n/react';

/** The agreement line beside the tick box. */
export function ExpandedTextAgreement() {
  const t = useT('application');
  return (
    <Text style={styles.text}>
      {t('agreementLead')}
      <Text style={styles.link}>{t('agreementLink')}</Text>
    </Text>
  );
}

/**
 * The nested text inherits size and font from the outer one, so `link` sets only what differs.
 */
const styles = StyleSheet.create({
  text: { flex: 1, fontSize: 13, lineHeight: 19, color: palette.textHint, fontFamily: fonts.onest },
  link: { color: palette.textStrong, textDecorationLine: 'underline' },
});
