import {
  authenticateAsync,
  getEnrolledLevelAsync,
  SecurityLevel,
  type LocalAuthenticationError,
} from 'expo-local-authentication';

import type { AuthenticationOutcome, DeviceAuthenticator } from './types';

/** Endings that are the system's doing, not a try by the person holding the phone. */
const INTERRUPTIONS: readonly LocalAuthenticationError[] = ['system_cancel', 'app_cancel'];
const NOTHING_SET_UP: readonly LocalAuthenticationError[] = [
  'not_enrolled',
  'passcode_not_set',
  'not_available',
];

/** Android: the system's biometric prompt, which offers the screen lock when biometrics fail. */
export const deviceAuthenticator: DeviceAuthenticator = {
  supported: true,
  async canAuthenticate() {
    try {
      return (await getEnrolledLevelAsync()) > SecurityLevel.NONE;
    } catch {
      return false;
    }
  },
  async authenticate({ promptMessage, cancelLabel }): Promise<AuthenticationOutcome> {
    try {
      const result = await authenticateAsync({
        promptMessage,
        cancelLabel,
        // The phone's PIN, pattern or password is the fallback for biometrics.
        disableDeviceFallback: false,
      });
      if (result.success) return 'success';
      if (INTERRUPTIONS.includes(result.error)) return 'interrupted';
      if (NOTHING_SET_UP.includes(result.error)) return 'notEnrolled';
      return 'failed';
    } catch {
      return 'failed';
    }
  },
};
