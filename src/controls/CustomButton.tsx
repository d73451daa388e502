import { Image, type ImageSource } from 'expo-image';
import React, { useState } from 'react';
import {
  ActivityIndicator,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
  type DimensionValue,
} from 'react-native';

import { BRAND_COLOR, fonts } from '../theme/appTheme';
import { palette } from '../theme/palette';
import { brandFocusRing, decorative } from './focus';

export interface Insets {
  top?: number;
  bottom?: number;
  left?: number;
  right?: number;
}

export interface CustomButtonProps {
  text: string;
  onPressed: () => void;
  /** Outer width; a number or the widest the layout allows ('100%'). */
  width?: DimensionValue;
  height?: number;
  innerMargin?: Insets;
  icon?: ImageSource | number;
  elevation?: number;
  /**
   * The button's request is on its way: a spinner shows after the label and presses are ignored,
   * so that one press sends one request.
   */
  busy?: boolean;
  /** Drawn greyed out, announced as disabled, and presses are ignored. */
  disabled?: boolean;
}

/**
 * With the default height of 56, the 16 points above and below leave 24 for the label. A lower
 * button should pass smaller margins.
 */
const DEFAULT_MARGIN: Required<Insets> = { top: 16, bottom: 16, left: 0, right: 0 };

/** The app's primary button: brand colour, white label, optional picture after it. */
export function CustomButton({
  text,
  onPressed,
  width,
  height = 56,
  innerMargin,
  icon,
  elevation = 0,
  busy = false,
  disabled = false,
}: CustomButtonProps) {
  const [raised, setRaised] = useState(false);
  const margin = { ...DEFAULT_MARGIN, ...innerMargin };
  const depth = elevation + (raised ? 2 : 0);
  return (
    <Pressable
      {...brandFocusRing}
      accessibilityRole="button"
      accessibilityLabel={text}
      accessibilityState={{ busy, disabled }}
      aria-busy={busy}
      aria-disabled={disabled}
      onPress={busy || disabled ? undefined : onPressed}
      onPressIn={() => setRaised(true)}
      onPressOut={() => setRaised(false)}
      onHoverIn={() => setRaised(true)}
      onHoverOut={() => setRaised(false)}
      style={[
        styles.button,
        disabled && styles.disabled,
        // At least its height: a label that wraps (long words, large text) makes it taller.
        { width, minHeight: height, elevation: depth },
        Platform.OS === 'web' && depth > 0
          ? { boxShadow: `0px ${depth}px ${depth * 2}px ${palette.buttonShadow}` }
          : null,
      ]}
    >
      <View
        style={[
          styles.content,
          {
            paddingTop: margin.top,
            paddingBottom: margin.bottom,
            paddingLeft: margin.left,
            paddingRight: margin.right,
          },
        ]}
      >
        <Text style={[styles.label, disabled && styles.disabledLabel]}>{text}</Text>
        {busy ? (
          <ActivityIndicator color={palette.onDark} size="small" style={styles.icon} />
        ) : icon !== undefined ? (
          <Image {...decorative} source={icon} style={styles.icon} contentFit="contain" />
        ) : null}
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    backgroundColor: BRAND_COLOR,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  disabled: { backgroundColor: palette.buttonDisabled },
  content: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  label: {
    color: palette.onDark,
    fontSize: 16,
    fontFamily: fonts.onestSemiBold,
    textAlign: 'center',
    flexShrink: 1,
  },
  disabledLabel: { color: palette.onButtonDisabled },
  icon: { width: 22, height: 22, marginLeft: 8 },
});
