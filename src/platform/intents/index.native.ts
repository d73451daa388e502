import { startActivityAsync } from 'expo-intent-launcher';

import type { IntentLauncher } from './types';

const VIEW = 'android.intent.action.VIEW';

export const intentLauncher = {
  async viewInApp(url, packageName) {
    await startActivityAsync(VIEW, { data: url, packageName });
  },
} satisfies IntentLauncher;
