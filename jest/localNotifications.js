'use strict';
/*
 * The notifications module as the app uses it on Android, in memory. It follows expo-notifications
 * 57 where the app's calls can go wrong:
 * - scheduleNotificationAsync refuses a missing trigger and a trigger object without `type` or
 *   `channelId` with the library's own TypeErrors (build/scheduleNotificationAsync.js,
 *   `parseTrigger`);
 * - a date trigger in the past is dropped without a word: the native scheduler finds no next
 *   date, logs "will not trigger in the future, removing" and keeps nothing
 *   (android/.../service/delegates/ExpoSchedulingDelegate.kt, `scheduleNotification`;
 *   notifications/triggers/NotificationTriggers.kt, `DateTrigger.nextTriggerDate`);
 * - a reminder whose time has come is shown and leaves the scheduled list (the alarm fires,
 *   `triggerNotification` shows it and schedules it again, which drops a one-time date);
 * - the permission is the device's: granted, denied or not asked yet; asking while not asked yet
 *   shows the system prompt, which the customer answers (`__permission.answer`) when a test lets
 *   them (`__permission.hold()` keeps the prompt open until `release()`); a denied permission that
 *   cannot be asked again answers at once (build/NotificationPermissions.js).
 * - the tray holds what was shown until it is dismissed: getPresentedNotificationsAsync lists each
 *   as a Notification (`date`, `request`), and dismissNotificationAsync removes one by its
 *   identifier, an unknown one without a word (build/getPresentedNotificationsAsync.js,
 *   build/dismissNotificationAsync.js).
 * The device's clock is the real one unless a test sets it (`__setNow(() => ms)`), as a test
 * whose app clock is fixed must. A test taps a notification (`__tap(identifier)`) as the customer
 * would.
 */
const types = jest.requireActual('expo-notifications/build/NotificationChannelManager.types.js');

function localNotifications() {
  const scheduled = new Map();
  const presented = [];
  const channels = new Map();
  const responseListeners = new Set();
  const permission = {
    status: 'undetermined',
    canAskAgain: true,
    answer: 'granted',
    prompts: 0,
    gate: null,
    /** Keeps the next prompts open; `release()` lets the customer answer them. */
    hold() {
      let release;
      permission.gate = new Promise((resolve) => (release = resolve));
      return () => {
        permission.gate = null;
        release();
      };
    },
  };
  let lastResponse = null;
  let counter = 0;
  let now = () => Date.now();
  const DEFAULT_ACTION_IDENTIFIER = 'expo.modules.notifications.actions.DEFAULT';

  /** Shows the date-triggered notifications whose time has come; they leave the list. */
  function fireDue(at = now()) {
    for (const [id, request] of scheduled) {
      if (request.trigger?.type === 'date' && request.trigger.timestamp <= at) {
        scheduled.delete(id);
        presented.push({ date: request.trigger.timestamp, request });
      }
    }
  }

  function parseTrigger(trigger) {
    if (trigger === null) return null;
    if (trigger === undefined) {
      throw new TypeError(
        'Encountered an `undefined` notification trigger. If you want to trigger the notification immediately, pass in an explicit `null` value.',
      );
    }
    if (typeof trigger !== 'object' || !('type' in trigger || 'channelId' in trigger)) {
      throw new TypeError(
        'The `trigger` object you provided is invalid. It needs to contain a `type` or `channelId` entry.',
      );
    }
    if (trigger.type === 'date' && 'date' in trigger) {
      const timestamp = trigger.date instanceof Date ? trigger.date.getTime() : trigger.date;
      return { ...trigger, type: 'date', timestamp };
    }
    return { ...trigger };
  }

  const permissionAnswer = () => ({
    status: permission.status,
    granted: permission.status === 'granted',
    canAskAgain: permission.canAskAgain,
    expires: 'never',
  });

  return {
    DEFAULT_ACTION_IDENTIFIER,
    SchedulableTriggerInputTypes: { DATE: 'date' },
    AndroidImportance: types.AndroidImportance,
    AndroidNotificationVisibility: types.AndroidNotificationVisibility,
    __scheduled: scheduled,
    __presented: presented,
    __channels: channels,
    __permission: permission,
    __fireDue: fireDue,
    __setNow(clock) {
      now = clock;
    },
    __reset() {
      scheduled.clear();
      presented.length = 0;
      channels.clear();
      responseListeners.clear();
      lastResponse = null;
      now = () => Date.now();
      Object.assign(permission, { status: 'undetermined', canAskAgain: true });
      Object.assign(permission, { answer: 'granted', prompts: 0, gate: null });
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
      const parsed = parseTrigger(trigger);
      scheduled.delete(id);
      if (parsed?.type === 'date' && !(parsed.timestamp > now())) return id;
      scheduled.set(id, { identifier: id, content, trigger: parsed });
      return id;
    }),
    cancelScheduledNotificationAsync: jest.fn(async (identifier) => {
      scheduled.delete(identifier);
    }),
    getAllScheduledNotificationsAsync: jest.fn(async () => {
      fireDue();
      return [...scheduled.values()];
    }),
    addNotificationResponseReceivedListener: jest.fn((listener) => {
      responseListeners.add(listener);
      return { remove: () => responseListeners.delete(listener) };
    }),
    getPresentedNotificationsAsync: jest.fn(async () => {
      fireDue();
      return [...presented];
    }),
    dismissNotificationAsync: jest.fn(async (identifier) => {
      const at = presented.findIndex((shown) => shown.request.identifier === identifier);
      if (at >= 0) presented.splice(at, 1);
    }),
    getLastNotificationResponse: jest.fn(() => lastResponse),
    clearLastNotificationResponse: jest.fn(() => {
      lastResponse = null;
    }),
    setNotificationChannelAsync: jest.fn(async (id, channel) => {
      const stored = { id, ...channel };
      channels.set(id, stored);
      return stored;
    }),
    getPermissionsAsync: jest.fn(async () => permissionAnswer()),
    requestPermissionsAsync: jest.fn(async () => {
      if (
        permission.status === 'undetermined' ||
        (permission.status === 'denied' && permission.canAskAgain)
      ) {
        permission.prompts++;
        if (permission.gate) await permission.gate;
        permission.status = permission.answer;
        // Android asks twice at most: a second refusal cannot be asked again.
        if (permission.answer === 'denied') permission.canAskAgain = permission.prompts < 2;
      }
      return permissionAnswer();
    }),
  };
}

module.exports = { localNotifications };
