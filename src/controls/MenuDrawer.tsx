import React, {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useState,
  type ReactNode,
} from 'react';
import { Drawer } from 'react-native-drawer-layout';

import { useBrowserBackWhile } from '../routes/useBrowserBack';
import { useServices } from '../services/ServicesContext';
import { MenuPage } from './MenuPage';
import { palette } from '../theme/palette';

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
        renderDrawerContent={() => <MenuPage />}
      >
        {children}
      </Drawer>
    </DrawerContext.Provider>
  );
}
