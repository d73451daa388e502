import { CommonActions } from '@react-navigation/native';
import React, { useEffect, useState, type ReactNode } from 'react';

import { useServices } from '../services/ServicesContext';
import { navigationRef } from './appNavigator';
import { coldStartPages } from './linking';

/** Whether a move to the login for a missing sign-in is already under way (one per link). */
let openingLogin = false;

/** Replaces the whole stack with the login over the root landing screen. */
function openLoginInstead(): void {
  if (openingLogin) return;
  openingLogin = true;
  setTimeout(() => (openingLogin = false), 0);
  navigationRef.dispatch(
    CommonActions.reset({
      index: 1,
      routes: [
        { name: 'page', params: coldStartPages[0] },
        { name: 'page', params: { kind: 'route', name: '/login' } },
      ],
    }),
  );
}

/**
 * Shows a screen opened from a link only once a sign-in is stored; without one the login opens
 * in its place. Nothing of the screen runs before (no request goes out without a token).
 */
export function SignInGate({ children }: { children: ReactNode }) {
  const { storage } = useServices();
  const [signedIn, setSignedIn] = useState<boolean | undefined>(undefined);
  useEffect(() => {
    let live = true;
    const decide = (token: string | undefined) => {
      if (!live) return;
      const present = token !== undefined && token !== '';
      setSignedIn(present);
      if (!present) openLoginInstead();
    };
    storage.get('token').then(decide, () => decide(undefined));
    return () => {
      live = false;
    };
  }, [storage]);
  return signedIn ? <>{children}</> : null;
}
