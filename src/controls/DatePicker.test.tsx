/*
 * Checks the native date picker with the system calendar replaced by a mock that records the
 * options it is opened with. A test draws the picker with a fixed clock, presses the field, then
 * plays the part of the dialog by calling the callbacks found in those options. What the picker
 * tells its owner gathers in an array that begins with the report made on first drawing, so the
 * expected counts include that one. The last group leaves the screen out and tests `readTypedDate`
 * directly.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { format } from 'date-fns/format';
import React from 'react';

import type { Clock } from '../services/AppServices';
import { ServicesProvider } from '../services/ServicesContext';
import { captureConsole, fakeMessageBar } from '../testing/fakes';
import { DatePicker } from './DatePicker';
import { readTypedDate } from './DatePickerState';

// Date-sensitive: jest.config.js runs this file again in Asia/Kolkata and America/New_York.

interface CalendarOptions {
  value: Date;
  minimumDate: Date;
  maximumDate: Date;
  onChange?: unknown;
  onValueChange: (event: { nativeEvent: { timestamp: number } }, date: Date) => void;
  onDismiss: () => void;
  /**
   * Optional here, so the failure test calls it with `?.`; if the picker stopped passing it, that
   * test would fail on the missing message rather than on a type error.
   */
  onError?: (error: Error) => void;
}
/**
 * Builds the event argument that goes with a chosen date. The picker reads only the second
 * argument, the date itself.
 */
const set = (date: Date) => ({ nativeEvent: { timestamp: date.getTime() } });
/**
 * Jest moves `jest.mock` calls above the other statements and lets their factories refer to outer
 * variables only when the name begins with `mock`. The arrow function around `mockOpen` puts off
 * reading it until a calendar is opened, when it has been assigned.
 */
const mockOpen = jest.fn<void, [CalendarOptions]>();
jest.mock('@react-native-community/datetimepicker', () => ({
  DateTimePickerAndroid: { open: (options: CalendarOptions) => mockOpen(options) },
}));

// A reset also drops the implementation, not just the recorded calls, so a failure set up by one
// test cannot reach the next.
beforeEach(() => mockOpen.mockReset());

const day = (d: Date) => format(d, 'dd/MM/yyyy HH:mm');

/**
 * Returns the live array of reports, which goes on filling as the test acts on the picker. Strict
 * mode runs effects an extra time in development, so a picker that reported on every effect run
 * would show up here as a duplicate first entry.
 */
function show(initialDate: Date, now: Date = initialDate, messageBar = fakeMessageBar()) {
  const reported: string[] = [];
  const clock: Clock = { now: () => now };
  render(
    <React.StrictMode>
      <ServicesProvider services={{ clock, messageBar }}>
        <DatePicker initialDate={initialDate} onDateSelected={(iso) => reported.push(iso)} />
      </ServicesProvider>
    </React.StrictMode>,
  );
  return reported;
}

/**
 * Presses the field and returns the options of the newest call, since a test may open the calendar
 * several times and the callbacks and date belong to that opening.
 */
function openCalendar(): CalendarOptions {
  fireEvent.press(screen.getByRole('button', { name: /^Approval date/ }));
  return mockOpen.mock.calls[mockOpen.mock.calls.length - 1][0];
}

describe("the calendar dialog's failures", () => {
  // The two rows reach the picker by different routes: the first through the `onError` option, the
  // second as an exception out of `open`, caught around the call. Both must end in the same
  // message and log entry.
  it.each([
    ['reported by the dialog', (options: CalendarOptions) => options.onError?.(new Error('boom'))],
    [
      'thrown when it opens',
      () => {
        throw new Error('boom');
      },
    ],
  ])('%s reach the log and the customer; the date stays', (_, failure) => {
    // Shadows the global `console` within this test. The `finally` below ends the capture even
    // when an expectation fails.
    const console = captureConsole();
    const messageBar = fakeMessageBar();
    mockOpen.mockImplementation(failure);
    const reported = show(new Date(2027, 0, 5), new Date(2027, 0, 5), messageBar);
    try {
      fireEvent.press(screen.getByRole('button', { name: /^Approval date/ }));
      expect(messageBar.shown).toEqual(['The calendar could not be opened. Please try again.']);
      expect(console.text()).toContain('boom');
      expect(screen.getByText('05/01/2027')).toBeTruthy();
      // The single entry is the report of the initial date; a failed dialog adds none.
      expect(reported).toHaveLength(1);
    } finally {
      console.stop();
    }
  });
});

describe('date picker', () => {
  it('shows the initial date and reports it once, at midnight, after it is first drawn', () => {
    const reported = show(new Date(2027, 0, 5));
    expect(screen.getByText('05/01/2027')).toBeTruthy();
    expect(reported).toEqual(['2027-01-05T00:00:00.000']);
  });

  // The end of the range depends on the year alone: 2026 + 5 gives 1 January 2031 even at 23:59 on
  // 31 December, and a minute later it becomes 2032. The start is the clock's own time, hours and
  // minutes included.
  it.each([
    ['16 December 2026', new Date(2026, 11, 16, 10, 30), '16/12/2026 10:30', '01/01/2031 00:00'],
    ['1 January 2027', new Date(2027, 0, 1, 0, 0), '01/01/2027 00:00', '01/01/2032 00:00'],
    [
      '31 December 2026 late',
      new Date(2026, 11, 31, 23, 59),
      '31/12/2026 23:59',
      '01/01/2031 00:00',
    ],
  ])('on %s the calendar offers today to 1 January five years on', (_, now, first, last) => {
    show(new Date(now.getFullYear(), now.getMonth(), now.getDate()), now);
    const options = openCalendar();
    expect([day(options.minimumDate), day(options.maximumDate)]).toEqual([first, last]);
  });

  // The clock reads the variable `now` at the moment of the call, so changing it between drawing
  // and pressing moves the picker past midnight into a new year.
  it('the range is taken when the calendar opens, not when the control was drawn', () => {
    let now = new Date(2026, 11, 31, 23, 0);
    const reported: string[] = [];
    render(
      <ServicesProvider services={{ clock: { now: () => now } }}>
        <DatePicker initialDate={new Date(2026, 11, 31)} onDateSelected={(i) => reported.push(i)} />
      </ServicesProvider>,
    );
    now = new Date(2027, 0, 1, 0, 30);
    const options = openCalendar();
    // The shown date is handed over unchanged although it now lies before the first selectable
    // day.
    expect(day(options.value)).toBe('31/12/2026 00:00');
    expect([day(options.minimumDate), day(options.maximumDate)]).toEqual([
      '01/01/2027 00:30',
      '01/01/2032 00:00',
    ]);
  });

  it('cancelling changes nothing; confirming reports, also the date already shown', () => {
    const reported = show(new Date(2026, 11, 16));
    act(() => openCalendar().onDismiss());
    expect(reported).toHaveLength(1);
    expect(screen.getByText('16/12/2026')).toBeTruthy();

    const first = new Date(2026, 11, 16, 0, 0);
    // The time of 14:45 must vanish from the report: a confirmed date is cut to the start of its
    // local day.
    const second = new Date(2027, 1, 3, 14, 45);
    act(() => openCalendar().onValueChange(set(first), first));
    act(() => openCalendar().onValueChange(set(second), second));
    // In order: the initial date, the same date confirmed again, and the new date. Cancelling left
    // no entry.
    expect(reported).toEqual([
      '2026-12-16T00:00:00.000',
      '2026-12-16T00:00:00.000',
      '2027-02-03T00:00:00.000',
    ]);
    expect(screen.getByText('03/02/2027')).toBeTruthy();
  });

  it('the calendar opens on the date last chosen', () => {
    show(new Date(2026, 11, 16));
    const chosen = new Date(2027, 6, 9);
    act(() => openCalendar().onValueChange(set(chosen), chosen));
    expect(day(openCalendar().value)).toBe('09/07/2027 00:00');
  });

  it('opens the calendar through its current callbacks, not the deprecated onChange', () => {
    show(new Date(2026, 11, 16));
    const options = openCalendar();
    expect(options.onChange).toBeUndefined();
    expect([typeof options.onValueChange, typeof options.onDismiss]).toEqual([
      'function',
      'function',
    ]);
  });
});

// `first` carries a time of 10:30, yet 16/12/2026, read as midnight, is accepted because the
// limits are compared as whole days.
describe('a typed date', () => {
  // On 16 December 2026 the range is 16/12/2026 to 01/01/2031.
  const first = new Date(2026, 11, 16, 10, 30);
  const last = new Date(2031, 0, 1);
  it.each([
    ['13/05/2027', new Date(2027, 4, 13)],
    ['5/1/2027', new Date(2027, 0, 5)],
    [' 16/12/2026 ', new Date(2026, 11, 16)],
    ['01/01/2031', new Date(2031, 0, 1)],
    ['29/02/2028', new Date(2028, 1, 29)],
  ])('%p is read day first as %s', (text, date) => {
    expect(readTypedDate(text, first, last)).toEqual({ date });
  });

  // The checks run in the order format, existence, range. A date that does not exist is found
  // because `Date` rolls it over: 31/02/2027 becomes 3 March and 00/05/2027 becomes 30 April, so
  // the parts no longer match what was typed.
  it.each([
    ['31/02/2027', '31/02/2027 is not a date'],
    ['29/02/2027', '29/02/2027 is not a date'],
    ['05/13/2027', '05/13/2027 is not a date'],
    ['00/05/2027', '00/05/2027 is not a date'],
    ['15/12/2026', 'Choose a date from 16/12/2026 to 01/01/2031'],
    ['02/01/2031', 'Choose a date from 16/12/2026 to 01/01/2031'],
    ['13-05-2027', 'Enter the date as dd/mm/yyyy'],
    ['2027/05/13', 'Enter the date as dd/mm/yyyy'],
    ['', 'Enter the date as dd/mm/yyyy'],
  ])('%p is refused: %s', (text, error) => {
    expect(readTypedDate(text, first, last)).toEqual({ error });
  });
});
