import React, { type ReactNode } from 'react';
import { View } from 'react-native';

/**
 * Stands in for react-native-drawer-layout in render tests, where its animation library has no
 * native side. Like the real drawer it keeps its content mounted while closed (off screen there),
 * so the screen must keep a closed menu out of the accessibility tree itself; the content's
 * wrapper has the test id "drawer" while `open` is true. Use in a test file with
 *   jest.mock('react-native-drawer-layout', () => jest.requireActual('../testing/drawerStandIn'));
 */
export function Drawer({
  open,
  renderDrawerContent,
  children,
}: {
  open: boolean;
  renderDrawerContent: () => ReactNode;
  children: ReactNode;
}) {
  return (
    <View style={{ flex: 1 }}>
      {children}
      <View testID={open ? 'drawer' : undefined}>{renderDrawerContent()}</View>
    </View>
  );
}
