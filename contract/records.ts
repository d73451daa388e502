/**
 * The records that several answers carry, as JSON schemas with their keys in the order the
 * services write them (see `answers.ts` for why the order matters).
 */
import {
  boolean,
  integer,
  message,
  nullableString,
  number,
  record,
  string,
  success,
} from './answers.js';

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

/** An application as the list, a submission and the details carry it (`applicationToWire`). */
export const applicationRecord = {
  type: 'object',
  properties: {
    loan_application_id: string,
    loan_application_number: string,
    customer_id: string,
    status: { type: 'string', enum: ['pending', 'active', 'withdrawn'] },
    gold_weight: string,
    gold_rate_per_gram: number,
    tenure: integer,
    total_installments: integer,
    principal_amount: number,
    fees: number,
    installment_amount: string,
    total_payable_amount: number,
    total_amount_paid: number,
    balance_amount: number,
    paid_installments: integer,
    first_installment_date: string,
    last_installment_date: string,
    next_installment_date: nullableString,
    next_installment_amount: { type: ['number', 'null'] },
    created_at: string,
    updated_at: string,
    approved_at: nullableString,
    kfs_version: nullableString,
    kfs_accepted_at: nullableString,
    withdrawn_at: nullableString,
    /** A withdrawn application: what was owed. */
    amount_owed: number,
    /** Whether the customer may still withdraw it, and what they would owe then. */
    can_withdraw: boolean,
    withdrawal_amount_owed: number,
  },
  required: [
    'loan_application_id',
    'loan_application_number',
    'customer_id',
    'status',
    'gold_weight',
    'gold_rate_per_gram',
    'tenure',
    'total_installments',
    'principal_amount',
    'fees',
    'installment_amount',
    'total_payable_amount',
    'total_amount_paid',
    'balance_amount',
    'paid_installments',
    'first_installment_date',
    'last_installment_date',
    'next_installment_date',
    'next_installment_amount',
    'created_at',
    'updated_at',
    'approved_at',
    'kfs_version',
    'kfs_accepted_at',
    'withdrawn_at',
  ],
  additionalProperties: false,
} as const;

/** The answer of the applications list: every application, or a page with `next_cursor`. */
export const applicationListAnswer = {
  type: 'object',
  required: ['status', 'message'],
  properties: {
    status: boolean,
    message,
    data: { type: 'array', items: applicationRecord },
    next_cursor: nullableString,
  },
  additionalProperties: false,
} as const;

/** The answer of an application's documents, or of one instalment's. */
export const documentListAnswer = success(documentList);

/** An instalment of an application (`emiToWire`). */
export const instalmentRecord = record({
  emi_id: string,
  loan_application_id: string,
  installment_index: integer,
  status: string,
  amount: number,
  installment_due_date: string,
  installment_auto_debit_date: string,
  payment_id: nullableString,
  paid_at: nullableString,
  approved_by: nullableString,
});

/**
 * An active application with its instalments (`get-active-gold-application-details`). `emis` is
 * always sent, but not listed as required: fast-json-stringify writes required keys before the
 * others, and `emis` comes after the application's optional keys.
 */
export const applicationDetailsRecord = {
  ...applicationRecord,
  properties: {
    ...applicationRecord.properties,
    emis: { type: 'array', items: instalmentRecord },
  },
} as const;
