import type { FastifyInstance } from 'fastify';

import type { Context } from '../../context.js';
import {
  customerToWire,
  EDITABLE_FIELDS,
  findCustomerById,
  profileProblem,
  setPushToken,
  updateProfile,
  type CustomerRow,
  type ProfileChanges,
} from '../../services/customers.js';
import { caller, emptyBody, HttpError, nullableText, ok } from '../common.js';

interface PushTokenBody {
  token: string | null;
}

const profileProperties: Record<string, ReturnType<typeof nullableText>> = {};
for (const field of EDITABLE_FIELDS) profileProperties[field] = nullableText();

export function profileRoutes(app: FastifyInstance, ctx: Context): void {
  app.post('/customer/get-profile', { schema: { body: emptyBody } }, async (request) =>
    ok('Profile', customerToWire(caller(request))),
  );

  app.post<{ Body: ProfileChanges }>(
    '/customer/update-profile',
    { schema: { body: { type: 'object', properties: profileProperties } } },
    async (request) => {
      const customer = caller(request);
      // The mobile number and the server's own fields are not the customer's to change.
      const changes: ProfileChanges = {};
      for (const field of EDITABLE_FIELDS) {
        if (request.body[field] !== undefined) changes[field] = request.body[field];
      }
      const problem = profileProblem(changes);
      if (problem) throw new HttpError(400, problem);
      updateProfile(ctx.db, customer.customer_id, changes, ctx.now());
      const updated = findCustomerById(ctx.db, customer.customer_id) as CustomerRow;
      return ok('Profile updated', customerToWire(updated));
    },
  );

  app.post<{ Body: PushTokenBody }>(
    '/customer/update-fmc-token',
    {
      schema: {
        body: { type: 'object', required: ['token'], properties: { token: nullableText(4096) } },
      },
    },
    async (request) => {
      setPushToken(ctx.db, caller(request).customer_id, request.body.token, ctx.now());
      return ok('Push token saved');
    },
  );
}
