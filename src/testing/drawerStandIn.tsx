import React, { type ReactNode } from 'react';
import { View } from 'react-native';

/**
 * Stands in for react-native-drawer-layout in render tests, where its animation library has no
 * native side: the drawer content is drawn while `open` is true. Use in a test file with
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
      {open ? <View testID="drawer">{renderDrawerContent()}</View> : null}
    </View>
  );
}
