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

export function useServices(): AppServices {
  return useContext(ServicesContext) ?? defaults;
}
