import type { PushPlatform } from '../platform/push/types';

/**
 * Stands in for the device's push service in screen tests: it starts, grants permission and hands
 * out "device-push-token" unless a test says otherwise. Use in a test file with
 *   jest.mock('../platform/push', () => jest.requireActual('../testing/pushStandIn'));
 * and reach the mocks through `jest.mocked(pushPlatform)`.
 */
export const pushPlatform: jest.Mocked<PushPlatform> = {
  enabled: true,
  initialize: jest.fn(async () => undefined),
  requestPermission: jest.fn(async () => undefined),
  getDeviceToken: jest.fn(async (): Promise<string | null> => 'device-push-token'),
  onForegroundMessage: jest.fn((_listener: (title: string | null) => void) => () => undefined),
};
