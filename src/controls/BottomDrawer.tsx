import React, { useContext, useEffect, useMemo, useState, type ReactNode } from 'react';
import { Animated, Modal, PanResponder, Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { palette } from '../theme/palette';
import { APP_COLUMN_MAX_WIDTH } from './AppColumn';
import { useT } from '../i18n/react';

/**
 * A modal drawer from the bottom of the screen, closed by a downward drag, a tap above it or the
 * back button.
 */
export function BottomDrawer({
  visible,
  onClose,
  children,
  label,
}: {
  visible: boolean;
  onClose: () => void;
  children: ReactNode;
  /** The drawer's name, as its dialog is announced; the documents drawer's by default. */
  label?: string;
}) {
  const documentsTexts = useT('documents');
  // The modal is drawn edge to edge: the sheet's last row stays above the navigation bar.
  const insets = useContext(SafeAreaInsetsContext) ?? NO_INSETS;
  const [drag] = useState(() => new Animated.Value(0));
  // The shade fades in while the sheet rises from the bottom edge.
  const [entry] = useState(() => new Animated.Value(1));
  useEffect(() => {
    if (!visible) return;
    entry.setValue(1);
    drag.setValue(0);
    Animated.timing(entry, { toValue: 0, duration: 220, useNativeDriver: false }).start();
  }, [visible, entry, drag]);
  const offset = useMemo(
    () => Animated.add(drag, entry.interpolate({ inputRange: [0, 1], outputRange: [0, 600] })),
    [drag, entry],
  );
  const responder = useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponder: (_, g) => g.dy > 8 && Math.abs(g.dy) > Math.abs(g.dx),
        onPanResponderMove: (_, g) => drag.setValue(Math.max(0, g.dy)),
        onPanResponderRelease: (_, g) => {
          if (g.dy > 80 || g.vy > 1) onClose();
          Animated.timing(drag, { toValue: 0, duration: 150, useNativeDriver: false }).start();
        },
      }),
    [drag, onClose],
  );
  const t = useT('common');
  return (
    <Modal
      visible={visible}
      transparent
      animationType="fade"
      onRequestClose={onClose}
      aria-label={label ?? documentsTexts('drawerTitle')}
    >
      {/* On a wide window the drawer and its shade keep to the app's centred column, as the
          app's dialogs do. */}
      <View style={styles.backdrop}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('close')}
          style={styles.above}
          onPress={onClose}
        />
        <Animated.View
          style={[
            styles.sheet,
            { paddingBottom: SHEET_BOTTOM_PADDING + insets.bottom },
            { transform: [{ translateY: offset }] },
          ]}
          {...responder.panHandlers}
        >
          <View style={styles.handle} />
          {children}
        </Animated.View>
      </View>
    </Modal>
  );
}

const SHEET_BOTTOM_PADDING = 28;

/**
 * Used when no safe area provider is above the drawer and the context holds null.
 */
const NO_INSETS = { top: 0, right: 0, bottom: 0, left: 0 };

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    width: '100%',
    maxWidth: APP_COLUMN_MAX_WIDTH,
    alignSelf: 'center',
    backgroundColor: palette.sheetScrim,
    justifyContent: 'flex-end',
  },
  above: { flex: 1 },
  sheet: {
    backgroundColor: palette.surface,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    paddingHorizontal: 20,
    maxHeight: '80%',
  },
  handle: {
    alignSelf: 'center',
    width: 40,
    height: 4,
    borderRadius: 2,
    backgroundColor: palette.handle,
    marginTop: 10,
    marginBottom: 14,
  },
});
