/*
 * Checks which fields a customer must fill in, at registration and when updating the profile, and
 * that a refusal names the field and changes nothing. Both halves are tables of a name, a change
 * to a valid form and the field expected to be refused, where undefined means the form is
 * accepted. Registration cases first verify a new phone number to get a token, while profile cases
 * start from a registered customer with a filled profile.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import {
  asObject,
  newPhone,
  registerCustomer,
  REQUIRED_REGISTRATION,
  startTestServer,
  type TestServer,
} from './helpers.js';

let t: TestServer;
before(async () => {
  t = await startTestServer();
});
after(() => t.close());

/** A number verified on this device: its registration token. */
async function verified(phone: string): Promise<string> {
  await t.api.post('/customer/auth/send-otp', { phone_number: phone });
  const answer = await t.api.post('/customer/auth/verify-otp', {
    phone_number: phone,
    token: t.sms.lastCode(phone),
  });
  return String(answer.headers.get('token'));
}

describe('required fields', () => {
  // Empty, blank, null and absent values all count as missing. The designation may be absent if
  // document_type is sent in its place, and the optional company fields may be empty.
  const registrationCases: [string, Record<string, unknown>, string | undefined][] = [
    ['an empty name', { username: '' }, 'username'],
    ['a name of spaces', { username: '   ' }, 'username'],
    ['no name at all', { username: undefined }, 'username'],
    ['an address of spaces and line breaks', { company_address: ' \n ' }, 'company_address'],
    ['a null designation', { designation: null }, 'designation'],
    [
      'the profile form with its designation type',
      { designation: undefined, document_type: 'Others' },
      undefined,
    ],
    [
      'the optional fields empty',
      { company_name: '', company_email: '', company_gstin: '' },
      undefined,
    ],
  ];
  for (const [name, change, field] of registrationCases) {
    test(`registration with ${name}: ${field ? `refused at ${field}` : 'accepted'}`, async () => {
      const phone = newPhone();
      const token = await verified(phone);
      // The change comes last so that it overrides the valid values. A key set to undefined is
      // dropped when the body becomes JSON, so that case sends no key at all, while null is sent
      // as null.
      const body = { phone_number: phone, ...REQUIRED_REGISTRATION, ...change };
      const answer = await t.api.post('/customer/auth/register', body, token);
      if (field === undefined) {
        assert.equal(answer.status, 200, JSON.stringify(answer.body));
        return;
      }
      assert.equal(answer.status, 400);
      assert.equal(answer.body.status, false);
      assert.equal(answer.body.field, field);
      assert.equal(typeof answer.body.message, 'string');
      // Nothing was stored, and the registration token is still good for a corrected form.
      const again = await t.api.post(
        '/customer/auth/register',
        { phone_number: phone, ...REQUIRED_REGISTRATION },
        token,
      );
      assert.equal(again.status, 200, JSON.stringify(again.body));
    });
  }

  // An update is judged only on the keys it sends: a required field may be left out, but not
  // emptied.
  const profileCases: [string, Record<string, unknown>, string | undefined][] = [
    ['the name emptied', { username: '' }, 'username'],
    ['the turnover cleared', { yearly_turnover: null }, 'yearly_turnover'],
    ['the IT return value of spaces', { company_last_id_return: '  ' }, 'company_last_id_return'],
    ['the address emptied', { company_address: '' }, 'company_address'],
    ['an optional field emptied', { company_gstin: '' }, undefined],
    ['only some keys, the required ones left out', { email: 'a@b.in' }, undefined],
  ];
  for (const [name, change, field] of profileCases) {
    test(`a profile update with ${name}: ${field ? `refused at ${field}` : 'accepted'}`, async () => {
      const { token } = await registerCustomer(t);
      const filled = {
        username: 'Asha Rao',
        nature_of_business: 'Trading',
        yearly_turnover: '< 1 Crore',
        document_type: 'Patners',
        company_last_id_return: '1200000',
        company_address: 'MG Road',
      };
      // The profile is filled first, so that a refused change has a known value to leave in place.
      assert.equal((await t.api.post('/customer/update-profile', filled, token)).status, 200);
      const answer = await t.api.post(
        '/customer/update-profile',
        { ...(field === undefined && name.startsWith('only') ? {} : filled), ...change },
        token,
      );
      if (field === undefined) {
        assert.equal(answer.status, 200, JSON.stringify(answer.body));
        return;
      }
      assert.equal(answer.status, 400);
      assert.equal(answer.body.field, field);
      const kept = asObject((await t.api.post('/customer/get-profile', {}, token)).body.data);
      // The field must still hold its earlier value: after an emptied name, the profile still says
      // Asha Rao.
      assert.equal(kept[field], (filled as Record<string, unknown>)[field]);
    });
  }
});
