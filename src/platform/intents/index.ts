import type { IntentLauncher } from './types';

// In the browser there is no other app to hand the link to: opening the link in a new tab is the
// launch. A blocked pop-up is a failed launch.
export const intentLauncher: IntentLauncher = {
  async viewInApp(url) {
    const opened = window.open(url, '_blank');
    if (!opened) throw new Error('The link could not be opened');
    opened.opener = null;
  },
  // A page cannot open the browser's settings; nothing offers this there.
  async openAppSettings() {
    throw new Error("The browser's settings cannot be opened from a page");
  },
};
