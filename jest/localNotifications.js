'use strict';
/*
 * The scheduling half of the notifications module: an in-memory scheduler that keeps what was
 * scheduled (replacing an identifier scheduled again) until it is cancelled, and lets a test tap a
 * notification (`__tap(identifier)`) as the customer would.
 */
function localNotifications() {
  const scheduled = new Map();
  const responseListeners = new Set();
  let lastResponse = null;
  let counter = 0;
  const DEFAULT_ACTION_IDENTIFIER = 'expo.modules.notifications.actions.DEFAULT';
  return {
    DEFAULT_ACTION_IDENTIFIER,
    SchedulableTriggerInputTypes: { DATE: 'date' },
    __scheduled: scheduled,
    __reset() {
      scheduled.clear();
      responseListeners.clear();
      lastResponse = null;
    },
    /** Taps a scheduled notification; `atStart` keeps it as the one that started the app. */
    __tap(identifier, { atStart = false } = {}) {
      const request = scheduled.get(identifier);
      if (!request) throw new Error('No notification ' + identifier + ' is scheduled');
      const response = { actionIdentifier: DEFAULT_ACTION_IDENTIFIER, notification: { request } };
      lastResponse = response;
      if (!atStart) for (const listener of responseListeners) listener(response);
    },
    scheduleNotificationAsync: jest.fn(async ({ identifier, content, trigger }) => {
      const id = identifier ?? 'notification-' + ++counter;
      scheduled.set(id, { identifier: id, content, trigger });
      return id;
    }),
    cancelScheduledNotificationAsync: jest.fn(async (identifier) => {
      scheduled.delete(identifier);
    }),
    getAllScheduledNotificationsAsync: jest.fn(async () => [...scheduled.values()]),
    addNotificationResponseReceivedListener: jest.fn((listener) => {
      responseListeners.add(listener);
      return { remove: () => responseListeners.delete(listener) };
    }),
    getLastNotificationResponse: jest.fn(() => lastResponse),
    clearLastNotificationResponse: jest.fn(() => {
      lastResponse = null;
    }),
  };
}

module.exports = { localNotifications };
