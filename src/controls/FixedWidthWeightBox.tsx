import React from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { BRAND_COLOR, fonts } from '../theme/appTheme';
import { palette } from '../theme/palette';
import { useT } from '../i18n/react';

/** A weight chip such as "100gms"; each of a row takes an equal share of the width. */
export function FixedWidthWeightBox({
  weightLabel,
  onSelected,
}: {
  weightLabel: string;
  onSelected: () => void;
}) {
  const t = useT('application');
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={t('addWeight', { weight: weightLabel })}
      onPress={onSelected}
      style={({ pressed }) => [styles.chip, pressed && styles.pressed]}
    >
      {/* Enlarged text keeps its size: the label wraps rather than shrink back. */}
      <Text style={styles.label}>{weightLabel}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  chip: {
    // Equal shares while a row holds them all at their least width.
    flexGrow: 1,
    flexShrink: 1,
    flexBasis: 58,
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 8,
    marginHorizontal: 2,
    paddingHorizontal: 2,
    borderRadius: 18,
    borderWidth: 1,
    borderColor: BRAND_COLOR,
    backgroundColor: palette.surface,
  },
  pressed: { backgroundColor: palette.brandTint },
  // Never wider than its chip: an enlarged label wraps inside it instead of running over the next.
  label: { color: BRAND_COLOR, fontSize: 12, fontFamily: fonts.onestMedium, maxWidth: '100%' },
});
