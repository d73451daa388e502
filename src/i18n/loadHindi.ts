import type { hi } from './hi';

/** The Hindi catalogue, fetched as a chunk of its own: English pages never download it. */
export function loadHindiCatalogue(): Promise<typeof hi> {
  return import('./hi').then((module) => module.hi);
}
