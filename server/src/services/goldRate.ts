import { GOLD_RATE_ON_EMPTY_DATABASE, rupeesToPaise } from '../config.js';
import { inTransaction, type Db, statement } from '../db/database.js';
import { toIsoInstant } from '../dates.js';

export interface GoldRate {
  ratePaise: number;
  setAt: string;
}

/** The rate last read on a connection, and the database's change count when it was read. */
interface HeldRate {
  dataVersion: number;
  rate: GoldRate;
}
const held = new WeakMap<Db, HeldRate>();

/**
 * The rate in force, read from the database once and then held until the database changes.
 * `PRAGMA data_version` changes whenever another connection (an admin command in another process)
 * commits; a rate set on this connection drops the held one at once. A request whose sign-in
 * check already read the change count (in the same statement as the token) passes it, which
 * spares a second read; otherwise it is read here.
 */
export function currentGoldRate(
  db: Db,
  dataVersion: number = statement(db, 'PRAGMA data_version').pluck().get() as number,
): GoldRate {
  const kept = held.get(db);
  if (kept && kept.dataVersion === dataVersion) return kept.rate;
  const row = statement(
    db,
    'SELECT rate_paise, set_at FROM gold_rates ORDER BY id DESC LIMIT 1',
  ).get() as { rate_paise: number; set_at: string } | undefined;
  if (!row) throw new Error('No gold rate is stored');
  const rate = { ratePaise: row.rate_paise, setAt: row.set_at };
  // Inside a transaction the row may yet be rolled back: read it, but do not hold it.
  if (!db.inTransaction) held.set(db, { dataVersion, rate });
  return rate;
}

export function setGoldRate(db: Db, rupees: number, source: string, nowMs: number): GoldRate {
  const ratePaise = rupeesToPaise(rupees);
  const setAt = toIsoInstant(nowMs);
  held.delete(db);
  statement(db, 'INSERT INTO gold_rates (rate_paise, set_at, source) VALUES (?, ?, ?)').run(
    ratePaise,
    setAt,
    source,
  );
  return { ratePaise, setAt };
}

/**
 * At start: a configured rate becomes the rate in force when it differs from the stored one; an
 * empty database starts with the default rate.
 */
export function ensureGoldRate(db: Db, configured: number | undefined, nowMs: number): void {
  inTransaction(db, () => {
    const stored = statement(
      db,
      'SELECT rate_paise FROM gold_rates ORDER BY id DESC LIMIT 1',
    ).get() as { rate_paise: number } | undefined;
    if (configured !== undefined) {
      if (stored?.rate_paise !== rupeesToPaise(configured)) {
        setGoldRate(db, configured, 'setting', nowMs);
      }
    } else if (!stored) {
      setGoldRate(db, GOLD_RATE_ON_EMPTY_DATABASE, 'default', nowMs);
    }
  });
}
