import type { Context } from '../context.js';
import { sql } from 'kysely';

import { compiledOnce, inTransaction, type Db } from '../db/database.js';
import type { AuthEventKind, OtpState } from '../db/schema.js';
import { clientKey, networkPrefix } from '../addresses.js';
import { countWrongCodeBudgetRefusal } from '../counters.js';
import { hmac, newOtpCode, newSecretToken, safeEqual, sha256 } from '../security.js';
import {
  createCustomer,
  findCustomerById,
  findCustomerByPhone,
  recordLogin,
  type CustomerRow,
  type ProfileChanges,
} from './customers.js';

export const OTP_TTL_MS = 5 * 60_000;
export const OTP_MAX_ATTEMPTS = 5;
export const REGISTRATION_WINDOW_MS = 10 * 60_000;
const MINUTE_MS = 60_000;
const HOUR_MS = 60 * MINUTE_MS;
const DAY_MS = 24 * HOUR_MS;
/** A token's last use is written at most this often, so reads stay reads. */
export const TOKEN_USE_RESOLUTION_MS = MINUTE_MS;

/** "+91" followed by the ten digits of an Indian mobile number. */
export const PHONE_NUMBER = /^\+91\d{10}$/;

export type Limited = {
  kind: 'limited';
  retryAfterSeconds: number;
  message: string;
  /** Set when the whole server's wrong-code budget refused it and an operator should be told. */
  alarm?: string;
};
export type SendResult = { kind: 'sent' } | Limited | { kind: 'undelivered' };

interface CodeRow {
  id: number;
  code_hash: string;
  expires_at: number;
  attempts: number;
}

type EventKind = AuthEventKind;
/** Whose events a limit counts. */
type Scope =
  | { phone: string }
  | { address: string }
  /** The addresses of one IPv4 /24 or IPv6 /48, by the start their keys share. */
  | { network: string }
  /** Every number; with `customers`, only numbers that have (or have not) a customer record. */
  | { all: true; customers?: boolean };

function codeHash(ctx: Context, phone: string, code: string): string {
  return hmac(ctx.keys.codes, `${phone}:${code}`);
}

/** "3 minutes", "2 hours": how long a refusal lasts, rounded up. */
export function waitText(seconds: number): string {
  const minutes = Math.max(1, Math.ceil(seconds / 60));
  if (minutes < 120) return `${minutes} minute${minutes === 1 ? '' : 's'}`;
  return `${Math.ceil(minutes / 60)} hours`;
}

/**
 * When `limit` events of a kind (for one number, one address or network, or all) already fall
 * within the window ending now, the milliseconds until the oldest of them that counts leaves it.
 */
async function windowFull(
  db: Db,
  kind: EventKind,
  scope: Scope,
  limit: number,
  windowMs: number,
  now: number,
): Promise<number | undefined> {
  const events = db.q
    .selectFrom('auth_events as e')
    .where('e.kind', '=', kind)
    .where('e.at', '>', now - windowMs)
    .where((eb) => {
      if ('phone' in scope) return eb('e.phone_number', '=', scope.phone);
      if ('address' in scope) return eb('e.client_address', '=', scope.address);
      if ('network' in scope) return eb('e.client_address', 'like', `${scope.network}%`);
      if (scope.customers === undefined) return eb.and([]);
      const registered = eb.exists(
        eb
          .selectFrom('customers as c')
          .select('c.customer_id')
          .whereRef('c.phone_number', '=', 'e.phone_number'),
      );
      return scope.customers ? registered : eb.not(registered);
    });
  const counted = await events
    .select((eb) => eb.fn.countAll<number>().as('count'))
    .executeTakeFirst();
  const count = Number(counted?.count ?? 0);
  if (count < limit) return undefined;
  const oldest = await events
    .select('e.at')
    .orderBy('e.at', 'asc')
    .limit(1)
    .offset(count - limit)
    .executeTakeFirstOrThrow();
  return oldest.at + windowMs - now;
}

function limited(retryAfterMs: number, message: (wait: string) => string): Limited {
  const retryAfterSeconds = Math.max(1, Math.ceil(retryAfterMs / 1000));
  return { kind: 'limited', retryAfterSeconds, message: message(waitText(retryAfterSeconds)) };
}

async function recordEvent(
  db: Db,
  kind: EventKind,
  phone: string,
  address: string,
  at: number,
): Promise<void> {
  await db.q
    .insertInto('auth_events')
    .values({ kind, phone_number: phone, client_address: address, at })
    .execute();
}

/** The lock on a number after too many wrong codes, while it lasts. */
async function lockOf(db: Db, phone: string, now: number): Promise<Limited | undefined> {
  const lock = await db.q
    .selectFrom('phone_locks')
    .select('locked_until')
    .where('phone_number', '=', phone)
    .executeTakeFirst();
  if (!lock || lock.locked_until <= now) return undefined;
  return limited(
    lock.locked_until - now,
    (wait) => `Too many wrong codes were typed for this number: try again in ${wait}`,
  );
}

type Check = [scope: Scope, limit: number, windowMs: number, message: (wait: string) => string];

/** The first of the checks whose window is full, as a refusal. */
async function firstFull(
  db: Db,
  kind: EventKind,
  checks: Check[],
  now: number,
): Promise<(Limited & { scope: Scope }) | undefined> {
  for (const [scope, limit, windowMs, message] of checks) {
    const wait = await windowFull(db, kind, scope, limit, windowMs, now);
    if (wait !== undefined) return { ...limited(wait, message), scope };
  }
  return undefined;
}

const FROM_THIS_NETWORK = (what: string) => (wait: string) =>
  `Too many ${what} from this network: try again in ${wait}`;

/** The limits on one client: its address (an IPv6 /64), and its IPv4 /24 or IPv6 /48. */
function clientChecks(
  address: string,
  perAddress: number,
  perNetwork: number,
  what: string,
): Check[] {
  return [
    [{ address }, perAddress, HOUR_MS, FROM_THIS_NETWORK(what)],
    [{ network: networkPrefix(address) }, perNetwork, HOUR_MS, FROM_THIS_NETWORK(what)],
  ];
}

/** Why no code may be sent now, or undefined when one may. */
async function sendLimit(
  ctx: Context,
  db: Db,
  phone: string,
  address: string,
  now: number,
): Promise<Limited | undefined> {
  const s = ctx.settings;
  const lock = await lockOf(db, phone, now);
  if (lock) return lock;
  // Codes to numbers nobody has registered come out of a budget of their own, so that sends to
  // made-up numbers cannot use up what the server sends to its customers.
  const customer = (await findCustomerByPhone(db, phone)) !== undefined;
  return firstFull(
    db,
    'send',
    [
      [
        { phone },
        s.otpSendsPerHour,
        HOUR_MS,
        (wait) => `Too many codes were asked for this number: try again in ${wait}`,
      ],
      [
        { phone },
        s.otpSendsPerDay,
        DAY_MS,
        (wait) => `Too many codes were asked for this number today: try again in ${wait}`,
      ],
      ...clientChecks(
        address,
        s.otpSendsPerAddressPerHour,
        s.otpSendsPerNetworkPerHour,
        'codes were asked',
      ),
      [
        { all: true, customers: customer },
        customer ? s.otpSendsPerMinute : s.otpSendsPerMinuteNewNumbers,
        MINUTE_MS,
        (wait) => `Too many codes are being sent right now: try again in ${wait}`,
      ],
    ],
    now,
  );
}

/** The names a sign-in step holds: its number's codes and locks, and its address's counts. */
const phoneLock = (phone: string): string => `phone:${phone}`;
const addressLock = (address: string): string => `address:${address}`;
/** What every send counts (the per-minute budgets), and every wrong code (the total budget). */
const SENDS_LOCK = 'otp-sends';
const WRONG_CODES_LOCK = 'otp-wrong-codes';

/** Makes a fresh code for the number, replacing any earlier one, and hands it to the sender. */
export async function sendOtp(ctx: Context, phone: string, ip: string): Promise<SendResult> {
  const now = ctx.now();
  const address = clientKey(ip);
  const code = newOtpCode();
  // The limits count sends for the number, for the address and for the whole server: a send
  // holds all three while it counts and records itself.
  const issued = await inTransaction(
    ctx.db,
    async (tx): Promise<Limited | { kind: 'issued'; id: number }> => {
      const refusal = await sendLimit(ctx, tx, phone, address, now);
      if (refusal) return refusal;
      await recordEvent(tx, 'send', phone, address, now);
      await tx.q
        .updateTable('otp_codes')
        .set({ state: 'replaced' })
        .where('phone_number', '=', phone)
        .where('state', '=', 'live')
        .execute();
      const inserted = await tx.q
        .insertInto('otp_codes')
        .values({
          phone_number: phone,
          code_hash: codeHash(ctx, phone, code),
          created_at: now,
          expires_at: now + OTP_TTL_MS,
          state: 'live',
        })
        .returning('id')
        .executeTakeFirstOrThrow();
      return { kind: 'issued', id: inserted.id };
    },
    { locks: [phoneLock(phone), addressLock(address), SENDS_LOCK] },
  );
  if (issued.kind === 'limited') return issued;
  try {
    await ctx.settings.smsSender.sendOtp(phone, code);
    return { kind: 'sent' };
  } catch {
    await ctx.db.q
      .updateTable('otp_codes')
      .set({ state: 'undelivered' })
      .where('id', '=', issued.id)
      .execute();
    return { kind: 'undelivered' };
  }
}

export type VerifyResult =
  | { kind: 'existing'; customer: CustomerRow; token: string }
  | { kind: 'new'; registrationToken: string }
  | { kind: 'refused'; message: string }
  | { kind: 'confirmed' }
  | Limited;

/**
 * Checks a code; a right one is used up and signs the customer in, or, for a new number, gives
 * the device a registration token that lets it (and only it) register the number. To confirm a
 * step of a signed-in customer (`purpose` 'confirm'), a right code is only used up; given the
 * transaction of that step as `db`, it is used up only if the step commits.
 */
export async function verifyOtp(
  ctx: Context,
  phone: string,
  code: string,
  ip: string,
  purpose: 'sign-in' | 'confirm' = 'sign-in',
  db: Db = ctx.db,
): Promise<VerifyResult> {
  const now = ctx.now();
  const address = clientKey(ip);
  const s = ctx.settings;
  return inTransaction(
    db,
    async (tx): Promise<VerifyResult> => {
      const lock = await lockOf(tx, phone, now);
      if (lock) return lock;
      const full = await firstFull(
        tx,
        'wrong-code',
        [
          [
            { all: true },
            s.otpWrongCodesPerHourTotal,
            HOUR_MS,
            (wait) => `Too many wrong codes are being typed right now: try again in ${wait}`,
          ],
          ...clientChecks(
            address,
            s.otpWrongCodesPerAddressPerHour,
            s.otpWrongCodesPerNetworkPerHour,
            'wrong codes were typed',
          ),
        ],
        now,
      );
      if (full) {
        const { scope: _scope, ...refusal } = full;
        const until = now + full.retryAfterSeconds * 1000;
        if ('all' in full.scope && countWrongCodeBudgetRefusal(ctx, now, until)) {
          refusal.alarm =
            `${s.otpWrongCodesPerHourTotal} wrong codes were typed within the hour ` +
            `(OTP_WRONG_CODES_PER_HOUR_TOTAL): codes are refused for every number until ` +
            `${new Date(until).toISOString()}`;
        }
        return refusal;
      }
      const row = await tx.q
        .selectFrom('otp_codes')
        .select(['id', 'code_hash', 'expires_at', 'attempts'])
        .where('phone_number', '=', phone)
        .where('state', '=', 'live')
        .orderBy('id', 'desc')
        .limit(1)
        .executeTakeFirst();
      if (!row) {
        return refused('No code is waiting for this number: request a new code');
      }
      if (row.expires_at <= now) {
        await setCodeState(tx, row.id, 'replaced');
        return refused('The code has expired: request a new code');
      }
      if (!safeEqual(row.code_hash, codeHash(ctx, phone, code))) {
        return wrongCode(ctx, tx, phone, address, row, now);
      }
      // Used up only if still live: a code is good for one sign-in, whatever happens alongside.
      const used = await tx.q
        .updateTable('otp_codes')
        .set({ state: 'used' })
        .where('id', '=', row.id)
        .where('state', '=', 'live')
        .executeTakeFirst();
      if (used.numUpdatedRows !== 1n) {
        return refused('No code is waiting for this number: request a new code');
      }
      if (purpose === 'confirm') return { kind: 'confirmed' };
      const customer = await findCustomerByPhone(tx, phone);
      if (customer) {
        await recordLogin(tx, customer.customer_id, ip, now);
        return {
          kind: 'existing',
          customer,
          token: await issueToken(ctx, tx, customer.customer_id),
        };
      }
      return { kind: 'new', registrationToken: await issueRegistrationToken(ctx, tx, phone) };
    },
    { locks: [phoneLock(phone), addressLock(address), WRONG_CODES_LOCK] },
  );
}

async function setCodeState(db: Db, id: number, state: OtpState): Promise<void> {
  await db.q.updateTable('otp_codes').set({ state }).where('id', '=', id).execute();
}

async function wrongCode(
  ctx: Context,
  db: Db,
  phone: string,
  address: string,
  row: CodeRow,
  now: number,
): Promise<VerifyResult> {
  const s = ctx.settings;
  await recordEvent(db, 'wrong-code', phone, address, now);
  const attempts = row.attempts + 1;
  const dead = attempts >= OTP_MAX_ATTEMPTS;
  await db.q
    .updateTable('otp_codes')
    .set({ attempts, state: dead ? 'locked' : 'live' })
    .where('id', '=', row.id)
    .execute();
  const lockWait = await windowFull(
    db,
    'wrong-code',
    { phone },
    s.otpLockAfterWrongCodes,
    DAY_MS,
    now,
  );
  if (lockWait !== undefined) {
    const until = now + s.otpLockMinutes * MINUTE_MS;
    await db.q
      .insertInto('phone_locks')
      .values({ phone_number: phone, locked_until: until })
      .onConflict((conflict) =>
        conflict
          .column('phone_number')
          .doUpdateSet({ locked_until: (eb) => eb.ref('excluded.locked_until') }),
      )
      .execute();
    await db.q
      .updateTable('otp_codes')
      .set({ state: 'locked' })
      .where('phone_number', '=', phone)
      .where('state', '=', 'live')
      .execute();
    return (await lockOf(db, phone, now)) as Limited;
  }
  return refused(
    dead
      ? 'Too many wrong codes: request a new code'
      : `The code is not correct (${OTP_MAX_ATTEMPTS - attempts} tries left)`,
  );
}

function refused(message: string): VerifyResult {
  return { kind: 'refused', message };
}

export type RegisterResult =
  | { kind: 'registered'; customer: CustomerRow; token: string }
  | { kind: 'not-verified' }
  | { kind: 'exists' };

/**
 * Creates the customer of a number verified moments ago, for the device that verified it: the
 * registration token of that verification is required, and used up.
 */
export async function register(
  ctx: Context,
  registrationToken: string | undefined,
  phone: string,
  profile: ProfileChanges,
  ip: string,
): Promise<RegisterResult> {
  const now = ctx.now();
  if (!registrationToken) return { kind: 'not-verified' };
  const hash = sha256(registrationToken);
  return inTransaction(
    ctx.db,
    async (tx): Promise<RegisterResult> => {
      const verification = await tx.q
        .selectFrom('registration_tokens')
        .select(['phone_number', 'expires_at'])
        .where('token_hash', '=', hash)
        .executeTakeFirst();
      if (!verification || verification.phone_number !== phone || verification.expires_at <= now) {
        return { kind: 'not-verified' };
      }
      if (await findCustomerByPhone(tx, phone)) return { kind: 'exists' };
      await tx.q.deleteFrom('registration_tokens').where('phone_number', '=', phone).execute();
      const created = await createCustomer(tx, phone, profile, now);
      await recordLogin(tx, created.customer_id, ip, now);
      const customer = (await findCustomerById(tx, created.customer_id)) as CustomerRow;
      return {
        kind: 'registered',
        customer,
        token: await issueToken(ctx, tx, customer.customer_id),
      };
    },
    { locks: [phoneLock(phone)] },
  );
}

/**
 * A new registration token for a verified number; only its hash is kept. One device registers
 * the number: the latest verification's, so the number's earlier tokens stop working.
 */
export async function issueRegistrationToken(
  ctx: Context,
  db: Db,
  phone: string,
  expiresAt = ctx.now() + REGISTRATION_WINDOW_MS,
): Promise<string> {
  // One statement pair under the number's lock, so no other verification of the number lands
  // between them and leaves it two live registration tokens.
  return inTransaction(
    db,
    async (tx) => {
      await tx.q.deleteFrom('registration_tokens').where('phone_number', '=', phone).execute();
      const registrationToken = newSecretToken();
      await tx.q
        .insertInto('registration_tokens')
        .values({
          token_hash: sha256(registrationToken),
          phone_number: phone,
          expires_at: expiresAt,
        })
        .execute();
      return registrationToken;
    },
    { locks: [phoneLock(phone)] },
  );
}

/** A new access token; only its hash is kept. */
export async function issueToken(ctx: Context, db: Db, customerId: string): Promise<string> {
  const token = newSecretToken();
  const now = ctx.now();
  await db.q
    .insertInto('access_tokens')
    .values({
      token_hash: sha256(token),
      customer_id: customerId,
      created_at: now,
      expires_at: now + ctx.settings.tokenTtlDays * DAY_MS,
      last_used_at: now,
    })
    .execute();
  return token;
}

/**
 * A new access token for the customer in place of the token whose hash is `replacedHash`, whose
 * session ends (when it is the customer's): for a replayed answer, whose first token nobody
 * received.
 */
export async function replaceAccessToken(
  ctx: Context,
  tx: Db,
  customerId: string,
  replacedHash: string | null,
): Promise<string> {
  if (replacedHash !== null) {
    await tx.q
      .deleteFrom('access_tokens')
      .where('token_hash', '=', replacedHash)
      .where('customer_id', '=', customerId)
      .execute();
  }
  return issueToken(ctx, tx, customerId);
}

/** A signed-in request: whose token it is, and the newest gold rate's id at the check. */
export interface Session {
  customerId: string;
  /**
   * The id of the newest gold rate row, read in the same statement as the token: it changes
   * whenever a rate is set, by any server or admin command (see `currentGoldRate`).
   */
  goldRateId: number | null;
}

/**
 * The session of this token, while the token is neither past its absolute expiry nor unused for
 * longer than the idle limit and its customer is not deleted; each use counts (written at most
 * once a minute). One statement, on the token's key, the customer's key and the newest rate's.
 */
const findSession = compiledOnce((q, hash: string, now: number, idleSince: number) =>
  q
    .selectFrom('access_tokens as t')
    .innerJoin('customers as c', 'c.customer_id', 't.customer_id')
    .select([
      't.customer_id',
      't.last_used_at',
      sql<number | null>`(SELECT MAX(id) FROM gold_rates)`.as('gold_rate_id'),
    ])
    .where('t.token_hash', '=', hash)
    .where('t.expires_at', '>', now)
    .where('t.last_used_at', '>', idleSince)
    .where('c.is_deleted', '=', 0),
);

const recordTokenUse = compiledOnce((q, hash: string, now: number) =>
  q.updateTable('access_tokens').set({ last_used_at: now }).where('token_hash', '=', hash),
);

export function sessionForToken(
  ctx: Context,
  token: string,
): Session | undefined | Promise<Session | undefined> {
  const now = ctx.now();
  const hash = sha256(token);
  const found = findSession(ctx.db, hash, now, now - ctx.settings.tokenIdleDays * DAY_MS);
  // SQLite answers at once when it is free: the request then goes on without waiting a turn.
  return Array.isArray(found)
    ? sessionOf(ctx, hash, now, found)
    : found.then((rows) => sessionOf(ctx, hash, now, rows));
}

function sessionOf(
  ctx: Context,
  hash: string,
  now: number,
  [row]: { customer_id: string; last_used_at: number; gold_rate_id: number | null }[],
): Session | undefined | Promise<Session> {
  if (!row) return undefined;
  const session = { customerId: row.customer_id, goldRateId: row.gold_rate_id };
  if (now - row.last_used_at < TOKEN_USE_RESOLUTION_MS) return session;
  const written = recordTokenUse(ctx.db, hash, now);
  return Array.isArray(written) ? session : written.then(() => session);
}

/** Ends the session of this token; answers whether there was one. */
export async function revokeToken(db: Db, token: string): Promise<boolean> {
  const result = await db.q
    .deleteFrom('access_tokens')
    .where('token_hash', '=', sha256(token))
    .executeTakeFirst();
  return result.numDeletedRows > 0n;
}

/** Ends every session of the customer, on every device; answers how many there were. */
export async function revokeAllTokens(db: Db, customerId: string): Promise<number> {
  const result = await db.q
    .deleteFrom('access_tokens')
    .where('customer_id', '=', customerId)
    .executeTakeFirst();
  return Number(result.numDeletedRows);
}

/** Drops sign-in records that can no longer be used or counted. */
export async function pruneAuthRecords(ctx: Context): Promise<void> {
  const now = ctx.now();
  const q = ctx.db.q;
  await q
    .deleteFrom('access_tokens')
    .where((eb) =>
      eb.or([
        eb('expires_at', '<=', now),
        eb('last_used_at', '<=', now - ctx.settings.tokenIdleDays * DAY_MS),
      ]),
    )
    .execute();
  await q
    .deleteFrom('otp_codes')
    .where('created_at', '<=', now - DAY_MS)
    .execute();
  await q.deleteFrom('registration_tokens').where('expires_at', '<=', now).execute();
  await q
    .deleteFrom('auth_events')
    .where('at', '<=', now - DAY_MS)
    .execute();
  await q.deleteFrom('phone_locks').where('locked_until', '<=', now).execute();
}
