import type { hi } from './hi';

/** The Hindi catalogue; on the phone it is part of the app's one bundle. */
export function loadHindiCatalogue(): Promise<typeof hi> {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded on first use only
  return Promise.resolve((require('./hi') as { hi: typeof hi }).hi);
}
