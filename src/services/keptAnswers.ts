import type { KeyValueStorage, StorageKey } from '../helpers/LocalStorageHelper';
import type { Clock } from './AppServices';
import { t } from '../i18n';
import { hoursMinutes, monthName } from '../i18n/format';

/**
 * The last successful answer of a screen's load, kept on the device so that the screen can show
 * it when it is opened without a connection. Everything goes through the app's secure storage
 * (the device's keystore on a phone, the AES-GCM store in a browser), under `kept_...` keys:
 *
 * - `kept_index`: the names of the kept slots, oldest first; a slot is named here before its
 *   value is written and stays named until its value is deleted;
 * - `kept_<slot>`: one value: who it belongs to, when it was kept, and the answer body. The
 *   phone's store has no limit on a value's length, and each value costs a keystore encryption
 *   and a rewrite of the store's file, so an answer is never cut into parts.
 * - `kept_customer`: the number signed in on this device (see `rememberCustomer`).
 *
 * Earlier versions cut each body into parts (`kept_<slot>_<n>`, counted in the slot's value as
 * `parts`). Such an answer is still read; keeping that slot again, or deleting the kept answers,
 * removes its parts.
 *
 * A kept answer belongs to the phone number that was signed in when it was kept (`kept_customer`,
 * or the `phone_number` stored at registration) and is read for that number only. An answer
 * longer than `MAX_KEPT_CHARS` is not kept. "index" and "customer" are no slot names.
 */

/** The longest answer kept (in UTF-16 units): the lists of a customer with many applications. */
export const MAX_KEPT_CHARS = 32_000;
/** At most this many parts in an answer an earlier version kept. */
const LEGACY_MAX_PARTS = 48;
/** At most this many slots; the oldest goes when one more is kept. */
export const MAX_KEPT_SLOTS = 16;

export interface KeptAnswer {
  readonly body: string;
  readonly savedAt: Date;
}

type KeptServices = { storage: KeyValueStorage; clock: Clock };

/** What a slot's value holds: the answer, or, as an earlier version kept it, its parts' count. */
interface KeptHead {
  owner: string;
  savedAt: number;
  body?: string;
  parts?: number;
}

const INDEX_KEY: StorageKey = 'kept_index';
const CUSTOMER_KEY: StorageKey = 'kept_customer';

/**
 * Notes the number that has just signed in (at a code's verification, and at a registration):
 * answers kept from now on belong to it. Undefined for a new customer before the registration,
 * whose number is stored as `phone_number` for it: an earlier customer's number is forgotten,
 * and that one stands in.
 */
export function rememberCustomer(
  storage: KeyValueStorage,
  phoneNumber: string | undefined,
): Promise<void> {
  const noted =
    phoneNumber === undefined
      ? storage.delete(CUSTOMER_KEY)
      : storage.set(CUSTOMER_KEY, phoneNumber);
  return noted.catch(() => undefined);
}

/**
 * The number noted at the last sign-in (`rememberCustomer`), or undefined when none was noted.
 * Every sign-in notes or forgets it and every sign-out forgets it, so it is never the number of a
 * customer signed in before.
 */
export async function rememberedCustomer(storage: KeyValueStorage): Promise<string | undefined> {
  return storage.get(CUSTOMER_KEY);
}

/** The signed-in customer's number, or undefined when none is known. */
export async function signedInCustomer(
  storage: Pick<KeyValueStorage, 'get'>,
): Promise<string | undefined> {
  return (await storage.get(CUSTOMER_KEY)) ?? (await storage.get('phone_number'));
}

/** A slot's name from a screen's own name and an id, in the characters a store key allows. */
export function keptSlot(screen: string, id = ''): string {
  const safe = (text: string) =>
    text.replace(/[^A-Za-z0-9]/g, (c) => '.' + c.charCodeAt(0).toString(16).padStart(4, '0'));
  return id === '' ? safe(screen) : safe(screen) + '_' + safe(id);
}

const headKey = (slot: string): StorageKey => `kept_${slot}`;
const partKey = (slot: string, n: number): StorageKey => `kept_${slot}_${n}`;

function readJson(text: string | undefined): unknown {
  if (text === undefined) return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

async function readIndex(storage: KeyValueStorage): Promise<string[]> {
  const index = readJson(await storage.get(INDEX_KEY));
  return Array.isArray(index) ? index.filter((s): s is string => typeof s === 'string') : [];
}

async function readHead(storage: KeyValueStorage, slot: string): Promise<KeptHead | undefined> {
  const head = readJson(await storage.get(headKey(slot)));
  if (typeof head !== 'object' || head === null) return undefined;
  const { owner, savedAt, body, parts } = head as Record<string, unknown>;
  if (typeof owner !== 'string' || typeof savedAt !== 'number') return undefined;
  if (typeof body === 'string') return { owner, savedAt, body };
  if (typeof parts !== 'number' || !Number.isInteger(parts) || parts < 0) return undefined;
  if (parts > LEGACY_MAX_PARTS) return undefined;
  return { owner, savedAt, parts };
}

/** Removes the parts an earlier version cut a slot's answer into. */
async function deleteLegacyParts(
  storage: KeyValueStorage,
  slot: string,
  head: KeptHead | undefined,
): Promise<void> {
  const count = head?.parts ?? 0;
  for (let n = 0; n < count; n++) await storage.delete(partKey(slot, n));
}

async function deleteSlot(storage: KeyValueStorage, slot: string): Promise<void> {
  const head = await readHead(storage, slot).catch(() => undefined);
  await storage.delete(headKey(slot));
  await deleteLegacyParts(storage, slot, head);
}

// Keeping and deleting run one after another, so that the index never loses a slot.
let queue: Promise<unknown> = Promise.resolve();
function serially<T>(work: () => Promise<T>): Promise<T> {
  const result = queue.then(work, work);
  queue = result.catch(() => undefined);
  return result;
}

/**
 * Keeps `body` as the last answer of `slot` for the signed-in customer. Nothing is kept when no
 * phone number is stored or the answer is too long. Never fails: a store that refuses leaves the
 * slot without an answer.
 */
export function keepAnswer(services: KeptServices, slot: string, body: string): Promise<void> {
  const { storage, clock } = services;
  return serially(async () => {
    if (body.length > MAX_KEPT_CHARS) return;
    const owner = await signedInCustomer(storage);
    if (owner === undefined) return;
    const earlier = await readIndex(storage);
    const index = [...earlier.filter((s) => s !== slot), slot];
    // The index names the slot before it holds anything, so that an app killed between the two
    // writes leaves nothing a sign-out cannot find and delete.
    if (!earlier.includes(slot)) await storage.set(INDEX_KEY, JSON.stringify([...earlier, slot]));
    const old = await readHead(storage, slot);
    const head: KeptHead = { owner, savedAt: clock.now().getTime(), body };
    // One write replaces the answer as a whole: a half-written answer is never read.
    await storage.set(headKey(slot), JSON.stringify(head));
    await deleteLegacyParts(storage, slot, old);
    // The oldest go from the store before they leave the index, for the same reason.
    for (const dropped of index.splice(0, Math.max(0, index.length - MAX_KEPT_SLOTS))) {
      await deleteSlot(storage, dropped);
    }
    await storage.set(INDEX_KEY, JSON.stringify(index));
  }).catch(() => undefined);
}

/**
 * The answer kept for `slot`, when it belongs to the customer signed in now; undefined when there
 * is none, it is someone else's, or storage cannot be read.
 */
export async function readKeptAnswer(
  services: Pick<KeptServices, 'storage'>,
  slot: string,
): Promise<KeptAnswer | undefined> {
  const { storage } = services;
  try {
    const owner = await signedInCustomer(storage);
    const head = await readHead(storage, slot);
    if (owner === undefined || !head || head.owner !== owner) return undefined;
    if (head.body !== undefined) return { body: head.body, savedAt: new Date(head.savedAt) };
    const parts = await Promise.all(
      Array.from({ length: head.parts ?? 0 }, (_, n) => storage.get(partKey(slot, n))),
    );
    if (parts.some((part) => part === undefined)) return undefined;
    return { body: parts.join(''), savedAt: new Date(head.savedAt) };
  } catch {
    return undefined;
  }
}

/**
 * Deletes the answer kept for `slot` (the server has since refused what it showed). Never fails.
 */
export function forgetKeptAnswer(storage: KeyValueStorage, slot: string): Promise<void> {
  return serially(async () => {
    await deleteSlot(storage, slot);
    const index = await readIndex(storage);
    if (index.includes(slot)) {
      await storage.set(INDEX_KEY, JSON.stringify(index.filter((s) => s !== slot)));
    }
  }).catch(() => undefined);
}

/** Deletes every kept answer, of whichever customer, and the signed-in number. Never fails. */
export function deleteKeptAnswers(storage: KeyValueStorage): Promise<void> {
  return serially(async () => {
    for (const slot of await readIndex(storage)) await deleteSlot(storage, slot);
    await storage.delete(INDEX_KEY);
    await storage.delete(CUSTOMER_KEY);
  }).catch(() => undefined);
}

/**
 * The banner over a kept answer: "Offline – showing data from 20 Dec, 10:42" (or, when the server
 * answered with a fault, "Tessaro is not answering right now – showing data from ..."), in local
 * time and in the app's language.
 */
export function offlineBannerText(
  savedAt: Date,
  outage: 'offline' | 'serverDown' = 'offline',
): string {
  return t(outage === 'offline' ? 'common:offlineBanner' : 'common:serverDownBanner', {
    day: savedAt.getDate(),
    month: monthName(savedAt.getMonth(), 'short'),
    time: hoursMinutes(savedAt),
  });
}
