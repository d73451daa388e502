/**
 * The records that several answers carry, as JSON schemas with their keys in the order the
 * services write them (see `answers.ts` for why the order matters).
 */
import { boolean, nullableString, number, record, string } from './answers.js';

/** A customer's profile (`customerToWire`). */
export const customerRecord = record({
  customer_id: string,
  username: nullableString,
  email: nullableString,
  phone_number: string,
  is_image_uploaded: boolean,
  is_pin_reset_required: boolean,
  is_2fa_enabled: boolean,
  last_login_ip: nullableString,
  last_login_at: nullableString,
  created_at: string,
  updated_at: string,
  is_deleted: boolean,
  dob: nullableString,
  address: nullableString,
  company_name: nullableString,
  nature_of_business: nullableString,
  yearly_turnover: nullableString,
  company_address: nullableString,
  document_type: nullableString,
  company_gstin: nullableString,
  company_last_id_return: nullableString,
  company_whatsapp_number: nullableString,
  company_concern_perso_name: nullableString,
  company_concern_person_mobile: nullableString,
});

/** A stored document with its signed download link (`documentToWire`). */
export const documentRecord = record({
  loan_file_id: string,
  loan_application_id: string,
  file_name: string,
  mime_type: string,
  category: string,
  remarks: nullableString,
  file_size: number,
  uploaded_by: nullableString,
  uploaded_by_customer_id: nullableString,
  created_at: string,
  updated_at: string,
  is_delete: boolean,
  url: string,
  emi_id: nullableString,
});

/** A list of documents: `{files: [...]}`. */
export const documentList = record({ files: { type: 'array', items: documentRecord } });

/** An instalment plan (`planToWire`, then `kfsToWire`). */
export const planFields = {
  goldWeight: string,
  goldRatePerGram: number,
  principalAmount: number,
  markupPercent: number,
  markupRatePerYear: number,
  fees: number,
  tenure: string,
  totalInstallments: number,
  installmentAmount: number,
  totalAmount: number,
  firstEmiDate: string,
  lastEmiDate: string,
  apr: number,
  totalCost: number,
  kfsVersion: string,
} as const;

/** Whom a customer complains to. */
export const grievanceOfficer = record({ name: string, email: string, phone: string });
