import React from 'react';
import { View } from 'react-native';

/**
 * In the browser the side menu needs no gesture handler: a plain view keeps the gesture and
 * animation libraries out of the web bundle.
 */
export function GestureRoot({ children }: { children: React.ReactNode }) {
  return <View style={{ flex: 1 }}>{children}</View>;
}
