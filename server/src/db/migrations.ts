/*
 * Holds the database schema as an ordered list of SQL scripts and hands out one script at a time
 * in the dialect of the engine asked for. Each script is a batch of statements that builds on the
 * tables left by the ones before it: the second drops `phone_verifications`, which the first
 * created, and the sixth adds a row to the first one's `counters`. Nothing here opens a connection
 * or records progress; the caller picks the index, runs the text and keeps the count. The list
 * itself is never altered, so the same index and engine give the same text again.
 */
import type { Engine } from './database.js';

/**
 * Schema changes, applied in order at start, written for SQLite. A database records how many it
 * has applied (SQLite in `PRAGMA user_version`, PostgreSQL in the table `schema_version`); never
 * edit a released step, add a new one. PostgreSQL runs the same steps with the types translated
 * by `migrationSql`.
 */
export const MIGRATIONS: readonly string[] = [
  `
  CREATE TABLE customers (
    customer_id TEXT PRIMARY KEY,
    phone_number TEXT NOT NULL UNIQUE,
    username TEXT,
    email TEXT,
    dob TEXT,
    address TEXT,
    company_name TEXT,
    nature_of_business TEXT,
    yearly_turnover TEXT,
    company_address TEXT,
    document_type TEXT,
    company_gstin TEXT,
    company_last_id_return TEXT,
    company_whatsapp_number TEXT,
    company_concern_perso_name TEXT,
    company_concern_person_mobile TEXT,
    is_image_uploaded INTEGER NOT NULL DEFAULT 0,
    is_pin_reset_required INTEGER NOT NULL DEFAULT 0,
    is_2fa_enabled INTEGER NOT NULL DEFAULT 0,
    is_deleted INTEGER NOT NULL DEFAULT 0,
    last_login_ip TEXT,
    last_login_at TEXT,
    push_token TEXT,
    push_token_updated_at TEXT,
    created_at TEXT NOT NULL,
    updated_at TEXT NOT NULL
  );

  CREATE TABLE otp_codes (
    id INTEGER PRIMARY KEY,
    phone_number TEXT NOT NULL,
    code_hash TEXT NOT NULL,
    created_at INTEGER NOT NULL,
    expires_at INTEGER NOT NULL,
    attempts INTEGER NOT NULL DEFAULT 0,
    state TEXT NOT NULL CHECK (state IN ('live', 'used', 'replaced', 'locked', 'undelivered'))
  );
  CREATE INDEX otp_codes_by_phone ON otp_codes (phone_number, created_at);

  CREATE TABLE phone_verifications (
    phone_number TEXT PRIMARY KEY,
    verified_at INTEGER NOT NULL
  );

  CREATE TABLE access_tokens (
    token_hash TEXT PRIMARY KEY,
    customer_id TEXT NOT NULL REFERENCES customers (customer_id),
    created_at INTEGER NOT NULL,
    expires_at INTEGER NOT NULL
  );
  CREATE INDEX access_tokens_by_customer ON access_tokens (customer_id);

  CREATE TABLE gold_rates (
    id INTEGER PRIMARY KEY,
    rate_paise INTEGER NOT NULL CHECK (rate_paise > 0),
    set_at TEXT NOT NULL,
    source TEXT NOT NULL
  );

  CREATE TABLE counters (
    name TEXT PRIMARY KEY,
    value INTEGER NOT NULL
  );
  INSERT INTO counters (name, value) VALUES ('application_number', 0);

  CREATE TABLE applications (
    loan_application_id TEXT PRIMARY KEY,
    loan_application_number TEXT NOT NULL UNIQUE,
    customer_id TEXT NOT NULL REFERENCES customers (customer_id),
    status TEXT NOT NULL CHECK (status IN ('pending', 'active')),
    gold_weight TEXT NOT NULL,
    gold_weight_mg INTEGER NOT NULL,
    tenure INTEGER NOT NULL,
    total_installments INTEGER NOT NULL,
    gold_rate_paise INTEGER NOT NULL,
    markup_basis_points INTEGER NOT NULL,
    principal_amount INTEGER NOT NULL,
    fees INTEGER NOT NULL,
    installment_amount INTEGER NOT NULL,
    total_amount INTEGER NOT NULL,
    first_emi_date TEXT NOT NULL,
    last_emi_date TEXT NOT NULL,
    created_at TEXT NOT NULL,
    updated_at TEXT NOT NULL,
    approved_at TEXT,
    approved_by TEXT
  );
  CREATE INDEX applications_by_customer ON applications (customer_id, created_at);

  CREATE TABLE emis (
    emi_id TEXT PRIMARY KEY,
    loan_application_id TEXT NOT NULL REFERENCES applications (loan_application_id),
    installment_index INTEGER NOT NULL,
    due_date TEXT NOT NULL,
    amount INTEGER NOT NULL,
    status TEXT NOT NULL CHECK (status IN ('pending', 'paid')),
    payment_id TEXT,
    paid_at TEXT,
    approved_by TEXT,
    UNIQUE (loan_application_id, installment_index)
  );
  CREATE INDEX emis_by_status ON emis (loan_application_id, status, installment_index);

  CREATE TABLE loan_files (
    loan_file_id TEXT PRIMARY KEY,
    loan_application_id TEXT NOT NULL REFERENCES applications (loan_application_id),
    emi_id TEXT REFERENCES emis (emi_id),
    category TEXT NOT NULL,
    file_name TEXT NOT NULL,
    stored_name TEXT NOT NULL UNIQUE,
    mime_type TEXT NOT NULL,
    file_size INTEGER NOT NULL,
    remarks TEXT,
    uploaded_by TEXT,
    uploaded_by_customer_id TEXT,
    created_at TEXT NOT NULL,
    updated_at TEXT NOT NULL,
    is_delete INTEGER NOT NULL DEFAULT 0
  );
  CREATE INDEX loan_files_by_application ON loan_files (loan_application_id, emi_id, created_at);
  `,
  `
  DROP TABLE phone_verifications;

  CREATE TABLE registration_tokens (
    token_hash TEXT PRIMARY KEY,
    phone_number TEXT NOT NULL,
    expires_at INTEGER NOT NULL
  );

  ALTER TABLE access_tokens ADD COLUMN last_used_at INTEGER NOT NULL DEFAULT 0;
  UPDATE access_tokens SET last_used_at = created_at;

  CREATE TABLE auth_events (
    id INTEGER PRIMARY KEY,
    kind TEXT NOT NULL CHECK (kind IN ('send', 'wrong-code')),
    phone_number TEXT NOT NULL,
    client_address TEXT NOT NULL,
    at INTEGER NOT NULL
  );
  CREATE INDEX auth_events_by_phone ON auth_events (kind, phone_number, at);
  CREATE INDEX auth_events_by_address ON auth_events (kind, client_address, at);
  CREATE INDEX auth_events_by_time ON auth_events (kind, at);

  CREATE TABLE phone_locks (
    phone_number TEXT PRIMARY KEY,
    locked_until INTEGER NOT NULL
  );
  `,
  `
  CREATE TABLE idempotency_keys (
    scope TEXT NOT NULL,
    idem_key TEXT NOT NULL,
    request_hash TEXT NOT NULL,
    state TEXT NOT NULL CHECK (state IN ('pending', 'applied', 'done')),
    owner TEXT NOT NULL,
    lease_until INTEGER NOT NULL,
    status_code INTEGER,
    answer TEXT,
    created_at INTEGER NOT NULL,
    expires_at INTEGER NOT NULL,
    PRIMARY KEY (scope, idem_key)
  );
  CREATE INDEX idempotency_keys_by_expiry ON idempotency_keys (expires_at);
  `,
  `
  CREATE TABLE feedback (
    feedback_id TEXT PRIMARY KEY,
    customer_id TEXT NOT NULL REFERENCES customers (customer_id),
    feedback_type TEXT,
    message TEXT NOT NULL,
    created_at TEXT NOT NULL
  );
  CREATE INDEX feedback_by_time ON feedback (created_at);
  `,
  `
  CREATE TABLE document_blobs (
    stored_name TEXT PRIMARY KEY,
    content BLOB NOT NULL
  );
  `,
  `
  ALTER TABLE applications ADD COLUMN kfs_version TEXT;
  ALTER TABLE applications ADD COLUMN kfs_accepted_at TEXT;
  ALTER TABLE applications ADD COLUMN withdrawn_at TEXT;
  ALTER TABLE applications ADD COLUMN withdrawal_amount_owed INTEGER;
  ALTER TABLE applications ADD COLUMN retain_until TEXT;

  CREATE TABLE grievances (
    grievance_id TEXT PRIMARY KEY,
    ticket_number TEXT NOT NULL UNIQUE,
    customer_id TEXT NOT NULL REFERENCES customers (customer_id),
    category TEXT NOT NULL,
    message TEXT NOT NULL,
    status TEXT NOT NULL CHECK (status IN ('open', 'answered', 'closed')),
    created_at TEXT NOT NULL,
    respond_by TEXT NOT NULL,
    closed_at TEXT
  );
  CREATE INDEX grievances_by_customer ON grievances (customer_id, created_at);

  CREATE TABLE grievance_replies (
    id INTEGER PRIMARY KEY,
    grievance_id TEXT NOT NULL REFERENCES grievances (grievance_id),
    message TEXT NOT NULL,
    replied_by TEXT NOT NULL,
    created_at TEXT NOT NULL
  );
  CREATE INDEX grievance_replies_by_grievance ON grievance_replies (grievance_id, id);

  CREATE TABLE consents (
    id INTEGER PRIMARY KEY,
    customer_id TEXT NOT NULL REFERENCES customers (customer_id),
    purpose TEXT NOT NULL,
    granted INTEGER NOT NULL,
    recorded_at TEXT NOT NULL
  );
  CREATE INDEX consents_by_customer ON consents (customer_id, id);

  INSERT INTO counters (name, value) VALUES ('grievance_number', 0);
  `,
  `
  ALTER TABLE idempotency_keys ADD COLUMN answer_headers TEXT;
  ALTER TABLE idempotency_keys ADD COLUMN token_hash TEXT;
  `,
];

/**
 * The text of step `index` for an engine. On PostgreSQL SQLite's 64-bit INTEGER is BIGINT, an
 * INTEGER PRIMARY KEY (SQLite's row id under a name of its own) is an identity column, a BLOB is a
 * BYTEA, and each
 * table gets the `rowid` column that SQLite gives every table, so that queries may order rows by
 * their insertion on both engines.
 */
export function migrationSql(index: number, engine: Engine): string {
  // `index` counts from zero, so the number of steps a database has already applied is also the
  // index of the next one. With 2 recorded, index 2 is the step that creates `idempotency_keys`. A
  // step is known only by its position, which is why new ones go at the end: inserting one in the
  // middle would shift the later ones, and a database that had counted past that point would skip
  // the new step and run an old one twice.
  const step = MIGRATIONS[index];
  // Reached for an index below zero or past the end of the list. The message counts from one, as
  // the recorded number does: there are seven steps, so index 7 gives `No schema step 8`. Throwing
  // here keeps a wrong index from reaching the database as a missing script.
  if (step === undefined) throw new Error(`No schema step ${index + 1}`);
  // SQLite gets the text exactly as written, and any other engine value falls through to the
  // PostgreSQL translation. Since only type names and table openings are rewritten below,
  // everything else in a step has to be valid on both engines. That includes the order of the
  // tables: PostgreSQL refuses a `REFERENCES` to a table that does not exist yet, so `customers`
  // has to come before `access_tokens`.
  if (engine === 'sqlite') return step;
  // The identity rule must run first: once `INTEGER` had become `BIGINT`, `INTEGER PRIMARY KEY`
  // would no longer match and `id` would lose its automatic numbering. `BIGINT` is needed because
  // a time in milliseconds, such as 1700000000000, exceeds PostgreSQL's `INTEGER` limit of
  // 2147483647. The patterns are case-sensitive and also match inside quoted text. A table gets
  // its `rowid` only when written as `CREATE TABLE name (` with single spaces, so `IF NOT EXISTS`
  // would miss it, and a step must not declare a `rowid` itself. `GENERATED ALWAYS` makes
  // PostgreSQL reject an ordinary insert that supplies one, while `BY DEFAULT` lets an insert
  // supply `id`.
  return step
    .replace(/\bINTEGER PRIMARY KEY\b/g, 'BIGINT GENERATED BY DEFAULT AS IDENTITY PRIMARY KEY')
    .replace(/\bINTEGER\b/g, 'BIGINT')
    .replace(/\bBLOB\b/g, 'BYTEA')
    .replace(
      /CREATE TABLE (\w+) \(/g,
      'CREATE TABLE $1 (\n    rowid BIGINT GENERATED ALWAYS AS IDENTITY,',
    );
}
