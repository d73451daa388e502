/*
 * Pins down how the profile and the contact form travel to and from their wire form. The profile
 * cases go through `Customer.fromJson` and back through `toJson`, checking key order, nulls for
 * absent members and refusal of wrong kinds. The form case fills a fresh object and checks the
 * written order. `KEYS` is the shared yardstick for the profile: both the expected order and the
 * sample profile come from it.
 */
import { Customer, CustomerFormData } from './Customer';

/**
 * The order matters here, since the tests compare it with `Object.keys` of the output. A new
 * profile key has to be added at the place where `toJson` writes it.
 */
const KEYS = [
  'customer_id',
  'username',
  'email',
  'phone_number',
  'is_image_uploaded',
  'is_pin_reset_required',
  'is_2fa_enabled',
  'last_login_ip',
  'last_login_at',
  'created_at',
  'updated_at',
  'is_deleted',
  'dob',
  'address',
  'company_name',
  'nature_of_business',
  'yearly_turnover',
  'company_address',
  'document_type',
  'company_gstin',
  'company_last_id_return',
  'company_whatsapp_number',
  'company_concern_perso_name',
  'company_concern_person_mobile',
];

/**
 * These keys get real booleans in `full`, chosen by reversed position: `is_deleted` (12) and
 * `is_pin_reset_required` (18) become true, `is_2fa_enabled` (17) and `is_image_uploaded` (19)
 * false, so both values make the round trip.
 */
const BOOLEANS = new Set([
  'is_image_uploaded',
  'is_pin_reset_required',
  'is_2fa_enabled',
  'is_deleted',
]);

/** A complete profile whose values are listed in the reverse of the API's order. */
const full = Object.fromEntries(
  [...KEYS].reverse().map((k, i) => [k, BOOLEANS.has(k) ? i % 2 === 0 : 'v-' + k]),
);

describe('Customer', () => {
  it('read from only a name and an e-mail writes all 24 keys, the others null', () => {
    const customer = Customer.fromJson({ username: 'Asha Rao', email: 'a@b.in' });
    expect(customer.phoneNumber).toBeUndefined();
    const json = customer.toJson();
    // `toEqual` on objects ignores key order, so the order needs this check on the key list.
    expect(Object.keys(json)).toEqual(KEYS);
    expect(json).toEqual({
      ...Object.fromEntries(KEYS.map((k) => [k, null])),
      username: 'Asha Rao',
      email: 'a@b.in',
    });
  });

  it('writes a complete profile back unchanged, in the API order, ignoring unknown keys', () => {
    const json = Customer.fromJson({
      ...full,
      extra: 1,
      company_concern_person_name: 'ignored',
    }).toJson();
    expect(Object.keys(json)).toEqual(KEYS);
    expect(json).toEqual(full);
  });

  it('keeps date texts as received, parsing nothing', () => {
    const customer = Customer.fromJson({ created_at: 'not a date', dob: '31/02/1990' });
    expect(customer.createdAt).toBe('not a date');
    expect(customer.dob).toBe('31/02/1990');
  });

  it.each([
    ['a boolean given as text', { is_2fa_enabled: 'true' }],
    ['a text given as a number', { phone_number: 9876543210 }],
    ['a text given as a boolean', { company_concern_perso_name: true }],
    ['a boolean given as 0', { is_deleted: 0 }],
    ['a text given as a list', { username: ['a'] }],
    ['a text given as an object', { yearly_turnover: { min: 1 } }],
  ])('refuses %s', (_, json) => {
    // The dot matches only errors about a member, such as "Customer.is_deleted: ..."; a refused
    // whole object reads "Customer: expected an object".
    expect(() => Customer.fromJson(json)).toThrow(/Customer\./);
  });

  it.each([
    ['null', null],
    ['a list', [{ username: 'x' }]],
    ['a text', 'profile'],
  ])('refuses %s in place of the object', (_, json) => {
    expect(() => Customer.fromJson(json)).toThrow(/expected an object/);
  });

  it('reads nulls as absent', () => {
    const customer = Customer.fromJson({ username: null, is_deleted: null });
    expect(customer.username).toBeUndefined();
    expect(customer.isDeleted).toBeUndefined();
  });
});

describe('CustomerFormData', () => {
  it('starts empty and writes age second', () => {
    const form = new CustomerFormData();
    form.age = '41';
    form.phoneNumber = '+919876543210';
    // Comparing entries as a list makes the order count.
    expect(Object.entries(form.toJson())).toEqual([
      ['username', ''],
      ['age', '41'],
      ['email', ''],
      ['phoneNumber', '+919876543210'],
      ['whatsAppNumber', ''],
      ['gstin', ''],
      ['address', ''],
    ]);
  });
});
