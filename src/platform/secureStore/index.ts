import type { SecureStore } from './types';

/*
 * Browser variant: values are encrypted with AES-GCM under a key that is generated inside the
 * browser as non-extractable and kept in IndexedDB. Each value is stored as IV + ciphertext in the
 * same database.
 *
 * What this protects against: other sites (IndexedDB is per origin), scripts of this site that
 * could only read the key's bytes if it were extractable, and a casual read of the profile
 * folder's files, which hold ciphertext only.
 *
 * What it does not: the key is kept by the browser inside the profile's IndexedDB, so whoever
 * copies the whole profile (or runs code as the user) gets a browser that decrypts the token as
 * this one does, offline. No web page can prevent that. The server bounds what such a copy is
 * worth: the token stops after TOKEN_IDLE_DAYS unused and TOKEN_TTL_DAYS in all, and "Sign out
 * everywhere" ends it at once.
 */

/*
 * A value once opened stays in this tab's memory (where it goes anyway when it is used), so the
 * sign-in read before every request costs no database round trip and no decryption, which on a
 * slow phone wait behind the drawing of the screen. Other tabs of the app share the database:
 * each tab announces the keys it changes, and a tab that hears of a change forgets its copy.
 */

const DB_NAME = 'tessaro-secure-store';
const KEY_STORE = 'keys';
const VALUE_STORE = 'values';
const KEY_ID = 'storage-key';

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

let dbPromise: Promise<IDBDatabase> | undefined;
function openDb(): Promise<IDBDatabase> {
  if (!dbPromise) {
    dbPromise = new Promise<IDBDatabase>((resolve, reject) => {
      const req = indexedDB.open(DB_NAME, 1);
      req.onupgradeneeded = () => {
        req.result.createObjectStore(KEY_STORE);
        req.result.createObjectStore(VALUE_STORE);
      };
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error ?? new Error('Cannot open secure storage'));
    });
    dbPromise.catch(() => {
      dbPromise = undefined;
    });
  }
  return dbPromise;
}

async function store(name: string, mode: IDBTransactionMode): Promise<IDBObjectStore> {
  const db = await openDb();
  return db.transaction(name, mode).objectStore(name);
}

/** Changes one value and settles once the change is written (or has failed). */
async function change(write: (values: IDBObjectStore) => IDBRequest): Promise<void> {
  const values = await store(VALUE_STORE, 'readwrite');
  const done = new Promise<void>((resolve, reject) => {
    const failed = () => reject(values.transaction.error ?? new Error('IndexedDB write failed'));
    values.transaction.oncomplete = () => resolve();
    values.transaction.onerror = failed;
    values.transaction.onabort = failed;
  });
  write(values);
  await done;
}

let keyPromise: Promise<CryptoKey> | undefined;
function storageKey(): Promise<CryptoKey> {
  if (!keyPromise) {
    keyPromise = (async () => {
      const existing = (await request((await store(KEY_STORE, 'readonly')).get(KEY_ID))) as
        CryptoKey | undefined;
      if (existing) return existing;
      const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
        'encrypt',
        'decrypt',
      ]);
      await request((await store(KEY_STORE, 'readwrite')).put(key, KEY_ID));
      return key;
    })();
    keyPromise.catch(() => {
      keyPromise = undefined;
    });
  }
  return keyPromise;
}

const opened = new Map<string, string | null>();
/** Counts the changes of each key, here or in another tab: a read that overlapped one keeps nothing. */
const changes = new Map<string, number>();

function forget(key: string): number {
  opened.delete(key);
  const count = (changes.get(key) ?? 0) + 1;
  changes.set(key, count);
  return count;
}

const otherTabs =
  typeof BroadcastChannel === 'undefined' ? undefined : new BroadcastChannel(DB_NAME);
otherTabs?.addEventListener('message', (event: MessageEvent<unknown>) => {
  if (typeof event.data === 'string') forget(event.data);
});

/** Keeps what a key now holds, unless the key changed again meanwhile. */
function remember(key: string, value: string | null, count: number): void {
  if ((changes.get(key) ?? 0) === count) opened.set(key, value);
}

interface SealedValue {
  iv: Uint8Array;
  data: ArrayBuffer;
}

async function seal(key: string, value: string): Promise<void> {
  const iv = crypto.getRandomValues(new Uint8Array(12));
  const data = await crypto.subtle.encrypt(
    { name: 'AES-GCM', iv },
    await storageKey(),
    new TextEncoder().encode(value),
  );
  const sealed: SealedValue = { iv, data };
  await change((values) => values.put(sealed, key));
}

export const secureStore = {
  async getItem(key: string): Promise<string | null> {
    const known = opened.get(key);
    if (known !== undefined) return known;
    const count = changes.get(key) ?? 0;
    const sealed = (await request((await store(VALUE_STORE, 'readonly')).get(key))) as
      SealedValue | undefined;
    let value: string | null = null;
    if (sealed) {
      const plain = await crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: sealed.iv as BufferSource },
        await storageKey(),
        sealed.data,
      );
      value = new TextDecoder().decode(plain);
    }
    remember(key, value, count);
    return value;
  },

  async setItem(key: string, value: string): Promise<void> {
    const count = forget(key);
    try {
      await seal(key, value);
      remember(key, value, count);
    } finally {
      otherTabs?.postMessage(key);
    }
  },

  async deleteItem(key: string): Promise<void> {
    const count = forget(key);
    try {
      await change((values) => values.delete(key));
      remember(key, null, count);
    } finally {
      otherTabs?.postMessage(key);
    }
  },
} satisfies SecureStore;
