import { GOLD_RATE_ON_EMPTY_DATABASE, rupeesToPaise } from '../config.js';
import { inTransaction, type Db, statement } from '../db/database.js';
import { toIsoInstant } from '../dates.js';

export interface GoldRate {
  ratePaise: number;
  setAt: string;
}

export function currentGoldRate(db: Db): GoldRate {
  const row = statement(
    db,
    'SELECT rate_paise, set_at FROM gold_rates ORDER BY id DESC LIMIT 1',
  ).get() as { rate_paise: number; set_at: string } | undefined;
  if (!row) throw new Error('No gold rate is stored');
  return { ratePaise: row.rate_paise, setAt: row.set_at };
}

export function setGoldRate(db: Db, rupees: number, source: string, nowMs: number): GoldRate {
  const ratePaise = rupeesToPaise(rupees);
  const setAt = toIsoInstant(nowMs);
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
