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

/** Where a message stands: at the foot of the screen (as usual) or at its top. */
type Place = 'top' | 'bottom';

/** Where a message must stand to leave the focused field uncovered in the browser. */
function placeClearOf(element: EventTarget | null): Place | undefined {
  if (!isTextField(element) || typeof window === 'undefined') return undefined;
  const box = (element as HTMLElement).getBoundingClientRect();
  return box.top + box.height / 2 < window.innerHeight / 2 ? 'bottom' : 'top';
}

/**
 * Where the message bar must stand while the customer types, so that it covers neither the field
 * nor the keyboard: in the browser the half of the window away from the focused field; on a phone
 * the top, the keyboard taking the foot. Undefined while nothing is typed into.
 */
function useTypingPlace(): Place | undefined {
  const [place, setPlace] = useState<Place | undefined>(() =>
    Platform.OS === 'web' && typeof document !== 'undefined'
      ? placeClearOf(document.activeElement)
      : undefined,
  );
  useEffect(() => {
    if (Platform.OS === 'web') {
      if (typeof document === 'undefined') return undefined;
      // Measured once the browser has scrolled the focused field into view.
      const focused = (event: FocusEvent) =>
        requestAnimationFrame(() => setPlace(placeClearOf(event.target)));
      const left = (event: FocusEvent) => {
        if (!isTextField(event.relatedTarget)) setPlace(undefined);
      };
      document.addEventListener('focusin', focused);
      document.addEventListener('focusout', left);
      return () => {
        document.removeEventListener('focusin', focused);
        document.removeEventListener('focusout', left);
      };
    }
    const shown = Keyboard.addListener('keyboardDidShow', () => setPlace('top'));
    const hidden = Keyboard.addListener('keyboardDidHide', () => setPlace(undefined));
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, []);
  return place;
}

/**
 * Draws what the app's message bar is asked to show, one message at a time, for 4 seconds. A
 * message belongs to the screen on top when it is said (or, carried to the next, to the screen
 * that opens next) and closes when that screen is left. While the customer types it stands clear
 * of the field and the keyboard (see `useTypingPlace`).
 */
export function MessageBarHost({ screens = NO_SCREENS }: { screens?: ScreenTracker }) {
  const theme = useTheme();
  const insets = useSafeAreaInsets();
  const typingPlace = useTypingPlace();
  const [message, setMessage] = useState<{ text: string; id: number; place: Place } | null>(null);
  // A message moves out of the way of a field that takes the focus; when the field loses it, the
  // message stays where it is: jumping back would put it under the pointer that left the field.
  if (message !== null && typingPlace !== undefined && message.place !== typingPlace) {
    setMessage({ ...message, place: typingPlace });
  }
  const owner = useRef<Owner | undefined>(undefined);
  const typingNow = useRef(typingPlace);
  useEffect(() => {
    typingNow.current = typingPlace;
  }, [typingPlace]);
  useEffect(
    () =>
      messageBar.attach((text, options) => {
        owner.current =
          options.carriedTo === 'next'
            ? { carriedFrom: screens.current() }
            : { screen: screens.current() };
        setMessage((m) => ({
          text,
          id: (m?.id ?? 0) + 1,
          place: typingNow.current ?? 'bottom',
        }));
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
        wrapperStyle={message?.place === 'top' ? [styles.top, { top: insets.top }] : undefined}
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
