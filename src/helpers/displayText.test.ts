import { applicationNumberOf, shownApplicationNumber } from './displayText';

describe("an application's number as its record gives it", () => {
  it.each<[string, unknown, string | undefined, string | undefined]>([
    // what the record holds, the number read, and the number read as text only
    ['a text', 'TGL000007', 'TGL000007', 'TGL000007'],
    ['a text with spaces around it', '  TGL000007 ', 'TGL000007', 'TGL000007'],
    ['a number', 7, '7', undefined],
    ['an empty text', '', undefined, undefined],
    ['a blank text', '   ', undefined, undefined],
    ['a number that is no number', Number.NaN, undefined, undefined],
    ['an object', { n: 7 }, undefined, undefined],
    ['null', null, undefined, undefined],
  ])('%s', (_, value, read, readAsText) => {
    const record = { loan_application_number: value };
    expect(applicationNumberOf(record)).toBe(read);
    expect(applicationNumberOf(record, { textOnly: true })).toBe(readAsText);
    expect(shownApplicationNumber(record)).toBe(read ?? '--');
  });

  it('is none for a record that is not there or names no number', () => {
    expect([applicationNumberOf(undefined), applicationNumberOf({})]).toEqual([
      undefined,
      undefined,
    ]);
    expect(shownApplicationNumber(undefined)).toBe('--');
  });
});
