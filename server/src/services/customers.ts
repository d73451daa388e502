import crypto from 'node:crypto';

import { statement, type Db } from '../db/database.js';
import { toIsoInstant } from '../dates.js';
import { isEmailShaped, textProblem } from '../texts.js';

/** The profile texts a customer may change, in the order of the customer record. */
export const EDITABLE_FIELDS = [
  'username',
  'email',
  'dob',
  'address',
  'company_name',
  'nature_of_business',
  'yearly_turnover',
  'company_address',
  'document_type',
  'company_gstin',
  'company_last_id_return',
  'company_whatsapp_number',
  'company_concern_perso_name',
  'company_concern_person_mobile',
] as const;

export type EditableField = (typeof EDITABLE_FIELDS)[number];

/** Fields whose text may span lines. */
const MULTILINE_FIELDS: readonly EditableField[] = ['address', 'company_address'];

/** Why these profile texts cannot be kept, or undefined when they can. */
export function profileProblem(changes: ProfileChanges): string | undefined {
  for (const field of EDITABLE_FIELDS) {
    const value = changes[field];
    if (typeof value !== 'string') continue;
    const problem = textProblem(value, { lineBreaks: MULTILINE_FIELDS.includes(field) });
    if (problem) return `The ${field} ${problem}`;
  }
  const email = changes.email;
  if (typeof email === 'string' && email !== '' && !isEmailShaped(email)) {
    return 'The email is not an e-mail address';
  }
  return undefined;
}
export type ProfileChanges = Partial<Record<EditableField, string | null>>;

export interface CustomerRow {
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
  is_image_uploaded: number;
  is_pin_reset_required: number;
  is_2fa_enabled: number;
  is_deleted: number;
  last_login_ip: string | null;
  last_login_at: string | null;
  created_at: string;
  updated_at: string;
}

/** The customer record as the app reads it: all 24 keys, absent values as null. */
export function customerToWire(row: CustomerRow): Record<string, string | boolean | null> {
  return {
    customer_id: row.customer_id,
    username: row.username,
    email: row.email,
    phone_number: row.phone_number,
    is_image_uploaded: row.is_image_uploaded === 1,
    is_pin_reset_required: row.is_pin_reset_required === 1,
    is_2fa_enabled: row.is_2fa_enabled === 1,
    last_login_ip: row.last_login_ip,
    last_login_at: row.last_login_at,
    created_at: row.created_at,
    updated_at: row.updated_at,
    is_deleted: row.is_deleted === 1,
    dob: row.dob,
    address: row.address,
    company_name: row.company_name,
    nature_of_business: row.nature_of_business,
    yearly_turnover: row.yearly_turnover,
    company_address: row.company_address,
    document_type: row.document_type,
    company_gstin: row.company_gstin,
    company_last_id_return: row.company_last_id_return,
    company_whatsapp_number: row.company_whatsapp_number,
    company_concern_perso_name: row.company_concern_perso_name,
    company_concern_person_mobile: row.company_concern_person_mobile,
  };
}

const SELECT = 'SELECT * FROM customers';

export function findCustomerByPhone(db: Db, phone: string): CustomerRow | undefined {
  return statement(db, `${SELECT} WHERE phone_number = ?`).get(phone) as CustomerRow | undefined;
}

export function findCustomerById(db: Db, id: string): CustomerRow | undefined {
  return statement(db, `${SELECT} WHERE customer_id = ?`).get(id) as CustomerRow | undefined;
}

export function createCustomer(
  db: Db,
  phone: string,
  profile: ProfileChanges,
  nowMs: number,
): CustomerRow {
  const id = crypto.randomUUID();
  const at = toIsoInstant(nowMs);
  statement(
    db,
    'INSERT INTO customers (customer_id, phone_number, created_at, updated_at) VALUES (?, ?, ?, ?)',
  ).run(id, phone, at, at);
  updateProfile(db, id, profile, nowMs);
  return findCustomerById(db, id) as CustomerRow;
}

/** Applies the given fields; a field left out stays as it is, a null clears it. */
export function updateProfile(db: Db, id: string, changes: ProfileChanges, nowMs: number): void {
  const fields = EDITABLE_FIELDS.filter((field) => changes[field] !== undefined);
  const assignments = fields.map((field) => `${field} = @${field}`);
  const values: Record<string, string | null> = { id, updated_at: toIsoInstant(nowMs) };
  for (const field of fields) values[field] = changes[field] ?? null;
  db.prepare(
    `UPDATE customers SET ${[...assignments, 'updated_at = @updated_at'].join(', ')} WHERE customer_id = @id`,
  ).run(values);
}

export function recordLogin(db: Db, id: string, ip: string, nowMs: number): void {
  statement(
    db,
    'UPDATE customers SET last_login_at = ?, last_login_ip = ? WHERE customer_id = ?',
  ).run(toIsoInstant(nowMs), ip, id);
}

export function setPushToken(db: Db, id: string, token: string | null, nowMs: number): void {
  statement(
    db,
    'UPDATE customers SET push_token = ?, push_token_updated_at = ? WHERE customer_id = ?',
  ).run(token, toIsoInstant(nowMs), id);
}
