import React, { useEffect, useRef, useState, type RefObject } from 'react';
import {
  Modal,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';

import { fonts } from '../theme/appTheme';
import { palette } from '../theme/palette';
import { useT } from '../i18n/react';

const ROW_HEIGHT = 44;
const MARGIN = 8;

export interface Frame {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** How a menu of `rowCount` rows is sized next to its anchor. */
export interface MenuSizing {
  rowCount: number;
  /** The narrowest the menu may be. */
  minWidth: number;
  /** Makes the menu exactly as wide as its anchor (never narrower than `minWidth`). */
  matchAnchorWidth: boolean;
  /** The tallest the menu may be; the rows scroll beyond it. */
  maxHeight: number;
}

/**
 * Where a menu goes: under the anchor, its left edge at the anchor's; above the anchor when it does
 * not fit below; kept within the screen in any case. An anchor not measured yet counts as the
 * screen's top left corner.
 */
export function placeMenu(
  anchor: Frame | null,
  screen: { width: number; height: number },
  sizing: MenuSizing,
): { top: number; left: number; width: number | undefined; height: number } {
  const width = sizing.matchAnchorWidth ? Math.max(anchor?.width ?? 0, sizing.minWidth) : undefined;
  const height = Math.min(sizing.rowCount * ROW_HEIGHT + 8, sizing.maxHeight);
  const below = (anchor?.y ?? 0) + (anchor?.height ?? 0);
  const above = (anchor?.y ?? 0) - height;
  const lowest = screen.height - height - MARGIN;
  const top = below <= lowest || above < MARGIN ? Math.max(MARGIN, Math.min(below, lowest)) : above;
  const left = Math.max(
    MARGIN,
    Math.min(anchor?.x ?? 0, screen.width - (width ?? sizing.minWidth) - MARGIN),
  );
  return { top, left, width, height };
}

/** The entry the arrow keys move to from `current` among `count` entries (-1: none focused). */
export function nextEntryIndex(key: string, current: number, count: number): number | undefined {
  if (count === 0) return undefined;
  switch (key) {
    case 'ArrowDown':
      return current < 0 ? 0 : (current + 1) % count;
    case 'ArrowUp':
      return current < 0 ? count - 1 : (current - 1 + count) % count;
    case 'Home':
      return 0;
    case 'End':
      return count - 1;
    default:
      return undefined;
  }
}

/**
 * The keys of an open menu in the browser: ArrowDown and ArrowUp move between the entries (round
 * the ends), Home and End to the first and last, Escape closes it. Enter and Space choose the
 * focused entry, as they press any button.
 */
function useMenuKeys(menu: RefObject<View | null>, open: boolean, close: () => void): void {
  useEffect(() => {
    if (Platform.OS !== 'web' || !open || typeof document === 'undefined') return undefined;
    // Listened to on the document, so that a key pressed as soon as the menu shows counts, and
    // read against the menu as it is drawn at that moment.
    const onKey = (event: KeyboardEvent) => {
      const element = menu.current as unknown as HTMLElement | null;
      if (!element || typeof element.querySelectorAll !== 'function') return;
      if (event.key === 'Escape') {
        event.preventDefault();
        close();
        return;
      }
      const items = Array.from(element.querySelectorAll<HTMLElement>('[role="menuitem"]'));
      const current = items.findIndex((item) => item.contains(document.activeElement));
      const next = nextEntryIndex(event.key, current, items.length);
      if (next === undefined) return;
      event.preventDefault();
      items[next]?.focus();
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [menu, open, close]);
}

/**
 * A pop-up menu anchored to a view (see `placeMenu`). A tap beside it dismisses it. Entries for
 * which `isChosen` holds show as chosen.
 */
export function PopupMenu<T>({
  anchor,
  entries,
  labelOf,
  onClose,
  isChosen,
  label: givenLabel,
  closeLabel: givenCloseLabel,
  minWidth = 180,
  matchAnchorWidth = false,
  maxHeightRatio = 1,
  wrapRows = false,
  note,
}: {
  anchor: RefObject<View | null>;
  /** A line above the entries that cannot be chosen, such as why there is nothing to offer. */
  note?: string;
  /** The entries to offer; undefined while the menu is closed. */
  entries: readonly T[] | undefined;
  labelOf: (entry: T) => string;
  /** The chosen entry, or undefined when the menu was dismissed. */
  onClose: (entry: T | undefined) => void;
  isChosen?: (entry: T) => boolean;
  /** The menu's name for assistive technology. */
  label?: string;
  /** The name of the area beside the menu that dismisses it. */
  closeLabel?: string;
  minWidth?: number;
  matchAnchorWidth?: boolean;
  /** The tallest the menu may be, as a share of the screen's height (less the margins). */
  maxHeightRatio?: number;
  /** Lets a long entry wrap instead of cutting it short on one line. */
  wrapRows?: boolean;
}) {
  const t = useT('menu');
  const window = useWindowDimensions();
  const [measured, setMeasured] = useState<{ entries: readonly T[]; frame: Frame } | null>(null);
  const open = entries !== undefined;
  const menu = useRef<View>(null);
  const closeRef = useRef(onClose);
  useEffect(() => {
    closeRef.current = onClose;
  }, [onClose]);
  const [dismiss] = useState(() => () => closeRef.current(undefined));
  useMenuKeys(menu, open, dismiss);
  useEffect(() => {
    if (!entries) return;
    anchor.current?.measureInWindow((x, y, width, height) =>
      setMeasured({ entries, frame: { x, y, width, height } }),
    );
  }, [entries, anchor]);
  // A position measured for an earlier opening does not count.
  const frame = measured !== null && measured.entries === entries ? measured.frame : null;
  const label = givenLabel ?? t('menu');
  const closeLabel = givenCloseLabel ?? t('closeMenu');
  const place = placeMenu(frame, window, {
    rowCount: (entries?.length ?? 0) + (note ? 1 : 0),
    minWidth,
    matchAnchorWidth,
    maxHeight: maxHeightRatio < 1 ? window.height * maxHeightRatio : window.height - 2 * MARGIN,
  });

  return (
    <Modal
      visible={open}
      transparent
      animationType="none"
      onRequestClose={() => onClose(undefined)}
      aria-label={label}
    >
      {/* The menu comes first, so that opening it puts the focus on its first entry. It names the
          entries' group without being one element itself: an accessible view would be read as a
          whole, and the screen reader could not reach the entries inside it. */}
      <View
        ref={menu}
        testID="popup-menu"
        accessibilityRole="menu"
        aria-label={label}
        style={[
          styles.menu,
          { top: place.top, left: place.left, maxHeight: place.height },
          place.width === undefined ? { minWidth } : { width: place.width },
        ]}
      >
        <ScrollView>
          {note ? (
            <View style={styles.row}>
              <Text style={styles.note}>{note}</Text>
            </View>
          ) : null}
          {(entries ?? []).map((entry, i) => {
            const chosen = isChosen?.(entry) ?? false;
            return (
              <Pressable
                key={i}
                accessibilityRole="menuitem"
                accessibilityLabel={labelOf(entry)}
                accessibilityState={isChosen ? { selected: chosen } : undefined}
                onPress={() => onClose(entry)}
                style={({ pressed }) => [
                  styles.row,
                  chosen && styles.chosen,
                  pressed && (isChosen ? styles.pressedChoice : styles.pressed),
                ]}
              >
                <Text style={styles.text} numberOfLines={wrapRows ? undefined : 1}>
                  {labelOf(entry)}
                </Text>
              </Pressable>
            );
          })}
        </ScrollView>
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={closeLabel}
        style={[StyleSheet.absoluteFill, styles.beside]}
        onPress={() => onClose(undefined)}
      />
    </Modal>
  );
}

const styles = StyleSheet.create({
  beside: { zIndex: 0 },
  menu: {
    zIndex: 1,
    position: 'absolute',
    backgroundColor: palette.surface,
    borderRadius: 8,
    paddingVertical: 4,
    elevation: 8,
    shadowColor: palette.shadow,
    shadowOpacity: 0.2,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 3 },
  },
  // Rows grow with enlarged text; the menu's rows scroll beyond its height.
  row: { minHeight: ROW_HEIGHT, justifyContent: 'center', paddingHorizontal: 16 },
  chosen: { backgroundColor: palette.brandTint },
  pressed: { backgroundColor: palette.brandTint },
  pressedChoice: { backgroundColor: palette.brandTintPressed },
  text: { fontSize: 15, color: palette.text, fontFamily: fonts.onest },
  note: { fontSize: 14, color: palette.textMuted, fontFamily: fonts.onest },
});
