/*
 * Draws a modal dialog that puts a question with two buttons and hands the choice back to its
 * owner. It keeps no state: the owner decides through `visible` whether it shows, and neither
 * button hides it, so the owner has to turn `visible` off after an answer. Both buttons go through
 * the one `onAnswer` callback, with false for the first and true for the second, while the
 * system's close request takes the separate `onDismiss` path. Title, message and buttons share one
 * scroll area, so the buttons stay reachable when the text is long.
 */
import React from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { BRAND_COLOR, fonts } from '../theme/appTheme';
import { palette } from '../theme/palette';
import { brandFocusRing } from './focus';

/**
 * A modal question with two answers. A tap beside it does nothing; the back button closes it
 * without an answer (`onDismiss`). Long answers wrap to a line of their own, and a question taller
 * than the screen (large text, zoom) scrolls inside the dialog.
 */
export function ConfirmDialog({
  visible,
  title,
  message,
  noText,
  yesText,
  onAnswer,
  onDismiss,
  wrapMessage = false,
}: {
  visible: boolean;
  title: string;
  message: string;
  noText: string;
  yesText: string;
  /**
   * Receives false from the `noText` button and true from the `yesText` button. It can be called
   * more than once if the owner leaves the dialog visible after the first press.
   */
  onAnswer: (yes: boolean) => void;
  /**
   * Kept apart from `onAnswer(false)` so that the owner can tell a refusal from a question left
   * unanswered.
   */
  onDismiss: () => void;
  /** A message of several lines wraps instead of shrinking to one line. */
  wrapMessage?: boolean;
}) {
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onDismiss}>
      <View style={styles.backdrop}>
        <View style={styles.dialog} accessibilityRole="alert">
          <ScrollView style={styles.scroll} contentContainerStyle={styles.content}>
            <Text style={styles.title}>{title}</Text>
            <Text
              style={styles.message}
              numberOfLines={wrapMessage ? undefined : 1}
              adjustsFontSizeToFit={!wrapMessage}
            >
              {message}
            </Text>
            <View style={styles.actions}>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={noText}
                onPress={() => onAnswer(false)}
                style={styles.textButton}
              >
                <Text style={styles.textButtonLabel}>{noText}</Text>
              </Pressable>
              <Pressable
                {...brandFocusRing}
                accessibilityRole="button"
                accessibilityLabel={yesText}
                onPress={() => onAnswer(true)}
                style={styles.filledButton}
              >
                <Text style={styles.filledButtonLabel}>{yesText}</Text>
              </Pressable>
            </View>
          </ScrollView>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The backdrop's padding keeps the dialog 24 from the screen's edges: on a screen 320 wide it is
 * 320 - 48 = 272 wide, and on one 412 wide the 364 left over is cut to the 360 maximum.
 * `maxHeight` bounds the dialog so that a long question scrolls, and `flexGrow: 0` on the scroll
 * area lets a short one stay only as tall as its content.
 */
const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: palette.dialogScrim,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  dialog: {
    width: '100%',
    maxWidth: 360,
    maxHeight: '100%',
    backgroundColor: palette.surface,
    borderRadius: 20,
    overflow: 'hidden',
  },
  scroll: { flexGrow: 0 },
  content: { padding: 24 },
  title: { fontSize: 20, color: palette.text, fontFamily: fonts.onestBold, marginBottom: 12 },
  message: { fontSize: 15, color: palette.textSecondary, fontFamily: fonts.onest },
  actions: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'flex-end',
    marginTop: 24,
    gap: 8,
  },
  textButton: { paddingHorizontal: 16, paddingVertical: 10, maxWidth: '100%' },
  textButtonLabel: { color: BRAND_COLOR, fontSize: 15, fontFamily: fonts.onestSemiBold },
  filledButton: {
    maxWidth: '100%',
    backgroundColor: BRAND_COLOR,
    borderRadius: 20,
    paddingHorizontal: 22,
    paddingVertical: 10,
  },
  filledButtonLabel: { color: palette.onDark, fontSize: 15, fontFamily: fonts.onestSemiBold },
});
