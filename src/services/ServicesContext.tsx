import { NavigationContext } from '@react-navigation/native';
import React, { createContext, useContext, useMemo, type ReactNode } from 'react';

import { withDefaults, type AppServices } from './AppServices';

const ServicesContext = createContext<AppServices | undefined>(undefined);

/** Gives the screens below other services than the real ones (tests do). */
export function ServicesProvider({
  services,
  children,
}: {
  services: Partial<AppServices>;
  children: ReactNode;
}) {
  const value = useMemo(() => withDefaults(services), [services]);
  return <ServicesContext.Provider value={value}>{children}</ServicesContext.Provider>;
}

const defaults = withDefaults();

/**
 * The services of the screen being drawn. Inside a screen of the stack, the navigator also knows
 * whether that screen is the topmost one.
 */
export function useServices(): AppServices {
  const services = useContext(ServicesContext) ?? defaults;
  const navigation = useContext(NavigationContext);
  return useMemo(() => {
    if (!navigation) return services;
    return {
      ...services,
      navigator: { ...services.navigator, isOnTop: () => navigation.isFocused() },
    };
  }, [services, navigation]);
}
