/*
 * Serves the calling customer's own record, saves edits to it and stores their push token. Both
 * profile routes answer with the whole record through `customerToWire`. An update goes through two
 * sets: everything editable that was sent, which is written, and the part that differs from the
 * stored row, which is checked. No route takes a customer id from the body; it comes from
 * `callerId` or `callerRecord`.
 */
import type { FastifyInstance } from 'fastify';

import type { Context } from '../../context.js';
import { isPushTokenShaped } from '../../texts.js';
import {
  customerToWire,
  EDITABLE_FIELDS,
  findCustomerById,
  missingRequiredField,
  profileProblem,
  REQUIRED_PROFILE_FIELDS,
  setPushToken,
  updateProfile,
  type CustomerRow,
  type ProfileChanges,
} from '../../services/customers.js';
import {
  callerId,
  callerRecord,
  emptyBody,
  HttpError,
  nullableText,
  nullableTexts,
  ok,
  refusedField,
} from '../common.js';
import { answers, SIGNED_IN, type ContractTypeProvider } from '../answers.js';
import { emptyAnswer, profileAnswer } from '../../../../contract/records.js';

const profileAnswers = answers(profileAnswer, SIGNED_IN);
const pushTokenAnswers = answers(emptyAnswer, SIGNED_IN);

const profileBody = { type: 'object', properties: nullableTexts(EDITABLE_FIELDS) } as const;

const pushTokenBody = {
  type: 'object',
  required: ['token'],
  properties: { token: nullableText(4096) },
} as const;

export function profileRoutes(app: FastifyInstance, ctx: Context): void {
  const api = app.withTypeProvider<ContractTypeProvider>();

  api.post(
    '/customer/get-profile',
    { schema: { body: emptyBody, response: profileAnswers } },
    async (request) =>
      ok(profileAnswers, 'Profile', customerToWire(await callerRecord(ctx, request))),
  );

  api.post(
    '/customer/update-profile',
    { schema: { body: profileBody, response: profileAnswers } },
    async (request, reply) => {
      const customerId = callerId(request);
      const missing = missingRequiredField(request.body, REQUIRED_PROFILE_FIELDS, {
        partial: true,
      });
      if (missing) return refusedField(reply, missing);
      // The mobile number and the server's own fields are not the customer's to change.
      const changes: ProfileChanges = {};
      for (const field of EDITABLE_FIELDS) {
        // Undefined means the field was not sent, so it stays out of the update; null is a sent
        // value and goes in.
        if (request.body[field] !== undefined) changes[field] = request.body[field];
      }
      // The app sends the whole record back: a value kept before the checks of today is stored
      // again as it is, and only what the customer changed must pass them.
      const current = await callerRecord(ctx, request);
      const edited: ProfileChanges = {};
      for (const field of EDITABLE_FIELDS) {
        // With three fields sent and one differing from the stored row, `changes` holds three and
        // `edited` one. The comparison is strict, so a difference in white space alone counts as
        // an edit.
        if (changes[field] !== undefined && changes[field] !== current[field]) {
          edited[field] = changes[field];
        }
      }
      const problem = profileProblem(edited, ctx.now());
      if (problem) throw new HttpError(400, problem.message, problem.field);
      await updateProfile(ctx.db, customerId, changes, ctx.now());
      // Read again after the write, so that the answer shows the row as stored rather than the
      // values sent.
      const updated = (await findCustomerById(ctx.db, customerId)) as CustomerRow;
      return ok(profileAnswers, 'Profile updated', customerToWire(updated));
    },
  );

  api.post(
    '/customer/update-fmc-token',
    { schema: { body: pushTokenBody, response: pushTokenAnswers } },
    async (request) => {
      const token = request.body.token;
      // A null token skips the shape check and is passed on to `setPushToken` as null.
      if (token !== null && !isPushTokenShaped(token)) {
        throw new HttpError(400, 'The push token holds characters no push token has', 'token');
      }
      await setPushToken(ctx.db, callerId(request), request.body.token, ctx.now());
      return ok(pushTokenAnswers, 'Push token saved');
    },
  );
}
