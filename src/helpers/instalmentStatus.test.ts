/*
 * Checks how an instalment's status and due time become its tag, with a fixed clock passed in so
 * that one-millisecond boundaries can be tested exactly.
 */
import { statusTagOf, type StatusTag } from './instalmentStatus';

const now = new Date('2027-03-15T18:29:59.999Z');
const at = (offsetMs: number) => new Date(now.getTime() + offsetMs);

describe('statusTagOf', () => {
  // The status is compared exactly, so 'Paid' and ' paid' count as unpaid and the due time
  // decides.
  it.each<[string, string, Date, StatusTag]>([
    ['due exactly now', 'pending', at(0), 'PENDING'],
    ['due a millisecond ago', 'pending', at(-1), 'OVERDUE'],
    ['due in a millisecond', 'pending', at(1), 'PENDING'],
    ['due a year ago', 'upcoming', at(-365 * 24 * 3600 * 1000), 'OVERDUE'],
    ['paid long after its due time', 'paid', at(-30 * 24 * 3600 * 1000), 'PAID'],
    ['paid ahead of its due time', 'paid', at(30 * 24 * 3600 * 1000), 'PAID'],
    ['a status only resembling "paid", past due', 'Paid', at(-1), 'OVERDUE'],
    ['a status only resembling "paid", not yet due', ' paid', at(1), 'PENDING'],
  ])('%s (status %j) is %s', (_case, status, installmentDueDate, expected) => {
    expect(statusTagOf({ status, installmentDueDate }, now)).toBe(expected);
  });

  // An invalid date's time is NaN, and NaN < now is false, which leads to PENDING.
  it('an unreadable due time is never overdue', () => {
    expect(statusTagOf({ status: 'pending', installmentDueDate: new Date(NaN) }, now)).toBe(
      'PENDING',
    );
  });
});
