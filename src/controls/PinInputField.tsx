import React, { forwardRef, useEffect, useImperativeHandle, useRef, useState } from 'react';
import { Animated, Easing, StyleSheet, Text, TextInput, View } from 'react-native';

import { BRAND_COLOR, fonts } from '../theme/appTheme';
import { focusNextControl } from './focus';
import { palette } from '../theme/palette';
import { useT } from '../i18n/react';

/** What the owner of a PIN field may do with it. */
export interface PinInputHandle {
  /** Empties the field (reporting the empty text) and gives it the keyboard focus. */
  clearInput(): void;
  /** Gives the field the keyboard focus. */
  focus(): void;
}

export interface PinInputFieldProps {
  /** The number of cells. */
  length: number;
  /** Called with the whole text after every change. */
  onChanged: (text: string) => void;
  /** Called when Enter (the keyboard's done key) is pressed in the field. */
  onSubmit?: () => void;
  /** Ids of the texts that describe the field (the screen's heading and its hint). */
  describedBy?: string;
}

const CURSOR_FADE_MS = 450;
const CELL_CHANGE_MS = 180;

export const normalCell = { borderColor: palette.outline, borderWidth: 1 } as const;
export const focusedCell = { borderColor: BRAND_COLOR, borderWidth: 2 } as const;

function BlinkingCursor() {
  const [opacity] = useState(() => new Animated.Value(1));
  useEffect(() => {
    const blink = Animated.loop(
      Animated.sequence([
        Animated.timing(opacity, {
          toValue: 0,
          duration: CURSOR_FADE_MS,
          easing: Easing.inOut(Easing.ease),
          useNativeDriver: true,
        }),
        Animated.timing(opacity, {
          toValue: 1,
          duration: CURSOR_FADE_MS,
          easing: Easing.inOut(Easing.ease),
          useNativeDriver: true,
        }),
      ]),
    );
    blink.start();
    return () => blink.stop();
  }, [opacity]);
  return <Animated.View testID="pin-cursor" style={[styles.cursor, { opacity }]} />;
}

function Cell({
  char,
  focused,
  showCursor,
}: {
  char: string;
  focused: boolean;
  showCursor: boolean;
}) {
  const [scale] = useState(() => new Animated.Value(1));
  const previous = useRef(char);
  useEffect(() => {
    if (previous.current === char) return;
    previous.current = char;
    scale.setValue(0.85);
    Animated.timing(scale, {
      toValue: 1,
      duration: CELL_CHANGE_MS,
      easing: Easing.in(Easing.ease),
      useNativeDriver: true,
    }).start();
  }, [char, scale]);
  return (
    <Animated.View
      testID="pin-cell"
      style={[styles.cell, focused ? focusedCell : normalCell, { transform: [{ scale }] }]}
    >
      {char ? <Text style={styles.char}>{char}</Text> : showCursor ? <BlinkingCursor /> : null}
    </Animated.View>
  );
}

/**
 * A row of PIN cells over one numeric input: characters are shown plainly, at most `length` are
 * taken, and the field gives up the keyboard focus once it is full.
 */
export const PinInputField = forwardRef<PinInputHandle, PinInputFieldProps>(function PinInputField(
  { length, onChanged, onSubmit, describedBy },
  ref,
) {
  const [text, setText] = useState('');
  const [focused, setFocused] = useState(false);
  const input = useRef<TextInput>(null);

  const change = (next: string) => {
    const cut = next.slice(0, length);
    setText(cut);
    onChanged(cut);
    if (cut.length >= length) {
      // In the browser the focus goes on to the next control ("Verify OTP"), not to the page.
      focusNextControl(input.current);
      input.current?.blur();
      setFocused(false);
    }
  };

  useImperativeHandle(
    ref,
    () => ({
      clearInput() {
        setText('');
        onChanged('');
        input.current?.focus();
        setFocused(true);
      },
      focus() {
        input.current?.focus();
      },
    }),
    [onChanged],
  );

  const t = useT('auth');
  // The cell where the next character goes; the last one once all are filled.
  const current = Math.min(text.length, length - 1);
  return (
    <View style={styles.row}>
      {Array.from({ length }, (_, i) => (
        <Cell
          key={i}
          char={text[i] ?? ''}
          focused={focused && i === current}
          showCursor={focused && i === text.length}
        />
      ))}
      <TextInput
        ref={input}
        accessibilityLabel={t('oneTimeCode')}
        aria-describedby={describedBy}
        value={text}
        onChangeText={change}
        onSubmitEditing={() => onSubmit?.()}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        keyboardType="number-pad"
        inputMode="numeric"
        maxLength={length}
        autoComplete="one-time-code"
        textContentType="oneTimeCode"
        caretHidden
        style={styles.hiddenInput}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center', alignSelf: 'center', gap: 10 },
  cell: {
    width: 46,
    height: 46,
    borderRadius: 8,
    backgroundColor: palette.surface,
    alignItems: 'center',
    justifyContent: 'center',
  },
  char: { fontSize: 20, color: palette.text, fontFamily: fonts.onestSemiBold },
  cursor: { width: 2, height: 22, borderRadius: 1, backgroundColor: BRAND_COLOR },
  // The input lies over the cells, so a tap on any cell focuses it; its own text stays invisible.
  hiddenInput: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    opacity: 0.011,
    color: 'transparent',
    fontSize: 1,
    outlineWidth: 0,
  },
});
