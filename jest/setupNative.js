'use strict';
/* Device services that do not exist in a test process. */

// An in-memory secure store, so the app's own storage code runs unchanged above it. It follows
// expo-secure-store 57 (android/src/main/java/expo/modules/securestore/SecureStoreModule.kt and
// SecureStoreExceptions.kt, build/SecureStore.js):
// - keys other than letters, digits, ".", "-" and "_", and values other than text, are refused;
// - there is no limit on a value's length;
// - each operation takes time (a keystore encryption and a rewrite of the preferences file) and
//   may fail: `__device.latencyMs` slows every operation, `__device.failing` ('read', 'write' or
//   'all') makes them fail with the module's own errors. Both are reset after each test.
jest.mock('expo-secure-store', () => {
  const values = new Map();
  const device = { latencyMs: 0, failing: null, operations: 0 };
  const checkKey = (key) => {
    if (typeof key !== 'string' || !/^[\w.-]+$/.test(key)) {
      throw new Error(
        'Invalid key provided to SecureStore. Keys must not be empty and contain only alphanumeric characters, ".", "-", and "_".',
      );
    }
  };
  const work = async (kind, key, message) => {
    device.operations++;
    // Instant unless slowed, so that tests on fake timers still read the store.
    if (device.latencyMs > 0) await new Promise((resolve) => setTimeout(resolve, device.latencyMs));
    else await Promise.resolve();
    if (device.failing === 'all' || device.failing === kind) {
      throw Object.assign(
        new Error(
          message + " for key '" + key + "' under keychain 'key_v1'. Caused by: KeyStore is locked",
        ),
        { code: 'ERR_SECURESTORE' },
      );
    }
  };
  return {
    WHEN_UNLOCKED_THIS_DEVICE_ONLY: 'WHEN_UNLOCKED_THIS_DEVICE_ONLY',
    __values: values,
    __device: device,
    __reset() {
      device.latencyMs = 0;
      device.failing = null;
      device.operations = 0;
    },
    getItemAsync: jest.fn(async (key) => {
      checkKey(key);
      await work('read', key, 'Could not decrypt the value');
      return values.has(key) ? values.get(key) : null;
    }),
    setItemAsync: jest.fn(async (key, value) => {
      checkKey(key);
      if (typeof value !== 'string') {
        throw new Error(
          'Invalid value provided to SecureStore. Values must be strings; consider JSON-encoding your values if they are serializable.',
        );
      }
      await work('write', key, 'Could not encrypt the value');
      values.set(key, value);
    }),
    deleteItemAsync: jest.fn(async (key) => {
      checkKey(key);
      await work('write', key, 'Could not delete the value');
      values.delete(key);
    }),
  };
});

// The app's documents folder is a temporary folder; downloads really happen (over loopback).
jest.mock('expo-file-system/legacy', () => require('./fileSystemLegacy'));

// The phone's other apps and how Android hands links to them.
jest.mock('expo-intent-launcher', () => require('./androidDevice').androidDevice.intentLauncher);

// The system document picker over the phone's documents (jest/phoneDocuments.js).
jest.mock('expo-document-picker', () => require('./phoneDocuments').picker);

// The animation libraries have no native side in a test process; their own stand-ins keep the
// real components (drawer, transitions) working.
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));

// The push service: the scheduling, channel and permission half is jest/localNotifications.js
// (permission not asked yet; the prompt is answered "allow" unless a test says otherwise). Like
// the real one it hands out a device token only in a build made with a Firebase configuration
// (the app config's `extra.pushNotifications`); without one the token request fails as on the
// phone. Tests that care mock the app's push platform module or the app config.
jest.mock('expo-notifications', () => ({
  ...require('./localNotifications').localNotifications(),
  setNotificationHandler: jest.fn(),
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
