/*
 * Mounts the review screen against a loopback HTTP server and checks what it draws, what it
 * submits and how it reacts to the answer. Each test starts with an empty key store and a fresh
 * server that already answers the gold rate request, then scripts its own submission answers
 * before pressing the button. Opening and submitting both wait for the traffic to settle, so
 * expectations can read the screen, the fake navigator, the fake message bar and the requests the
 * server recorded. The closing table checks the amount formatter on its own, without a screen.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';

import { appConfig } from '../config';
import { actionKeys } from '../helpers/actionKeys';
import { networkSettings } from '../helpers/NetworkHelper';
import type { Clock } from '../services/AppServices';
import { ServicesProvider } from '../services/ServicesContext';
import { captureConsole, fakeMessageBar, fakeNavigator } from '../testing/fakes';
import {
  settle,
  startLoopbackServer,
  type LoopbackServer,
  type ScriptedAnswer,
} from '../testing/loopbackServer';
import { VerifyInformationPage } from './VerifyInformationPage';
import { formatAmountNumber, NOT_SUBMITTED_TEXT, type EmiData } from './VerifyInformationPageState';

jest.mock('react-native-drawer-layout', () => jest.requireActual('../testing/drawerStandIn'));

// Date-sensitive: jest.config.js runs this file again in Asia/Kolkata and America/New_York.

const clock: Clock = { now: () => new Date(2026, 11, 16, 10, 30) };

/**
 * Built anew on each call, so a test can spread it and change one field without touching another
 * test's plan. Both dates are midnight UTC: in New York the first is still the evening of 4
 * January, yet the review must show 05/01/2027.
 */
const examplePlan = (): EmiData => ({
  goldWeight: '100',
  tenure: '24',
  firstEmiDate: '2027-01-05T00:00:00.000Z',
  lastEmiDate: '2027-12-20T00:00:00.000Z',
  goldRatePerGram: 7250.75,
  installmentAmount: 15000,
  fees: 2500,
  principalAmount: 725075,
  totalAmount: 727575,
  totalInstallments: 48,
});

/**
 * The order is that of the rows on screen, and the expected arrays below follow it: index 6, for
 * example, is the gross amount. Each text must equal the drawn label exactly, since rows are found
 * by comparing strings.
 */
const LABELS = [
  'Gold Purchasing',
  'Gold Price / gram',
  'Approval Amount',
  'Tenure',
  'Markup',
  'Principle',
  'Gross Amount',
  'Total Approvals',
  'Approval Start Date',
  'Approval End Date',
];

/**
 * Replaced before each test; the helpers below read it when they are called, so they see the
 * current test's server.
 */
let server: LoopbackServer;
beforeEach(async () => {
  // Keys outlive a page, so one left by an unanswered submission would otherwise be reused by a
  // later test that submits the same plan.
  actionKeys.clear();
  server = await startLoopbackServer();
  server.on('POST', '/customer/get-gold-rate', { body: { status: true, data: { value: 7250 } } });
});
// The promise is returned so that Jest waits for the server to close. The unreachable-server test
// has closed it already, so closing twice has to work.
afterEach(() => server.close());

/**
 * Only the navigator, message bar and clock are replaced, so requests still go over HTTP to the
 * loopback server. StrictMode repeats rendering work in development, which brings out side effects
 * that are not safe to repeat.
 */
async function openReview(emiData: EmiData) {
  const navigator = fakeNavigator();
  const messageBar = fakeMessageBar();
  render(
    <React.StrictMode>
      <ServicesProvider services={{ navigator, messageBar, clock }}>
        <VerifyInformationPage emiData={emiData} />
      </ServicesProvider>
    </React.StrictMode>,
  );
  // Lets the gold rate answer arrive and its state updates be applied before the test looks at the
  // screen.
  await act(() => settle());
  return { navigator, messageBar };
}

/** The value shown in the row of each label, in order: the text drawn after the label. */
function shownRows(): string[] {
  // Takes every text in drawing order. A value must be drawn as a single string: children given as
  // an array would be joined with commas here.
  const texts = screen.getAllByText(/.*/).map((t) => String(t.props.children));
  // The first text equal to the label counts, and the one after it is the value. A label that is
  // not drawn gives index -1, and so the first text of the screen.
  return LABELS.map((label) => texts[texts.indexOf(label) + 1]);
}

/**
 * Said when nobody can tell whether the application went in. Its promise holds only if the next
 * tap repeats the idempotency key, which the failure table checks.
 */
const UNCONFIRMED_TEXT =
  'The application could not be confirmed. Submit again: it will not be sent twice.';

const submissions = () =>
  server.requestsTo('/customer/submit-gold-loan-application').map((r) => r.json);

/**
 * Returns once things have settled, not necessarily once an answer has come: with an answer held
 * back by "until", the submission is still under way afterwards.
 */
async function submit() {
  fireEvent.press(screen.getByRole('button', { name: 'Submit Information' }));
  await act(() => settle());
}

describe('review', () => {
  it('shows the example plan as its ten rows and asks for the gold rate once', async () => {
    await openReview(examplePlan());
    expect(shownRows()).toEqual([
      '100 gms',
      '₹ 7,250',
      '₹ 15,000',
      '24 months',
      '₹ 2,500',
      '₹ 7,25,075',
      '₹ 7,27,575',
      '24 X 2 = 48',
      '05/01/2027',
      '20/12/2027',
    ]);
    // Comparing the whole list shows that opening the page sends this one request and nothing
    // else, even under StrictMode.
    expect(server.requests.map((r) => r.path)).toEqual(['/api/v1/customer/get-gold-rate']);
  });

  // A missing amount shows as 0 but an unreadable one as "--". A date without an offset keeps its
  // local day, while one ending in Z keeps its UTC day: 2027-03-01T23:59:59Z is already 2 March in
  // Kolkata and must still show 01/03/2027.
  it.each([
    ['without totalAmount', 'Gross Amount', '₹ 0', { totalAmount: undefined }],
    ['without goldWeight', 'Gold Purchasing', '-- gms', { goldWeight: undefined }],
    ['with a numeric goldWeight', 'Gold Purchasing', '100 gms', { goldWeight: 100 }],
    ['with a price that is not a number', 'Gold Price / gram', '₹ --', { goldRatePerGram: 'n/a' }],
    ['with an empty markup', 'Markup', '₹ --', { fees: '' }],
    ['with a start date that is not a date', 'Approval Start Date', '--', { firstEmiDate: 'soon' }],
    ['with a numeric start date', 'Approval Start Date', '--', { firstEmiDate: 20270105 }],
    [
      'with a local start date',
      'Approval Start Date',
      '31/01/2027',
      { firstEmiDate: '2027-01-31T23:30:00' },
    ],
    [
      'ending late in the day UTC',
      'Approval End Date',
      '01/03/2027',
      { lastEmiDate: '2027-03-01T23:59:59Z' },
    ],
  ])('a plan %s shows "%s" as %p', async (_, label, shown, change) => {
    // The change is spread last so that it wins; a field set to undefined there also replaces the
    // example's value.
    await openReview({ ...examplePlan(), ...change });
    expect(shownRows()[LABELS.indexOf(label)]).toBe(shown);
  });

  it('each row is read as one element, label then value, with amounts read as rupees', async () => {
    await openReview(examplePlan());
    const row = (name: string) => screen.getByLabelText(name);
    expect(row('Gold Purchasing, 100 gms')).toBeTruthy();
    expect(row('Approval Amount, 15,000 rupees')).toBeTruthy();
    expect(row('Gross Amount, 7,27,575 rupees')).toBeTruthy();
    expect(row('Total Approvals, 24 X 2 = 48')).toBeTruthy();
    // The amount is still drawn as it was.
    expect(within(row('Gross Amount, 7,27,575 rupees')).getByText('₹ 7,27,575')).toBeTruthy();
    // The spoken form sits on the amount's own text as well as on the row, while a text that reads
    // well as it stands, such as the tenure, gets no label.
    expect(screen.getByText('₹ 7,27,575').props.accessibilityLabel).toBe('7,27,575 rupees');
    expect(screen.getByText('24 months').props.accessibilityLabel).toBeUndefined();
  });

  it('the empty plan handed on when no calculation succeeded shows a readable screen', async () => {
    await openReview({});
    expect(shownRows()).toEqual([
      '-- gms',
      '₹ 0',
      '₹ 0',
      '-- months',
      '₹ 0',
      '₹ 0',
      '₹ 0',
      '-- X 2 = --',
      '--',
      '--',
    ]);
  });

  it('spells out the gross amount in the Indian system, and nothing for a plan without one', async () => {
    // 406032 is 4 lakh (4,00,000), 6 thousand and 32, which gives both the words and the grouping
    // 4,06,032.
    await openReview({ ...examplePlan(), totalAmount: 406032 });
    expect(screen.getByTestId('gross-amount-in-words')).toHaveTextContent(
      'Gross amount in words: Four lakh six thousand thirty-two rupees',
    );
    expect(shownRows()[6]).toBe('₹ 4,06,032');
    // The first page has to go before the second is opened, or its words would still be found.
    screen.unmount();
    await openReview({});
    expect(screen.queryByTestId('gross-amount-in-words')).toBeNull();
  });

  it('the agreement box ticks and unticks', async () => {
    await openReview(examplePlan());
    const box = screen.getByRole('checkbox', { name: 'I agree to the Agreement to Sell' });
    expect(box.props.accessibilityState).toMatchObject({ checked: false });
    fireEvent.press(box);
    expect(box.props.accessibilityState).toMatchObject({ checked: true });
    fireEvent.press(box);
    expect(box.props.accessibilityState).toMatchObject({ checked: false });
  });
});

describe('submission', () => {
  it('sends the weight, tenure and first date, then clears the stack to the dashboard (box unticked)', async () => {
    server.on('POST', '/customer/submit-gold-loan-application', { body: { status: true } });
    const { navigator, messageBar } = await openReview(examplePlan());
    await submit();
    expect(submissions()).toEqual([
      { gold_weight: '100', tenure: '24', date: '2027-01-05T00:00:00.000Z' },
    ]);
    // The comparison above ignores the order of the keys; the serialized text fixes that too.
    expect(JSON.stringify(submissions()[0])).toBe(
      '{"gold_weight":"100","tenure":"24","date":"2027-01-05T00:00:00.000Z"}',
    );
    expect(navigator.calls).toEqual([{ kind: 'clearAndOpenHome' }]);
    expect(messageBar.shown).toEqual([]);
  });

  // Only a non-empty text counts as a number worth announcing. The answer's own message, "ok", is
  // not shown in any of the cases, and the dashboard opens in all three.
  it.each<[string, unknown, string[]]>([
    [
      'carries the new application’s number',
      { loan_application_number: 'TGL000004' },
      ['Application TGL000004 submitted'],
    ],
    ['has no number', { loan_application_number: '' }, []],
    ['has a number that is no text', { loan_application_number: 4 }, []],
  ])('when the accepted answer %s, the dashboard says so', async (_, data, shown) => {
    server.on('POST', '/customer/submit-gold-loan-application', {
      body: { status: true, message: 'ok', data },
    });
    const { navigator, messageBar } = await openReview(examplePlan());
    await submit();
    expect(navigator.calls).toEqual([{ kind: 'clearAndOpenHome' }]);
    expect(messageBar.shown).toEqual(shown);
  });

  // A date without an offset is sent as local time with milliseconds and no Z. That includes a
  // bare date, which JavaScript itself would parse as UTC. One with an offset becomes UTC:
  // midnight at +05:30 is 18:30 the day before. Missing or unreadable dates are sent as an empty
  // text.
  it.each([
    ['missing', '', undefined],
    ['empty', '', ''],
    ['not a date', '', 'soon'],
    ['local without milliseconds', '2027-01-05T00:00:00.000', '2027-01-05T00:00:00'],
    ['given as a bare date', '2027-01-05T00:00:00.000', '2027-01-05'],
    ['with an offset', '2027-01-04T18:30:00.000Z', '2027-01-05T00:00:00+05:30'],
  ])('a first date %s is sent as %p', async (_, sent, firstEmiDate) => {
    server.on('POST', '/customer/submit-gold-loan-application', { body: { status: true } });
    await openReview({ ...examplePlan(), firstEmiDate });
    await submit();
    expect(submissions()).toEqual([{ gold_weight: '100', tenure: '24', date: sent }]);
  });

  it('a plan without goldWeight submits "--" as the weight', async () => {
    server.on('POST', '/customer/submit-gold-loan-application', { body: { status: true } });
    await openReview({ ...examplePlan(), goldWeight: undefined });
    await submit();
    expect(submissions()).toEqual([
      { gold_weight: '--', tenure: '24', date: '2027-01-05T00:00:00.000Z' },
    ]);
  });

  it('works while the submission is on its way: a second tap sends nothing', async () => {
    // The promise below runs its callback at once, so this is assigned before the first tap,
    // though the compiler cannot see that.
    let answer!: () => void;
    server.on('POST', '/customer/submit-gold-loan-application', {
      body: { status: true },
      until: new Promise<void>((r) => (answer = r)),
    });
    const { navigator } = await openReview(examplePlan());
    await submit();
    const button = screen.getByRole('button', { name: 'Submit Information' });
    expect(button.props.accessibilityState.busy).toBe(true);
    await submit();
    expect(submissions()).toHaveLength(1);
    // The answer is released and awaited inside one act, so the updates it causes are applied
    // before the next tap.
    await act(async () => {
      answer();
      await settle();
    });
    // The fake navigator leaves the page mounted, so the button can still be pressed after the
    // acceptance; that tap must not send a second application.
    await submit();
    expect(submissions()).toHaveLength(1);
    expect(navigator.calls).toEqual([{ kind: 'clearAndOpenHome' }]);
  });

  it('a refusal shows the server’s message and the form can be sent again', async () => {
    // The answers are given in turn, one for each submission. This refusal comes with HTTP 200,
    // and its message is shown bare, whereas the text of a 400 follows a prefix.
    server.on(
      'POST',
      '/customer/submit-gold-loan-application',
      { body: { status: false, message: 'You already have an application in progress' } },
      { body: { status: true } },
    );
    const { navigator, messageBar } = await openReview(examplePlan());
    await submit();
    expect(messageBar.shown).toEqual(['You already have an application in progress']);
    expect(navigator.calls).toEqual([]);
    await submit();
    expect(submissions()).toHaveLength(2);
    expect(navigator.calls).toEqual([{ kind: 'clearAndOpenHome' }]);
  });

  const failed = (reason: string) => NOT_SUBMITTED_TEXT + ': ' + reason;
  // The expected text also tells which kind of outcome it is: a prefixed reason means the server
  // gave its verdict, the unconfirmed text means the outcome is unknown. The key check at the end
  // of the test relies on this.
  it.each<[string, ScriptedAnswer, string]>([
    [
      'HTTP 400',
      { status: 400, body: { status: false, message: 'Invalid weight' } },
      failed('Invalid weight'),
    ],
    // The application may have gone in: the next tap carries the same key (below).
    ['a gateway’s page', { status: 502, body: '<html>Bad Gateway</html>' }, UNCONFIRMED_TEXT],
    ['HTTP 500', { status: 500, body: 'down' }, UNCONFIRMED_TEXT],
    // A 200 that cannot be read says nothing of whether the application went in.
    ['a body that is not JSON', { body: '<html>' }, UNCONFIRMED_TEXT],
    [
      'a refusal without a text message',
      { body: { status: false, message: 42 } },
      failed('Exception: The refusal gives no reason'),
    ],
    ['no answer', { drop: true }, UNCONFIRMED_TEXT],
  ])(
    '%s is logged and said in a message bar; the screen stays open for another tap',
    async (_, answer, said) => {
      server.on('POST', '/customer/submit-gold-loan-application', answer);
      const console = captureConsole();
      try {
        const { navigator, messageBar } = await openReview(examplePlan());
        await submit();
        expect(console.text()).toContain('Application could not be submitted');
        expect(messageBar.shown).toEqual([said]);
        expect(navigator.calls).toEqual([]);
        await submit();
        expect(submissions()).toHaveLength(2);
        // "Not confirmed" promises that the next tap does not submit twice: it carries the key.
        const [first, second] = server
          .requestsTo('/customer/submit-gold-loan-application')
          .map((r) => r.headers['idempotency-key']);
        // Checks both directions: an unconfirmed submission repeats its key, and a refused one
        // must get a new key.
        expect(first === second).toBe(said === UNCONFIRMED_TEXT);
      } finally {
        // Done in finally, so that a failed expectation does not leave the console captured for
        // later tests.
        console.stop();
      }
    },
  );
});

describe('idempotency key', () => {
  const keys = () =>
    server
      .requestsTo('/customer/submit-gold-loan-application')
      .map((r) => r.headers['idempotency-key']);

  it('a retry after a lost answer or a 5xx carries the same key; an answer with a status ends it', async () => {
    server.on(
      'POST',
      '/customer/submit-gold-loan-application',
      { drop: true },
      { status: 502, body: '<html>Bad Gateway</html>' },
      { status: 400, body: { status: false, message: 'Invalid weight' } },
      { body: { status: true } },
    );
    const console = captureConsole();
    try {
      await openReview(examplePlan());
      // Each tap waits for its answer to be handled; otherwise the next one would be ignored as a
      // press during a submission.
      for (let tap = 0; tap < 4; tap++) await submit();
    } finally {
      console.stop();
    }
    const [lost, failed, refused, accepted] = keys();
    // The form of a random (version 4) UUID: the third group starts with 4 and the fourth with 8,
    // 9, a or b.
    expect(lost).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    // The refused request itself still carried the old key; it is its answer that ends the key, so
    // only the fourth tap differs.
    expect([failed, refused]).toEqual([lost, lost]);
    // The 400 was the server's verdict: the next tap is a new action.
    expect(accepted).not.toBe(lost);
  });

  it('a plan with other inputs is a new action with a fresh key', async () => {
    server.on('POST', '/customer/submit-gold-loan-application', { drop: true });
    const console = captureConsole();
    try {
      await openReview(examplePlan());
      await submit();
      screen.unmount();
      // Back on the application screen the weight changed: the review shows another plan.
      await openReview({ ...examplePlan(), goldWeight: '120' });
      await submit();
      screen.unmount();
      // That plan once more: the key of its unanswered submission again.
      await openReview({ ...examplePlan(), goldWeight: '120' });
      await submit();
    } finally {
      console.stop();
    }
    // The weights sent are 100, 120 and 120. The third page is newly mounted, so the matching key
    // shows that it is kept outside the page and belongs to the inputs.
    const [first, second, third] = keys();
    expect(second).not.toBe(first);
    expect(third).toBe(second);
  });
});

describe('review without a connection', () => {
  const realTimeout = networkSettings.timeoutMs;
  // The settings object is shared by the tests here, so a shortened timeout would otherwise carry
  // over into the ones that follow.
  afterEach(() => {
    networkSettings.timeoutMs = realTimeout;
  });

  it.each<[string, () => Promise<void> | void]>([
    [
      'the server cannot be reached',
      async () => {
        // Read before closing and set again afterwards, so that the submission goes to the address
        // where nothing listens any more.
        const address = server.apiBase;
        await server.close();
        appConfig.apiBaseUrl = address;
      },
    ],
    [
      'the server does not answer in time',
      () => {
        networkSettings.timeoutMs = 200;
        server.on('POST', '/customer/submit-gold-loan-application', {
          body: { status: true },
          until: new Promise(() => undefined),
        });
      },
    ],
  ])('when %s, "Submit Information" says so and can be pressed again', async (_, cut) => {
    const console = captureConsole();
    try {
      const { navigator, messageBar } = await openReview(examplePlan());
      // The connection is cut only after the page has opened and its gold rate request has
      // settled, so the submission alone meets the failure.
      await cut();
      fireEvent.press(screen.getByRole('button', { name: 'Submit Information' }));
      // Must be longer than the 200 ms timeout set above, or the message would be looked for too
      // early.
      await act(() => settle(300));
      expect(messageBar.shown).toEqual([UNCONFIRMED_TEXT]);
      expect(navigator.calls).toEqual([]);
      expect(screen.getByRole('button', { name: 'Submit Information' })).toBeTruthy();
    } finally {
      console.stop();
    }
  });
});

describe('formatAmountNumber', () => {
  // Fractions are cut towards zero, not rounded: -1234.9 gives -1,234. The last three digits form
  // one group and the rest go in twos, so 12345678 becomes 1,23,45,678. A minus sign is not
  // counted as a digit, so -100 gets no comma. 1e21 is where JavaScript's default text turns to
  // exponent form, and it must still come out in full digits.
  it.each([
    [0, '0'],
    [999, '999'],
    [1000, '1,000'],
    [12345, '12,345'],
    [123456, '1,23,456'],
    [7250.75, '7,250'],
    [12345678.9, '1,23,45,678'],
    [-1234.9, '-1,234'],
    [-100, '-100'],
    [1e21, '1,00,00,00,00,00,00,00,00,00,000'],
  ])('%p gives %p', (value, text) => {
    expect(formatAmountNumber(value)).toBe(text);
  });
});
