import type { Generated, Selectable } from 'kysely';

/**
 * The tables as the queries see them, on either engine. Times kept as numbers are milliseconds
 * since the epoch; times kept as text are ISO 8601 instants; flags are 0 or 1.
 */
export interface Schema {
  customers: CustomersTable;
  otp_codes: OtpCodesTable;
  registration_tokens: RegistrationTokensTable;
  access_tokens: AccessTokensTable;
  gold_rates: GoldRatesTable;
  counters: CountersTable;
  applications: ApplicationsTable;
  emis: EmisTable;
  loan_files: LoanFilesTable;
  auth_events: AuthEventsTable;
  phone_locks: PhoneLocksTable;
  grievances: GrievancesTable;
  grievance_replies: GrievanceRepliesTable;
  consents: ConsentsTable;
  idempotency_keys: IdempotencyKeysTable;
  feedback: FeedbackTable;
  document_blobs: DocumentBlobsTable;
}

/** A document's content, when documents are kept in the database (`DOCUMENTS_STORE=database`). */
export interface DocumentBlobsTable {
  /** The `stored_name` of its `loan_files` row. */
  stored_name: string;
  content: Buffer;
}

/**
 * `phone_number` is UNIQUE in the database, and a row with `is_deleted` set to 1 still holds its
 * number. Nullable columns may be left out of an insert and are then NULL.
 */
export interface CustomersTable {
  customer_id: string;
  phone_number: string;
  username: string | null;
  email: string | null;
  dob: string | null;
  address: string | null;
  company_name: string | null;
  nature_of_business: string | null;
  yearly_turnover: string | null;
  company_address: string | null;
  document_type: string | null;
  company_gstin: string | null;
  company_last_id_return: string | null;
  company_whatsapp_number: string | null;
  company_concern_perso_name: string | null;
  company_concern_person_mobile: string | null;
  is_image_uploaded: Generated<number>;
  is_pin_reset_required: Generated<number>;
  is_2fa_enabled: Generated<number>;
  is_deleted: Generated<number>;
  last_login_ip: string | null;
  last_login_at: string | null;
  push_token: string | null;
  push_token_updated_at: string | null;
  created_at: string;
  updated_at: string;
}

/**
 * Must list the same words as the CHECK on `otp_codes.state`: a word added only here compiles, but
 * the database rejects the row.
 */
export type OtpState = 'live' | 'used' | 'replaced' | 'locked' | 'undelivered';

export interface OtpCodesTable {
  id: Generated<number>;
  phone_number: string;
  code_hash: string;
  created_at: number;
  expires_at: number;
  attempts: Generated<number>;
  state: OtpState;
}

export interface RegistrationTokensTable {
  token_hash: string;
  phone_number: string;
  expires_at: number;
}

export interface AccessTokensTable {
  token_hash: string;
  customer_id: string;
  created_at: number;
  expires_at: number;
  /**
   * Not `Generated`, although the column has a default of 0: an insert must state it, so the
   * default cannot slip in unnoticed.
   */
  last_used_at: number;
}

export interface GoldRatesTable {
  id: Generated<number>;
  rate_paise: number;
  set_at: string;
  source: string;
}

/**
 * The first migration step inserts the `application_number` row at 0, so it can be updated without
 * being created first.
 */
export interface CountersTable {
  name: string;
  value: number;
}

export interface ApplicationsTable {
  loan_application_id: string;
  loan_application_number: string;
  customer_id: string;
  status: 'pending' | 'active';
  gold_weight: string;
  gold_weight_mg: number;
  tenure: number;
  total_installments: number;
  gold_rate_paise: number;
  markup_basis_points: number;
  principal_amount: number;
  fees: number;
  installment_amount: number;
  total_amount: number;
  first_emi_date: string;
  last_emi_date: string;
  created_at: string;
  updated_at: string;
  approved_at: string | null;
  approved_by: string | null;
  /** The Key Fact Statement terms the customer accepted, and when. */
  kfs_version: Generated<string | null>;
  kfs_accepted_at: Generated<string | null>;
  /** Set when the customer withdrew the application, with what was owed for an active one. */
  withdrawn_at: Generated<string | null>;
  withdrawal_amount_owed: Generated<number | null>;
  /** Set when the customer's account was deleted: the record is kept until then. */
  retain_until: Generated<string | null>;
}

export interface EmisTable {
  emi_id: string;
  loan_application_id: string;
  installment_index: number;
  due_date: string;
  amount: number;
  status: 'pending' | 'paid';
  payment_id: string | null;
  paid_at: string | null;
  approved_by: string | null;
}

export interface LoanFilesTable {
  loan_file_id: string;
  loan_application_id: string;
  emi_id: string | null;
  category: string;
  file_name: string;
  stored_name: string;
  mime_type: string;
  file_size: number;
  remarks: string | null;
  uploaded_by: string | null;
  uploaded_by_customer_id: string | null;
  created_at: string;
  updated_at: string;
  is_delete: Generated<number>;
}

export type AuthEventKind = 'send' | 'wrong-code';

export interface AuthEventsTable {
  id: Generated<number>;
  kind: AuthEventKind;
  phone_number: string;
  client_address: string;
  at: number;
}

/**
 * The phone number is the primary key, so a number has at most one lock; a second lock must update
 * the row.
 */
export interface PhoneLocksTable {
  phone_number: string;
  locked_until: number;
}

export type GrievanceStatus = 'open' | 'answered' | 'closed';

export interface GrievancesTable {
  grievance_id: string;
  ticket_number: string;
  customer_id: string;
  category: string;
  message: string;
  status: GrievanceStatus;
  created_at: string;
  respond_by: string;
  closed_at: string | null;
}

export interface GrievanceRepliesTable {
  id: Generated<number>;
  grievance_id: string;
  message: string;
  replied_by: string;
  created_at: string;
}

export interface ConsentsTable {
  id: Generated<number>;
  customer_id: string;
  purpose: string;
  granted: number;
  recorded_at: string;
}

/**
 * A write request's `Idempotency-Key` within its scope (a customer, or the registration token
 * presented): `pending` while the first request runs, `applied` once its change is committed,
 * `done` with the answer to replay.
 */
export interface IdempotencyKeysTable {
  scope: string;
  idem_key: string;
  request_hash: string;
  state: 'pending' | 'applied' | 'done';
  /** The request that holds the key while it runs; its change commits only while it still does. */
  owner: string;
  lease_until: number;
  status_code: number | null;
  answer: string | null;
  /** The headers that are part of the answer's meaning (its language), as a JSON object. */
  answer_headers: string | null;
  /**
   * The hash of the token the answer carried (as `access_tokens` keeps it), never the token: a
   * replay that answers a fresh token ends the session of this one and records its own.
   */
  token_hash: string | null;
  created_at: number;
  expires_at: number;
}

export interface FeedbackTable {
  feedback_id: string;
  customer_id: string;
  feedback_type: string | null;
  message: string;
  created_at: string;
}

export type CustomerRecord = Selectable<CustomersTable>;
