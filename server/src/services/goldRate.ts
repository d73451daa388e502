import { GOLD_RATE_ON_EMPTY_DATABASE, rupeesToPaise } from '../config.js';
import { inTransaction, type Db } from '../db/database.js';
import { toIsoInstant } from '../dates.js';

export interface GoldRate {
  ratePaise: number;
  setAt: string;
}

/** The rate last read from a database, and the id of its row. */
interface HeldRate {
  id: number;
  rate: GoldRate;
}
const held = new WeakMap<Kysely, HeldRate>();
type Kysely = Db['q'];

/** The id of the newest rate row: it changes whenever a rate is set, by any server or command. */
export async function newestGoldRateId(db: Db): Promise<number | null> {
  const row = await db.q
    .selectFrom('gold_rates')
    .select((eb) => eb.fn.max('id').as('id'))
    .executeTakeFirst();
  return row?.id ?? null;
}

/**
 * The rate in force, read from the database once and then held until a newer rate row appears.
 * A request whose sign-in check already read the newest row's id (in the same statement as the
 * token) passes it, which spares a read; otherwise the id is read here. Every rate set, by this
 * server, another one on the same database or an admin command, is a new row, so it is seen on
 * the next request.
 */
export async function currentGoldRate(db: Db, newestId?: number | null): Promise<GoldRate> {
  const kept = held.get(db.q);
  const id = newestId === undefined ? await newestGoldRateId(db) : newestId;
  if (kept && id !== null && kept.id === id) return kept.rate;
  const row = await db.q
    .selectFrom('gold_rates')
    .select(['id', 'rate_paise', 'set_at'])
    .orderBy('id', 'desc')
    .limit(1)
    .executeTakeFirst();
  if (!row) throw new Error('No gold rate is stored');
  const rate = { ratePaise: row.rate_paise, setAt: row.set_at };
  // Inside a transaction the row may yet be rolled back: read it, but do not hold it.
  if (!db.inTransaction) held.set(db.q, { id: row.id, rate });
  return rate;
}

export async function setGoldRate(
  db: Db,
  rupees: number,
  source: string,
  nowMs: number,
): Promise<GoldRate> {
  const ratePaise = rupeesToPaise(rupees);
  const setAt = toIsoInstant(nowMs);
  await db.q
    .insertInto('gold_rates')
    .values({ rate_paise: ratePaise, set_at: setAt, source })
    .execute();
  return { ratePaise, setAt };
}

/**
 * At start: a configured rate becomes the rate in force when it differs from the stored one; an
 * empty database starts with the default rate.
 */
export async function ensureGoldRate(
  db: Db,
  configured: number | undefined,
  nowMs: number,
): Promise<void> {
  await inTransaction(
    db,
    async (tx) => {
      const stored = await tx.q
        .selectFrom('gold_rates')
        .select('rate_paise')
        .orderBy('id', 'desc')
        .limit(1)
        .executeTakeFirst();
      if (configured !== undefined) {
        if (stored?.rate_paise !== rupeesToPaise(configured)) {
          await setGoldRate(tx, configured, 'setting', nowMs);
        }
      } else if (!stored) {
        await setGoldRate(tx, GOLD_RATE_ON_EMPTY_DATABASE, 'default', nowMs);
      }
    },
    { locks: ['gold-rate'] },
  );
}
