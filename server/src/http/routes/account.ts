/*
 * Registers the customer's endpoints for support contacts, grievances, consents, data export and
 * account deletion. Where a route acts on a customer's records, it takes the customer from the
 * request's session through `callerId` or `callerRecord`, not from the body, then calls a service
 * and wraps the result with `ok`. The answers object given to `ok` is the one used as the route's
 * response schema, so the two must change together. Routes that change records carry idempotency
 * configuration; the others do not. Deletion also needs a one-time code, checked inside the
 * transaction that erases the account.
 */
import type { FastifyInstance } from 'fastify';

import type { Context } from '../../context.js';
import {
  CONSENT_PURPOSES,
  deleteCustomer,
  exportCustomerData,
  recordConsent,
} from '../../services/account.js';
import { verifyOtp } from '../../services/auth.js';
import {
  customerGrievances,
  GRIEVANCE_CATEGORIES,
  GRIEVANCE_RESPONSE_DAYS,
  MAX_GRIEVANCE_LENGTH,
  raiseGrievance,
} from '../../services/grievances.js';
import { hmac } from '../../security.js';
import { textProblem } from '../../texts.js';
import { idempotent, requestHash } from '../idempotency.js';
import { answers, IDEMPOTENT, SIGNED_IN, type ContractTypeProvider } from '../answers.js';
import {
  consentAnswer,
  deleteAccountAnswer,
  exportAnswer,
  grievanceRaisedAnswer,
  grievancesAnswer,
  supportContactsAnswer,
} from '../../../../contract/records.js';
import {
  callerId,
  callerRecord,
  emptyBody,
  HttpError,
  ok,
  refusal,
  text,
  tooMany,
} from '../common.js';

const supportAnswers = answers(supportContactsAnswer, SIGNED_IN);
const grievanceAnswers = answers(grievanceRaisedAnswer, [...SIGNED_IN, ...IDEMPOTENT]);
const grievancesAnswers = answers(grievancesAnswer, SIGNED_IN);
const consentAnswers = answers(consentAnswer, [...SIGNED_IN, ...IDEMPOTENT]);
const exportAnswers = answers(exportAnswer, SIGNED_IN);
/** A wrong code is refused with status false; too many wrong codes, 429. */
const deleteAnswers = answers(deleteAccountAnswer, [...SIGNED_IN, 429, ...IDEMPOTENT]);

const grievanceBody = {
  type: 'object',
  required: ['category', 'message'],
  properties: {
    category: { type: 'string', enum: GRIEVANCE_CATEGORIES },
    message: { type: 'string', minLength: 1, maxLength: MAX_GRIEVANCE_LENGTH },
  },
} as const;

const deleteBody = {
  type: 'object',
  required: ['confirm_otp'],
  properties: { confirm_otp: text(32) },
} as const;

const consentBody = {
  type: 'object',
  required: ['purpose', 'granted'],
  properties: {
    purpose: { type: 'string', enum: CONSENT_PURPOSES },
    granted: { type: 'boolean' },
  },
} as const;

/** The customer's rights over their account: grievances, their data, consents, deletion. */
export function accountRoutes(app: FastifyInstance, ctx: Context): void {
  const api = app.withTypeProvider<ContractTypeProvider>();
  // A function, so that the clock and the cooling-off setting are read for each export; a plain
  // object would keep the time at which the routes were registered.
  const rules = () => ({ nowMs: ctx.now(), coolingOffDays: ctx.settings.coolingOffDays });

  api.post(
    '/customer/get-support-contacts',
    { schema: { body: emptyBody, response: supportAnswers } },
    async () =>
      ok(supportAnswers, 'Support contacts', {
        grievance_officer: {
          name: ctx.settings.grievanceOfficerName,
          email: ctx.settings.grievanceOfficerEmail,
          phone: ctx.settings.grievanceOfficerPhone,
        },
        response_days: GRIEVANCE_RESPONSE_DAYS,
        escalation_url: ctx.settings.complaintEscalationUrl,
        cooling_off_days: ctx.settings.coolingOffDays,
      }),
  );

  api.post(
    '/customer/grievances',
    { schema: { body: grievanceBody, response: grievanceAnswers }, config: idempotent() },
    async (request) => {
      // The schema's `minLength` counts the untrimmed text: a message of three spaces passes it
      // with length 3 and becomes empty only here. The upper limit is likewise applied before
      // trimming.
      const message = request.body.message.trim();
      if (message === '') throw new HttpError(400, 'Describe the grievance');
      // The problem text is worded to finish the sentence that starts "The message", so a change
      // to its wording has to keep that form.
      const problem = textProblem(message, { lineBreaks: true });
      if (problem) throw new HttpError(400, `The message ${problem}`);
      const row = await raiseGrievance(
        ctx.db,
        callerId(request),
        request.body.category,
        message,
        ctx.now(),
      );
      return ok(grievanceAnswers, `Grievance ${row.ticket_number} received`, {
        ticket_number: row.ticket_number,
        respond_by: row.respond_by,
        status: row.status,
      });
    },
  );

  api.post(
    '/customer/get-grievances',
    { schema: { body: emptyBody, response: grievancesAnswers } },
    async (request) =>
      ok(
        grievancesAnswers,
        'Grievances',
        await customerGrievances(ctx.db, callerId(request), ctx.now()),
      ),
  );

  // Granting and withdrawing take the same path: `granted: false` is passed on to `recordConsent`
  // as a record of its own, and only the answer's message differs.
  api.post(
    '/customer/consents',
    { schema: { body: consentBody, response: consentAnswers }, config: idempotent() },
    async (request) =>
      ok(
        consentAnswers,
        request.body.granted ? 'Consent recorded' : 'Consent withdrawn',
        await recordConsent(
          ctx.db,
          callerId(request),
          request.body.purpose,
          request.body.granted,
          ctx.now(),
        ),
      ),
  );

  api.post(
    '/customer/export-data',
    { schema: { body: emptyBody, response: exportAnswers } },
    async (request) => {
      // A missing result is answered like an expired sign-in, with 401, so the client sends the
      // customer back to sign in instead of showing an empty export.
      const data = await exportCustomerData(ctx, callerId(request), rules());
      if (!data)
        throw new HttpError(401, 'Your sign-in has expired or is not valid: sign in again');
      return ok(exportAnswers, 'Your data', data);
    },
  );

  api.post(
    '/customer/delete-account',
    {
      schema: { body: deleteBody, response: deleteAnswers },
      // The body is a one-time code, which has too few values for a plain hash: the key keeps
      // the request hashed with the server's code key.
      config: idempotent({
        // Six digits allow only 1,000,000 codes, so a plain hash could be matched by trying them
        // all; without the key that is not possible. The prefix keeps this digest apart from
        // others made with the same key.
        hashRequest: (request) => hmac(ctx.keys.codes, `delete-account:${requestHash(request)}`),
      }),
    },
    async (request, reply) => {
      // Loaded for its phone number: the code is checked against the number on record, and the
      // request has no say in which number that is.
      const customer = await callerRecord(ctx, request);
      const code = request.body.confirm_otp.trim();
      // The shape is checked before the transaction opens, so an entry such as `12345` is refused
      // without reaching `verifyOtp`. Spaces around the code are forgiven by the trim above.
      if (!/^\d{6}$/.test(code)) return refusal('Enter the 6-digit code sent to your phone');
      // A fresh code for the customer's own number, the same as a sign-in's, used up in the
      // erasure's transaction: both commit, or neither. A wrong code is counted all the same.
      const result = await deleteCustomer(ctx, customer.customer_id, async (tx) => {
        // Passing `tx` is what ties the code's use to the erasure: if the deletion fails
        // afterwards, the code is not spent. `'confirm'` asks for a confirmation in place of a
        // sign-in.
        const checked = await verifyOtp(
          ctx,
          customer.phone_number,
          code,
          request.ip,
          'confirm',
          tx,
        );
        // The return value steers `deleteCustomer`: `undefined` lets the erasure go on, and
        // anything else stops it and comes back below as `result.by`.
        return checked.kind === 'confirmed' ? undefined : checked;
      });
      // The customer was found by `callerRecord` a moment ago but is no longer there for the
      // deletion, for instance after a second request that deleted the account first.
      if (result.kind === 'gone') {
        throw new HttpError(401, 'Your sign-in has expired or is not valid: sign in again');
      }
      if (result.kind === 'stopped') {
        const checked = result.by;
        if (checked.kind === 'limited') tooMany(reply, checked.retryAfterSeconds, checked.message);
        // `verifyOtp` can also answer with the sign-in kinds `new` and `existing`. They carry no
        // message, and since only `confirmed` lets the erasure proceed, they get the general text.
        return refusal(checked.kind === 'refused' ? checked.message : 'The code was not accepted');
      }
      const { summary } = result;
      const years = ctx.settings.retentionYears;
      // With 2 kept applications the message speaks of "2 approved applications", with 1 of "1
      // approved application"; with 0 it says nothing about retention, though the data still
      // carries the retention fields.
      return ok(
        deleteAnswers,
        summary.keptApplications > 0
          ? `Your account is deleted. The records of ${summary.keptApplications} approved application${summary.keptApplications === 1 ? '' : 's'} are kept without your name or number for ${years} years, as lending law requires`
          : 'Your account is deleted',
        {
          erased: [
            'profile',
            'documents',
            'feedback',
            'grievances',
            'consents',
            'push_token',
            'sessions',
          ],
          kept_applications: summary.keptApplications,
          retention_years: years,
          retain_until: summary.retainUntil,
        },
      );
    },
  );
}
