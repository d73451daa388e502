import { AppState, Linking } from 'react-native';

import type { IntentLauncher } from './types';

type LauncherModule = typeof import('expo-intent-launcher');

/** The native launcher, looked up on first use so that loading the app does not need it. */
function launcher(): LauncherModule {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return require('expo-intent-launcher') as LauncherModule;
}

/**
 * The link scheme each app we hand links to registers for itself. No browser takes these links, so
 * a view intent on one reaches that app or nothing (the app's manifest declares the package and
 * the scheme in its <queries>).
 */
const APP_SCHEMES: Readonly<Record<string, string>> = {
  'com.whatsapp': 'whatsapp',
  'com.whatsapp.w4b': 'whatsapp',
};

/** How long a started launch keeps further taps out while the other app comes up. */
export const LAUNCH_SETTLE_MS = 2000;

/**
 * The app's own link for a web link: the same path and query under the app's scheme
 * ("https://api.whatsapp.com/send?phone=…" becomes "whatsapp://send?phone=…").
 */
export function appLink(url: string, packageName: string): string {
  const scheme = APP_SCHEMES[packageName];
  const parts = /^https?:\/\/[^/?#]+\/([^?#]*)(\?[^#]*)?/i.exec(url);
  if (scheme === undefined || parts === null) {
    throw new Error('No link of its own for ' + packageName + ' from this address');
  }
  return scheme + '://' + parts[1] + (parts[2] ?? '');
}

let launching = false;

/** Lets the next launch through once this app has gone to the background, or after a while. */
function releaseWhenAway(): void {
  const subscription = AppState.addEventListener('change', (state) => {
    if (state !== 'active') release();
  });
  const timer = setTimeout(release, LAUNCH_SETTLE_MS);
  function release() {
    subscription.remove();
    clearTimeout(timer);
    launching = false;
  }
}

/**
 * Android: the launcher's view action cannot name a target package without one of its activities,
 * and an untargeted web link goes to the browser. So the link is handed over under the target
 * app's own scheme, after checking that this very package is installed. A tap while a launch is
 * on its way does nothing.
 */
export const intentLauncher = {
  async viewInApp(url, packageName) {
    if (launching) return;
    launching = true;
    try {
      const link = appLink(url, packageName);
      // Fails with "Package not found" when the app is not on the device.
      await launcher().getApplicationIconAsync(packageName);
      await Linking.openURL(link);
    } catch (error) {
      launching = false;
      throw error;
    }
    releaseWhenAway();
  },
  openAppSettings: () => Linking.openSettings(),
} satisfies IntentLauncher;
