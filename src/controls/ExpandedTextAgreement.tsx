import React from 'react';
import { StyleSheet, Text } from 'react-native';

import { fonts } from '../theme/appTheme';
import { palette } from '../theme/palette';

/** The agreement line beside the tick box. */
export function ExpandedTextAgreement() {
  return (
    <Text style={styles.text}>
      {'By clicking continue, you agree to our \n'}
      <Text style={styles.link}>Agreement to Sell</Text>
    </Text>
  );
}

const styles = StyleSheet.create({
  text: { flex: 1, fontSize: 13, lineHeight: 19, color: palette.textHint, fontFamily: fonts.onest },
  link: { color: palette.textStrong, textDecorationLine: 'underline' },
});
