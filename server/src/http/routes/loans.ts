import type { JsonSchemaToTsProvider } from '@fastify/type-provider-json-schema-to-ts';
import type { FastifyInstance } from 'fastify';
import type { FromSchema } from 'json-schema-to-ts';

import type { Context } from '../../context.js';
import { computePlan, parsePlanRequest, percentToBasisPoints, planToWire } from '../../plan.js';
import {
  applicationSummary,
  createApplication,
  emiToWire,
  findOwnedApplication,
  listApplications,
  listEmis,
} from '../../services/applications.js';
import { currentGoldRate } from '../../services/goldRate.js';
import { callerId, emptyBody, HttpError, ok, refusal, text } from '../common.js';

const planBody = {
  type: 'object',
  required: ['gold_weight', 'tenure', 'date'],
  properties: {
    gold_weight: { type: ['string', 'number'], maxLength: 32 },
    tenure: { type: ['string', 'number'], maxLength: 8 },
    date: text(64),
  },
} as const;

const detailsBody = {
  type: 'object',
  required: ['loan_application_id'],
  properties: { loan_application_id: text(64) },
} as const;

export function loanRoutes(app: FastifyInstance, ctx: Context): void {
  const api = app.withTypeProvider<JsonSchemaToTsProvider>();

  const plan = (body: FromSchema<typeof planBody>, dataVersion: number | undefined) => {
    const request = parsePlanRequest(body, ctx.now());
    if (!request.ok) return request;
    return computePlan(
      request.value,
      currentGoldRate(ctx.db, dataVersion).ratePaise,
      percentToBasisPoints(ctx.settings.markupPercent),
    );
  };

  api.post('/customer/get-gold-rate', { schema: { body: emptyBody } }, async (request) => {
    const rate = currentGoldRate(ctx.db, request.dataVersion);
    return ok('Gold rate', {
      value: rate.ratePaise / 100,
      unit: 'INR per gram',
      updated_at: rate.setAt,
    });
  });

  api.post('/customer/calculate-emi', { schema: { body: planBody } }, async (request) => {
    const result = plan(request.body, request.dataVersion);
    return result.ok ? ok('Instalment plan', planToWire(result.value)) : refusal(result.message);
  });

  api.post(
    '/customer/submit-gold-loan-application',
    { schema: { body: planBody } },
    async (request) => {
      // The plan is worked out again here from the rate in force; no amount comes from the app.
      const result = plan(request.body, request.dataVersion);
      if (!result.ok) return refusal(result.message);
      const created = createApplication(
        ctx.db,
        callerId(request),
        result.value,
        ctx.now(),
        ctx.settings.maxPendingApplications,
      );
      return ok(
        `Application ${created.loan_application_number} submitted`,
        applicationSummary(ctx.db, created.loan_application_id),
      );
    },
  );

  api.post(
    '/customer/get-gold-loan-application',
    { schema: { body: emptyBody } },
    async (request) => ok('Applications', listApplications(ctx.db, callerId(request))),
  );

  api.post(
    '/customer/get-active-gold-application-details',
    { schema: { body: detailsBody } },
    async (request) => {
      const id = request.body.loan_application_id;
      const application = findOwnedApplication(ctx.db, callerId(request), id);
      if (!application) throw new HttpError(404, 'No such application');
      if (application.status !== 'active') {
        return refusal('This application is not active yet');
      }
      // One read transaction: the summary and the instalments are of the same moment.
      const details = ctx.db.transaction(() => ({
        ...applicationSummary(ctx.db, id),
        emis: listEmis(ctx.db, id).map(emiToWire),
      }))();
      return ok('Application details', details);
    },
  );
}
