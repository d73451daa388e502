import { useEffect, useId } from 'react';

import { useServices } from '../services/ServicesContext';

/**
 * Keeps the app out of the recent-apps view and out of screenshots while the calling view shows
 * personal details (`active`): a document list, the profile, a loan's details.
 */
export function usePrivateScreen(active = true): void {
  const { screenPrivacy } = useServices();
  const key = `private-${useId()}`;
  useEffect(() => {
    if (!active) return undefined;
    screenPrivacy.conceal(key);
    return () => screenPrivacy.release(key);
  }, [screenPrivacy, key, active]);
}
