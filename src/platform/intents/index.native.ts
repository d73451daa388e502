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
    const native = launcher();
    // The launcher names a target app only together with one of its activities, so the link alone
    // could fall through to a browser: make sure the app is on the device first (it fails with
    // "package not found" otherwise; the app's manifest declares the package it looks up).
    await native.getApplicationIconAsync(packageName);
    await native.startActivityAsync(VIEW, { data: url, packageName });
  },
} satisfies IntentLauncher;
