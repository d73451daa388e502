import React, { useEffect, useRef, useState } from 'react';
import { Keyboard, Platform, StyleSheet } from 'react-native';
import { Portal, Snackbar, Text, useTheme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { MESSAGE_BAR_DURATION_MS, messageBar } from '../services/MessageBar';

/** The most lines a message takes; a longer one ends in an ellipsis. */
export const MESSAGE_BAR_MAX_LINES = 2;

/** Which screen is on top, and when that changes. */
export interface ScreenTracker {
  /** The key of the screen on top; undefined before there is one. */
  current(): string | undefined;
  /** Calls `listener` after every change of the screens; returns its release. */
  onChange(listener: () => void): () => void;
}

const NO_SCREENS: ScreenTracker = { current: () => undefined, onChange: () => () => undefined };

/** The screen a shown message belongs to, or the screen it waits to be carried away from. */
type Owner = { screen: string | undefined } | { carriedFrom: string | undefined };

function isTextField(target: EventTarget | null): boolean {
  if (!target || typeof (target as { tagName?: unknown }).tagName !== 'string') return false;
  const element = target as HTMLElement;
  return (
    element.tagName === 'TEXTAREA' ||
    (element.tagName === 'INPUT' &&
      !['button', 'checkbox', 'radio', 'submit'].includes((element as HTMLInputElement).type)) ||
    element.isContentEditable
  );
}

/**
 * Whether the customer is typing: a text field has the focus (in the browser) or the keyboard is
 * up (on a phone). The message bar then stands at the top, clear of the field and the keyboard.
 */
function useTyping(): boolean {
  const [typing, setTyping] = useState(
    () =>
      Platform.OS === 'web' &&
      typeof document !== 'undefined' &&
      isTextField(document.activeElement),
  );
  useEffect(() => {
    if (Platform.OS === 'web') {
      if (typeof document === 'undefined') return undefined;
      const focused = (event: FocusEvent) => setTyping(isTextField(event.target));
      const left = (event: FocusEvent) => setTyping(isTextField(event.relatedTarget));
      document.addEventListener('focusin', focused);
      document.addEventListener('focusout', left);
      return () => {
        document.removeEventListener('focusin', focused);
        document.removeEventListener('focusout', left);
      };
    }
    const shown = Keyboard.addListener('keyboardDidShow', () => setTyping(true));
    const hidden = Keyboard.addListener('keyboardDidHide', () => setTyping(false));
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, []);
  return typing;
}

/**
 * Draws what the app's message bar is asked to show, one message at a time, for 4 seconds. A
 * message belongs to the screen on top when it is said (or, carried to the next, to the screen
 * that opens next) and closes when that screen is left. While the customer types it stands at the
 * top, so that it never covers the field.
 */
export function MessageBarHost({ screens = NO_SCREENS }: { screens?: ScreenTracker }) {
  const theme = useTheme();
  const insets = useSafeAreaInsets();
  const typing = useTyping();
  const [message, setMessage] = useState<{ text: string; id: number; atTop: boolean } | null>(null);
  // Once at the top, a message stays there until it closes: jumping back down when the field
  // loses the focus would put it under the pointer that has just left the field.
  if (message !== null && typing && !message.atTop) setMessage({ ...message, atTop: true });
  const owner = useRef<Owner | undefined>(undefined);
  const typingNow = useRef(typing);
  useEffect(() => {
    typingNow.current = typing;
  }, [typing]);
  useEffect(
    () =>
      messageBar.attach((text, options) => {
        owner.current =
          options.carriedTo === 'next'
            ? { carriedFrom: screens.current() }
            : { screen: screens.current() };
        setMessage((m) => ({ text, id: (m?.id ?? 0) + 1, atTop: typingNow.current }));
      }),
    [screens],
  );
  useEffect(
    () =>
      screens.onChange(() => {
        const shownFor = owner.current;
        if (!shownFor) return;
        const onTop = screens.current();
        if ('carriedFrom' in shownFor) {
          if (onTop !== shownFor.carriedFrom) owner.current = { screen: onTop };
          return;
        }
        if (onTop !== shownFor.screen) {
          owner.current = undefined;
          setMessage(null);
        }
      }),
    [screens],
  );
  return (
    <Portal>
      <Snackbar
        key={message?.id}
        visible={message !== null}
        onDismiss={() => {
          owner.current = undefined;
          setMessage(null);
        }}
        duration={MESSAGE_BAR_DURATION_MS}
        testID="message-bar"
        wrapperStyle={message?.atTop ? [styles.top, { top: insets.top }] : undefined}
      >
        <Text
          variant="bodyMedium"
          numberOfLines={MESSAGE_BAR_MAX_LINES}
          ellipsizeMode="tail"
          style={{ color: theme.colors.inverseOnSurface }}
        >
          {message?.text ?? ''}
        </Text>
      </Snackbar>
    </Portal>
  );
}

const styles = StyleSheet.create({ top: { bottom: 'auto' } });
