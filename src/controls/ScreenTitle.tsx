import { NavigationContext } from '@react-navigation/native';
import React, { useContext, useEffect, useRef } from 'react';
import { Platform, StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';

import { focusFirstControl, focusIsOutsideScreenOf, focusedElement, moveFocusTo } from './focus';

export const APP_NAME = 'Tessaro';

/** The browser tab's title for a screen: "Tessaro – Dashboard". */
export function tabTitle(screenName: string): string {
  return APP_NAME + ' – ' + screenName;
}

/**
 * The screen's level-1 heading. While its screen is the one shown it names the browser tab, and
 * when the screen opens the focus moves to it (the screen reader's focus on Android), so the
 * customer starts reading at the top of the new screen. Coming back to a screen returns the focus
 * to where it was when the customer left it.
 *
 * Without `children` the heading is for assistive technology only: the screen's name, for
 * screens whose design shows no title.
 */
export function ScreenTitle({
  name,
  children,
  style,
  numberOfLines,
  takeFocus,
  nativeID,
}: {
  /** The screen's name for the tab and, without children, for the heading. */
  name: string;
  children?: React.ReactNode;
  style?: StyleProp<TextStyle>;
  numberOfLines?: number;
  /**
   * Gives the keyboard focus, when the screen opens, to the control the customer types into first
   * (the code field), in place of the heading. The screen reader on Android still starts at the
   * heading; in the browser the control should name the heading in its description.
   */
  takeFocus?: () => void;
  /** The heading's id, for a control that names it in its description. */
  nativeID?: string;
}) {
  const navigation = useContext(NavigationContext);
  const takeFocusRef = useRef(takeFocus);
  useEffect(() => {
    takeFocusRef.current = takeFocus;
  }, [takeFocus]);
  const heading = useRef<Text>(null);
  const lastFocus = useRef<unknown>(null);
  useEffect(() => {
    const title = tabTitle(name);
    const show = () => {
      if (Platform.OS === 'web' && typeof document !== 'undefined') document.title = title;
      const before = lastFocus.current;
      lastFocus.current = null;
      if (before instanceof Object && 'isConnected' in before && before.isConnected) {
        moveFocusTo(before);
      } else if (Platform.OS !== 'web') {
        moveFocusTo(heading.current);
        takeFocusRef.current?.();
      } else {
        // The screen may still be sliding in (not yet shown): take the focus once it can.
        const take = (triesLeft: number) => {
          if (!focusIsOutsideScreenOf(heading.current)) return;
          const taker = takeFocusRef.current;
          if (taker) taker();
          else moveFocusTo(heading.current);
          if (triesLeft > 0 && focusIsOutsideScreenOf(heading.current)) {
            setTimeout(() => take(triesLeft - 1), 50);
          }
        };
        take(10);
      }
    };
    const leave = () => {
      lastFocus.current = focusedElement();
    };
    // Outside a navigator (or with a stand-in that cannot report focus) the screen counts as shown.
    if (!navigation || typeof navigation.addListener !== 'function') {
      show();
      return;
    }
    if (navigation.isFocused()) show();
    const offFocus = navigation.addListener('focus', show);
    const offBlur = navigation.addListener('blur', leave);
    return () => {
      offFocus();
      offBlur();
    };
  }, [name, navigation]);
  return (
    <Text
      ref={heading}
      nativeID={nativeID}
      aria-level={1}
      accessibilityRole="header"
      numberOfLines={numberOfLines}
      style={[children === undefined ? styles.assistiveOnly : null, styles.noRing, style]}
    >
      {children ?? name}
    </Text>
  );
}

/** A section's heading, level 2 under the screen title. */
export function SectionHeading({
  children,
  style,
  numberOfLines,
}: {
  children: React.ReactNode;
  style?: StyleProp<TextStyle>;
  numberOfLines?: number;
}) {
  return (
    <Text aria-level={2} accessibilityRole="header" numberOfLines={numberOfLines} style={style}>
      {children}
    </Text>
  );
}

/**
 * Text for assistive technology only, such as the name that leads a card's reading; it takes no
 * room on screen.
 */
export function AssistiveText({ children, testID }: { children: string; testID?: string }) {
  return (
    <Text style={styles.assistiveOnly} testID={testID}>
      {children}
    </Text>
  );
}

/**
 * A level-1 heading for assistive technology only, for a part that hides the screen behind it (the
 * open side menu): the page keeps a main heading while the screen's own is out of reach.
 */
export function AssistiveHeading({ children }: { children: string }) {
  return (
    <Text aria-level={1} accessibilityRole="header" style={styles.assistiveOnly}>
      {children}
    </Text>
  );
}

/** Re-exported for screens that move the focus into a part of themselves. */
export { focusFirstControl };

const styles = StyleSheet.create({
  // Present to the screen reader, invisible and taking no room on screen.
  assistiveOnly: {
    position: 'absolute',
    width: 1,
    height: 1,
    overflow: 'hidden',
    opacity: 0,
  },
  // The heading takes the focus only to start the reading there; it is not a control.
  noRing: { outlineStyle: 'solid', outlineWidth: 0 },
});
