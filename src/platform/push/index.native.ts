import Constants from 'expo-constants';
import * as Notifications from 'expo-notifications';

import { Logger } from '../../helpers/Logger';
import { t } from '../../i18n';
import { reminderApplicationIdOf } from '../reminders/marker';
import type { PushPlatform } from './types';

/** The channel background notifications land in (the notification plugin names it as the default). */
export const NOTIFICATION_CHANNEL_ID = 'default';

/** The name the channel was last given in this run of the app; undefined until it is made. */
let channelNamed: string | undefined;

/**
 * Creates the app's one notification channel, or renames it into the app's language of now. Its
 * notifications show as a banner (high importance); on a locked screen only that one arrived, not
 * its text: a reminder names a loan and an amount (private lock-screen visibility). Android keeps
 * the importance a channel was first made with, so it is set right from the first version.
 */
export async function createNotificationChannel(): Promise<void> {
  const name = t('reminders:channelName');
  await Notifications.setNotificationChannelAsync(NOTIFICATION_CHANNEL_ID, {
    name,
    importance: Notifications.AndroidImportance.HIGH,
    lockscreenVisibility: Notifications.AndroidNotificationVisibility.PRIVATE,
  });
  channelNamed = name;
}

/**
 * The channel as `createNotificationChannel` makes it, made only once in a run of the app and
 * again only when the app's language has changed since it was named: Android keeps a channel once
 * it is made.
 */
export async function ensureNotificationChannel(): Promise<void> {
  if (channelNamed !== t('reminders:channelName')) await createNotificationChannel();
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

/**
 * While the app is open, push messages are only traced, never shown; the app's own instalment
 * reminders are shown as at any other time (without a handler the platform shows nothing then).
 */
function showOnlyRemindersInForeground(): void {
  Notifications.setNotificationHandler({
    handleNotification: async (notification) => {
      const shown = reminderApplicationIdOf(notification.request.content.data) !== null;
      return {
        shouldShowBanner: shown,
        shouldShowList: shown,
        shouldPlaySound: shown,
        shouldSetBadge: false,
      };
    },
  });
}

export const pushPlatform = {
  get enabled() {
    return pushConfigured();
  },
  async initialize() {
    showOnlyRemindersInForeground();
    if (!pushConfigured()) {
      Logger.log(
        'Push notifications are off: this build has no Firebase configuration (GOOGLE_SERVICES_JSON)',
      );
      return;
    }
    // The default channel exists before the first message arrives in the background.
    await createNotificationChannel();
  },
  async requestPermission() {
    // Android 13 and later only ask the customer once the app has a notification channel.
    await createNotificationChannel();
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
