'use strict';
/* Device services that do not exist in a test process. */

// An in-memory secure store, so the app's own storage code runs unchanged above it. Like the real
// module it refuses keys other than letters, digits, ".", "-" and "_", and values other than text.
jest.mock('expo-secure-store', () => {
  const values = new Map();
  const checkKey = (key) => {
    if (typeof key !== 'string' || !/^[\w.-]+$/.test(key)) {
      throw new Error(
        'Invalid key provided to SecureStore. Keys must not be empty and contain only alphanumeric characters, ".", "-", and "_".',
      );
    }
  };
  return {
    WHEN_UNLOCKED_THIS_DEVICE_ONLY: 'WHEN_UNLOCKED_THIS_DEVICE_ONLY',
    __values: values,
    getItemAsync: jest.fn(async (key) => {
      checkKey(key);
      return values.has(key) ? values.get(key) : null;
    }),
    setItemAsync: jest.fn(async (key, value) => {
      checkKey(key);
      if (typeof value !== 'string') {
        throw new Error(
          'Invalid value provided to SecureStore. Values must be strings; consider JSON-encoding your values if they are serializable.',
        );
      }
      values.set(key, value);
    }),
    deleteItemAsync: jest.fn(async (key) => {
      checkKey(key);
      values.delete(key);
    }),
  };
});

// The app's documents folder is a temporary folder; downloads really happen (over loopback).
jest.mock('expo-file-system/legacy', () => require('./fileSystemLegacy'));

// The phone's other apps and how Android hands links to them.
jest.mock('expo-intent-launcher', () => require('./androidDevice').androidDevice.intentLauncher);

// Multipart file parts are read from disk with Node's file system.
jest.mock('../src/platform/formFile', () => ({
  appendFilePart: async (form, partName, filePath, fileName, type) => {
    const { readFile } = jest.requireActual('fs/promises');
    const bytes = await readFile(filePath);
    form.append(partName, new Blob([bytes], { type }), fileName);
  },
}));

// The animation libraries have no native side in a test process; their own stand-ins keep the
// real components (drawer, transitions) working.
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));

// A push service that grants permission and, like the real one, hands out a device token only in
// a build made with a Firebase configuration (the app config's `extra.pushNotifications`); without
// one the token request fails as on the phone. Tests that care mock the app's push platform module
// or the app config.
jest.mock('expo-notifications', () => ({
  ...require('./localNotifications').localNotifications(),
  AndroidImportance: { DEFAULT: 3 },
  setNotificationHandler: jest.fn(),
  setNotificationChannelAsync: jest.fn(async () => null),
  getPermissionsAsync: jest.fn(async () => ({ status: 'granted', granted: true })),
  requestPermissionsAsync: jest.fn(async () => ({ status: 'granted', granted: true })),
  getDevicePushTokenAsync: jest.fn(async () => {
    const extra = require('expo-constants').default.expoConfig?.extra;
    if (extra?.pushNotifications !== true) {
      throw Object.assign(
        new Error(
          'Fetching the token failed: Default FirebaseApp is not initialized in this process',
        ),
        { code: 'E_REGISTRATION_FAILED' },
      );
    }
    return { type: 'android', data: 'test-device-push-token' };
  }),
  addNotificationReceivedListener: jest.fn(() => ({ remove: jest.fn() })),
}));
