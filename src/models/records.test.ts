/*
 * Checks how the instalment, document and registration models convert between plain maps and typed
 * objects. Two complete sample maps act as baselines, and the changed-input cases spread their
 * change over a copy, so a failure points at that key. Values of the wrong type must throw instead
 * of being converted, while certain keys may be absent.
 */
import { EmiTransaction } from './EmiTransaction';
import { LoanDocument } from './LoanDocument';
import { RegisterData } from './RegisterData';

const emi = {
  emi_id: 'e1',
  status: 'paid',
  approved_by: null,
  installment_due_date: '2027-01-05T00:00:00.000Z',
  installment_auto_debit_date: '2027-01-05T00:00:00.000Z',
  payment_id: 'p1',
  amount: 2500.5,
  installment_index: 3,
};

/**
 * The order of these keys matters: the round-trip case compares it with the order toJson writes.
 * One timestamp has no fraction of a second and the other has one, which covers both input forms.
 */
const doc = {
  loan_file_id: 'f1',
  loan_application_id: 'a1',
  file_name: 'pan.pdf',
  mime_type: 'application/pdf',
  category: 'pan',
  remarks: 'front side',
  file_size: 2048,
  uploaded_by: 'customer',
  uploaded_by_customer_id: 'c1',
  created_at: '2025-01-05T10:20:30Z',
  updated_at: '2025-01-06T08:00:00.250Z',
  is_delete: false,
  url: 'https://files.example/pan.pdf',
};

describe('instalment records', () => {
  it('reads every member', () => {
    const t = EmiTransaction.fromMap(emi);
    // The map's null approver is expected as undefined, so callers have one form of absence to
    // test for.
    expect(t).toMatchObject({
      emiId: 'e1',
      status: 'paid',
      approvedBy: undefined,
      paymentId: 'p1',
      amount: 2500.5,
      installmentIndex: 3,
    });
    expect(t.installmentDueDate.toISOString()).toBe('2027-01-05T00:00:00.000Z');
  });

  // A change to undefined overwrites the baseline value but leaves the key in place, which stands
  // in for a missing member here.
  it.each<[string, Record<string, unknown>, Partial<EmiTransaction>]>([
    ['an integer amount as a real number', { amount: 25 }, { amount: 25 }],
    ['no index as 0', { installment_index: undefined }, { installmentIndex: 0 }],
    ['a null index as 0', { installment_index: null }, { installmentIndex: 0 }],
    ['missing optional texts as absent', { payment_id: undefined }, { paymentId: undefined }],
    ['extra keys ignored', { extra: [1, 2] }, { emiId: 'e1' }],
  ])('reads %s', (_, change, expected) => {
    expect(EmiTransaction.fromMap({ ...emi, ...change })).toMatchObject(expected);
  });

  // Nothing is coerced: the text '25' is refused although the number 25 is accepted. The index
  // must be whole, so 1.5 fails where an amount of 2500.5 passes.
  it.each<[string, Record<string, unknown>]>([
    ['an amount written as text', { amount: '25' }],
    ['a missing amount', { amount: undefined }],
    ['a null auto-debit date', { installment_auto_debit_date: null }],
    ['an unparsable due date', { installment_due_date: '5 Jan 2027' }],
    ['a numeric id', { emi_id: 7 }],
    ['a real index', { installment_index: 1.5 }],
    ['a boolean payment id', { payment_id: true }],
  ])('rejects %s', (_, change) => {
    expect(() => EmiTransaction.fromMap({ ...emi, ...change })).toThrow();
  });

  it.each([null, [emi], 'emi'])('rejects %p in place of an object', (value) => {
    expect(() => EmiTransaction.fromMap(value)).toThrow();
  });

  // A whole amount is printed with one decimal, so 5 becomes 5.0.
  it('has a text form for logs', () => {
    expect(String(EmiTransaction.fromMap({ ...emi, amount: 5 }))).toBe(
      'EmiTransaction(emiId: e1, index: 3, amount: 5.0)',
    );
  });
});

describe('document records', () => {
  it('reads and writes the same 13 keys in order, dates in ISO-8601', () => {
    const json = LoanDocument.fromJson(doc).toJson();
    // toEqual on two objects ignores key order, so the order is checked separately on the key
    // arrays.
    expect(Object.keys(json)).toEqual(Object.keys(doc));
    expect(json).toEqual({
      ...doc,
      created_at: '2025-01-05T10:20:30.000Z',
      updated_at: '2025-01-06T08:00:00.250Z',
    });
  });

  it('writes absent optional members as null', () => {
    const json = LoanDocument.fromJson({ ...doc, remarks: undefined, uploaded_by: null }).toJson();
    expect(json).toMatchObject({ remarks: null, uploaded_by: null });
  });

  it.each<[string, Record<string, unknown>]>([
    ['a real file size', { file_size: 10.5 }],
    ['a file size as text', { file_size: '2048' }],
    ['a missing url', { url: undefined }],
    ['is_delete as text', { is_delete: 'false' }],
    ['an unparsable creation time', { created_at: 'yesterday' }],
    ['a numeric category', { category: 1 }],
  ])('rejects %s', (_, change) => {
    expect(() => LoanDocument.fromJson({ ...doc, ...change })).toThrow();
  });

  it('rejection texts name the key, never the value', () => {
    // Given a string, toThrow looks for it as a substring of the message, so this pins the key and
    // the two type names.
    expect(() => LoanDocument.fromJson({ ...doc, url: 42 })).toThrow(
      'LoanDocument.url: expected a text, got an integer',
    );
  });
});

describe('registration values', () => {
  it('writes all ten keys in order', () => {
    const data = new RegisterData();
    data.companyName = 'Shree Jewellers';
    // Comparing entries as an array fixes the order as well as the values, and shows that a field
    // nobody set is written as an empty text, not left out.
    expect(Object.entries(data.toMap())).toEqual([
      ['username', ''],
      ['email', ''],
      ['phone_number', ''],
      ['companyname', 'Shree Jewellers'],
      ['company_gstin', ''],
      ['company_address', ''],
      ['designation', ''],
      ['company_address_proof_mimetype', ''],
      ['company_address_proof_file_path', ''],
      ['company_address_proof_file_name', ''],
    ]);
  });
});
