import React, {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { StyleSheet, View } from 'react-native';
import { Drawer } from 'react-native-drawer-layout';

import { useBrowserBackWhile } from '../routes/useBrowserBack';
import { useServices } from '../services/ServicesContext';
import {
  focusFirstControl,
  focusIsLost,
  focusedElement,
  holdsFocus,
  moveFocusTo,
  onEscapeKey,
  setInert,
} from './focus';
import { MenuPage } from './MenuPage';
import { palette } from '../theme/palette';
import { useT } from '../i18n/react';

export interface DrawerControl {
  open: boolean;
  openDrawer(): void;
  closeDrawer(): void;
}

const DrawerContext = createContext<DrawerControl | undefined>(undefined);

/** The drawer of the screen a control is on, if it has one. */
export function useScreenDrawer(): DrawerControl | undefined {
  return useContext(DrawerContext);
}

/** Gives a screen the side menu, opened from its top bar and closed by the drawer gestures. */
export function MenuDrawer({
  children,
  open: controlledOpen,
  onOpenChange,
}: {
  children: ReactNode;
  /** Screens that need to know whether the menu is open (the back interceptor) control it. */
  open?: boolean;
  onOpenChange?: (open: boolean) => void;
}) {
  const t = useT('menu');
  const [ownOpen, setOwnOpen] = useState(false);
  const open = controlledOpen ?? ownOpen;
  const setOpen = onOpenChange ?? setOwnOpen;
  const { backButton } = useServices();
  // While the menu is open, the system back button closes it before anything else.
  useEffect(() => {
    if (!open) return;
    return backButton.intercept(() => {
      setOpen(false);
      return true;
    });
  }, [open, setOpen, backButton]);
  const close = useCallback(() => setOpen(false), [setOpen]);
  useBrowserBackWhile(open, close);
  // Only one side is there for the keyboard and the screen reader: the open menu, or the screen
  // behind the closed one. Opening moves the focus into the menu; Escape closes it, and the focus
  // goes back to the control that opened it.
  const menuRef = useRef<View>(null);
  const contentRef = useRef<View>(null);
  const opener = useRef<unknown>(null);
  useEffect(() => {
    setInert(menuRef.current, !open);
    setInert(contentRef.current, open);
    if (open) {
      opener.current = focusedElement();
      focusFirstControl(menuRef.current);
      return onEscapeKey(() => setOpen(false));
    }
    if (opener.current !== null && (holdsFocus(menuRef.current) || focusIsLost())) {
      moveFocusTo(opener.current);
    }
    opener.current = null;
  }, [open, setOpen]);
  const control = useMemo<DrawerControl>(
    () => ({ open, openDrawer: () => setOpen(true), closeDrawer: () => setOpen(false) }),
    [open, setOpen],
  );
  return (
    <DrawerContext.Provider value={control}>
      <Drawer
        open={open}
        onOpen={() => setOpen(true)}
        onClose={() => setOpen(false)}
        drawerType="front"
        drawerStyle={{ width: 300, backgroundColor: palette.surface }}
        overlayAccessibilityLabel={t('closeMenu')}
        renderDrawerContent={() => (
          <View
            ref={menuRef}
            role="navigation"
            aria-label={t('menu')}
            accessibilityElementsHidden={!open}
            importantForAccessibility={open ? 'auto' : 'no-hide-descendants'}
            style={styles.fill}
          >
            <MenuPage />
          </View>
        )}
      >
        <View ref={contentRef} style={styles.fill}>
          {children}
        </View>
      </Drawer>
    </DrawerContext.Provider>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
