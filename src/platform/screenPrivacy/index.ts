import type { ScreenPrivacy } from './types';

/** Browser variant: a page cannot keep itself out of the browser's tab previews; nothing to do. */
export const screenPrivacy: ScreenPrivacy = {
  conceal: () => undefined,
  release: () => undefined,
};
