import { ApiError } from './NetworkHelper';

/** A random version 4 UUID: from the platform where it has one, else from its random numbers. */
export function randomKey(): string {
  const platform = (
    globalThis as {
      crypto?: { randomUUID?: () => string; getRandomValues?: (a: Uint8Array) => Uint8Array };
    }
  ).crypto;
  if (typeof platform?.randomUUID === 'function') return platform.randomUUID();
  const bytes = new Uint8Array(16);
  if (typeof platform?.getRandomValues === 'function') platform.getRandomValues(bytes);
  else for (let i = 0; i < bytes.length; i++) bytes[i] = Math.floor(Math.random() * 256);
  bytes[6] = (bytes[6] & 0x0f) | 0x40;
  bytes[8] = (bytes[8] & 0x3f) | 0x80;
  const hex = Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
  return [
    hex.slice(0, 8),
    hex.slice(8, 12),
    hex.slice(12, 16),
    hex.slice(16, 20),
    hex.slice(20),
  ].join('-');
}

/**
 * Whether a failed write may have done its work on the server without the app learning of it:
 * no answer came (no connection, out of time, a reset) or the server failed (5xx, which a gateway
 * also sends when its upstream's answer was lost). A 4xx answer is the server's verdict.
 */
export function outcomeUnknown(error: unknown): boolean {
  return !(error instanceof ApiError) || error.statusCode >= 500;
}

/**
 * The idempotency keys of the customer's actions. One action (a submission, an upload, a
 * registration) keeps its key for every retry and every repeated tap with the same inputs, until
 * an answer with a status (2xx or 4xx) arrives; a new action, or the same one with changed
 * inputs, gets a fresh key. So a write whose answer was lost and is sent again is done once.
 */
export class ActionKeys {
  private readonly pending = new Map<string, { inputs: string; key: string }>();

  constructor(private readonly newKey: () => string = randomKey) {}

  /** The key for `action` with `inputs`: the pending one when the inputs are the same. */
  keyFor(action: string, inputs: unknown): string {
    const text = JSON.stringify(inputs) ?? '';
    const kept = this.pending.get(action);
    if (kept && kept.inputs === text) return kept.key;
    const key = this.newKey();
    this.pending.set(action, { inputs: text, key });
    return key;
  }

  /** The server answered the key's request with a status: the next attempt is a new action. */
  settle(action: string, key: string): void {
    if (this.pending.get(action)?.key === key) this.pending.delete(action);
  }

  /** Whether `action` has a key whose request got no answer with a status. */
  isPending(action: string): boolean {
    return this.pending.has(action);
  }

  /**
   * Sends one attempt of `action` with its key. The key is settled when an answer with a status
   * arrives (the send resolves, or fails with a 4xx) and kept for the next attempt otherwise.
   */
  async send<T>(action: string, inputs: unknown, request: (key: string) => Promise<T>): Promise<T> {
    const key = this.keyFor(action, inputs);
    try {
      const result = await request(key);
      this.settle(action, key);
      return result;
    } catch (error) {
      if (!outcomeUnknown(error)) this.settle(action, key);
      throw error;
    }
  }

  /**
   * Forgets every pending key. Sign-out does not need it: the server keeps keys per customer,
   * so another customer's write on this device is never taken for a repeat of a pending one.
   */
  clear(): void {
    this.pending.clear();
  }
}

/** The actions whose writes carry a key. */
export const SUBMIT_ACTION = 'submit-gold-loan-application';
export const REGISTER_ACTION = 'register';
export const FEEDBACK_ACTION = 'submit-feedback';
/** A code verification is an action per number; each code typed is a new one. */
export const verifyOtpAction = (phoneNumber: string) => 'verify-otp:' + phoneNumber;
/** An upload is an action per category of the application. */
export const uploadAction = (applicationId: string, category: string) =>
  'upload:' + applicationId + ':' + category;

/** The app's action keys, shared by its screens so that going back and forth keeps a key. */
export const actionKeys = new ActionKeys();

/**
 * Whether a failed attempt of `action` ended with its outcome unknown and its key kept: the same
 * inputs sent again carry the same key, so the server answers them as it did the first (or does
 * the work then, if the first never reached it), and nothing is done twice.
 */
export function unconfirmedAction(action: string, error: unknown, keys = actionKeys): boolean {
  return outcomeUnknown(error) && keys.isPending(action);
}
