import { NavigationContext } from '@react-navigation/native';
import { act, render } from '@testing-library/react-native';
import React from 'react';

import { networkStorage } from '../helpers/NetworkHelper';
import type { AppServices } from '../services/AppServices';
import { ServicesProvider } from '../services/ServicesContext';
import { memoryStorage } from './fakes';
import { settle } from './loopbackServer';

/** Lets answers on their way arrive and be drawn. */
export const idle = (ms = 30) => act(() => settle(ms));

export type DeviceStorage = ReturnType<typeof memoryStorage>;

/** A signed-in device: its storage holds an access token and the customer's phone, and the
 * network helper reads from it. */
export function signedInDevice(
  values: Record<string, string> = { token: 'access-1', phone_number: '+919876543210' },
): DeviceStorage {
  const storage = memoryStorage(values);
  networkStorage.storage = storage;
  return storage;
}

/** Draws a screen as the stack does: inside a navigation that says whether it is on top, with
 * the given services in place of the real ones. */
export function renderScreen(
  page: React.ReactElement,
  services: Partial<AppServices>,
  { focused = true }: { focused?: boolean } = {},
) {
  const navigation = { isFocused: () => focused } as unknown as React.ContextType<
    typeof NavigationContext
  >;
  return render(
    <NavigationContext.Provider value={navigation}>
      <ServicesProvider services={services}>{page}</ServicesProvider>
    </NavigationContext.Provider>,
  );
}
