import type { ReminderPlatform } from './types';

// The browser shows no local notifications: nothing is scheduled and nothing is ever opened.
export const reminderPlatform: ReminderPlatform = {
  supported: false,
  async requestPermission() {
    return false;
  },
  async scheduled() {
    return [];
  },
  async schedule() {},
  async cancel() {},
  async dismissShown() {},
  onOpened() {
    return () => undefined;
  },
  takeOpenedAtStart() {
    return null;
  },
};
