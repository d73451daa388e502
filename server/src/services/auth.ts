import type { Context } from '../context.js';
import { inTransaction, type Db, statement } from '../db/database.js';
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

export type Limited = { kind: 'limited'; retryAfterSeconds: number; message: string };
export type SendResult = { kind: 'sent' } | Limited | { kind: 'undelivered' };

interface CodeRow {
  id: number;
  code_hash: string;
  expires_at: number;
  attempts: number;
}

type EventKind = 'send' | 'wrong-code';
type EventKey = 'phone_number' | 'client_address' | null;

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
 * When `limit` events of a kind (for one number, one address, or all) already fall within the
 * window ending now, the milliseconds until the oldest of them that counts leaves it.
 */
function windowFull(
  db: Db,
  kind: EventKind,
  key: EventKey,
  value: string,
  limit: number,
  windowMs: number,
  now: number,
): number | undefined {
  const where = `kind = ? ${key ? `AND ${key} = ?` : ''} AND at > ?`;
  const args = key ? [kind, value, now - windowMs] : [kind, now - windowMs];
  const { count } = statement(db, `SELECT COUNT(*) AS count FROM auth_events WHERE ${where}`).get(
    ...args,
  ) as { count: number };
  if (count < limit) return undefined;
  const { at } = statement(
    db,
    `SELECT at FROM auth_events WHERE ${where} ORDER BY at ASC LIMIT 1 OFFSET ?`,
  ).get(...args, count - limit) as { at: number };
  return at + windowMs - now;
}

function limited(retryAfterMs: number, message: (wait: string) => string): Limited {
  const retryAfterSeconds = Math.max(1, Math.ceil(retryAfterMs / 1000));
  return { kind: 'limited', retryAfterSeconds, message: message(waitText(retryAfterSeconds)) };
}

function recordEvent(ctx: Context, kind: EventKind, phone: string, address: string): void {
  statement(
    ctx.db,
    'INSERT INTO auth_events (kind, phone_number, client_address, at) VALUES (?, ?, ?, ?)',
  ).run(kind, phone, address, ctx.now());
}

/** The lock on a number after too many wrong codes, while it lasts. */
function lockOf(ctx: Context, phone: string, now: number): Limited | undefined {
  const lock = statement(ctx.db, 'SELECT locked_until FROM phone_locks WHERE phone_number = ?').get(
    phone,
  ) as { locked_until: number } | undefined;
  if (!lock || lock.locked_until <= now) return undefined;
  return limited(
    lock.locked_until - now,
    (wait) => `Too many wrong codes were typed for this number: try again in ${wait}`,
  );
}

/** Why no code may be sent now, or undefined when one may. */
function sendLimit(ctx: Context, phone: string, address: string, now: number): Limited | undefined {
  const s = ctx.settings;
  const checks: [EventKey, string, number, number, (wait: string) => string][] = [
    [
      'phone_number',
      phone,
      s.otpSendsPerHour,
      HOUR_MS,
      (wait) => `Too many codes were asked for this number: try again in ${wait}`,
    ],
    [
      'phone_number',
      phone,
      s.otpSendsPerDay,
      DAY_MS,
      (wait) => `Too many codes were asked for this number today: try again in ${wait}`,
    ],
    [
      'client_address',
      address,
      s.otpSendsPerAddressPerHour,
      HOUR_MS,
      (wait) => `Too many codes were asked from this network: try again in ${wait}`,
    ],
    [
      null,
      '',
      s.otpSendsPerMinute,
      MINUTE_MS,
      (wait) => `Too many codes are being sent right now: try again in ${wait}`,
    ],
  ];
  const lock = lockOf(ctx, phone, now);
  if (lock) return lock;
  for (const [key, value, limit, windowMs, message] of checks) {
    const wait = windowFull(ctx.db, 'send', key, value, limit, windowMs, now);
    if (wait !== undefined) return limited(wait, message);
  }
  return undefined;
}

/** Makes a fresh code for the number, replacing any earlier one, and hands it to the sender. */
export async function sendOtp(ctx: Context, phone: string, address: string): Promise<SendResult> {
  const now = ctx.now();
  const code = newOtpCode();
  const issued = inTransaction(ctx.db, (): Limited | { kind: 'issued'; id: number } => {
    const refusal = sendLimit(ctx, phone, address, now);
    if (refusal) return refusal;
    recordEvent(ctx, 'send', phone, address);
    statement(
      ctx.db,
      "UPDATE otp_codes SET state = 'replaced' WHERE phone_number = ? AND state = 'live'",
    ).run(phone);
    const inserted = statement(
      ctx.db,
      "INSERT INTO otp_codes (phone_number, code_hash, created_at, expires_at, state) VALUES (?, ?, ?, ?, 'live')",
    ).run(phone, codeHash(ctx, phone, code), now, now + OTP_TTL_MS);
    return { kind: 'issued', id: Number(inserted.lastInsertRowid) };
  });
  if (issued.kind === 'limited') return issued;
  try {
    await ctx.settings.smsSender.sendOtp(phone, code);
    return { kind: 'sent' };
  } catch {
    statement(ctx.db, "UPDATE otp_codes SET state = 'undelivered' WHERE id = ?").run(issued.id);
    return { kind: 'undelivered' };
  }
}

export type VerifyResult =
  | { kind: 'existing'; customer: CustomerRow; token: string }
  | { kind: 'new'; registrationToken: string }
  | { kind: 'refused'; message: string }
  | Limited;

/**
 * Checks a code; a right one is used up and signs the customer in, or, for a new number, gives
 * the device a registration token that lets it (and only it) register the number.
 */
export function verifyOtp(
  ctx: Context,
  phone: string,
  code: string,
  address: string,
): VerifyResult {
  const now = ctx.now();
  const s = ctx.settings;
  return inTransaction(ctx.db, (): VerifyResult => {
    const lock = lockOf(ctx, phone, now);
    if (lock) return lock;
    const addressWait = windowFull(
      ctx.db,
      'wrong-code',
      'client_address',
      address,
      s.otpWrongCodesPerAddressPerHour,
      HOUR_MS,
      now,
    );
    if (addressWait !== undefined) {
      return limited(
        addressWait,
        (wait) => `Too many wrong codes were typed from this network: try again in ${wait}`,
      );
    }
    const row = statement(
      ctx.db,
      "SELECT id, code_hash, expires_at, attempts FROM otp_codes WHERE phone_number = ? AND state = 'live' ORDER BY id DESC LIMIT 1",
    ).get(phone) as CodeRow | undefined;
    if (!row) {
      return refused('No code is waiting for this number: request a new code');
    }
    if (row.expires_at <= now) {
      statement(ctx.db, "UPDATE otp_codes SET state = 'replaced' WHERE id = ?").run(row.id);
      return refused('The code has expired: request a new code');
    }
    if (!safeEqual(row.code_hash, codeHash(ctx, phone, code))) {
      return wrongCode(ctx, phone, address, row, now);
    }
    statement(ctx.db, "UPDATE otp_codes SET state = 'used' WHERE id = ?").run(row.id);
    const customer = findCustomerByPhone(ctx.db, phone);
    if (customer) {
      recordLogin(ctx.db, customer.customer_id, address, now);
      return { kind: 'existing', customer, token: issueToken(ctx, customer.customer_id) };
    }
    // One device registers the number: the latest verification's.
    statement(ctx.db, 'DELETE FROM registration_tokens WHERE phone_number = ?').run(phone);
    const registrationToken = newSecretToken();
    statement(
      ctx.db,
      'INSERT INTO registration_tokens (token_hash, phone_number, expires_at) VALUES (?, ?, ?)',
    ).run(sha256(registrationToken), phone, now + REGISTRATION_WINDOW_MS);
    return { kind: 'new', registrationToken };
  });
}

function wrongCode(
  ctx: Context,
  phone: string,
  address: string,
  row: CodeRow,
  now: number,
): VerifyResult {
  const s = ctx.settings;
  recordEvent(ctx, 'wrong-code', phone, address);
  const attempts = row.attempts + 1;
  const dead = attempts >= OTP_MAX_ATTEMPTS;
  statement(ctx.db, 'UPDATE otp_codes SET attempts = ?, state = ? WHERE id = ?').run(
    attempts,
    dead ? 'locked' : 'live',
    row.id,
  );
  const lockWait = windowFull(
    ctx.db,
    'wrong-code',
    'phone_number',
    phone,
    s.otpLockAfterWrongCodes,
    DAY_MS,
    now,
  );
  if (lockWait !== undefined) {
    const until = now + s.otpLockMinutes * MINUTE_MS;
    statement(
      ctx.db,
      'INSERT INTO phone_locks (phone_number, locked_until) VALUES (?, ?) ON CONFLICT (phone_number) DO UPDATE SET locked_until = excluded.locked_until',
    ).run(phone, until);
    statement(
      ctx.db,
      "UPDATE otp_codes SET state = 'locked' WHERE phone_number = ? AND state = 'live'",
    ).run(phone);
    return lockOf(ctx, phone, now) as Limited;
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
export function register(
  ctx: Context,
  registrationToken: string | undefined,
  phone: string,
  profile: ProfileChanges,
  ip: string,
): RegisterResult {
  const now = ctx.now();
  return inTransaction(ctx.db, (): RegisterResult => {
    if (!registrationToken) return { kind: 'not-verified' };
    const hash = sha256(registrationToken);
    const verification = statement(
      ctx.db,
      'SELECT phone_number, expires_at FROM registration_tokens WHERE token_hash = ?',
    ).get(hash) as { phone_number: string; expires_at: number } | undefined;
    if (!verification || verification.phone_number !== phone || verification.expires_at <= now) {
      return { kind: 'not-verified' };
    }
    if (findCustomerByPhone(ctx.db, phone)) return { kind: 'exists' };
    statement(ctx.db, 'DELETE FROM registration_tokens WHERE phone_number = ?').run(phone);
    const created = createCustomer(ctx.db, phone, profile, now);
    recordLogin(ctx.db, created.customer_id, ip, now);
    const customer = findCustomerById(ctx.db, created.customer_id) as CustomerRow;
    return { kind: 'registered', customer, token: issueToken(ctx, customer.customer_id) };
  });
}

/** A new access token; only its hash is kept. */
export function issueToken(ctx: Context, customerId: string): string {
  const token = newSecretToken();
  const now = ctx.now();
  const expires = now + ctx.settings.tokenTtlDays * DAY_MS;
  statement(
    ctx.db,
    'INSERT INTO access_tokens (token_hash, customer_id, created_at, expires_at, last_used_at) VALUES (?, ?, ?, ?, ?)',
  ).run(sha256(token), customerId, now, expires, now);
  return token;
}

/** A signed-in request: whose token it is, and the database's change count at the check. */
export interface Session {
  customerId: string;
  /**
   * `PRAGMA data_version` read in the same statement as the token: it changes whenever another
   * connection (an admin command in another process) has committed since the last read.
   */
  dataVersion: number;
}

/**
 * The session of this token, while the token is neither past its absolute expiry nor unused for
 * longer than the idle limit and its customer is not deleted; each use counts (written at most
 * once a minute). One statement, on the token's key and the customer's key, reads nothing more.
 */
export function sessionForToken(ctx: Context, token: string): Session | undefined {
  const now = ctx.now();
  const hash = sha256(token);
  const row = statement(
    ctx.db,
    'SELECT t.customer_id, t.last_used_at, (SELECT data_version FROM pragma_data_version) AS data_version FROM access_tokens t JOIN customers c ON c.customer_id = t.customer_id WHERE t.token_hash = ? AND t.expires_at > ? AND t.last_used_at > ? AND c.is_deleted = 0',
  ).get(hash, now, now - ctx.settings.tokenIdleDays * DAY_MS) as
    { customer_id: string; last_used_at: number; data_version: number } | undefined;
  if (!row) return undefined;
  if (now - row.last_used_at >= TOKEN_USE_RESOLUTION_MS) {
    statement(ctx.db, 'UPDATE access_tokens SET last_used_at = ? WHERE token_hash = ?').run(
      now,
      hash,
    );
  }
  return { customerId: row.customer_id, dataVersion: row.data_version };
}

/** Ends the session of this token; answers whether there was one. */
export function revokeToken(db: Db, token: string): boolean {
  return (
    statement(db, 'DELETE FROM access_tokens WHERE token_hash = ?').run(sha256(token)).changes > 0
  );
}

/** Drops sign-in records that can no longer be used or counted. */
export function pruneAuthRecords(ctx: Context): void {
  const now = ctx.now();
  const db = ctx.db;
  statement(db, 'DELETE FROM access_tokens WHERE expires_at <= ? OR last_used_at <= ?').run(
    now,
    now - ctx.settings.tokenIdleDays * DAY_MS,
  );
  statement(db, 'DELETE FROM otp_codes WHERE created_at <= ?').run(now - DAY_MS);
  statement(db, 'DELETE FROM registration_tokens WHERE expires_at <= ?').run(now);
  statement(db, 'DELETE FROM auth_events WHERE at <= ?').run(now - DAY_MS);
  statement(db, 'DELETE FROM phone_locks WHERE locked_until <= ?').run(now);
}
