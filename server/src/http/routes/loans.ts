import type { FastifyInstance } from 'fastify';
import type { FromSchema } from 'json-schema-to-ts';

import type { Context } from '../../context.js';
import { today, toWireDate } from '../../dates.js';
import { kfsToWire } from '../../kfs.js';
import {
  computePlan,
  parsePlanRequest,
  percentToBasisPoints,
  planToWire,
  schedule,
} from '../../plan.js';
import {
  activeApplicationDetails,
  applicationChunks,
  applicationsPage,
  BadCursor,
  submitApplication,
  withdrawApplication,
  type WithdrawalRules,
} from '../../services/applications.js';
import { currentGoldRate } from '../../services/goldRate.js';
import { localisedMessage } from '../../i18n/localise.js';
import { callerId, emptyBody, HttpError, ok, refusal, text } from '../common.js';
import { listAnswer } from '../chunkedJson.js';
import { idempotent } from '../idempotency.js';
import {
  answers,
  IDEMPOTENT,
  type Answered,
  SIGNED_IN,
  sendWritten,
  type ContractTypeProvider,
} from '../answers.js';
import {
  applicationListAnswer,
  detailsAnswer,
  goldRateAnswer,
  planAnswer,
  submitAnswer,
  withdrawAnswer,
} from '../../../../contract/records.js';

const goldRateAnswers = answers(goldRateAnswer, SIGNED_IN);
/** A plan that cannot be made is refused with status false. */
const planAnswers = answers(planAnswer, SIGNED_IN);
/** 429: too many applications wait for a decision. */
const submitAnswers = answers(submitAnswer, [...SIGNED_IN, 429, ...IDEMPOTENT]);
const listAnswers = answers(applicationListAnswer, SIGNED_IN);
const cancelAnswers = answers(withdrawAnswer, [...SIGNED_IN, 404, ...IDEMPOTENT]);
const detailsAnswers = answers(detailsAnswer, [...SIGNED_IN, 404]);

/**
 * Weight and tenure may arrive as text or number; maxLength limits only the text form, so range
 * and format are left to parsePlanRequest.
 */
export const planBody = {
  type: 'object',
  required: ['gold_weight', 'tenure', 'date'],
  properties: {
    gold_weight: { type: ['string', 'number'], maxLength: 32 },
    tenure: { type: ['string', 'number'], maxLength: 8 },
    date: text(64),
  },
} as const;

/**
 * The plan's fields, the version of the Key Fact Statement the customer read, and the gold rate
 * per gram of the plan the statement was shown for (optional: without it the rate is not checked).
 */
const submitBody = {
  ...planBody,
  properties: {
    ...planBody.properties,
    kfs_version: text(64),
    gold_rate_per_gram: { type: 'number', exclusiveMinimum: 0, maximum: 1e9 },
  },
} as const;

/** Shown when a submission carries no version, or not the one in force. */
export const TERMS_CHANGED = 'The terms have changed: review them again';
/** Shown when the plan the customer was shown was worked out at a rate no longer in force. */
export const GOLD_RATE_CHANGED = 'The gold rate has changed: review the plan again';
/** Pages of the list, newest first, for clients that ask for them; without both keys, all of it. */
const listBody = {
  type: 'object',
  properties: {
    limit: { type: 'integer', minimum: 1, maximum: 500 },
    cursor: text(200),
  },
} as const;
const PAGE_SIZE = 50;

const detailsBody = {
  type: 'object',
  required: ['loan_application_id'],
  properties: { loan_application_id: text(64) },
} as const;

export function loanRoutes(app: FastifyInstance, ctx: Context): void {
  const api = app.withTypeProvider<ContractTypeProvider>();

  const plan = async (body: FromSchema<typeof planBody>, goldRateId: number | null | undefined) => {
    const request = parsePlanRequest(body, ctx.now(), ctx.settings.maxGoldWeightGrams);
    if (!request.ok) return request;
    return computePlan(
      request.value,
      (await currentGoldRate(ctx.db, goldRateId)).ratePaise,
      percentToBasisPoints(ctx.settings.markupPercent),
    );
  };

  api.post(
    '/customer/get-gold-rate',
    { schema: { body: emptyBody, response: goldRateAnswers } },
    async (request) => {
      const rate = await currentGoldRate(ctx.db, request.goldRateId);
      return ok(goldRateAnswers, 'Gold rate', {
        value: rate.ratePaise / 100,
        unit: 'INR per gram',
        updated_at: rate.setAt,
      });
    },
  );

  const withdrawalRules = (): WithdrawalRules => ({
    nowMs: ctx.now(),
    coolingOffDays: ctx.settings.coolingOffDays,
  });

  api.post(
    '/customer/calculate-emi',
    { schema: { body: planBody, response: planAnswers } },
    async (request) => {
      const result = await plan(request.body, request.goldRateId);
      if (!result.ok) return refusal(result.message);
      const s = ctx.settings;
      const dates = schedule(result.value);
      return ok(planAnswers, 'Instalment plan', {
        ...planToWire(result.value),
        ...kfsToWire(result.value, today(ctx.now()), s.kfsVersion, dates),
        // The rest of the statement: every instalment, the way out and whom to complain to.
        schedule: dates.map((date, i) => ({
          number: i + 1,
          date: toWireDate(date),
          amount: result.value.installmentAmount,
        })),
        coolingOffDays: s.coolingOffDays,
        grievanceOfficer: {
          name: s.grievanceOfficerName,
          email: s.grievanceOfficerEmail,
          phone: s.grievanceOfficerPhone,
        },
      });
    },
  );

  api.post(
    '/customer/submit-gold-loan-application',
    { schema: { body: submitBody, response: submitAnswers }, config: idempotent() },
    async (request) => {
      // The plan is worked out again here from the rate in force; no amount comes from the app.
      const result = await plan(request.body, request.goldRateId);
      if (!result.ok) return refusal(result.message);
      // The customer accepts the Key Fact Statement in force, which the plan answer named.
      if (request.body.kfs_version !== ctx.settings.kfsVersion) return refusal(TERMS_CHANGED);
      // ...at the figures they were shown: a rate changed since then would change them.
      const shownRate = request.body.gold_rate_per_gram;
      if (shownRate !== undefined && Math.round(shownRate * 100) !== result.value.ratePaise) {
        return refusal(GOLD_RATE_CHANGED);
      }
      const created = await submitApplication(
        ctx.db,
        callerId(request),
        result.value,
        ctx.now(),
        withdrawalRules(),
        ctx.settings.maxPendingApplications,
        ctx.settings.kfsVersion,
      );
      return ok(submitAnswers, `Application ${created.loan_application_number} submitted`, created);
    },
  );

  api.post(
    '/customer/get-gold-loan-application',
    { schema: { body: listBody, response: listAnswers } },
    async (request, reply) => {
      const { limit, cursor } = request.body;
      if (limit === undefined && cursor === undefined) {
        // The whole list, oldest first, as the app asks for it.
        const answer = await listAnswer(
          localisedMessage(request, reply, 'Applications'),
          applicationChunks(ctx.db, callerId(request), withdrawalRules()),
        );
        return sendWritten(reply.type('application/json; charset=utf-8'), answer);
      }
      try {
        const page = await applicationsPage(
          ctx.db,
          callerId(request),
          limit ?? PAGE_SIZE,
          cursor,
          withdrawalRules(),
        );
        return {
          ...ok(listAnswers, 'Applications', page.items),
          next_cursor: page.nextCursor,
        } satisfies Answered<typeof listAnswers>;
      } catch (error) {
        if (error instanceof BadCursor) throw new HttpError(400, error.message);
        throw error;
      }
    },
  );

  api.post(
    '/customer/cancel-gold-loan-application',
    { schema: { body: detailsBody, response: cancelAnswers }, config: idempotent() },
    async (request) => {
      const result = await withdrawApplication(
        ctx.db,
        callerId(request),
        request.body.loan_application_id,
        withdrawalRules(),
      );
      if (result.kind === 'unknown') throw new HttpError(404, 'No such application');
      if (result.kind === 'refused') return refusal(result.message);
      const owed = result.amountOwed;
      return ok(
        cancelAnswers,
        owed > 0
          ? `Application ${result.row.loan_application_number} withdrawn: ₹${owed} is owed (the principal and the cost of ${result.daysHeld} day${result.daysHeld === 1 ? '' : 's'})`
          : `Application ${result.row.loan_application_number} withdrawn`,
        {
          loan_application_id: result.row.loan_application_id,
          loan_application_number: result.row.loan_application_number,
          status: 'withdrawn',
          withdrawn_at: result.row.withdrawn_at,
          amount_owed: owed,
          principal_amount: owed > 0 ? result.row.principal_amount : 0,
          cost_amount: result.cost,
          days_held: result.daysHeld,
        },
      );
    },
  );

  api.post(
    '/customer/get-active-gold-application-details',
    { schema: { body: detailsBody, response: detailsAnswers } },
    async (request) => {
      // The record, the checks and the instalments are of the same moment.
      const found = await activeApplicationDetails(
        ctx.db,
        callerId(request),
        request.body.loan_application_id,
        withdrawalRules(),
      );
      if (found.kind === 'unknown') throw new HttpError(404, 'No such application');
      if (found.kind === 'withdrawn') return refusal('This application was withdrawn');
      if (found.kind === 'pending') return refusal('This application is not active yet');
      return ok(detailsAnswers, 'Application details', found.details);
    },
  );
}
