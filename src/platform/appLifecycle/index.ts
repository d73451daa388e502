/*
 * Forwards React Native's app state changes to a listener; calling the returned function
 * unsubscribes it.
 */
import { AppState } from 'react-native';

import type { AppLifecycle } from './types';

export const appLifecycle = {
  observe(listener) {
    const subscription = AppState.addEventListener('change', listener);
    return () => subscription.remove();
  },
} satisfies AppLifecycle;
