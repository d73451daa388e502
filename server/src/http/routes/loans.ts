import type { JsonSchemaToTsProvider } from '@fastify/type-provider-json-schema-to-ts';
import type { FastifyInstance } from 'fastify';
import type { FromSchema } from 'json-schema-to-ts';

import type { Context } from '../../context.js';
import { computePlan, parsePlanRequest, percentToBasisPoints, planToWire } from '../../plan.js';
import {
  applicationChunks,
  applicationDetails,
  applicationsPage,
  applicationSummary,
  BadCursor,
  createApplication,
  findOwnedApplication,
} from '../../services/applications.js';
import { currentGoldRate } from '../../services/goldRate.js';
import { callerId, emptyBody, HttpError, ok, refusal, text } from '../common.js';
import { listAnswerStream } from '../chunkedJson.js';
import { idempotent } from '../idempotency.js';

export const planBody = {
  type: 'object',
  required: ['gold_weight', 'tenure', 'date'],
  properties: {
    gold_weight: { type: ['string', 'number'], maxLength: 32 },
    tenure: { type: ['string', 'number'], maxLength: 8 },
    date: text(64),
  },
} as const;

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
  const api = app.withTypeProvider<JsonSchemaToTsProvider>();

  const plan = async (body: FromSchema<typeof planBody>, goldRateId: number | null | undefined) => {
    const request = parsePlanRequest(body, ctx.now(), ctx.settings.maxGoldWeightGrams);
    if (!request.ok) return request;
    return computePlan(
      request.value,
      (await currentGoldRate(ctx.db, goldRateId)).ratePaise,
      percentToBasisPoints(ctx.settings.markupPercent),
    );
  };

  api.post('/customer/get-gold-rate', { schema: { body: emptyBody } }, async (request) => {
    const rate = await currentGoldRate(ctx.db, request.goldRateId);
    return ok('Gold rate', {
      value: rate.ratePaise / 100,
      unit: 'INR per gram',
      updated_at: rate.setAt,
    });
  });

  api.post('/customer/calculate-emi', { schema: { body: planBody } }, async (request) => {
    const result = await plan(request.body, request.goldRateId);
    return result.ok ? ok('Instalment plan', planToWire(result.value)) : refusal(result.message);
  });

  api.post(
    '/customer/submit-gold-loan-application',
    { schema: { body: planBody }, config: idempotent() },
    async (request) => {
      // The plan is worked out again here from the rate in force; no amount comes from the app.
      const result = await plan(request.body, request.goldRateId);
      if (!result.ok) return refusal(result.message);
      const created = await createApplication(
        ctx.db,
        callerId(request),
        result.value,
        ctx.now(),
        ctx.settings.maxPendingApplications,
      );
      return ok(
        `Application ${created.loan_application_number} submitted`,
        await applicationSummary(ctx.db, created.loan_application_id),
      );
    },
  );

  api.post(
    '/customer/get-gold-loan-application',
    { schema: { body: listBody } },
    async (request, reply) => {
      const { limit, cursor } = request.body;
      if (limit === undefined && cursor === undefined) {
        // The whole list, oldest first, as the app asks for it.
        const answer = await listAnswerStream(
          'Applications',
          applicationChunks(ctx.db, callerId(request)),
        );
        return reply.type('application/json; charset=utf-8').send(answer);
      }
      try {
        const page = await applicationsPage(ctx.db, callerId(request), limit ?? PAGE_SIZE, cursor);
        return { ...ok('Applications', page.items), next_cursor: page.nextCursor };
      } catch (error) {
        if (error instanceof BadCursor) throw new HttpError(400, error.message);
        throw error;
      }
    },
  );

  api.post(
    '/customer/get-active-gold-application-details',
    { schema: { body: detailsBody } },
    async (request) => {
      const id = request.body.loan_application_id;
      const application = await findOwnedApplication(ctx.db, callerId(request), id);
      if (!application) throw new HttpError(404, 'No such application');
      if (application.status !== 'active') {
        return refusal('This application is not active yet');
      }
      // The summary and the instalments are of the same moment.
      return ok('Application details', await applicationDetails(ctx.db, id));
    },
  );
}
