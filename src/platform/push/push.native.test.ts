/*
 * Runs the phone's push platform together with the real `sendPushToken` and network helper against
 * a loopback server, while `expo-notifications` is a mock that records channels and prompts. The
 * Firebase flag sits in `mockExtra`, which the platform reads through `expo-constants` at each
 * call, so one shared platform object serves as either build. Every test has its own server, a
 * storage holding a session token and a captured console; the tests judge the outcome by the
 * requests received, the lines logged and the calls made to the mock.
 */
import { NetworkHelper, networkStorage } from '../../helpers/NetworkHelper';
import { Logger } from '../../helpers/Logger';
import { setLanguage } from '../../i18n';
import { sendPushToken } from '../../helpers/pushToken';
import { captureConsole, memoryStorage } from '../../testing/fakes';
import { settle, startLoopbackServer, type LoopbackServer } from '../../testing/loopbackServer';
import * as Notifications from 'expo-notifications';

import appConfig from '../../../app.config';
import { NOTIFICATION_CHANNEL_ID, pushPlatform } from './index.native';
import type { PushPlatform } from './types';

// The app config as a build with or without a Firebase configuration has it.
const mockExtra = { pushNotifications: false };
// Jest lifts this call above the imports and lets its factory use an outside variable only when
// the name starts with `mock`, hence `mockExtra`.
jest.mock('expo-constants', () => ({
  __esModule: true,
  default: {
    // A getter, so that `mockExtra` is first touched when the configuration is read and not while
    // the modules are still loading.
    get expoConfig() {
      return { extra: mockExtra };
    },
  },
}));

/**
 * Returns the same object for both builds; the flag it sets stays until the next call, so each
 * test calls this before it uses the platform.
 */
function pushPlatformOfBuild(firebase: boolean): PushPlatform {
  mockExtra.pushNotifications = firebase;
  return pushPlatform;
}

let server: LoopbackServer;
/**
 * Hides the global `console` within this file: `console.lines()` and `console.text()` below read
 * what was captured.
 */
let console: ReturnType<typeof captureConsole>;
const realStorage = networkStorage.storage;
beforeEach(async () => {
  server = await startLoopbackServer();
  server.on('POST', '/customer/update-fmc-token', { body: { status: true } });
  networkStorage.storage = memoryStorage({ token: 'at-1' });
  console = captureConsole();
});
afterEach(async () => {
  console.stop();
  // The storage belongs to a shared module object, so the real one is put back for whatever runs
  // next.
  networkStorage.storage = realStorage;
  await server.close();
});

const services = { network: NetworkHelper, logger: Logger };

describe('a build without a Firebase configuration', () => {
  it('says once at start that push is off, and signs in without asking the service or the server', async () => {
    const push = pushPlatformOfBuild(false);
    await push.initialize();
    expect(console.lines()).toEqual([expect.stringContaining('Push notifications are off')]);

    // Resolves to true although nothing is posted: a build without push must not make the sign-in
    // look failed. The second call shows that the line about push being off is not repeated.
    await expect(sendPushToken(services, push)).resolves.toBe(true);
    await expect(sendPushToken(services, push)).resolves.toBe(true);
    await settle();
    expect(console.lines()).toHaveLength(1);
    expect(server.requestsTo('/customer/update-fmc-token')).toEqual([]);
  });

  // `getDeviceToken` does not look at the flag itself, so the service's rejection reaches the
  // caller. Callers have to check `enabled` first.
  it('gets no token from the service, as on the phone', async () => {
    await expect(pushPlatformOfBuild(false).getDeviceToken()).rejects.toMatchObject({
      code: 'E_REGISTRATION_FAILED',
    });
  });
});

describe('a build with a Firebase configuration', () => {
  it('starts quietly and posts the device token after a sign-in', async () => {
    const push = pushPlatformOfBuild(true);
    await push.initialize();
    expect(console.lines()).toEqual([]);
    // The channel background messages land in exists from the start.
    expect(Notifications.setNotificationChannelAsync).toHaveBeenCalledWith(
      NOTIFICATION_CHANNEL_ID,
      expect.objectContaining({ name: 'Instalment reminders and updates' }),
    );
    await expect(sendPushToken(services, push)).resolves.toBe(true);
    expect(server.requestsTo('/customer/update-fmc-token').map((r) => r.json)).toEqual([
      { token: 'test-device-push-token' },
    ]);
    // The token must not end up in the log, even when the upload succeeds.
    expect(console.text()).not.toContain('test-device-push-token');
  });
});

describe('the channel', () => {
  // The language is state shared by all the tests, and the ones above expect the English channel
  // name.
  afterEach(() => setLanguage('en'));

  it('is named in the language the app speaks, as the phone settings list it', async () => {
    await setLanguage('kn');
    await pushPlatformOfBuild(true).initialize();
    expect(Notifications.setNotificationChannelAsync).toHaveBeenLastCalledWith(
      NOTIFICATION_CHANNEL_ID,
      expect.objectContaining({ name: 'ಕಂತಿನ ಜ್ಞಾಪನೆಗಳು ಮತ್ತು ಅಪ್‌ಡೇಟ್‌ಗಳು' }),
    );
  });
});

describe('the notification permission prompt at sign-in', () => {
  const permission = jest.requireMock<{
    __reset(): void;
    __permission: { hold(): () => void; prompts: number };
  }>('expo-notifications');

  it('waits for the customer however long they take; only the token and its upload are timed', async () => {
    permission.__reset();
    const push = pushPlatformOfBuild(true);
    const release = permission.__permission.hold();
    let outcome: boolean | undefined;
    // Not awaited yet, so that the test can look around while the prompt is open. The last
    // argument, 50, is the time limit in milliseconds, and `outcome` stays undefined until the
    // sending settles.
    const sending = sendPushToken(services, push, [], 50).then((sent) => (outcome = sent));
    await new Promise((resolve) => setTimeout(resolve, 200));
    // Four times the time limit with the prompt open: nothing has failed, nothing was sent.
    expect(permission.__permission.prompts).toBe(1);
    expect(outcome).toBeUndefined();
    expect(server.requestsTo('/customer/update-fmc-token')).toEqual([]);
    release();
    await sending;
    expect(outcome).toBe(true);
    expect(server.requestsTo('/customer/update-fmc-token')).toHaveLength(1);
    expect(console.text()).not.toContain('failed');
  });
});

describe("the app's notification channel", () => {
  const channels = jest.requireMock<{ __channels: Map<string, unknown> }>(
    'expo-notifications',
  ).__channels;

  it.each([
    ['en', 'Instalment reminders and updates'],
    ['hi', 'किस्त रिमाइंडर और सूचनाएँ'],
  ] as const)(
    'is named in the app language (%s), shows banners and hides its texts on a locked screen',
    async (language, name) => {
      await setLanguage(language);
      // The language goes back to English even when the request fails, since this group has no
      // `afterEach` to do it.
      try {
        // `initialize` is not called here: asking for the permission creates the channel on its
        // own, before the prompt.
        await pushPlatformOfBuild(true).requestPermission();
      } finally {
        await setLanguage('en');
      }
      expect(channels.get(NOTIFICATION_CHANNEL_ID)).toMatchObject({
        name,
        importance: Notifications.AndroidImportance.HIGH,
        lockscreenVisibility: Notifications.AndroidNotificationVisibility.PRIVATE,
      });
    },
  );
});

describe('the notification settings of the build', () => {
  it('name the channel the app creates as the default, and a small icon of our own', () => {
    const config = appConfig({
      config: {},
      projectRoot: '.',
      staticConfigPath: null,
      packageJsonPath: null,
    });
    // A plugin is listed either by its bare name or as a pair of name and options; only the pair
    // matches, and `entry[1]` is then its options. Without a match `entry` is undefined and the
    // expectation fails.
    const entry = config.plugins?.find(
      (plugin) => Array.isArray(plugin) && plugin[0] === 'expo-notifications',
    );
    expect(entry?.[1]).toEqual(
      expect.objectContaining({
        defaultChannel: NOTIFICATION_CHANNEL_ID,
        icon: './assets/notification_icon.png',
      }),
    );
  });
});

describe('notifications that arrive while the app is open', () => {
  it.each([
    ['without', false],
    ['with', true],
  ])(
    'in a build %s a Firebase configuration, show the reminders and hide push messages',
    async (_, firebase) => {
      const setHandler = jest.mocked(Notifications.setNotificationHandler);
      // Forgets the handlers set by earlier tests, so that the one picked up below comes from this
      // `initialize`.
      setHandler.mockClear();
      // The handler is set before the Firebase flag is looked at, which is why both builds must
      // behave alike here.
      await pushPlatformOfBuild(firebase).initialize();
      const handler = setHandler.mock.calls.at(-1)?.[0];
      if (!handler) throw new Error('no foreground handler was set');
      const arriving = (data: Record<string, unknown>) =>
        handler.handleNotification({
          request: { identifier: 'n-1', content: { title: 'A title', data } },
        } as unknown as Notifications.Notification);

      // Both the mark in `kind` and a text `loanApplicationId` are needed for a notification to
      // count as a reminder.
      await expect(
        arriving({ kind: 'instalment-reminder', loanApplicationId: 'TGL000001' }),
      ).resolves.toMatchObject({ shouldShowBanner: true, shouldShowList: true });
      // Without the mark no application id is found, so banner, list and sound are all refused.
      await expect(arriving({ campaign: 'gold-day' })).resolves.toMatchObject({
        shouldShowBanner: false,
        shouldShowList: false,
        shouldPlaySound: false,
      });
    },
  );
});
