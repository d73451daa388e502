import crypto from 'node:crypto';

import type { Db } from '../db/database.js';
import type { CustomerRecord } from '../db/schema.js';
import { toIsoInstant } from '../dates.js';
import { profileTextProblem, type FieldProblem } from '../texts.js';
import type { CustomerWire } from '../wire.js';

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

/** Why these profile texts cannot be kept, and which of them; undefined when they can. */
export function profileProblem(changes: ProfileChanges, nowMs: number): FieldProblem | undefined {
  return profileTextProblem(changes, new Date(nowMs));
}
export type ProfileChanges = Partial<Record<EditableField, string | null>>;

export type CustomerRow = CustomerRecord;

/** The customer record as the app reads it: all 24 keys, absent values as null. */
/** The profile texts the profile form marks as required, in its order. */
export const REQUIRED_PROFILE_FIELDS = [
  'username',
  'nature_of_business',
  'yearly_turnover',
  'document_type',
  'company_last_id_return',
  'company_address',
] as const satisfies readonly EditableField[];

/** The registration form's required keys: the person's name, the designation, the address. */
export const REQUIRED_REGISTRATION_FIELDS = ['username', 'designation', 'company_address'] as const;

const isBlank = (value: unknown): boolean =>
  value === null || (typeof value === 'string' && value.trim() === '');

/**
 * The first required key that is empty, only white space or null, with its message; undefined
 * when every one is filled. `partial`: only the keys present are looked at (a profile update
 * leaves the keys it does not send as they are).
 */
export function missingRequiredField(
  body: Record<string, unknown>,
  fields: readonly string[],
  { partial = false }: { partial?: boolean } = {},
): { field: string; message: string } | undefined {
  for (const field of fields) {
    const value = body[field];
    if (value === undefined ? !partial : isBlank(value)) {
      return { field, message: `Enter the ${field.replace(/_/g, ' ')}: it is required` };
    }
  }
  return undefined;
}

export function customerToWire(row: CustomerRow): CustomerWire {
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

/**
 * The lookup does not filter on is_deleted, so a row with that flag set is returned as well.
 */
export async function findCustomerByPhone(db: Db, phone: string): Promise<CustomerRow | undefined> {
  return db.q
    .selectFrom('customers')
    .selectAll()
    .where('phone_number', '=', phone)
    .executeTakeFirst();
}

export async function findCustomerById(db: Db, id: string): Promise<CustomerRow | undefined> {
  return db.q.selectFrom('customers').selectAll().where('customer_id', '=', id).executeTakeFirst();
}

export async function createCustomer(
  db: Db,
  phone: string,
  profile: ProfileChanges,
  nowMs: number,
): Promise<CustomerRow> {
  const id = crypto.randomUUID();
  const at = toIsoInstant(nowMs);
  await db.q
    .insertInto('customers')
    .values({ customer_id: id, phone_number: phone, created_at: at, updated_at: at })
    .execute();
  // The insert carries only the id, phone and times; the profile goes through updateProfile, which
  // keeps the handling of null and left-out fields in one place.
  await updateProfile(db, id, profile, nowMs);
  return (await findCustomerById(db, id)) as CustomerRow;
}

/** Applies the given fields; a field left out stays as it is, a null clears it. */
export async function updateProfile(
  db: Db,
  id: string,
  changes: ProfileChanges,
  nowMs: number,
): Promise<void> {
  // Starting with updated_at gives the statement a column to set even when no field changes.
  const values: ProfileChanges & { updated_at: string } = { updated_at: toIsoInstant(nowMs) };
  for (const field of EDITABLE_FIELDS) {
    const value = changes[field];
    // Only listed fields are copied, so an extra key in changes, such as phone_number, never
    // reaches the statement.
    if (value !== undefined) values[field] = value;
  }
  await db.q.updateTable('customers').set(values).where('customer_id', '=', id).execute();
}

/**
 * Leaves updated_at alone, so a sign-in does not show as a change of the record. An id without a
 * row updates nothing and raises no error.
 */
export async function recordLogin(db: Db, id: string, ip: string, nowMs: number): Promise<void> {
  await db.q
    .updateTable('customers')
    .set({ last_login_at: toIsoInstant(nowMs), last_login_ip: ip })
    .where('customer_id', '=', id)
    .execute();
}

export async function setPushToken(
  db: Db,
  id: string,
  token: string | null,
  nowMs: number,
): Promise<void> {
  await db.q
    .updateTable('customers')
    .set({ push_token: token, push_token_updated_at: toIsoInstant(nowMs) })
    .where('customer_id', '=', id)
    .execute();
}
