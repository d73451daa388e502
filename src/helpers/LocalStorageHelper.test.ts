/*
 * Checks the queue that `createOrderedStorage` puts in front of a key-value backend. One test runs
 * it over a backend with uneven delays and issues calls without awaiting them, so only the queue
 * can keep their effects in order. The other makes a write fail and watches the operations queued
 * behind it.
 */
import type { SecureStore } from '../platform/secureStore/types';
import { createOrderedStorage } from './LocalStorageHelper';

/** A backend whose operations finish in an order unrelated to the one they were started in. */
function jumbledBackend(): SecureStore & { values: Map<string, string> } {
  const values = new Map<string, string>();
  let n = 0;
  // The delay depends on the call count: the first operation takes 15 ms and the second 1 ms, so
  // without a queue the second would finish first.
  const later = () => new Promise((r) => setTimeout(r, [15, 1, 8, 3, 11][n++ % 5]));
  return {
    values,
    async getItem(key) {
      await later();
      return values.get(key) ?? null;
    },
    async setItem(key, value) {
      await later();
      values.set(key, value);
    },
    async deleteItem(key) {
      await later();
      values.delete(key);
    },
  };
}

describe('ordered storage', () => {
  it('applies unawaited writes, deletes and reads in the order they were issued', async () => {
    const backend = jumbledBackend();
    const storage = createOrderedStorage(backend);
    void storage.set('token', 'first');
    void storage.set('phone_number', '+919876543210');
    // Each read is issued between two changes and awaited only at the end, so it must return the
    // value as of its place in the queue.
    const afterFirst = storage.get('token');
    void storage.delete('token');
    const afterDelete = storage.get('token');
    void storage.set('token', 'second');
    const last = storage.get('token');

    expect(await afterFirst).toBe('first');
    expect(await afterDelete).toBeUndefined();
    expect(await last).toBe('second');
    expect(await storage.get('phone_number')).toBe('+919876543210');
  });

  it('hands a failure to its own caller and carries on with the operations behind it', async () => {
    let fail = true;
    const failing: SecureStore = {
      getItem: async () => 'kept',
      setItem: async () => {
        if (fail) throw new Error('disk full');
      },
      deleteItem: async () => undefined,
    };
    const storage = createOrderedStorage(failing);
    const write = storage.set('token', 'x');
    // Issued while the write is still pending, so it runs only if the queue's tail swallows that
    // rejection.
    const read = storage.get('token');
    await expect(write).rejects.toThrow('disk full');
    await expect(read).resolves.toBe('kept');
    fail = false;
    await expect(storage.set('token', 'y')).resolves.toBeUndefined();
  });
});
