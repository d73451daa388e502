/*
 * Turns a phone number into a signed-in session, and ends sessions again. A code is sent, then
 * verified: a known number is signed in at once, while a new one receives a registration token
 * that the register route must be given back along with the profile. The services report expected
 * outcomes as a tagged result, and each handler maps its `kind` to an answer, a refusal or an HTTP
 * error. Tokens leave through `sendToken` on the reply and are not part of the answer's data.
 */
import type { FastifyInstance } from 'fastify';
import type { FromSchema } from 'json-schema-to-ts';

import type { Context } from '../../context.js';
import {
  PHONE_NUMBER,
  register,
  revokeAllTokens,
  revokeToken,
  sendOtp,
  verifyOtp,
} from '../../services/auth.js';
import {
  customerToWire,
  EDITABLE_FIELDS,
  missingRequiredField,
  profileProblem,
  type EditableField,
  REQUIRED_REGISTRATION_FIELDS,
  type ProfileChanges,
} from '../../services/customers.js';
import {
  accessToken,
  callerId,
  emptyBody,
  HttpError,
  nullableTexts,
  ok,
  refusedField,
  refusal,
  sendToken,
  text,
  tooMany,
} from '../common.js';
import { registrationIdempotency, verificationIdempotency } from '../idempotency.js';
import { answers, IDEMPOTENT, SIGNED_IN, type ContractTypeProvider } from '../answers.js';
import {
  emptyAnswer,
  profileAnswer,
  sendOtpAnswer,
  signOutEverywhereAnswer,
  verifyOtpAnswer,
} from '../../../../contract/records.js';

const sendOtpAnswers = answers(sendOtpAnswer, [429, 502]);
const verifyOtpAnswers = answers(verifyOtpAnswer, [429, ...IDEMPOTENT]);
/** 403: the number was not verified on this device; 409: it is already registered. */
const registerAnswers = answers(profileAnswer, [403, 409, ...IDEMPOTENT]);
const logoutAnswers = answers(emptyAnswer, SIGNED_IN);
const logoutAllAnswers = answers(signOutEverywhereAnswer, SIGNED_IN);

const sendOtpBody = {
  type: 'object',
  required: ['phone_number'],
  properties: { phone_number: text(32) },
} as const;

const verifyOtpBody = {
  type: 'object',
  required: ['phone_number', 'token'],
  properties: { phone_number: text(32), token: text(32) },
} as const;

/** The registration form's keys, and the profile's, which the profile screen also posts here. */
const registerBody = {
  type: 'object',
  required: ['phone_number'],
  properties: {
    phone_number: text(32),
    ...nullableTexts([...EDITABLE_FIELDS, 'company_email', 'companyname', 'designation']),
  },
} as const;

const INVALID_NUMBER = 'Enter a valid 10-digit mobile number';

/** Maps either form onto the profile: the profile's own keys win over the form's. */
function profileFromRegistration(body: FromSchema<typeof registerBody>): ProfileChanges {
  const profile: ProfileChanges = {};
  for (const field of EDITABLE_FIELDS) {
    // Only an absent key is skipped. An explicit `null` is copied, so that a field sent as empty
    // can be told from one not sent at all.
    if (body[field] !== undefined) profile[field] = body[field];
  }
  // `??=` fills in for `null` as well as for an absent value, but not for an empty string. With
  // `company_name: null` and `companyname: 'X'` the profile gets `X`; with `company_name: 'Y'` it
  // keeps `Y`. The closing `?? undefined` means that a `null` from the form's key is not written
  // as a value.
  profile.email ??= body.company_email ?? undefined;
  profile.company_name ??= body.companyname ?? undefined;
  // The registration's designation is the profile's "designation type".
  profile.document_type ??= body.designation ?? undefined;
  return profile;
}

/** The key of the registration body that a profile field was read from. */
function registrationKey(body: FromSchema<typeof registerBody>, field: string): string {
  // The same three pairs that `profileFromRegistration` merges; a pair added or changed there has
  // to be changed here too, or errors will point at the wrong input.
  const formKeys: Record<string, 'company_email' | 'companyname' | 'designation'> = {
    email: 'company_email',
    company_name: 'companyname',
    document_type: 'designation',
  };
  const formKey = formKeys[field];
  // Repeats the merge's precedence: a problem with `company_name` is reported under `companyname`
  // only if the body had no `company_name` and did have the form's key. Fields without a form key
  // come back unchanged.
  return formKey && body[field as EditableField] == null && body[formKey] != null ? formKey : field;
}

/**
 * Sending a code, verifying it and registering. None of these handlers asks for a signed-in
 * caller, because a session is what they lead to.
 */
export function authRoutes(app: FastifyInstance, ctx: Context): void {
  const api = app.withTypeProvider<ContractTypeProvider>();

  api.post(
    '/customer/auth/send-otp',
    {
      schema: { body: sendOtpBody, response: sendOtpAnswers },
    },
    async (request, reply) => {
      const phone = request.body.phone_number.trim();
      // Checked before the service is called, so a malformed number causes no SMS. The trimmed
      // number is the one used from here on and echoed in the answer.
      if (!PHONE_NUMBER.test(phone)) return refusal(INVALID_NUMBER);
      const result = await sendOtp(ctx, phone, request.ip);
      switch (result.kind) {
        case 'sent':
          return ok(sendOtpAnswers, 'OTP sent', { phone_number: phone });
        case 'limited':
          return tooMany(reply, result.retryAfterSeconds, result.message);
        case 'undelivered':
          // Thrown rather than returned as a refusal: the request was in order and the delivery
          // failed, so the client may simply try again.
          throw new HttpError(502, 'The code could not be sent: try again in a moment');
      }
    },
  );

  api.post(
    '/customer/auth/verify-otp',
    {
      schema: { body: verifyOtpBody, response: verifyOtpAnswers },
      config: verificationIdempotency(ctx),
    },
    async (request, reply) => {
      const phone = request.body.phone_number.trim();
      const code = request.body.token.trim();
      if (!PHONE_NUMBER.test(phone)) return refusal(INVALID_NUMBER);
      // A code of the wrong shape stops here and does not reach the service, where wrong codes are
      // counted.
      if (!/^\d{6}$/.test(code)) return refusal('Enter the 6-digit code sent to your phone');
      const result = await verifyOtp(ctx, phone, code, request.ip);
      switch (result.kind) {
        case 'refused':
          return refusal(result.message);
        case 'limited':
          // The alarm comes with only some limited results and is meant for the log; the customer
          // gets the same 429 with or without it.
          if (result.alarm) request.log.warn({ event: 'otp-wrong-code-budget' }, result.alarm);
          return tooMany(reply, result.retryAfterSeconds, result.message);
        case 'new':
          // Good for registering this number from this device only, once, for 10 minutes.
          sendToken(reply, result.registrationToken);
          return ok(verifyOtpAnswers, 'OTP verified: register to continue', {
            isNewUser: true,
            phone_number: phone,
          });
        // A known number is signed in by the verification itself. Both tokens travel the same way,
        // so `isNewUser` is what tells the client whether registration comes next.
        case 'existing':
          sendToken(reply, result.token);
          return ok(verifyOtpAnswers, 'OTP verified', { isNewUser: false, phone_number: phone });
        // This kind belongs to calls made with `'confirm'`, as account deletion does. No such
        // argument is passed above, so arriving here is a programming error and is answered with
        // 500.
        case 'confirmed':
          throw new HttpError(500, 'A sign-in was answered as a confirmation');
      }
    },
  );

  api.post(
    '/customer/auth/register',
    {
      schema: { body: registerBody, response: registerAnswers },
      config: registrationIdempotency(ctx),
    },
    async (request, reply) => {
      const phone = request.body.phone_number.trim();
      // The profile screen posts the profile's keys here: its designation is `document_type`.
      const { designation = request.body.document_type } = request.body;
      // The spread comes first so that the resolved designation replaces the body's own. A profile
      // screen that sends `document_type: 'X'` and no `designation` is checked as if it had sent
      // `designation: 'X'`.
      const missing = missingRequiredField(
        { ...request.body, designation },
        REQUIRED_REGISTRATION_FIELDS,
      );
      if (missing) return refusedField(reply, missing);
      const profile = profileFromRegistration(request.body);
      // The form is judged before `register` is called, so a mistake the customer can correct does
      // not use up the single-use registration token.
      const problem = profileProblem(profile, ctx.now());
      if (problem) {
        // The third argument names the key the client actually sent, so that the message can be
        // shown beside the right input.
        throw new HttpError(400, problem.message, registrationKey(request.body, problem.field));
      }
      // A malformed number skips the service and is answered as unverified, which it must be: the
      // verify route applies the same pattern, so no code can have been accepted for it.
      const result = PHONE_NUMBER.test(phone)
        ? await register(ctx, accessToken(request), phone, profile, request.ip)
        : ({ kind: 'not-verified' } as const);
      switch (result.kind) {
        case 'not-verified':
          throw new HttpError(
            403,
            'Verify this number with a code on this device first; a verification is good for 10 minutes',
          );
        case 'exists':
          throw new HttpError(409, 'This number is already registered: sign in with a code');
        case 'registered':
          // The session token goes out with the registration's answer, so the new customer does
          // not have to verify a second code.
          sendToken(reply, result.token);
          return ok(registerAnswers, 'Registered', customerToWire(result.customer));
      }
    },
  );
}

/** Sign-out; registered in the scope of signed-in customers. */
export function sessionRoutes(app: FastifyInstance, ctx: Context): void {
  const api = app.withTypeProvider<ContractTypeProvider>();

  api.post(
    '/customer/auth/logout',
    { schema: { body: emptyBody, response: logoutAnswers } },
    async (request) => {
      const token = accessToken(request);
      // Without a token there is nothing to revoke, and the answer is still a success, since the
      // caller ends up signed out either way.
      if (token !== undefined) await revokeToken(ctx.db, token);
      return ok(logoutAnswers, 'Signed out');
    },
  );

  // Every device of the customer, this one included: for a phone lost or a browser left signed in.
  api.post(
    '/customer/auth/logout-all',
    { schema: { body: emptyBody, response: logoutAllAnswers } },
    async (request) => {
      // Revokes by customer rather than by the token presented, and passes the service's result
      // back as `sessions`.
      const sessions = await revokeAllTokens(ctx.db, callerId(request));
      return ok(logoutAllAnswers, 'Signed out on every device', { sessions });
    },
  );
}
