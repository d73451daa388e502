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
 * Runs the operations on each key strictly one after another, in the order they were issued, so a
 * read issued after an unawaited write or delete of that key sees its effect. Each key has its
 * own queue: the access token's read before every request never waits behind other keys' writes
 * (on a phone each write is a keystore encryption and a rewrite of the store's file). A failed
 * operation reaches its own caller and does not stop the ones queued behind it.
 */
export function createOrderedStorage(backend: SecureStore): KeyValueStorage {
  const tails = new Map<StorageKey, Promise<unknown>>();
  function enqueue<T>(key: StorageKey, operation: () => Promise<T>): Promise<T> {
    const result = (tails.get(key) ?? Promise.resolve()).then(operation, operation);
    const tail = result.catch(() => undefined);
    tails.set(key, tail);
    // A key with nothing queued holds nothing.
    void tail.then(() => {
      if (tails.get(key) === tail) tails.delete(key);
    });
    return result;
  }
  return {
    get: (key) => enqueue(key, async () => (await backend.getItem(key)) ?? undefined),
    set: (key, value) => enqueue(key, () => backend.setItem(key, value)),
    delete: (key) => enqueue(key, () => backend.deleteItem(key)),
  };
}

export const LocalStorageHelper: KeyValueStorage = createOrderedStorage(secureStore);
