import { hi } from './hi';

/** The Hindi catalogue; on the phone it is part of the app's one bundle. */
export function loadHindiCatalogue(): Promise<typeof hi> {
  return Promise.resolve(hi);
}
