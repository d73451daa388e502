/** How one attempt to prove who holds the phone ended. */
export type AuthenticationOutcome =
  /** The fingerprint, face, PIN, pattern or password was accepted. */
  | 'success'
  /** Tried and not accepted, or given up by the person (cancelled, too many tries). */
  | 'failed'
  /** Ended by the system (the app left the screen, another prompt came): not the person's try. */
  | 'interrupted'
  /** The phone has no fingerprint, face or screen lock set up, so nothing can be checked. */
  | 'notEnrolled';

/** The phone's own checks of who holds it: biometrics, or its screen lock as the fallback. */
export interface DeviceAuthenticator {
  /** Whether this build can lock itself with the phone's checks at all (not in the browser). */
  readonly supported: boolean;
  /** Whether the phone has a fingerprint, face, PIN, pattern or password set up. */
  canAuthenticate(): Promise<boolean>;
  /** Shows the system prompt once. */
  authenticate(texts: {
    promptMessage: string;
    cancelLabel: string;
  }): Promise<AuthenticationOutcome>;
}
