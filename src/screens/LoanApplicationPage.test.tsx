/*
 * Drives the loan application page as a customer would, with its requests going to a server on
 * this machine that gives scripted answers. Each test scripts the calculation's answers first,
 * because opening the screen already sends one, then types, presses or picks through the helpers,
 * which let pending work settle before they return. The checks compare three things: the requests
 * the server recorded, the figures on screen, and the calls the fake navigator and message bar
 * noted. The server and the calendar mock are shared variables, renewed before each test.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { DEFAULT_TIMEOUT_MS, networkSettings, type JsonObject } from '../helpers/NetworkHelper';
import type { Clock } from '../services/AppServices';
import { ServicesProvider } from '../services/ServicesContext';
import { captureConsole, fakeMessageBar, fakeNavigator } from '../testing/fakes';
import {
  settle,
  startLoopbackServer,
  type LoopbackServer,
  type RecordedRequest,
  type ScriptedAnswer,
} from '../testing/loopbackServer';
import { LoanApplicationPage } from './LoanApplicationPage';

jest.mock('react-native-drawer-layout', () => jest.requireActual('../testing/drawerStandIn'));

/**
 * The calendar reports a choice twice over, as a timestamp in the event and as a Date; a test must
 * give both the same instant.
 */
type DateSet = (event: { nativeEvent: { timestamp: number } }, date: Date) => void;
/**
 * The name has to start with "mock": Jest refuses a lifted factory that refers to other variables
 * of the file.
 */
const mockOpenCalendar = jest.fn<
  void,
  [{ value: Date; onValueChange: DateSet; onDismiss: () => void }]
>();
// The arrow function looks mockOpenCalendar up only when the calendar is opened. Handing the mock
// over directly would read it while the page's imports are loading, before the constant has its
// value.
jest.mock('@react-native-community/datetimepicker', () => ({
  DateTimePickerAndroid: { open: (options: never) => mockOpenCalendar(options) },
}));

/** 16 December 2026, half past ten in the morning, local time. */
const clock: Clock = { now: () => new Date(2026, 11, 16, 10, 30) };

/** The server's plan for a request: amounts derived from the weight so each answer is recognisable. */
function planFor(request: RecordedRequest): JsonObject {
  // The page sends all three fields as text, so the weight has to be turned into a number before
  // the amounts can be derived.
  const body = request.json as { gold_weight: string; tenure: string; date: string };
  // 50 g gives an instalment of 5,000 and a total of 50,000, so a figure on screen tells which
  // request it answers. Text such as 'abc' gives NaN; the cases that send it to this plan check
  // only the weights, not the figures.
  const grams = Number(body.gold_weight);
  // The tenure is 99 whatever was asked. A handed-on plan with '24' or '12' therefore shows that
  // the page puts in the customer's own choice instead of the server's value.
  return {
    goldWeight: body.gold_weight,
    installmentAmount: grams * 100,
    totalAmount: grams * 1000,
    tenure: '99',
    firstEmiDate: body.date,
  };
}
/**
 * A function rather than a fixed answer, so that the plan is built from the request it replies to.
 */
const planAnswer = (request: RecordedRequest): ScriptedAnswer => ({
  body: { status: true, data: planFor(request) },
});

let server: LoopbackServer;
// The gold rate is scripted for every test because the page asks for it on opening. Resetting the
// mock makes mock.calls[0] the first calendar opened in the current test.
beforeEach(async () => {
  server = await startLoopbackServer();
  server.on('POST', '/customer/get-gold-rate', { body: { status: true, data: { value: 7250 } } });
  mockOpenCalendar.mockReset();
});
// The result of close() is returned so that Jest can wait for it before the next test starts its
// own server.
afterEach(() => server.close());

/**
 * Bodies in the order they arrived; the first is the calculation sent on opening, so the
 * customer's first change is at index 1.
 */
const calculations = () =>
  server.requestsTo('/customer/calculate-emi').map((r) => r.json as Record<string, string>);
const sentWeights = () => calculations().map((b) => b.gold_weight);

/**
 * StrictMode repeats renders in development to bring out side effects, so the exact request counts
 * below also show that opening does not ask twice. Only the navigator, clock and message bar are
 * replaced here; requests still go through the app's own network code.
 */
async function openScreen() {
  const navigator = fakeNavigator();
  const messageBar = fakeMessageBar();
  const view = render(
    <React.StrictMode>
      <ServicesProvider services={{ navigator, clock, messageBar }}>
        <LoanApplicationPage />
      </ServicesProvider>
    </React.StrictMode>,
  );
  // Settling inside act applies the opening answers before the test goes on. An answer held back
  // by "until" is still open afterwards.
  await act(() => settle());
  return { navigator, messageBar, view };
}

/**
 * Looked up again at each call, so that its busy and disabled states are the current ones.
 */
const continueButton = () => screen.getByRole('button', { name: 'Continue' });

/**
 * Finds the amounts by the start of their labels and reads the text itself. It relies on each
 * amount being one string child; split into several, children would be an array and the
 * comparisons would fail.
 */
const figures = () => ({
  instalment: screen.getByLabelText(/^Approval amount/).props.children as string,
  gross: screen.getByLabelText(/^Gross amount/).props.children as string,
});
const weightField = () => screen.getByLabelText('Gold weight in grams');

/**
 * changeText replaces the whole content and counts as one change, however long the text: typing
 * '5000' this way sends one calculation, not four.
 */
async function type(text: string) {
  fireEvent.changeText(weightField(), text);
  await act(() => settle());
}
async function press(label: string) {
  fireEvent.press(screen.getByRole('button', { name: label }));
  await act(() => settle());
}
/**
 * Two presses, as the entries exist only while the list is open. Nothing has to settle between
 * them, since opening the list waits for no request.
 */
async function chooseApprovals(choice: string) {
  fireEvent.press(screen.getByRole('button', { name: /^Number of approvals/ }));
  fireEvent.press(screen.getByRole('menuitem', { name: choice }));
  await act(() => settle());
}

describe('opening', () => {
  it('sends one calculation for 50 g, 24 approvals and today at midnight; the card shows 0 until it is answered', async () => {
    // Filled in when the request reaches the server; calling it lets the held answer go. Until
    // then the page can be examined in the middle of a calculation.
    let answer!: () => void;
    server.on('POST', '/customer/calculate-emi', (request) => ({
      ...planAnswer(request),
      until: new Promise<void>((r) => (answer = r)),
    }));

    await openScreen();

    // The clock says half past ten, yet the date sent is midnight with no zone suffix: the page
    // sends the local day, not the moment.
    expect(calculations()).toEqual([
      { gold_weight: '50', tenure: '24', date: '2026-12-16T00:00:00.000' },
    ]);
    // Compared as raw text as well, which fixes the order of the fields and the quotes around the
    // numbers; the parsed comparison above would not notice a different order.
    expect(server.requestsTo('/customer/calculate-emi')[0].body).toBe(
      '{"gold_weight":"50","tenure":"24","date":"2026-12-16T00:00:00.000"}',
    );
    expect(server.requestsTo('/customer/get-gold-rate')).toHaveLength(1);
    // Zero means "not answered yet". A failed or refused calculation shows dashes instead, which
    // later tests rely on.
    expect(figures()).toEqual({ instalment: '₹0 X', gross: '₹ 0' });
    expect(screen.getByText('24 Approvals')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Approval date 16/12/2026' })).toBeTruthy();

    await act(async () => {
      answer();
      await settle();
    });
    expect(figures()).toEqual({ instalment: '₹5,000 X', gross: '₹ 50,000' });
    // One gold rate and one calculation: the arrival of the plan sets off no further request.
    expect(server.requests).toHaveLength(2);
  });
});

describe('the markup', () => {
  it.each<[string, JsonObject, string | null]>([
    [
      'the amount and the yearly rate',
      { fees: 43532, markupRatePerYear: 6 },
      'Markup ₹ 43,532 (6% a year)',
    ],
    ['the amount alone when the plan gives no rate', { fees: 2500 }, 'Markup ₹ 2,500'],
    ['nothing for a plan without it', {}, null],
  ])('the plan card shows %s, as the server gives it', async (_, extra, shown) => {
    // The extra fields are laid over the usual plan, so the last case is a plan complete but for
    // its markup. The line must then be absent altogether rather than show a zero.
    server.on('POST', '/customer/calculate-emi', (request) => ({
      body: { status: true, data: { ...planFor(request), ...extra } },
    }));
    await openScreen();
    await act(() => settle());
    if (shown === null) expect(screen.queryByTestId('plan-markup')).toBeNull();
    else expect(screen.getByTestId('plan-markup')).toHaveTextContent(shown);
  });
});

describe('weight', () => {
  beforeEach(() => server.on('POST', '/customer/calculate-emi', planAnswer));

  // A chip adds to the field only when it holds a whole number, with a sign and surrounding spaces
  // allowed; anything else counts as 0. So '50' becomes 150 and then 450, and '-5' becomes 45,
  // while '12.5' and '5e3' both end at 50. The 22-digit case is beyond what a JavaScript number
  // holds exactly, so it fails if the sum is ever done with ordinary numbers.
  it.each([
    ['50', ['100gms', '300gms'], '450', ['150', '450']],
    ['', ['50gms'], '50', ['50']],
    ['12.5', ['50gms'], '50', ['50']],
    ['abc', ['200gms', '250gms'], '450', ['200', '450']],
    ['7', ['50gms'], '57', ['57']],
    ['-5', ['50gms'], '45', ['45']],
    [' +5 ', ['100gms'], '105', ['105']],
    ['1234567890123456789012', ['50gms'], '1234567890123456789062', ['1234567890123456789062']],
    ['5e3', ['50gms'], '50', ['50']],
  ])('with %p in the field, chips %p leave %p and send %p', async (start, chips, field, sent) => {
    await openScreen();
    await type(start);
    // Counted after typing, so that the calculations for opening and for the starting text stay
    // out of the comparison.
    const before = calculations().length;
    for (const chip of chips) await press('Add ' + chip);
    expect(weightField().props.value).toBe(field);
    expect(sentWeights().slice(before)).toEqual(sent);
  });

  it('each keystroke sends the text as typed', async () => {
    await openScreen();
    for (const text of ['5', '50', '500', '5000']) await type(text);
    // The leading '50' comes from opening. The final 5000 g also checks Indian grouping: 5000 ×
    // 100 is written 5,00,000.
    expect(sentWeights()).toEqual(['50', '5', '50', '500', '5000']);
    expect(figures()).toEqual({ instalment: '₹5,00,000 X', gross: '₹ 50,00,000' });
  });

  it.each(['', '0', 'abc', ' 12 '])(
    'a weight of %p is sent as typed; a refusal shows dashes and the server’s message, not the old plan',
    async (text) => {
      // Replaces the script from beforeEach: opening gets a plan, the typed weight a refusal.
      // Judging the weight is left to the server, which is why even ' 12 ' must arrive with its
      // spaces.
      server.on('POST', '/customer/calculate-emi', planAnswer, {
        body: { status: false, message: 'Enter a gold weight above 0 grams' },
      });
      await openScreen();
      await type(text);
      expect(sentWeights()).toEqual(['50', text]);
      expect(figures()).toEqual({ instalment: '₹-- X', gross: '₹ --' });
      expect(screen.getByText('Enter a gold weight above 0 grams')).toBeTruthy();
    },
  );

  it('a plan for the next weight takes the dashes and the message away', async () => {
    server.on(
      'POST',
      '/customer/calculate-emi',
      planAnswer,
      { body: { status: false, message: 'Enter a gold weight above 0 grams' } },
      planAnswer,
    );
    await openScreen();
    await type('0');
    expect(screen.getByText('Enter a gold weight above 0 grams')).toBeTruthy();
    await type('2');
    // 2 g gives 200 and 2,000, so these are the new plan's figures and not the first plan's 5,000
    // brought back.
    expect(figures()).toEqual({ instalment: '₹200 X', gross: '₹ 2,000' });
    expect(screen.queryByText('Enter a gold weight above 0 grams')).toBeNull();
  });
});

describe('approvals', () => {
  it('"12 Approvals" sends tenure 12, keeps the old figure until answered, and Continue hands over tenure 12', async () => {
    let answer!: () => void;
    // The derived amounts depend on the weight alone, so a change of tenure would show the same
    // 5,000. The fixed 9,000 makes the second answer visible.
    server.on('POST', '/customer/calculate-emi', planAnswer, (request) => ({
      body: { status: true, data: { ...planFor(request), installmentAmount: 9000 } },
      until: new Promise<void>((r) => (answer = r)),
    }));
    const { navigator } = await openScreen();

    await chooseApprovals('12 Approvals');
    expect(calculations()[1]).toEqual({
      gold_weight: '50',
      tenure: '12',
      date: '2026-12-16T00:00:00.000',
    });
    expect(screen.getByText('12 Approvals')).toBeTruthy();
    // The selection changes at once, but the old amount stays until the answer: a pending
    // calculation shows neither zero nor dashes when a plan is there.
    expect(figures().instalment).toBe('₹5,000 X');

    await act(async () => {
      answer();
      await settle();
    });
    expect(figures().instalment).toBe('₹9,000 X');

    await press('Continue');
    expect(navigator.calls).toEqual([
      {
        kind: 'openScreen',
        screen: 'VerifyInformationPage',
        args: { emiData: expect.objectContaining({ tenure: '12', installmentAmount: 9000 }) },
      },
    ]);
  });

  it('choosing the entry already shown sends again; closing the list sends nothing', async () => {
    server.on('POST', '/customer/calculate-emi', planAnswer);
    await openScreen();
    fireEvent.press(screen.getByRole('button', { name: /^Number of approvals/ }));
    fireEvent.press(screen.getByRole('button', { name: 'Close list' }));
    await act(() => settle());
    // Still the single calculation from opening: closing the list without a choice is no change.
    expect(calculations()).toHaveLength(1);
    await chooseApprovals('24 Approvals');
    expect(calculations().map((b) => b.tenure)).toEqual(['24', '24']);
  });
});

describe('overlapping calculations', () => {
  it('an older answer arriving after a newer one is dropped, on screen and in the plan handed on', async () => {
    let answerOlder!: () => void;
    // The answers are given in order of request: opening, then 1 g, which is held back, then 10 g,
    // which is answered straight away.
    server.on(
      'POST',
      '/customer/calculate-emi',
      planAnswer,
      (request) => ({ ...planAnswer(request), until: new Promise<void>((r) => (answerOlder = r)) }),
      planAnswer,
    );
    const { navigator } = await openScreen();
    await type('1');
    await type('10');
    expect(figures()).toEqual({ instalment: '₹1,000 X', gross: '₹ 10,000' });

    await act(async () => {
      answerOlder();
      await settle();
    });
    // Had the late answer been applied, the card would show 100 and 1,000 for 1 g. Pressing
    // "Continue" then checks the stored plan too, as the screen could be right while the plan
    // handed on is not.
    expect(figures()).toEqual({ instalment: '₹1,000 X', gross: '₹ 10,000' });
    await press('Continue');
    expect(navigator.calls[0]).toMatchObject({ args: { emiData: { goldWeight: '10' } } });
  });
});

describe('"Continue" during a calculation', () => {
  it('waits for the newest answer and hands that plan on, once however often it is tapped', async () => {
    let answer!: () => void;
    server.on('POST', '/customer/calculate-emi', planAnswer, (request) => ({
      ...planAnswer(request),
      until: new Promise<void>((r) => (answer = r)),
    }));
    const { navigator } = await openScreen();
    await type('80');
    // A running calculation alone does not make the button busy; only a tap that has to wait for
    // it does.
    expect(continueButton().props.accessibilityState).toMatchObject({ busy: false });
    await press('Continue');
    await press('Continue');
    expect(navigator.calls).toEqual([]);
    expect(continueButton().props.accessibilityState).toMatchObject({ busy: true });

    await act(async () => {
      answer();
      await settle();
    });
    // Exactly one call although the button was pressed twice: the second tap joins the waiting and
    // does not queue another opening.
    expect(navigator.calls).toEqual([
      {
        kind: 'openScreen',
        screen: 'VerifyInformationPage',
        args: { emiData: expect.objectContaining({ goldWeight: '80', tenure: '24' }) },
      },
    ]);
    expect(continueButton().props.accessibilityState).toMatchObject({ busy: false });
  });

  it('stops waiting when the calculation runs out of time, and says so', async () => {
    // Starts as a function that does nothing, so that the clean-up can call it even if the request
    // never reached the server.
    let release: () => void = () => undefined;
    server.on('POST', '/customer/calculate-emi', planAnswer, {
      until: new Promise<void>((r) => (release = r)),
      body: {},
    });
    // The screen opens under the normal time limit, so only the calculation for 80 g runs into the
    // shortened one.
    const { navigator, messageBar } = await openScreen();
    // Long enough that typing and the tap land before it runs out on a loaded machine.
    networkSettings.timeoutMs = 2000;
    try {
      await type('80');
      await press('Continue');
      expect(continueButton().props.accessibilityState).toMatchObject({ busy: true });
      const shown = 'The plan could not be calculated: The server did not answer in time';
      await waitFor(() => expect(messageBar.shown).toEqual([shown]));
      expect(navigator.calls).toEqual([]);
      expect(continueButton().props.accessibilityState).toMatchObject({ busy: false });
      expect(figures()).toEqual({ instalment: '₹-- X', gross: '₹ --' });
      expect(screen.getByRole('alert')).toHaveTextContent(shown);
    } finally {
      // The limit is a setting shared by the whole module and would shorten the following tests'
      // requests too. Releasing the held answer leaves nothing waiting when the server closes.
      networkSettings.timeoutMs = DEFAULT_TIMEOUT_MS;
      release();
    }
  });
});

describe('answers', () => {
  // Fractions are cut off, not rounded: 15000.75 shows 15,000 and 99.5 shows 99. A missing amount
  // counts as 0 and digits written as text are read, but a value that is no number gives dashes,
  // so an unreadable amount cannot pass for zero.
  it.each([
    [
      'amounts with Indian grouping',
      { installmentAmount: 123456, totalAmount: 1000 },
      '₹1,23,456 X',
      '₹ 1,000',
    ],
    ['fractions dropped', { installmentAmount: 15000.75, totalAmount: 99.5 }, '₹15,000 X', '₹ 99'],
    ['missing amounts as 0', { goldWeight: '50' }, '₹0 X', '₹ 0'],
    [
      'unreadable amounts as --',
      { installmentAmount: 'lots', totalAmount: { a: 1 } },
      '₹-- X',
      '₹ --',
    ],
    [
      'amounts written as text',
      { installmentAmount: '2500', totalAmount: '60000' },
      '₹2,500 X',
      '₹ 60,000',
    ],
  ])('shows %s', async (_, data, instalment, gross) => {
    server.on('POST', '/customer/calculate-emi', { body: { status: true, data } });
    await openScreen();
    expect(figures()).toEqual({ instalment, gross });
  });

  // Only the boolean true counts as success. Success without data empties the plan and shows 0; a
  // refusal and a failure both show dashes. The fourth column separates those two: a status other
  // than true in a normal answer is not logged as an error, whereas an unreadable body or an HTTP
  // error status is.
  it.each([
    ['status true without data clears the plan', { status: true }, '₹0 X', false, null],
    [
      'status true with null data clears the plan',
      { status: true, data: null },
      '₹0 X',
      false,
      null,
    ],
    [
      'status "true" is a refusal',
      { status: 'true', data: { installmentAmount: 1 }, message: 'Try again later' },
      '₹-- X',
      false,
      'Try again later',
    ],
    [
      'a refusal without a message',
      { status: false },
      '₹-- X',
      false,
      'The plan could not be calculated',
    ],
    [
      'a list as data is a failure',
      { status: true, data: [1] },
      '₹-- X',
      true,
      'The plan could not be calculated',
    ],
    [
      'a body that is not JSON is a failure',
      '<html>',
      '₹-- X',
      true,
      'The plan could not be calculated',
    ],
    [
      'HTTP 500 is a failure',
      { status: 500, body: 'down' },
      '₹-- X',
      true,
      'The plan could not be calculated',
    ],
    [
      'HTTP 400 gives the server’s message',
      {
        status: 400,
        body: { status: false, message: 'Enter a gold weight of at most 1000 grams' },
      },
      '₹-- X',
      true,
      'Enter a gold weight of at most 1000 grams',
    ],
  ])('%s', async (_, second, instalment, logged, problem) => {
    // The table mixes bare bodies with full answers, told apart by a "body" field: { status: 500,
    // body: 'down' } sets the HTTP status, while { status: false } is itself the body. The typeof
    // test comes first because "in" throws on a string such as '<html>'.
    const answer: ScriptedAnswer =
      typeof second === 'object' && 'body' in second
        ? (second as ScriptedAnswer)
        : { body: second };
    // Opening gets a good plan, so that the second answer has something to clear: the 5,000 on
    // screen must not outlive it.
    server.on('POST', '/customer/calculate-emi', planAnswer, answer);
    const console = captureConsole();
    try {
      await openScreen();
      await type('60');
      expect(figures().instalment).toBe(instalment);
      expect(console.text().includes('ERROR')).toBe(logged);
      if (problem === null) expect(screen.queryByRole('alert')).toBeNull();
      else expect(screen.getByRole('alert')).toHaveTextContent(problem);
    } finally {
      console.stop();
    }
  });

  it('"Continue" without a plan for a successful calculation opens the review with an empty plan', async () => {
    server.on('POST', '/customer/calculate-emi', { body: { status: true } });
    const { navigator } = await openScreen();
    await press('Continue');
    // Success without data does not block the customer: the review opens and receives an empty
    // object, not undefined.
    expect(navigator.calls).toEqual([
      { kind: 'openScreen', screen: 'VerifyInformationPage', args: { emiData: {} } },
    ]);
  });

  it.each([
    ['0 g', '0', { body: { status: false, message: 'Enter a gold weight above 0 grams' } }],
    [
      '99,999 g',
      '99999',
      { body: { status: false, message: 'Enter a gold weight of at most 5000 grams' } },
    ],
    [
      'a weight the server answers with HTTP 400',
      '5e3',
      { status: 400, body: { status: false, message: 'Invalid request' } },
    ],
  ])(
    'refused inputs (%s) disable "Continue" until the inputs change',
    async (_, weight, refusal) => {
      // The third answer is for the changed weight and shows that the block ends with the inputs
      // that caused it.
      server.on('POST', '/customer/calculate-emi', planAnswer, refusal, planAnswer);
      const { navigator, messageBar } = await openScreen();
      expect(continueButton().props.accessibilityState.disabled).toBe(false);
      await type(weight);
      expect(continueButton().props.accessibilityState.disabled).toBe(true);
      // Pressing the disabled button must do nothing at all, so neither the navigator nor the
      // message bar has noted anything. HTTP 400 is treated like a refusal here, unlike the
      // failures further down, which leave the button enabled.
      await press('Continue');
      expect(navigator.calls).toEqual([]);
      expect(messageBar.shown).toEqual([]);
      await type('60');
      expect(continueButton().props.accessibilityState.disabled).toBe(false);
      await press('Continue');
      expect(navigator.calls).toHaveLength(1);
    },
  );

  describe('after a calculation that failed', () => {
    // Two ways of getting no verdict on the inputs: a connection that gives no answer, and a page
    // from something in front of the server. Asking again can help in both.
    const failures: [string, ScriptedAnswer][] = [
      ['no answer', { drop: true }],
      ['a gateway’s page', { status: 502, body: '<html>x</html>' }],
    ];

    it.each(failures)('(%s) Retry asks again and shows the plan', async (_, failure) => {
      server.on('POST', '/customer/calculate-emi', planAnswer, failure, planAnswer);
      const console = captureConsole();
      try {
        await openScreen();
        await type('60');
        expect(figures().instalment).toBe('₹-- X');
        await press('Retry');
        // The second 60 is the retry: it repeats the current inputs, not those of the last plan
        // that worked, which were for 50 g.
        expect(calculations().map((c) => c.gold_weight)).toEqual(['50', '60', '60']);
        expect(figures().instalment).not.toBe('₹-- X');
        expect(screen.queryByRole('alert')).toBeNull();
        expect(screen.queryByRole('button', { name: 'Retry' })).toBeNull();
      } finally {
        console.stop();
      }
    });

    it.each(failures)(
      '(%s) "Continue" calculates again and opens the review',
      async (_, failure) => {
        server.on('POST', '/customer/calculate-emi', planAnswer, failure, planAnswer);
        const console = captureConsole();
        try {
          const { navigator, messageBar } = await openScreen();
          await type('60');
          await press('Continue');
          // Here "Continue" itself sends the third calculation and waits for its plan, so the
          // customer gets on without pressing "Retry" first.
          expect(calculations().map((c) => c.gold_weight)).toEqual(['50', '60', '60']);
          expect(messageBar.shown).toEqual([]);
          expect(navigator.calls).toEqual([
            {
              kind: 'openScreen',
              screen: 'VerifyInformationPage',
              args: { emiData: expect.objectContaining({ goldWeight: '60', tenure: '24' }) },
            },
          ]);
        } finally {
          console.stop();
        }
      },
    );

    it('a refusal offers no Retry: the same inputs would be refused again', async () => {
      server.on('POST', '/customer/calculate-emi', planAnswer, {
        status: 400,
        body: { status: false, message: 'Enter a gold weight of at most 1000 grams' },
      });
      const console = captureConsole();
      try {
        await openScreen();
        await type('5000');
        expect(screen.getByRole('alert')).toHaveTextContent(
          'Enter a gold weight of at most 1000 grams',
        );
        expect(screen.queryByRole('button', { name: 'Retry' })).toBeNull();
      } finally {
        console.stop();
      }
    });
  });

  it.each([
    ['HTTP 503', { status: 503, body: 'busy' }],
    ['an answer that is not JSON', { body: '<html>proxy</html>' }],
  ])('after a failure (%s) "Continue" stays enabled and says why', async (_, failure) => {
    // No good answer follows the failure, so the calculation that "Continue" starts fails as well.
    // The reason then goes to the message bar and the review stays closed.
    server.on('POST', '/customer/calculate-emi', planAnswer, failure);
    const { navigator, messageBar } = await openScreen();
    await type('60');
    expect(continueButton().props.accessibilityState.disabled).toBe(false);
    await press('Continue');
    expect(navigator.calls).toEqual([]);
    expect(messageBar.shown).toEqual(['The plan could not be calculated']);
  });

  it('an answer arriving after the screen closed is dropped quietly', async () => {
    let answer!: () => void;
    server.on('POST', '/customer/calculate-emi', (request) => ({
      ...planAnswer(request),
      until: new Promise<void>((r) => (answer = r)),
    }));
    const console = captureConsole();
    try {
      const { view } = await openScreen();
      // Closed while the answer is still held back, so the release below reaches a screen that is
      // gone. Such a late answer must not be logged as an error.
      view.unmount();
      await act(async () => {
        answer();
        await settle();
      });
      expect(console.text()).not.toContain('ERROR');
    } finally {
      console.stop();
    }
  });
});

describe('approval date', () => {
  beforeEach(() => server.on('POST', '/customer/calculate-emi', planAnswer));

  it('a confirmed date is shown and sent; a dismissed dialog sends nothing', async () => {
    await openScreen();
    await press('Approval date 16/12/2026');
    // The options the page passed when it opened the calendar; calling them plays the part of the
    // system dialog.
    const [{ onValueChange, onDismiss }] = mockOpenCalendar.mock.calls[0];

    await act(async () => {
      onDismiss();
      await settle();
    });
    expect(calculations()).toHaveLength(1);

    await act(async () => {
      // Months count from 0, so this is 5 January 2027, shown day first as 05/01/2027.
      const chosen = new Date(2027, 0, 5);
      onValueChange({ nativeEvent: { timestamp: chosen.getTime() } }, chosen);
      await settle();
    });
    expect(screen.getByRole('button', { name: 'Approval date 05/01/2027' })).toBeTruthy();
    expect(calculations()[1]).toEqual({
      gold_weight: '50',
      tenure: '24',
      date: '2027-01-05T00:00:00.000',
    });

    // A later change of weight must keep the chosen date and not fall back to the clock's 16
    // December.
    await type('75');
    expect(calculations()[2].date).toBe('2027-01-05T00:00:00.000');
  });
});
