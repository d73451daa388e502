import { allowScreenCaptureAsync, preventScreenCaptureAsync } from 'expo-screen-capture';

import type { ScreenPrivacy } from './types';

/**
 * Android: FLAG_SECURE on the app's window, which shows the app blank in the recent-apps view
 * and refuses screenshots and recordings. Each screen asks under its own key; the flag goes when
 * the last key is released.
 */
export const screenPrivacy: ScreenPrivacy = {
  conceal(key) {
    preventScreenCaptureAsync(key).catch(() => undefined);
  },
  release(key) {
    allowScreenCaptureAsync(key).catch(() => undefined);
  },
};
