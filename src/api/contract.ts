/**
 * The answer types of the server's endpoints, from the JSON schemas the server declares them
 * with (`contract/`, at the repository's root): the server and the app share one source.
 *
 * An answer is still read as untrusted: a `JsonReader` of one of these records (`models/
 * jsonReader`) reads only the record's keys (a misspelt key does not compile), each value as it
 * arrived until the reader checks it, and each reader keeps its own rules for what it accepts and
 * what it puts in place of a missing value.
 */
import type { FromSchema } from 'json-schema-to-ts';

import type { JsonValue } from '../helpers/NetworkHelper';

import type { failure } from '../../contract/answers';
import type {
  applicationDetailsRecord,
  applicationListAnswer,
  applicationRecord,
  customerRecord,
  deleteAccountAnswer,
  detailsAnswer,
  documentListAnswer,
  documentRecord,
  emptyAnswer,
  exportAnswer,
  goldRateAnswer,
  grievanceRaisedAnswer,
  grievanceRecord,
  grievancesAnswer,
  instalmentRecord,
  planAnswer,
  profileAnswer,
  sendOtpAnswer,
  submitAnswer,
  supportContactsAnswer,
  verifyOtpAnswer,
  withdrawAnswer,
} from '../../contract/records';

/** A request refused with an HTTP status: `{status: false, message, field?}`. */
export type FailureAnswer = FromSchema<typeof failure>;

/** An application record as the server writes it. */
export type ApplicationWire = FromSchema<typeof applicationRecord>;
/** An active application with its instalments. */
export type ApplicationDetailsWire = FromSchema<typeof applicationDetailsRecord>;
/** An instalment of an application. */
export type InstalmentWire = FromSchema<typeof instalmentRecord>;
/** The customer's profile. */
export type CustomerWire = FromSchema<typeof customerRecord>;
/** A stored document as the server writes it. */
export type DocumentWire = FromSchema<typeof documentRecord>;

/** `send-otp`. */
export type SendOtpAnswer = FromSchema<typeof sendOtpAnswer>;
/** `verify-otp`. */
export type VerifyOtpAnswer = FromSchema<typeof verifyOtpAnswer>;
/** `get-profile`, `update-profile` and `register`. */
export type ProfileAnswer = FromSchema<typeof profileAnswer>;
/** A write that answers no data: feedback, the push token. */
export type EmptyAnswer = FromSchema<typeof emptyAnswer>;
/** `get-gold-rate`. */
export type GoldRateAnswer = FromSchema<typeof goldRateAnswer>;
/** `calculate-emi`: a plan and its Key Fact Statement. */
export type PlanAnswer = FromSchema<typeof planAnswer>;
/** The plan of a `calculate-emi` answer. */
export type PlanWire = NonNullable<PlanAnswer['data']>;
/** `submit-gold-loan-application`. */
export type SubmitAnswer = FromSchema<typeof submitAnswer>;
/** `get-gold-loan-application`. */
export type ApplicationListAnswer = FromSchema<typeof applicationListAnswer>;
/** `cancel-gold-loan-application`. */
export type WithdrawAnswer = FromSchema<typeof withdrawAnswer>;
/** `get-active-gold-application-details`. */
export type DetailsAnswer = FromSchema<typeof detailsAnswer>;
/** The documents of an application, or of one instalment. */
export type DocumentListAnswer = FromSchema<typeof documentListAnswer>;
/** `get-support-contacts`. */
export type SupportContactsAnswer = FromSchema<typeof supportContactsAnswer>;
/** `grievances`: the ticket raised. */
export type GrievanceRaisedAnswer = FromSchema<typeof grievanceRaisedAnswer>;
/** A ticket with its replies. */
export type GrievanceWire = FromSchema<typeof grievanceRecord>;
/** `get-grievances`. */
export type GrievancesAnswer = FromSchema<typeof grievancesAnswer>;
/** `export-data`. */
export type ExportAnswer = FromSchema<typeof exportAnswer>;
/** `delete-account`. */
export type DeleteAccountAnswer = FromSchema<typeof deleteAccountAnswer>;

/**
 * A record kept as it arrived, for the screens to read later (an application of the lists, an
 * application's details): only the contract's keys, each value a JSON value not checked yet.
 */
export type Held<Wire> = { [K in keyof Wire]?: JsonValue };
/** An application as the lists hold it. */
export type HeldApplication = Held<ApplicationWire>;
/** A plan as the application screen holds it. */
export type HeldPlan = Held<PlanWire>;
/** An application's details as the details screen holds them. */
export type HeldDetails = Held<ApplicationDetailsWire>;
