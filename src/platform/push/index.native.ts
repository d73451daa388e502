import Constants from 'expo-constants';
import * as Notifications from 'expo-notifications';

import { Logger } from '../../helpers/Logger';
import type { PushPlatform } from './types';

/** The channel background notifications land in (the notification plugin names it as the default). */
export const NOTIFICATION_CHANNEL_ID = 'default';

function createChannel(): Promise<unknown> {
  return Notifications.setNotificationChannelAsync(NOTIFICATION_CHANNEL_ID, {
    name: 'Notifications',
    importance: Notifications.AndroidImportance.DEFAULT,
  });
}

/** Whether the build was made with a Firebase configuration (see app.config.ts). */
function pushConfigured(): boolean {
  const extra: unknown = Constants.expoConfig?.extra;
  return (
    typeof extra === 'object' &&
    extra !== null &&
    (extra as { pushNotifications?: unknown }).pushNotifications === true
  );
}

export const pushPlatform = {
  get enabled() {
    return pushConfigured();
  },
  async initialize() {
    if (!pushConfigured()) {
      Logger.log(
        'Push notifications are off: this build has no Firebase configuration (GOOGLE_SERVICES_JSON)',
      );
      return;
    }
    // The default channel exists before the first message arrives in the background.
    await createChannel();
    // Messages that arrive while the app is open are only traced, never shown.
    Notifications.setNotificationHandler({
      handleNotification: async () => ({
        shouldShowBanner: false,
        shouldShowList: false,
        shouldPlaySound: false,
        shouldSetBadge: false,
      }),
    });
  },
  async requestPermission() {
    // Android 13 and later only ask the customer once the app has a notification channel.
    await createChannel();
    await Notifications.requestPermissionsAsync({
      ios: {
        allowAlert: true,
        allowBadge: true,
        allowSound: true,
        allowProvisional: false,
        allowCriticalAlerts: false,
      },
    });
  },
  async getDeviceToken() {
    const token = await Notifications.getDevicePushTokenAsync();
    return typeof token.data === 'string' ? token.data : null;
  },
  onForegroundMessage(listener) {
    const subscription = Notifications.addNotificationReceivedListener((notification) => {
      listener(notification.request.content.title ?? null);
    });
    return () => subscription.remove();
  },
} satisfies PushPlatform;
