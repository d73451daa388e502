/**
 * The records the server answers with, typed from the schemas its routes declare them with
 * (`contract/records.ts`, `FromSchema`): a service that builds one with a key the schema does not
 * declare, a misspelt one or a missing one does not compile. The app takes its answer types from
 * the same schemas.
 */
import type { FromSchema } from 'json-schema-to-ts';

import type {
  applicationDetailsRecord,
  applicationRecord,
  consentRecord,
  customerRecord,
  documentRecord,
  exportRecord,
  grievanceRecord,
  instalmentRecord,
  planAnswer,
} from '../../contract/records.js';

/** A customer's profile. */
export type CustomerWire = FromSchema<typeof customerRecord>;
/** A stored document with its signed download link. */
export type DocumentWire = FromSchema<typeof documentRecord>;
/** An application as the lists, a submission and the details carry it. */
export type ApplicationWire = FromSchema<typeof applicationRecord>;
/** An active application with its instalments. */
export type ApplicationDetailsWire = FromSchema<typeof applicationDetailsRecord>;
/** An instalment of an application. */
export type InstalmentWire = FromSchema<typeof instalmentRecord>;
/** A grievance with its replies. */
export type GrievanceWire = FromSchema<typeof grievanceRecord>;
/** A consent as recorded. */
export type ConsentWire = FromSchema<typeof consentRecord>;
/** Everything held about a customer. */
export type ExportWire = FromSchema<typeof exportRecord>;
/** A document of an application as the export names it. */
export type ExportedDocumentWire = NonNullable<
  ExportWire['applications'][number]['documents']
>[number];
/** A piece of feedback as the export gives it. */
export type FeedbackWire = ExportWire['feedback'][number];
/** An instalment plan with its Key Fact Statement. */
export type PlanWire = Exclude<FromSchema<typeof planAnswer>['data'], undefined>;
/** The plan's own keys of a plan answer (`planToWire`), before the statement's (`kfsToWire`). */
export type PlanTermsWire = Omit<
  PlanWire,
  'apr' | 'totalCost' | 'kfsVersion' | 'schedule' | 'coolingOffDays' | 'grievanceOfficer'
>;
