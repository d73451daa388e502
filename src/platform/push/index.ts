import type { PushPlatform } from './types';

// The browser build has no push service: there is never a token and never a message.
export const pushPlatform = {
  enabled: true,
  async initialize() {},
  async requestPermission() {},
  async getDeviceToken() {
    return null;
  },
  onForegroundMessage() {
    return () => undefined;
  },
} satisfies PushPlatform;
