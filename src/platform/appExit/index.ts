import type { AppExit } from './types';

// A tab the app did not open itself cannot be closed by script; the browser ignores the request then.
export const appExit = {
  exitApp() {
    window.close();
  },
} satisfies AppExit;
