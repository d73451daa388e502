import { useEffect, useState, useSyncExternalStore } from 'react';

import type { ScreenState } from './ScreenState';

const pendingDisposals = new Set<ScreenState>();

/**
 * Creates the state object once per screen instance, runs its opening work once (also under strict
 * mode's double mount), redraws on every change and disposes it when the screen closes.
 */
export function useScreenState<S extends ScreenState>(create: () => S): S {
  // Constructors do no work (strict mode may call this twice and keep one); opening work runs once below.
  const [state] = useState(create);
  useSyncExternalStore(state.subscribe, state.getVersion, state.getVersion);
  useEffect(() => {
    // Strict mode unmounts and mounts again at once; a remount cancels the pending disposal.
    pendingDisposals.delete(state);
    state.open();
    return () => {
      pendingDisposals.add(state);
      setTimeout(() => {
        if (pendingDisposals.delete(state)) state.dispose();
      }, 0);
    };
  }, [state]);
  return state;
}
