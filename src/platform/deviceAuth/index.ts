import type { DeviceAuthenticator } from './types';

/**
 * Browser variant: a web page cannot ask for the device's fingerprint or screen lock to lock
 * itself, so the app lock does not exist here.
 */
export const deviceAuthenticator: DeviceAuthenticator = {
  supported: false,
  canAuthenticate: async () => false,
  authenticate: async () => 'notEnrolled',
};
