import React, { useEffect, useState, type RefObject } from 'react';
import {
  Modal,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';

import { fonts } from '../theme/appTheme';
import { palette } from '../theme/palette';

const ROW_HEIGHT = 44;
const MIN_WIDTH = 180;
const MARGIN = 8;

interface Frame {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * A pop-up menu anchored to a view: its top at the anchor's bottom edge, its left edge at the
 * anchor's left edge, kept within the screen. A tap beside it dismisses it.
 */
export function PopupMenu<T>({
  anchor,
  entries,
  labelOf,
  onClose,
}: {
  anchor: RefObject<View | null>;
  /** The entries to offer; undefined while the menu is closed. */
  entries: readonly T[] | undefined;
  labelOf: (entry: T) => string;
  /** The chosen entry, or undefined when the menu was dismissed. */
  onClose: (entry: T | undefined) => void;
}) {
  const window = useWindowDimensions();
  const [measured, setMeasured] = useState<{ entries: readonly T[]; frame: Frame } | null>(null);
  const open = entries !== undefined;
  useEffect(() => {
    if (!entries) return;
    anchor.current?.measureInWindow((x, y, width, height) =>
      setMeasured({ entries, frame: { x, y, width, height } }),
    );
  }, [entries, anchor]);
  // A position measured for an earlier opening does not count.
  const frame = measured !== null && measured.entries === entries ? measured.frame : null;

  const count = entries?.length ?? 0;
  const height = Math.min(count * ROW_HEIGHT + 8, window.height - 2 * MARGIN);
  const top = Math.max(
    MARGIN,
    Math.min((frame?.y ?? 0) + (frame?.height ?? 0), window.height - height - MARGIN),
  );
  const left = Math.max(MARGIN, Math.min(frame?.x ?? 0, window.width - MIN_WIDTH - MARGIN));

  return (
    <Modal
      visible={open}
      transparent
      animationType="none"
      onRequestClose={() => onClose(undefined)}
    >
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Close menu"
        style={StyleSheet.absoluteFill}
        onPress={() => onClose(undefined)}
      />
      <View
        accessible
        accessibilityRole="menu"
        style={[styles.menu, { top, left, minWidth: MIN_WIDTH, maxHeight: height }]}
      >
        <ScrollView>
          {(entries ?? []).map((entry, i) => (
            <Pressable
              key={i}
              accessibilityRole="menuitem"
              accessibilityLabel={labelOf(entry)}
              onPress={() => onClose(entry)}
              style={({ pressed }) => [styles.row, pressed && styles.pressed]}
            >
              <Text style={styles.text} numberOfLines={1}>
                {labelOf(entry)}
              </Text>
            </Pressable>
          ))}
        </ScrollView>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  menu: {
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
  row: { height: ROW_HEIGHT, justifyContent: 'center', paddingHorizontal: 16 },
  pressed: { backgroundColor: palette.brandTint },
  text: { fontSize: 15, color: palette.text, fontFamily: fonts.onest },
});
