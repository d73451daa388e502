import React from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet } from 'react-native';

/**
 * A form's scrolling column that keeps the focused field and its buttons above the on-screen
 * keyboard. The app is drawn edge to edge on Android, so the window no longer shrinks for the
 * keyboard (`adjustResize` has no effect): React Native's own `KeyboardAvoidingView` pads the
 * column by the part of it the keyboard covers, and the column, now shorter, scrolls the focused
 * field into view. The avoiding view's frame is measured within the screen's safe area, which
 * starts at the top of the window, so no offset of the app's own is needed. A browser resizes
 * the page for its keyboard itself: nothing to do there.
 */
export function KeyboardAvoidingScrollView(props: React.ComponentProps<typeof ScrollView>) {
  return (
    <KeyboardAvoidingView
      style={styles.fill}
      behavior={Platform.OS === 'web' ? undefined : 'padding'}
      enabled={Platform.OS !== 'web'}
    >
      <ScrollView {...props} />
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
