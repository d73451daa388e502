import type { PushPlatform } from '../platform/push/types';
import { captureConsole, memoryStorage } from '../testing/fakes';
import { serverForEachTest, type LoopbackServer } from '../testing/loopbackServer';
import { Logger } from './Logger';
import { NetworkHelper, networkStorage } from './NetworkHelper';
import { sendPushToken } from './pushToken';

function fakePush(token: string | null) {
  const listeners: ((title: string | null) => void)[] = [];
  const calls: string[] = [];
  const push: PushPlatform = {
    enabled: true,
    initialize: async () => undefined,
    requestPermission: async () => void calls.push('permission'),
    getDeviceToken: async () => {
      calls.push('token');
      return token;
    },
    onForegroundMessage: (listener) => {
      listeners.push(listener);
      return () => undefined;
    },
  };
  return { push, listeners, calls };
}

const services = { network: NetworkHelper, logger: Logger };
let server: LoopbackServer;
serverForEachTest((started) => {
  server = started;
  server.on('POST', '/customer/update-fmc-token', { body: { status: true } });
  networkStorage.storage = memoryStorage({ token: 'at-1' });
});

describe('the push token after a sign-in', () => {
  it('asks for permission, then the token, and says it got one without showing it', async () => {
    const { push, calls } = fakePush('fcm-token-value');
    const log = captureConsole();
    try {
      await expect(sendPushToken(services, push)).resolves.toBe(true);
      expect(calls).toEqual(['permission', 'token']);
      expect(log.text()).toContain('Push token obtained');
      expect(log.text()).not.toContain('fcm-token-value');
    } finally {
      log.stop();
    }
    expect(server.requestsTo('/customer/update-fmc-token').map((r) => r.json)).toEqual([
      { token: 'fcm-token-value' },
    ]);
  });

  it('traces each foreground message once, however often the customer signs in', async () => {
    const { push, listeners } = fakePush(null);
    await sendPushToken(services, push);
    await sendPushToken(services, push);
    expect(listeners).toHaveLength(1);
    const log = captureConsole();
    try {
      listeners[0]('Instalment due');
      listeners[0](null);
      expect(log.lines()).toEqual([
        '📩 Foreground message: Instalment due',
        '📩 Foreground message: null',
      ]);
    } finally {
      log.stop();
    }
  });
});
