import type { AppLifecycle } from '../platform/appLifecycle/types';
import type { AuthenticationOutcome, DeviceAuthenticator } from '../platform/deviceAuth/types';

/**
 * Stands in for the phone's biometric prompt, strictly: a prompt stays up until the test answers
 * it, as the person holding the phone would; answering when no prompt is up, or a second prompt
 * while one is up (the system shows one at a time), fails the test.
 */
export class DeviceAuthStandIn implements DeviceAuthenticator {
  readonly supported = true;
  /** Whether the phone has a fingerprint, face or screen lock set up. */
  enrolled = true;
  /** The prompts shown so far, with their texts. */
  readonly prompts: { promptMessage: string; cancelLabel: string }[] = [];
  private pending: ((outcome: AuthenticationOutcome) => void) | undefined;

  get promptShown(): boolean {
    return this.pending !== undefined;
  }

  async canAuthenticate(): Promise<boolean> {
    return this.enrolled;
  }

  authenticate(texts: {
    promptMessage: string;
    cancelLabel: string;
  }): Promise<AuthenticationOutcome> {
    if (this.pending) throw new Error('A second prompt was asked for while one was up');
    this.prompts.push(texts);
    if (!this.enrolled) return Promise.resolve('notEnrolled');
    return new Promise((resolve) => {
      this.pending = resolve;
    });
  }

  /** The person's answer to the prompt that is up. */
  answer(outcome: AuthenticationOutcome): void {
    const pending = this.pending;
    if (!pending) throw new Error('No prompt is up to answer');
    this.pending = undefined;
    pending(outcome);
  }
}

/** The app's lifecycle, moved by the test: `emit('background')`, `emit('active')`. */
export function lifecycleStandIn(): AppLifecycle & { emit(state: string): void } {
  const listeners = new Set<(state: string) => void>();
  return {
    observe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    emit(state) {
      for (const listener of [...listeners]) listener(state);
    },
  };
}
