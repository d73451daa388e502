import React, { useEffect, useState } from 'react';
import { Portal, Snackbar, Text, useTheme } from 'react-native-paper';

import { MESSAGE_BAR_DURATION_MS, messageBar } from '../services/MessageBar';

/** The most lines a message takes; a longer one ends in an ellipsis. */
export const MESSAGE_BAR_MAX_LINES = 2;

/** Draws what the app's message bar is asked to show, one message at a time, for 4 seconds. */
export function MessageBarHost() {
  const theme = useTheme();
  const [message, setMessage] = useState<{ text: string; id: number } | null>(null);
  useEffect(
    () => messageBar.attach((text) => setMessage((m) => ({ text, id: (m?.id ?? 0) + 1 }))),
    [],
  );
  return (
    <Portal>
      <Snackbar
        key={message?.id}
        visible={message !== null}
        onDismiss={() => setMessage(null)}
        duration={MESSAGE_BAR_DURATION_MS}
        testID="message-bar"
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
