import crypto from 'node:crypto';

import { ServiceBusy } from '../busy.js';
import { inTransaction, withCommitGuard, type Db } from '../db/database.js';
import type { IdempotencyKeysTable } from '../db/schema.js';
import { sha256 } from '../security.js';

/** How long a key's first answer is replayed, unless the route says otherwise. */
export const IDEMPOTENCY_TTL_MS = 24 * 60 * 60_000;
/**
 * How long the request holding a key is waited for before another request with the key may
 * take it over (when the first stopped without a change: a crash, or a failure it could not
 * record because the database was gone). Safe however slow the first request is: its change
 * commits only while it still holds the key (see `markApplied`), so after a takeover it is
 * rolled back, never made twice.
 */
export const IDEMPOTENCY_LEASE_MS = 15_000;

/** The scope of the keys a signed-in customer's writes carry. */
export const customerKeyScope = (customerId: string): string => `customer:${customerId}`;

/** A key within its scope. */
export interface KeyRef {
  scope: string;
  key: string;
}

export interface KeyClaim extends KeyRef {
  requestHash: string;
  owner: string;
}

/** An answer kept for replays. */
export interface KeptAnswer {
  statusCode: number;
  /** The body as it was sent. */
  answer: string;
  /** The headers that are part of its meaning (its language), by lower-case name. */
  headers: Readonly<Record<string, string>>;
  /** The hash of the token the answer carried (the token itself is never kept). */
  tokenHash: string | null;
}

export type ClaimResult =
  /** This request holds the key: it does the work. */
  | { kind: 'claimed'; claim: KeyClaim }
  /** The first request with this key answered this; `claimedAt`: when it came. */
  | ({ kind: 'answered'; claimedAt: number } & Omit<KeptAnswer, 'tokenHash'>)
  /** The same key came with another request. */
  | { kind: 'mismatch' }
  /** The first request is still running. */
  | { kind: 'running' }
  /** The first request's change is committed but its answer was lost (its lease ran out). */
  | { kind: 'applied-without-answer' };

type Row = Pick<
  IdempotencyKeysTable,
  | 'request_hash'
  | 'state'
  | 'lease_until'
  | 'status_code'
  | 'answer'
  | 'answer_headers'
  | 'created_at'
>;

function headersOf(text: string | null): Record<string, string> {
  if (text === null) return {};
  const parsed = JSON.parse(text) as unknown;
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return {};
  return Object.fromEntries(
    Object.entries(parsed).filter(
      (entry): entry is [string, string] => typeof entry[1] === 'string',
    ),
  );
}

/**
 * Takes the key for this request, or says what became of the first request that took it. Keys
 * are unique within their scope (the table's primary key), so of two requests racing, on one
 * server or several, exactly one claims it.
 */
export async function claimKey(
  db: Db,
  scope: string,
  key: string,
  requestHash: string,
  now: number,
  ttlMs = IDEMPOTENCY_TTL_MS,
): Promise<ClaimResult> {
  const owner = crypto.randomUUID();
  const claim: KeyClaim = { scope, key, requestHash, owner };
  // A key whose time is up is forgotten: it may be used again.
  await db.q
    .deleteFrom('idempotency_keys')
    .where('scope', '=', scope)
    .where('idem_key', '=', key)
    .where('expires_at', '<=', now)
    .execute();
  const inserted = await db.q
    .insertInto('idempotency_keys')
    .values({
      scope,
      idem_key: key,
      request_hash: requestHash,
      state: 'pending',
      owner,
      lease_until: now + IDEMPOTENCY_LEASE_MS,
      status_code: null,
      answer: null,
      answer_headers: null,
      token_hash: null,
      created_at: now,
      expires_at: now + ttlMs,
    })
    .onConflict((conflict) => conflict.columns(['scope', 'idem_key']).doNothing())
    .executeTakeFirst();
  if (Number(inserted.numInsertedOrUpdatedRows ?? 0) === 1) return { kind: 'claimed', claim };
  const row: Row | undefined = await db.q
    .selectFrom('idempotency_keys')
    .select([
      'request_hash',
      'state',
      'lease_until',
      'status_code',
      'answer',
      'answer_headers',
      'created_at',
    ])
    .where('scope', '=', scope)
    .where('idem_key', '=', key)
    .executeTakeFirst();
  // Gone between the two statements (its request failed and gave it up): try once more.
  if (!row) return claimKey(db, scope, key, requestHash, now, ttlMs);
  if (row.request_hash !== requestHash) return { kind: 'mismatch' };
  if (row.state === 'done' && row.status_code !== null && row.answer !== null) {
    return {
      kind: 'answered',
      statusCode: row.status_code,
      answer: row.answer,
      headers: headersOf(row.answer_headers),
      claimedAt: row.created_at,
    };
  }
  // Its request may still be on its way from the commit to keeping the answer.
  if (row.lease_until > now) return { kind: 'running' };
  if (row.state === 'applied') return { kind: 'applied-without-answer' };
  // Its request stopped without an answer and without a change: this one takes over.
  const taken = await db.q
    .updateTable('idempotency_keys')
    .set({ owner, lease_until: now + IDEMPOTENCY_LEASE_MS })
    .where('scope', '=', scope)
    .where('idem_key', '=', key)
    .where('state', '=', 'pending')
    .where('lease_until', '<=', now)
    .executeTakeFirst();
  return Number(taken.numUpdatedRows) === 1 ? { kind: 'claimed', claim } : { kind: 'running' };
}

/** The request no longer holds the key (another took it over): its change must not commit. */
export class KeyClaimLost extends ServiceBusy {
  constructor() {
    super(1);
  }
}

/**
 * Inside the transaction of the request's change: records that the change is made, which
 * commits with it. Throws (and so rolls the change back) when the request lost the key.
 */
export async function markApplied(tx: Db, claim: KeyClaim): Promise<void> {
  const result = await tx.q
    .updateTable('idempotency_keys')
    .set({ state: 'applied' })
    .where('scope', '=', claim.scope)
    .where('idem_key', '=', claim.key)
    .where('owner', '=', claim.owner)
    .executeTakeFirst();
  if (Number(result.numUpdatedRows) !== 1) throw new KeyClaimLost();
}

/**
 * Runs the request's work holding the key: each write transaction it starts records, as part of
 * its change, that the change is made (see `markApplied`).
 */
export function runHoldingKey<T>(claim: KeyClaim, work: () => T): T {
  return withCommitGuard((tx) => markApplied(tx, claim), work);
}

/** Keeps the answer to replay for later requests with the key. */
export async function storeAnswer(db: Db, claim: KeyClaim, kept: KeptAnswer): Promise<void> {
  await db.q
    .updateTable('idempotency_keys')
    .set({
      state: 'done',
      status_code: kept.statusCode,
      answer: kept.answer,
      answer_headers: JSON.stringify(kept.headers),
      token_hash: kept.tokenHash,
    })
    .where('scope', '=', claim.scope)
    .where('idem_key', '=', claim.key)
    .where('owner', '=', claim.owner)
    .execute();
}

/**
 * After an answer that asks the client to try later (a limit reached, a lock held): the request
 * was refused for now, so nothing of it is kept, whatever it counted on the way (a wrong code,
 * the lock it caused). The key is free, and a retry is handled as the first request was.
 */
export async function forgetKey(db: Db, claim: KeyClaim): Promise<void> {
  await db.q
    .deleteFrom('idempotency_keys')
    .where('scope', '=', claim.scope)
    .where('idem_key', '=', claim.key)
    .where('owner', '=', claim.owner)
    .execute();
}

/** Makes a token in `tx` in place of the one whose hash is `replacedHash` (null: none kept). */
export type TokenIssuer = (tx: Db, replacedHash: string | null) => Promise<string>;

/**
 * A fresh token in place of the one a kept answer carried, for its replay: `issue` ends the
 * session of the token it replaces (given by its hash; null when none was kept) and makes the
 * new one, in one transaction with the record of the new one's hash under the key. Replays
 * racing each other take turns, so each ends the one before it, and one session remains.
 */
export async function replaceAnswerToken(db: Db, ref: KeyRef, issue: TokenIssuer): Promise<string> {
  return inTransaction(
    db,
    async (tx) => {
      const row = await tx.q
        .selectFrom('idempotency_keys')
        .select('token_hash')
        .where('scope', '=', ref.scope)
        .where('idem_key', '=', ref.key)
        .executeTakeFirst();
      const token = await issue(tx, row?.token_hash ?? null);
      await tx.q
        .updateTable('idempotency_keys')
        .set({ token_hash: sha256(token) })
        .where('scope', '=', ref.scope)
        .where('idem_key', '=', ref.key)
        .execute();
      return token;
    },
    { locks: [`idempotency:${ref.scope}:${ref.key}`] },
  );
}

/**
 * After a failed answer (5xx): gives the key up when nothing was changed, so that a retry does
 * the work at once. A key whose change was committed stays: a retry must not do it again.
 */
export async function releaseKey(db: Db, claim: KeyClaim, now: number): Promise<void> {
  await db.q
    .deleteFrom('idempotency_keys')
    .where('scope', '=', claim.scope)
    .where('idem_key', '=', claim.key)
    .where('owner', '=', claim.owner)
    .where('state', '=', 'pending')
    .execute();
  // Its change was committed but its answer is lost: later requests are told so at once rather
  // than waiting for a lease that nobody holds any more.
  await db.q
    .updateTable('idempotency_keys')
    .set({ lease_until: now })
    .where('scope', '=', claim.scope)
    .where('idem_key', '=', claim.key)
    .where('owner', '=', claim.owner)
    .where('state', '=', 'applied')
    .execute();
}

/** Drops keys whose time is up. */
export async function pruneIdempotencyKeys(db: Db, now: number): Promise<void> {
  await db.q.deleteFrom('idempotency_keys').where('expires_at', '<=', now).execute();
}
