/*
 * Runs the push set-up against a fake push service that records the order of calls and hands its
 * foreground listeners to the test. Console capture shows what gets logged, and that the token's
 * value does not. Each test builds its own fake, because set-up remembers the service objects it
 * already traces.
 */
import type { PushPlatform } from '../platform/push/types';
import { captureConsole } from '../testing/fakes';
import { setupFCM } from './pushToken';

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

describe('setupFCM', () => {
  it('asks for permission, then the token, and says it got one without showing it', async () => {
    const { push, calls } = fakePush('fcm-token-value');
    const log = captureConsole();
    try {
      await expect(setupFCM(push)).resolves.toBe('fcm-token-value');
      expect(calls).toEqual(['permission', 'token']);
      expect(log.text()).toContain('Push token obtained');
      expect(log.text()).not.toContain('fcm-token-value');
    } finally {
      log.stop();
    }
  });

  // Both calls must get the same object: tracing is remembered per service, so a second fake would
  // be subscribed afresh.
  it('traces each foreground message once, however often the customer signs in', async () => {
    const { push, listeners } = fakePush(null);
    await setupFCM(push);
    await setupFCM(push);
    expect(listeners).toHaveLength(1);
    // Capture starts after both set-ups, keeping their own log lines out of the exact list
    // expected below.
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

  // The rejection passes through set-up uncaught; sendPushToken is the one that turns it into
  // false.
  it('fails when the service refuses the token request', async () => {
    const { push } = fakePush(null);
    push.getDeviceToken = () => Promise.reject(new Error('SERVICE_NOT_AVAILABLE'));
    await expect(setupFCM(push)).rejects.toThrow('SERVICE_NOT_AVAILABLE');
  });
});
