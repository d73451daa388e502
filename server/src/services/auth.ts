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
const HOUR_MS = 60 * 60_000;

/** "+91" followed by the ten digits of an Indian mobile number. */
export const PHONE_NUMBER = /^\+91\d{10}$/;

export type SendResult =
  { kind: 'sent' } | { kind: 'limited'; retryAfterSeconds: number } | { kind: 'undelivered' };

interface CodeRow {
  id: number;
  code_hash: string;
  expires_at: number;
  attempts: number;
}

function codeHash(ctx: Context, phone: string, code: string): string {
  return hmac(ctx.keys.codes, `${phone}:${code}`);
}

/** Makes a fresh code for the number, replacing any earlier one, and hands it to the sender. */
export async function sendOtp(ctx: Context, phone: string): Promise<SendResult> {
  const now = ctx.now();
  const code = newOtpCode();
  const issued = inTransaction(ctx.db, (): { limited?: number; id: number } => {
    const recent = statement(
      ctx.db,
      'SELECT COUNT(*) AS count, MIN(created_at) AS oldest FROM otp_codes WHERE phone_number = ? AND created_at > ?',
    ).get(phone, now - HOUR_MS) as { count: number; oldest: number | null };
    if (recent.count >= ctx.settings.otpSendsPerHour) {
      const retryAfterMs = (recent.oldest ?? now) + HOUR_MS - now;
      return { limited: Math.max(1, Math.ceil(retryAfterMs / 1000)), id: 0 };
    }
    statement(
      ctx.db,
      "UPDATE otp_codes SET state = 'replaced' WHERE phone_number = ? AND state = 'live'",
    ).run(phone);
    const inserted = statement(
      ctx.db,
      "INSERT INTO otp_codes (phone_number, code_hash, created_at, expires_at, state) VALUES (?, ?, ?, ?, 'live')",
    ).run(phone, codeHash(ctx, phone, code), now, now + OTP_TTL_MS);
    return { id: Number(inserted.lastInsertRowid) };
  });
  if (issued.limited !== undefined) {
    return { kind: 'limited', retryAfterSeconds: issued.limited };
  }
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
  | { kind: 'new' }
  | { kind: 'refused'; message: string };

/** Checks a code; a right one is used up and signs the customer in or lets the number register. */
export function verifyOtp(ctx: Context, phone: string, code: string, ip: string): VerifyResult {
  const now = ctx.now();
  return inTransaction(ctx.db, (): VerifyResult => {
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
      const attempts = row.attempts + 1;
      const locked = attempts >= OTP_MAX_ATTEMPTS;
      statement(ctx.db, 'UPDATE otp_codes SET attempts = ?, state = ? WHERE id = ?').run(
        attempts,
        locked ? 'locked' : 'live',
        row.id,
      );
      return refused(
        locked
          ? 'Too many wrong codes: request a new code'
          : `The code is not correct (${OTP_MAX_ATTEMPTS - attempts} tries left)`,
      );
    }
    statement(ctx.db, "UPDATE otp_codes SET state = 'used' WHERE id = ?").run(row.id);
    const customer = findCustomerByPhone(ctx.db, phone);
    if (customer) {
      recordLogin(ctx.db, customer.customer_id, ip, now);
      return { kind: 'existing', customer, token: issueToken(ctx, customer.customer_id) };
    }
    statement(
      ctx.db,
      'INSERT INTO phone_verifications (phone_number, verified_at) VALUES (?, ?) ON CONFLICT (phone_number) DO UPDATE SET verified_at = excluded.verified_at',
    ).run(phone, now);
    return { kind: 'new' };
  });
}

function refused(message: string): VerifyResult {
  return { kind: 'refused', message };
}

export type RegisterResult =
  | { kind: 'registered'; customer: CustomerRow; token: string }
  | { kind: 'not-verified' }
  | { kind: 'exists' };

/** Creates the customer of a number verified moments ago; the verification is used up. */
export function register(
  ctx: Context,
  phone: string,
  profile: ProfileChanges,
  ip: string,
): RegisterResult {
  const now = ctx.now();
  return inTransaction(ctx.db, (): RegisterResult => {
    const verification = statement(
      ctx.db,
      'SELECT verified_at FROM phone_verifications WHERE phone_number = ?',
    ).get(phone) as { verified_at: number } | undefined;
    if (!verification || verification.verified_at + REGISTRATION_WINDOW_MS < now) {
      return { kind: 'not-verified' };
    }
    if (findCustomerByPhone(ctx.db, phone)) return { kind: 'exists' };
    statement(ctx.db, 'DELETE FROM phone_verifications WHERE phone_number = ?').run(phone);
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
  const expires = now + ctx.settings.tokenTtlDays * 24 * HOUR_MS;
  statement(
    ctx.db,
    'INSERT INTO access_tokens (token_hash, customer_id, created_at, expires_at) VALUES (?, ?, ?, ?)',
  ).run(sha256(token), customerId, now, expires);
  return token;
}

export function customerForToken(db: Db, token: string, nowMs: number): CustomerRow | undefined {
  return statement(
    db,
    'SELECT c.* FROM access_tokens t JOIN customers c ON c.customer_id = t.customer_id WHERE t.token_hash = ? AND t.expires_at > ? AND c.is_deleted = 0',
  ).get(sha256(token), nowMs) as CustomerRow | undefined;
}

/** Drops sign-in records that can no longer be used. */
export function pruneAuthRecords(db: Db, nowMs: number): void {
  statement(db, 'DELETE FROM access_tokens WHERE expires_at <= ?').run(nowMs);
  statement(db, 'DELETE FROM otp_codes WHERE created_at <= ?').run(nowMs - 24 * HOUR_MS);
  statement(db, 'DELETE FROM phone_verifications WHERE verified_at <= ?').run(
    nowMs - REGISTRATION_WINDOW_MS,
  );
}
