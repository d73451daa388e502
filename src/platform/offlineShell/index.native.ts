import type { OfflineShell } from './types';

// On the phone the app's files are part of the installed app.
export const offlineShell = {
  install() {},
} satisfies OfflineShell;
