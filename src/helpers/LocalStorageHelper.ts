import { secureStore } from '../platform/secureStore';
import type { SecureStore } from '../platform/secureStore/types';

/** The keys the app keeps on the device. */
/**
 * `token` is the access token; `registration_token` the one-time token that lets this device
 * register the number it verified, kept apart so that it never counts as being signed in;
 * `settings` the customer's choices on this device (see `appSettings.ts`); `kept_...` keys hold
 * the last answers shown, for a screen opened without a connection.
 */
export type StorageKey =
  'token' | 'phone_number' | 'registration_token' | 'settings' | `kept_${string}`;

export interface KeyValueStorage {
  get(key: StorageKey): Promise<string | undefined>;
  set(key: StorageKey, value: string): Promise<void>;
  delete(key: StorageKey): Promise<void>;
}

/**
 * Runs storage operations strictly one after another in the order they were issued, so a read
 * issued after an unawaited write or delete sees its effect. A failed operation reaches its own
 * caller and does not stop the ones queued behind it.
 */
export function createOrderedStorage(backend: SecureStore): KeyValueStorage {
  let tail: Promise<unknown> = Promise.resolve();
  function enqueue<T>(operation: () => Promise<T>): Promise<T> {
    const result = tail.then(operation, operation);
    tail = result.catch(() => undefined);
    return result;
  }
  return {
    get: (key) => enqueue(async () => (await backend.getItem(key)) ?? undefined),
    set: (key, value) => enqueue(() => backend.setItem(key, value)),
    delete: (key) => enqueue(() => backend.deleteItem(key)),
  };
}

export const LocalStorageHelper: KeyValueStorage = createOrderedStorage(secureStore);
