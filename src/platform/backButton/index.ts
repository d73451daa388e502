import type { BackButton } from './types';

// The browser has no system back button of the app's own: its history is not the app's stack.
export const backButton: BackButton = {
  intercept() {
    return () => undefined;
  },
};
