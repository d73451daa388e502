/**
 * The records that several answers carry, as JSON schemas with their keys in the order the
 * services write them (see `answers.ts` for why the order matters).
 */
import {
  answer,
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

/** The answer of `send-otp`: the number the code went to. */
export const sendOtpAnswer = answer(record({ phone_number: string }));

/** The answer of `verify-otp`: whether the number still has to register. */
export const verifyOtpAnswer = answer(record({ isNewUser: boolean, phone_number: string }));

/** The answer of `get-profile`, `update-profile` and `register`: the customer's profile. */
export const profileAnswer = success(customerRecord);

/** The answer of a write that carries no data (feedback, the push token, a sign-out). */
export const emptyAnswer = success({ type: 'null' });

/** The answer of `logout-all`: how many sessions were ended. */
export const signOutEverywhereAnswer = success(record({ sessions: integer }));

/** The answer of `get-gold-rate`: the price of one gram. */
export const goldRateAnswer = success(record({ value: number, unit: string, updated_at: string }));

/** A plan and its Key Fact Statement; a plan that cannot be made is refused with status false. */
export const planAnswer = answer(
  record({
    ...planFields,
    schedule: {
      type: 'array',
      items: record({ number: integer, date: string, amount: number }),
    },
    coolingOffDays: number,
    grievanceOfficer,
  }),
);

/** The answer of a submitted application: the application as stored. */
export const submitAnswer = answer(applicationRecord);

/** The answer of a withdrawal: the application withdrawn and what is owed for it. */
export const withdrawAnswer = answer(
  record({
    loan_application_id: string,
    loan_application_number: string,
    status: string,
    withdrawn_at: nullableString,
    amount_owed: number,
    principal_amount: number,
    cost_amount: number,
    days_held: integer,
  }),
);

/** The answer of an active application's details. */
export const detailsAnswer = answer(applicationDetailsRecord);

/** The answer of an upload: the document stored. */
export const uploadAnswer = success(documentRecord);

/** The answer of `get-support-contacts`. */
export const supportContactsAnswer = success(
  record({
    grievance_officer: grievanceOfficer,
    response_days: integer,
    escalation_url: string,
    cooling_off_days: integer,
  }),
);

/** The answer of a grievance raised: its ticket. */
export const grievanceRaisedAnswer = success(
  record({ ticket_number: string, respond_by: string, status: string }),
);

/** A ticket as the customer reads it, with its replies, oldest first (`grievanceToWire`). */
export const grievanceRecord = record({
  ticket_number: string,
  category: string,
  message: string,
  status: string,
  created_at: string,
  respond_by: string,
  closed_at: nullableString,
  can_escalate: boolean,
  replies: { type: 'array', items: record({ message: string, created_at: string }) },
});

/** The answer of `get-grievances`: the customer's tickets, newest first. */
export const grievancesAnswer = success({ type: 'array', items: grievanceRecord });

/** A consent given or withdrawn, as recorded. */
export const consentRecord = record({ purpose: string, granted: boolean, recorded_at: string });

/** The answer of `consents`: the consent recorded. */
export const consentAnswer = success(consentRecord);

/**
 * An application as the data export writes it: the application, then its instalments and its
 * documents (names and dates). As in the details, the two lists follow the application's
 * optional keys, so they are not listed as required.
 */
export const exportedApplication = {
  ...applicationRecord,
  properties: {
    ...applicationRecord.properties,
    installments: { type: 'array', items: instalmentRecord },
    documents: {
      type: 'array',
      items: record({
        file_name: string,
        category: string,
        mime_type: string,
        file_size: number,
        remarks: nullableString,
        emi_id: nullableString,
        created_at: string,
      }),
    },
  },
} as const;

/** Everything held about the customer (`exportCustomerData`). */
export const exportRecord = record({
  exported_at: string,
  profile: record({
    ...customerRecord.properties,
    push_token_registered: boolean,
    push_token_updated_at: nullableString,
  }),
  applications: { type: 'array', items: exportedApplication },
  feedback: {
    type: 'array',
    items: record({ feedback_type: nullableString, message: string, created_at: string }),
  },
  grievances: { type: 'array', items: grievanceRecord },
  consents: { type: 'array', items: consentRecord },
  sign_in_history: record({
    last_login_at: nullableString,
    last_login_ip: nullableString,
    sessions: {
      type: 'array',
      items: record({ started_at: string, last_used_at: string, expires_at: string }),
    },
    events: {
      type: 'array',
      items: record({ kind: string, client_address: string, at: string }),
    },
  }),
});

/** The answer of `export-data`. */
export const exportAnswer = success(exportRecord);

/** The answer of `delete-account`; a wrong code is refused with status false. */
export const deleteAccountAnswer = answer(
  record({
    erased: { type: 'array', items: string },
    kept_applications: integer,
    retention_years: number,
    retain_until: nullableString,
  }),
);
