/*
 * Checks the two gold displays as a user meets them. The bar is rendered with a fixed clock, so
 * its date line is predictable, while the price row runs its real state class against a loopback
 * server started afresh for each test. Answers are scripted before rendering, since the row
 * fetches as soon as it is shown, and settling inside act lets the resulting state changes reach
 * the screen before anything is asserted.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { getDaySuffix } from '../helpers/daySuffix';
import type { Clock } from '../services/AppServices';
import { ServicesProvider } from '../services/ServicesContext';
import { captureConsole } from '../testing/fakes';
import {
  settle,
  startLoopbackServer,
  type LoopbackServer,
  type ScriptedAnswer,
} from '../testing/loopbackServer';
import { GoldPriceRow } from './GoldPriceRow';
import { GoldRateBar } from './GoldRateBar';

// Date-sensitive: jest.config.js runs this file again in Asia/Kolkata and America/New_York.

describe('gold rate bar', () => {
  const SUFFIXED = [
    '1st',
    '2nd',
    '3rd',
    '4th',
    '5th',
    '6th',
    '7th',
    '8th',
    '9th',
    '10th',
    '11th',
    '12th',
    '13th',
    '14th',
    '15th',
    '16th',
    '17th',
    '18th',
    '19th',
    '20th',
    '21st',
    '22nd',
    '23rd',
    '24th',
    '25th',
    '26th',
    '27th',
    '28th',
    '29th',
    '30th',
    '31st',
  ];
  // The day is the index plus one, so the table must stay in calendar order: index 10 gives 11 and
  // "11th", not "11st".
  it.each(SUFFIXED.map((text, i) => [i + 1, text] as const))('day %i is %s', (d, text) => {
    expect(d + getDaySuffix(d)).toBe(text);
  });

  // Months count from zero, so 11 is December. The times near midnight expose a date read in UTC:
  // midnight on 1 January in Kolkata is still 31 December there.
  it.each([
    [new Date(2026, 11, 16, 9, 0), 'Today’s Gold Rate (16th December 2026)'],
    [new Date(2027, 0, 1, 0, 0), 'Today’s Gold Rate (1st January 2027)'],
    [new Date(2027, 1, 22, 23, 59), 'Today’s Gold Rate (22nd February 2027)'],
  ])('on %s reads %p, from the local clock, in English', (now, line) => {
    const clock: Clock = { now: () => now };
    render(
      <ServicesProvider services={{ clock }}>
        <GoldRateBar />
      </ServicesProvider>,
    );
    expect(screen.getByRole('header')).toHaveTextContent(line);
  });
});

describe('gold price row', () => {
  let server: LoopbackServer;
  beforeEach(async () => {
    server = await startLoopbackServer();
  });
  afterEach(() => server.close());

  async function showRow(answer: ScriptedAnswer) {
    server.on('POST', '/customer/get-gold-rate', answer);
    render(
      <React.StrictMode>
        <GoldPriceRow />
      </React.StrictMode>,
    );
    await act(() => settle());
  }
  const spinning = () => screen.queryByLabelText('Loading gold price') !== null;

  it('shows only a spinner until the answer arrives, then the price as given', async () => {
    // The promise executor runs at once, so the resolver is already assigned when the test calls
    // it; until then the row stays in its loading state.
    let answer!: () => void;
    await showRow({
      body: { status: true, data: { value: 6500 } },
      until: new Promise<void>((r) => (answer = r)),
    });
    expect(spinning()).toBe(true);
    // The placeholder held in priceText only selects the spinner and must not be drawn as text.
    expect(screen.queryByText(/Loading/)).toBeNull();
    await act(async () => {
      answer();
      await settle();
    });
    expect(spinning()).toBe(false);
    expect(screen.getByText(/^₹ /)).toHaveTextContent('₹ 6500/Gram');
    // One request with an empty body, even though StrictMode may run mount effects twice.
    expect(server.requestsTo('/customer/get-gold-rate').map((r) => r.json)).toEqual([{}]);
  });

  it.each([
    [7250.5, '₹ 7250.5/Gram'],
    ['7,250', '₹ 7,250/Gram'],
    [null, '₹ --/Gram'],
    [undefined, '₹ --/Gram'],
  ])('a value of %p shows %p', async (value, shown) => {
    await showRow({ body: { status: true, data: { value } } });
    expect(screen.getByText(/^₹ /)).toHaveTextContent(shown);
  });

  it.each<[string, ScriptedAnswer]>([
    ['HTTP 500', { status: 500, body: 'down' }],
    ['a body that is not JSON', { body: 'rate: 7250' }],
    ['an answer without data', { body: { status: true } }],
  ])('after %s the spinner gives way to "Retry", which loads the price', async (_, answer) => {
    const console = captureConsole();
    try {
      // The answers are served in turn: the first load fails, the retry gets 7250.
      server.on('POST', '/customer/get-gold-rate', answer, {
        body: { status: true, data: { value: 7250 } },
      });
      render(
        <React.StrictMode>
          <GoldPriceRow />
        </React.StrictMode>,
      );
      await act(() => settle());
      expect(spinning()).toBe(false);
      expect(screen.getByText('Rate not loaded')).toBeTruthy();
      expect(console.text()).toContain('Gold rate could not be loaded');
      fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
      // No settling is needed here: retry clears the failure before it fetches, and priceText
      // still holds its loading value.
      expect(spinning()).toBe(true);
      await act(() => settle());
      expect(screen.getByText(/^₹ /)).toHaveTextContent('₹ 7250/Gram');
      expect(screen.queryByRole('button', { name: 'Retry' })).toBeNull();
      expect(server.requestsTo('/customer/get-gold-rate')).toHaveLength(2);
    } finally {
      console.stop();
    }
  });
});
