/*
 * Runs the kept-answer functions against a device store held in a plain map, so that a test can
 * call them and also plant or inspect the raw keys beneath them. `deviceStore` builds that store
 * with a fixed clock and an optional number of writes after which it throws. One test uses the
 * app's `secureStore` over the mocked `expo-secure-store` instead, because it counts operations
 * there. The ownership tests change the signed-in number between calls, so the order of their
 * steps matters.
 */
import { createOrderedStorage } from '../helpers/LocalStorageHelper';
import { secureStore } from '../platform/secureStore/index.native';
import type { SecureStore } from '../platform/secureStore/types';
import {
  deleteKeptAnswers,
  keepAnswer,
  keptSlot,
  MAX_KEPT_CHARS,
  MAX_KEPT_SLOTS,
  offlineBannerText,
  readKeptAnswer,
  rememberCustomer,
} from './keptAnswers';

/**
 * A store that refuses, as the phone's does, a key it does not allow; a value may be any length.
 * With `writesBeforeKill`, the app is killed after that many writes: none after it lands.
 */
function deviceStore(
  phone: string | null = '+919876543210',
  { values = new Map<string, string>(), writesBeforeKill = Infinity } = {},
) {
  // Goes straight into the map, past `check`, so it does not count towards `writesBeforeKill`.
  // With null the map stays as given, which lets a second store open over an earlier one's values.
  if (phone) values.set('phone_number', phone);
  let writes = 0;
  const check = (key: string) => {
    if (!/^[\w.-]+$/.test(key)) throw new Error('Invalid key');
    // The count goes up before it is compared: with `writesBeforeKill` 2 the first two writes pass
    // and the third throws, as does every later one. A refused key throws above and is not
    // counted.
    if (++writes > writesBeforeKill) throw new Error('killed');
  };
  // Reads skip `check`, so a killed store can still be read.
  const backend: SecureStore = {
    getItem: async (key) => values.get(key) ?? null,
    setItem: async (key, value) => {
      check(key);
      values.set(key, value);
    },
    // Deletes count as writes too, and `check` comes first in the comma expression, so a refused
    // delete leaves the value in the map.
    deleteItem: async (key) => void (check(key), values.delete(key)),
  };
  const storage = createOrderedStorage(backend);
  return { values, storage, clock: { now: () => new Date(2026, 11, 20, 10, 42) } };
}

async function waitUntil(condition: () => boolean): Promise<void> {
  // Waits on a real timer, so pending storage work can go on between checks. It has no limit of
  // its own: a condition that never holds runs into the test's timeout.
  while (!condition()) await new Promise((resolve) => setTimeout(resolve, 1));
}

describe('answers kept on the device', () => {
  it.each([
    ['a short answer', '{"status":true,"data":[]}'],
    ['a long answer', JSON.stringify({ data: 'x'.repeat(10_000) })],
    ['Devanagari and emoji', 'अ😀'.repeat(900)],
  ])('keeps %s whole, as one value', async (_, body) => {
    const device = deviceStore();
    await keepAnswer(device, 'applications', body);
    const kept = await readKeptAnswer(device, 'applications');
    expect(kept?.body).toBe(body);
    expect(kept?.savedAt).toEqual(new Date(2026, 11, 20, 10, 42));
    // Looks at the raw keys: a body cut into parts would add `kept_applications_0` and so on.
    expect([...device.values.keys()].sort()).toEqual([
      'kept_applications',
      'kept_index',
      'phone_number',
    ]);
  });

  it('reads an answer an earlier version kept in parts, and removes the parts when it keeps anew', async () => {
    const device = deviceStore();
    const owner = '+919876543210';
    device.values.set('kept_index', JSON.stringify(['applications', 'details']));
    // The owner must equal `phone_number`, since no `kept_customer` is stored here and the lookup
    // falls back to it.
    device.values.set('kept_applications', JSON.stringify({ owner, savedAt: 1, parts: 2 }));
    device.values.set('kept_applications_0', '{"status":');
    device.values.set('kept_applications_1', 'true}');
    device.values.set('kept_details', JSON.stringify({ owner, savedAt: 1, parts: 1 }));
    device.values.set('kept_details_0', 'old');
    await expect(readKeptAnswer(device, 'applications')).resolves.toMatchObject({
      body: '{"status":true}',
    });
    // The slot's old value is read before it is overwritten; its `parts: 2` is what tells which
    // part keys to delete.
    await keepAnswer(device, 'applications', 'new');
    expect(device.values.has('kept_applications_0')).toBe(false);
    expect(device.values.has('kept_applications_1')).toBe(false);
    await deleteKeptAnswers(device.storage);
    expect([...device.values.keys()]).toEqual(['phone_number']);
  });

  it("the token's read before a request does not wait behind a long answer being kept", async () => {
    const phone = jest.requireMock<{
      __device: { latencyMs: number; operations: number };
      setItemAsync: jest.Mock;
    }>('expo-secure-store');
    const storage = createOrderedStorage(secureStore);
    await storage.set('phone_number', '+919876543210');
    await storage.set('token', 'access-1');
    phone.__device.latencyMs = 5;
    // Without this, the `phone_number` write above would satisfy the wait below before the
    // answer's writing had begun.
    phone.setItemAsync.mockClear();
    const keeping = keepAnswer(
      { storage, clock: { now: () => new Date() } },
      'applications',
      'x'.repeat(10_000),
    );
    // A request starts while the answer is being written.
    await waitUntil(() => phone.setItemAsync.mock.calls.some(([key]) => key !== 'token'));
    const before = phone.__device.operations;
    await expect(storage.get('token')).resolves.toBe('access-1');
    // The read itself, and at most the one write already under way.
    expect(phone.__device.operations - before).toBeLessThanOrEqual(2);
    // Lets the writing finish inside the test, so it does not run on into the next one.
    await keeping;
  });

  it('shows a kept answer to its own customer only', async () => {
    const device = deviceStore('+919876543210');
    await keepAnswer(device, 'applications', 'first customer');
    device.values.set('phone_number', '+919999999999');
    await expect(readKeptAnswer(device, 'applications')).resolves.toBeUndefined();
    device.values.delete('phone_number');
    await expect(readKeptAnswer(device, 'applications')).resolves.toBeUndefined();
    // The first number reads the answer again, which shows it was withheld from the others and not
    // deleted.
    device.values.set('phone_number', '+919876543210');
    await expect(readKeptAnswer(device, 'applications')).resolves.toMatchObject({
      body: 'first customer',
    });
  });

  it('the number that signed in last owns what is kept; a new customer’s number stands in once noted', async () => {
    const device = deviceStore(null);
    await rememberCustomer(device.storage, '9876543210');
    await keepAnswer(device, 'applications', 'first customer');
    await expect(readKeptAnswer(device, 'applications')).resolves.toMatchObject({
      body: 'first customer',
    });
    // A new customer verifies on the same device: their number is stored for the registration.
    await rememberCustomer(device.storage, undefined);
    device.values.set('phone_number', '+919999999999');
    await expect(readKeptAnswer(device, 'applications')).resolves.toBeUndefined();
    // The first signs in again.
    await rememberCustomer(device.storage, '9876543210');
    // `phone_number` still holds the other customer's number here; the noted one takes precedence.
    await expect(readKeptAnswer(device, 'applications')).resolves.toMatchObject({
      body: 'first customer',
    });
    await deleteKeptAnswers(device.storage);
    expect(device.values.has('kept_customer')).toBe(false);
  });

  it('keeps nothing without a signed-in number, nor an answer too long to keep', async () => {
    const nobody = deviceStore(null);
    await keepAnswer(nobody, 'applications', 'answer');
    // Not even `kept_index` appears, because the owner is looked up before the first write.
    expect([...nobody.values.keys()]).toEqual([]);

    const device = deviceStore();
    await keepAnswer(device, 'applications', 'older');
    await keepAnswer(device, 'applications', 'y'.repeat(MAX_KEPT_CHARS + 1));
    // The older answer stays: it is still the last one kept.
    await expect(readKeptAnswer(device, 'applications')).resolves.toMatchObject({ body: 'older' });
  });

  it('names slots in the characters a store key allows, one name per id', () => {
    expect(keptSlot('details', 'GL-1/2')).toMatch(/^[\w.-]+$/);
    // The dot that starts an escape is itself escaped: "a.b" becomes "a.002eb" and "a_b" becomes
    // "a.005fb". Below, "a b" becomes "a.0020b", while "a.0020b" becomes "a.002e0020b".
    expect(keptSlot('details', 'a.b')).not.toBe(keptSlot('details', 'a_b'));
    expect(keptSlot('details', 'a b')).not.toBe(keptSlot('details', 'a.0020b'));
  });

  it('keeps the newest slots when there are too many, and deletes them all on request', async () => {
    const device = deviceStore();
    // The bound is inclusive, so 17 slots are kept, 0 to 16; keeping the last one drops slot 0.
    for (let n = 0; n <= MAX_KEPT_SLOTS; n++) {
      await keepAnswer(device, keptSlot('details', String(n)), 'loan ' + n);
    }
    await expect(readKeptAnswer(device, keptSlot('details', '0'))).resolves.toBeUndefined();
    await expect(readKeptAnswer(device, keptSlot('details', '1'))).resolves.toMatchObject({
      body: 'loan 1',
    });
    await deleteKeptAnswers(device.storage);
    expect([...device.values.keys()]).toEqual(['phone_number']);
  });

  it('leaves nothing that a sign-out cannot delete, wherever the app is killed while keeping', async () => {
    for (let kill = 0; ; kill++) {
      const values = new Map<string, string>();
      const earlier = deviceStore(undefined, { values });
      // Full: keeping one more also drops the oldest.
      for (let n = 0; n < MAX_KEPT_SLOTS; n++) {
        await keepAnswer(earlier, keptSlot('details', String(n)), 'loan ' + n);
      }
      // Shares the map but starts its own count, so the writes that filled the slots do not use up
      // `kill`.
      const killed = deviceStore(null, { values, writesBeforeKill: kill });
      await keepAnswer(killed, 'applications', 'new');
      const finished = values.get('kept_index')?.includes('applications') === true;
      // The next start signs out.
      await deleteKeptAnswers(deviceStore(null, { values }).storage);
      // `kill` stands on both sides so that a failure shows at which count it happened.
      expect([kill, [...values.keys()]]).toEqual([kill, ['phone_number']]);
      if (finished) break;
    }
  });

  // Months count from 0, so 11 is December and 5 is June. The second case shows the hour and
  // minute padded to two digits, but not the day.
  it.each([
    [new Date(2026, 11, 20, 10, 42), 'Offline – showing data from 20 Dec, 10:42'],
    [new Date(2027, 0, 3, 7, 5), 'Offline – showing data from 3 Jan, 07:05'],
    [new Date(2026, 5, 30, 23, 59), 'Offline – showing data from 30 Jun, 23:59'],
  ])('the banner over an answer kept at %p reads %p', (savedAt, text) => {
    expect(offlineBannerText(savedAt)).toBe(text);
  });
});
