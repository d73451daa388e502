import React, { useRef, useState, type ReactNode } from 'react';
import {
  Modal,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { fonts } from '../theme/appTheme';
import { palette } from '../theme/palette';

interface Anchor {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface SelectMenuProps {
  options: readonly string[];
  /** The entry shown as chosen, if any. */
  value: string | undefined;
  /** Called with the chosen entry; a dismissed list calls nothing. */
  onSelect: (value: string) => void;
  accessibilityLabel: string;
  /** What the closed selector shows. */
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
  /** The list is at least as wide as the selector; give a minimum for narrow selectors. */
  minListWidth?: number;
}

const ROW_HEIGHT = 44;

/** A drop-down selector: a tap opens the list of entries under it; a tap beside the list closes it. */
export function SelectMenu({
  options,
  value,
  onSelect,
  accessibilityLabel,
  children,
  style,
  minListWidth = 160,
}: SelectMenuProps) {
  const anchorRef = useRef<View>(null);
  const [anchor, setAnchor] = useState<Anchor | null>(null);
  const [open, setOpen] = useState(false);
  const window = useWindowDimensions();

  const openList = () => {
    setOpen(true);
    anchorRef.current?.measureInWindow((x, y, width, height) => {
      setAnchor({ x, y, width, height });
    });
  };

  const listWidth = Math.max(anchor?.width ?? 0, minListWidth);
  const listHeight = Math.min(options.length * ROW_HEIGHT + 8, window.height * 0.5);
  const below = anchor ? anchor.y + anchor.height : window.height / 3;
  const top =
    below + listHeight > window.height - 8
      ? Math.max(8, below - anchor!.height - listHeight)
      : below;
  const left = Math.max(8, Math.min(anchor?.x ?? 16, window.width - listWidth - 8));

  return (
    <>
      <Pressable
        ref={anchorRef}
        accessibilityRole="button"
        accessibilityLabel={accessibilityLabel}
        accessibilityState={{ expanded: open }}
        onPress={openList}
        style={style}
      >
        {children}
      </Pressable>
      <Modal visible={open} transparent animationType="none" onRequestClose={() => setOpen(false)}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Close list"
          style={StyleSheet.absoluteFill}
          onPress={() => setOpen(false)}
        />
        <View style={[styles.list, { top, left, width: listWidth, maxHeight: listHeight }]}>
          <ScrollView>
            {options.map((option) => (
              <Pressable
                key={option}
                accessibilityRole="menuitem"
                accessibilityLabel={option}
                accessibilityState={{ selected: option === value }}
                onPress={() => {
                  setOpen(false);
                  onSelect(option);
                }}
                style={({ pressed }) => [
                  styles.row,
                  option === value && styles.chosen,
                  pressed && styles.pressed,
                ]}
              >
                <Text style={styles.rowText}>{option}</Text>
              </Pressable>
            ))}
          </ScrollView>
        </View>
      </Modal>
    </>
  );
}

const styles = StyleSheet.create({
  list: {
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
  chosen: { backgroundColor: palette.brandTint },
  pressed: { backgroundColor: palette.brandTintPressed },
  rowText: { fontSize: 15, color: palette.text, fontFamily: fonts.onest },
});
