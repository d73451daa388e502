import type { IntentLauncher } from './types';

type LauncherModule = typeof import('expo-intent-launcher');

const VIEW = 'android.intent.action.VIEW';

/** The native launcher, looked up on first use so that loading the app does not need it. */
function launcher(): LauncherModule {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return require('expo-intent-launcher') as LauncherModule;
}

export const intentLauncher = {
  async viewInApp(url, packageName) {
    await launcher().startActivityAsync(VIEW, { data: url, packageName });
  },
} satisfies IntentLauncher;
