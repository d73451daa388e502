/*
 * Checks the phone's secure store two ways: directly, for the keys and values it must reject, and
 * through the ordered storage built over it, for a round trip of writing, reading and deleting.
 * The ordered storage reports a deleted key as undefined, where the store's own type uses null.
 */
import type { StorageKey } from '../../helpers/LocalStorageHelper';
import { createOrderedStorage } from '../../helpers/LocalStorageHelper';
import { secureStore } from './index.native';

describe("the phone's secure store", () => {
  const keys: StorageKey[] = ['token', 'phone_number', 'registration_token'];

  it.each(keys)('keeps %p, reads it back and deletes it', async (key) => {
    const storage = createOrderedStorage(secureStore);
    await storage.set(key, 'value of ' + key);
    await expect(storage.get(key)).resolves.toBe('value of ' + key);
    await storage.delete(key);
    await expect(storage.get(key)).resolves.toBeUndefined();
  });

  it.each(['', 'phone number', 'token/1', 'clé'])(
    'refuses the key %p, as the device does',
    async (key) => {
      await expect(secureStore.setItem(key, 'x')).rejects.toThrow('Invalid key');
      await expect(secureStore.getItem(key)).rejects.toThrow('Invalid key');
      await expect(secureStore.deleteItem(key)).rejects.toThrow('Invalid key');
    },
  );

  // The cast gets past the compiler, so the check made at run time is what refuses these values.
  it.each([null, undefined, 42])('refuses the value %p: only text is stored', async (value) => {
    await expect(secureStore.setItem('token', value as unknown as string)).rejects.toThrow(
      'Values must be strings',
    );
  });
});
