import { BackHandler } from 'react-native';

import type { AppExit } from './types';

// The app leaves the foreground as after a back press on its last screen.
export const appExit = {
  exitApp() {
    BackHandler.exitApp();
  },
} satisfies AppExit;
