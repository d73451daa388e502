/*
 * Schedules, lists, cancels and opens the app's instalment reminders through the phone's
 * notification scheduler. That scheduler and the tray can also hold other notifications, so
 * `schedule` writes a mark into the data and the reading methods pass over whatever lacks it.
 * Scheduling and asking for permission both see to the notification channel first.
 */
import * as Notifications from 'expo-notifications';

import { ensureNotificationChannel, NOTIFICATION_CHANNEL_ID } from '../push/index.native';
import {
  reminderApplicationIdOf as applicationIdOf,
  reminderData,
  reminderSubjectOf,
} from './marker';
import type { ReminderPlatform, ScheduledReminder } from './types';

/**
 * Only a tap on the notification itself counts as opening it; another action, or a notification
 * without the reminder mark, gives null.
 */
function openedApplicationId(response: Notifications.NotificationResponse | null): string | null {
  if (!response || response.actionIdentifier !== Notifications.DEFAULT_ACTION_IDENTIFIER) {
    return null;
  }
  return applicationIdOf(response.notification.request.content.data);
}

export const reminderPlatform = {
  supported: true,
  async requestPermission() {
    // Android 13 and later only ask once the app has a notification channel.
    await ensureNotificationChannel();
    const answer = await Notifications.requestPermissionsAsync();
    return answer.granted;
  },
  async scheduled() {
    const requests = await Notifications.getAllScheduledNotificationsAsync();
    const reminders: ScheduledReminder[] = [];
    for (const request of requests) {
      const loanApplicationId = applicationIdOf(request.content.data);
      if (loanApplicationId === null) continue;
      // May be undefined when the data cannot be read, for example when `amount` is missing. The
      // reminder is listed all the same, so it can still be cancelled by its id.
      const subject = reminderSubjectOf(request.content.data);
      reminders.push({ id: request.identifier, loanApplicationId, subject });
    }
    return reminders;
  },
  async schedule(reminder) {
    // The channel carries the name of the language the reminder is written in.
    await ensureNotificationChannel();
    await Notifications.scheduleNotificationAsync({
      identifier: reminder.id,
      content: {
        title: reminder.title,
        body: reminder.body,
        data: reminderData(reminder.loanApplicationId, reminder.subject),
      },
      trigger: {
        type: Notifications.SchedulableTriggerInputTypes.DATE,
        date: reminder.at,
        channelId: NOTIFICATION_CHANNEL_ID,
      },
    });
  },
  // Takes the id as given and does not check for the mark, so callers should pass ids that
  // `scheduled` returned or `schedule` was given.
  async cancel(id) {
    await Notifications.cancelScheduledNotificationAsync(id);
  },
  async dismissShown() {
    for (const shown of await Notifications.getPresentedNotificationsAsync()) {
      if (applicationIdOf(shown.request.content.data) !== null) {
        await Notifications.dismissNotificationAsync(shown.request.identifier);
      }
    }
  },
  onOpened(listener) {
    const subscription = Notifications.addNotificationResponseReceivedListener((response) => {
      const id = openedApplicationId(response);
      if (id !== null) listener(id);
    });
    return () => subscription.remove();
  },
  // A response that is not a tapped reminder is left uncleared and gives null.
  takeOpenedAtStart() {
    const id = openedApplicationId(Notifications.getLastNotificationResponse());
    // Taken once, so that a later start without a tap does not open the loan again.
    if (id !== null) Notifications.clearLastNotificationResponse();
    return id;
  },
} satisfies ReminderPlatform;
