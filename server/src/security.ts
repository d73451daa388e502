import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import { MIN_SIGNING_KEY_LENGTH } from './config.js';

export const SIGNING_KEY_FILE = 'signing.key';

/** Keys derived from the one secret, each for one purpose. */
export interface Keys {
  links: Buffer;
  codes: Buffer;
}

/**
 * The secret comes from the setting, or else from the key file in the data folder, which is
 * created with a fresh random key on first start and readable by its owner only. Servers sharing
 * a PostgreSQL database must sign and hash with one key, so there the setting is required.
 */
export function loadKeys(dataDir: string, configured: string | undefined, shared = false): Keys {
  let secret: string;
  if (configured === undefined && shared) {
    throw new Error(
      'LINK_SIGNING_KEY must be set when DATABASE_URL is: every server on the database signs links and checks codes with it',
    );
  }
  if (configured !== undefined) {
    if (configured.length < MIN_SIGNING_KEY_LENGTH) {
      throw new Error(
        `LINK_SIGNING_KEY must be at least ${MIN_SIGNING_KEY_LENGTH} characters long`,
      );
    }
    secret = configured;
  } else {
    secret = readOrCreateKeyFile(path.join(dataDir, SIGNING_KEY_FILE));
  }
  return {
    links: derive(secret, 'document-links'),
    codes: derive(secret, 'one-time-codes'),
  };
}

function readOrCreateKeyFile(file: string): string {
  try {
    const stored = fs.readFileSync(file, 'utf8').trim();
    if (stored.length >= MIN_SIGNING_KEY_LENGTH) return stored;
    throw new Error(`The key file ${file} is too short; remove it to have a new one made`);
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'ENOENT') throw error;
  }
  const fresh = crypto.randomBytes(32).toString('base64url');
  // Written aside and linked into place: a process starting at the same moment either sees no
  // file or the whole key, and the link fails for the later one, which then uses the first key.
  const aside = `${file}.${process.pid}.${crypto.randomBytes(4).toString('hex')}`;
  fs.writeFileSync(aside, fresh + '\n', { mode: 0o600 });
  try {
    fs.linkSync(aside, file);
    return fresh;
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
    return fs.readFileSync(file, 'utf8').trim();
  } finally {
    fs.rmSync(aside, { force: true });
  }
}

function derive(secret: string, purpose: string): Buffer {
  return Buffer.from(crypto.hkdfSync('sha256', secret, 'tessaro', purpose, 32));
}

/** 256 random bits as URL-safe text. */
export function newSecretToken(): string {
  return crypto.randomBytes(32).toString('base64url');
}

/** The hexadecimal SHA-256 of a text (done on every signed-in request, for the token). */
export function sha256(text: string): string {
  // The one-shot form (Node 20.12 and later) makes no Hash object.
  return typeof crypto.hash === 'function'
    ? crypto.hash('sha256', text, 'hex')
    : crypto.createHash('sha256').update(text).digest('hex');
}

export function hmac(key: Buffer, text: string): string {
  return crypto.createHmac('sha256', key).update(text).digest('base64url');
}

/** Compares two texts in time that does not depend on where they differ. */
export function safeEqual(a: string, b: string): boolean {
  const left = Buffer.from(a);
  const right = Buffer.from(b);
  return left.length === right.length && crypto.timingSafeEqual(left, right);
}

/** A six-digit code from the cryptographic random source. */
export function newOtpCode(): string {
  return crypto.randomInt(0, 1_000_000).toString().padStart(6, '0');
}
