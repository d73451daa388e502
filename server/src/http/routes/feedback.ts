/*
 * Takes a message from the calling customer and stores it under their id. The schema bounds the
 * lengths, `feedbackProblem` then judges type and message together, and a problem ends the request
 * before anything is written.
 */
import type { FastifyInstance } from 'fastify';

import type { Context } from '../../context.js';
import { feedbackProblem, storeFeedback } from '../../services/feedback.js';
import { callerId, nullableText, ok, refusedField, text } from '../common.js';
import { idempotent } from '../idempotency.js';
import { answers, IDEMPOTENT, SIGNED_IN, type ContractTypeProvider } from '../answers.js';
import { emptyAnswer } from '../../../../contract/records.js';

const feedbackAnswers = answers(emptyAnswer, [...SIGNED_IN, ...IDEMPOTENT]);

const feedbackBody = {
  type: 'object',
  required: ['message'],
  properties: {
    feedback_type: nullableText(100),
    // Room for surrounding white space: the limit on what is kept applies after trimming.
    message: text(8000),
  },
} as const;

export function feedbackRoutes(app: FastifyInstance, ctx: Context): void {
  const api = app.withTypeProvider<ContractTypeProvider>();

  api.post(
    '/customer/submit-feedback',
    { schema: { body: feedbackBody, response: feedbackAnswers }, config: idempotent() },
    async (request, reply) => {
      // The default covers a type left out of the body; one sent as null is null already, so both
      // reach the check and the store as the same value.
      const { feedback_type: feedbackType = null, message } = request.body;
      const problem = feedbackProblem(feedbackType, message);
      if (problem) return refusedField(reply, problem);
      await storeFeedback(ctx.db, callerId(request), feedbackType, message, ctx.now());
      return ok(feedbackAnswers, 'Feedback received');
    },
  );
}
