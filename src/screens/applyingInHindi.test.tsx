/*
 * Drives the loan pages in Hindi, from entering a weight through review to confirmation, against a
 * loopback HTTP server and recording fakes for navigation and messages. A test registers the
 * answers it needs, opens one page, lets pending work settle, then compares the Hindi text on
 * screen with the JSON bodies the server received. The point of that pairing is that translation
 * changes what is read but not what is sent: weights, tenures and dates stay plain strings. The
 * server and the console capture are renewed for each test, so request counts and positions start
 * from nothing.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';

import type { Clock } from '../services/AppServices';
import { ServicesProvider } from '../services/ServicesContext';
import { captureConsole, fakeMessageBar, fakeNavigator } from '../testing/fakes';
import { inHindi } from '../testing/inHindi';
import {
  settle,
  startLoopbackServer,
  type LoopbackServer,
  type RecordedRequest,
} from '../testing/loopbackServer';
import { ConfirmationPage } from './ConfirmationPage';
import { LoanApplicationPage } from './LoanApplicationPage';
import { VerifyInformationPage } from './VerifyInformationPage';
import type { EmiData } from './VerifyInformationPageState';

jest.mock('react-native-drawer-layout', () => jest.requireActual('../testing/drawerStandIn'));
// Replaces the native date dialog, which has no implementation under Jest; opening it does nothing
// and picks no date, so the dates sent below come from the clock.
jest.mock('@react-native-community/datetimepicker', () => ({
  DateTimePickerAndroid: { open: jest.fn() },
}));

/** 16 December 2026, half past ten in the morning, local time. */
const clock: Clock = { now: () => new Date(2026, 11, 16, 10, 30) };

let server: LoopbackServer;
let console: ReturnType<typeof captureConsole>;
beforeEach(async () => {
  server = await startLoopbackServer();
  console = captureConsole();
  // Registered before any page is opened, so a gold rate is ready for whichever page asks; each
  // test adds its own further answers before calling open.
  server.on('POST', '/customer/get-gold-rate', { body: { status: true, data: { value: 7250 } } });
});
afterEach(async () => {
  console.stop();
  await server.close();
});
// Called at the top level rather than inside a describe, so it covers both groups of tests below.
inHindi();

/**
 * Waiting inside act lets React apply the state changes that server answers cause before the next
 * assertion reads the screen.
 */
const idle = () => act(() => settle());

/**
 * Mounts a page with fakes whose recorded calls the tests compare as whole lists. StrictMode makes
 * React repeat renders in development, so a side effect placed in a render would show up as an
 * extra entry in those lists.
 */
function open(page: React.ReactElement) {
  const navigator = fakeNavigator();
  const messageBar = fakeMessageBar();
  render(
    <React.StrictMode>
      <ServicesProvider services={{ navigator, messageBar, clock }}>{page}</ServicesProvider>
    </React.StrictMode>,
  );
  return { navigator, messageBar };
}

/** The server's plan for a request: amounts derived from the weight, so each answer is known. */
function planFor(request: RecordedRequest) {
  const body = request.json as { gold_weight: string; date: string };
  // The weight travels as a string and is converted just for the arithmetic; goldWeight returns it
  // untouched. A weight of "150" gives an instalment of 15000 and a total of 150000, while the
  // fees and the yearly rate are the same for any weight.
  const grams = Number(body.gold_weight);
  return {
    goldWeight: body.gold_weight,
    installmentAmount: grams * 100,
    totalAmount: grams * 1000,
    fees: 43532,
    markupRatePerYear: 6,
    firstEmiDate: body.date,
  };
}

/**
 * Bodies in order of arrival, so index 2 is the third calculation since the test began.
 */
const calculations = () => server.requestsTo('/customer/calculate-emi').map((r) => r.json);

describe('the application in Hindi', () => {
  it('reads in Hindi, adds a chip’s grams and sends the weight, tenure and date as in English', async () => {
    server.on('POST', '/customer/calculate-emi', (request) => ({
      body: { status: true, data: planFor(request) },
    }));
    const { navigator } = open(<LoanApplicationPage />);
    await idle();
    for (const text of [
      'आज का सोने का भाव (16 दिसंबर 2026)',
      'सोने की वह मात्रा दर्ज करें जिसके लिए आप मंज़ूरी चाहते हैं',
      'अनुमानित मंज़ूरियाँ\n(महीने में दो बार)',
      'ग्राम',
      'सकल राशि',
      'मंज़ूरी की तारीख चुनें',
    ]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    expect(screen.getByPlaceholderText('आपके सोने का अनुमानित वज़न')).toBeTruthy();

    // The chip adds to the weight already in the field instead of replacing it: the page starts at
    // 50, and 50 + 100 gives the 150 expected next.
    fireEvent.press(screen.getByRole('button', { name: '100 ग्राम जोड़ें' }));
    await idle();
    expect(screen.getByLabelText('सोने का वज़न ग्राम में').props.value).toBe('150');
    // 150 grams × 100 from planFor. This and the total below prove that the screen shows the
    // second answer, since the first, for 50 grams, would give ₹5,000.
    expect(screen.getByText('₹15,000 X')).toBeTruthy();
    expect(screen.getByText('24 मंज़ूरियाँ')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'मंज़ूरियों की संख्या: 24 मंज़ूरियाँ' })).toBeTruthy();
    expect(screen.getByTestId('plan-markup').props.children).toBe('मार्कअप ₹ 43,532 (6% सालाना)');
    // 150 × 1000 = 150000, grouped the Indian way: three digits at the end, then pairs.
    expect(screen.getByText('₹ 1,50,000')).toBeTruthy();
    // Comparing the whole list also proves that nothing extra was sent: one calculation on opening
    // and one after the chip. The date is the clock's day at local midnight, written without a
    // zone suffix.
    expect(calculations()).toEqual([
      { gold_weight: '50', tenure: '24', date: '2026-12-16T00:00:00.000' },
      { gold_weight: '150', tenure: '24', date: '2026-12-16T00:00:00.000' },
    ]);

    // The list shows the choices in Hindi; the request carries the number of approvals.
    fireEvent.press(screen.getByRole('button', { name: 'मंज़ूरियों की संख्या: 24 मंज़ूरियाँ' }));
    fireEvent.press(screen.getByRole('menuitem', { name: '12 मंज़ूरियाँ' }));
    await idle();
    expect(screen.getByText('12 मंज़ूरियाँ')).toBeTruthy();
    expect(calculations()[2]).toEqual({
      gold_weight: '150',
      tenure: '12',
      date: '2026-12-16T00:00:00.000',
    });

    fireEvent.press(screen.getByRole('button', { name: 'आगे बढ़ें' }));
    await idle();
    // The next page receives the latest server plan plus the chosen tenure, which planFor does not
    // return. Rebuilding the plan from the third request ties the arguments to the 12-approval
    // answer, not to an earlier one.
    expect(navigator.calls).toEqual([
      {
        kind: 'openScreen',
        screen: 'VerifyInformationPage',
        args: {
          emiData: { ...planFor(server.requestsTo('/customer/calculate-emi')[2]), tenure: '12' },
        },
      },
    ]);
  });

  // The two rows separate whose words are shown: with no message the page falls back on its own
  // Hindi sentence, and with one the server's text appears untranslated.
  it.each([
    ['a refusal without a message', { body: { status: false } }, 'प्लान की गणना नहीं हो सकी'],
    [
      'a refusal in the server’s words, shown as they came',
      { body: { status: false, message: 'Weight must be at least 1 gram' } },
      'Weight must be at least 1 gram',
    ],
  ])('shows %s, with "Continue" disabled', async (_, answer, problem) => {
    server.on('POST', '/customer/calculate-emi', answer);
    const { navigator, messageBar } = open(<LoanApplicationPage />);
    await idle();
    expect(screen.getByRole('alert')).toHaveTextContent(problem);
    const continueButton = screen.getByRole('button', { name: 'आगे बढ़ें' });
    expect(continueButton.props.accessibilityState.disabled).toBe(true);
    // Pressed although disabled, to prove that the press has no effect: no screen opens and no
    // message is added to the alert already on the page.
    fireEvent.press(continueButton);
    await idle();
    expect(messageBar.shown).toEqual([]);
    expect(navigator.calls).toEqual([]);
  });
});

/**
 * A function, so a test gets its own object. The principal follows from the weight and rate, 100 ×
 * 7250.75 = 725075, and the count from the tenure, 24 × 2 = 48. The rate has a fraction on purpose
 * of the rows below: 7250.75 must read ₹ 7,250, cut down and not rounded up to 7,251.
 */
const plan = (): EmiData => ({
  goldWeight: '100',
  tenure: '24',
  firstEmiDate: '2027-01-05T00:00:00.000Z',
  lastEmiDate: '2027-12-20T00:00:00.000Z',
  goldRatePerGram: 7250.75,
  installmentAmount: 15000,
  fees: 2500,
  principalAmount: 725075,
  totalAmount: 406032,
  totalInstallments: 48,
});

describe('the review and the confirmation in Hindi', () => {
  it('shows the ten rows and the amount in Hindi words, and submits what the server knows', async () => {
    server.on('POST', '/customer/submit-gold-loan-application', {
      body: { status: true, data: { loan_application_number: 'APP-9' } },
    });
    const { navigator, messageBar } = open(<VerifyInformationPage emiData={plan()} />);
    await idle();
    const rows = screen.getAllByText(/.*/).map((t) => String(t.props.children));
    // Relies on a row's value being the text rendered right after its label. A label that is not
    // on the screen gives index -1 and so returns the first text of the page, which makes the
    // comparison fail rather than throw.
    const after = (label: string) => rows[rows.indexOf(label) + 1];
    expect(
      [
        'सोने की ख़रीद',
        'सोने का भाव / ग्राम',
        'मंज़ूरी राशि',
        'अवधि',
        'मार्कअप',
        'मूलधन',
        'सकल राशि',
        'कुल मंज़ूरियाँ',
        'मंज़ूरी शुरू होने की तारीख',
        'मंज़ूरी ख़त्म होने की तारीख',
      ].map(after),
    ).toEqual([
      '100 ग्राम',
      '₹ 7,250',
      '₹ 15,000',
      '24 महीने',
      '₹ 2,500',
      '₹ 7,25,075',
      '₹ 4,06,032',
      '24 × 2 = 48',
      '05/01/2027',
      '20/12/2027',
    ]);
    // 406032 splits into 4 lakh, 6 thousand and 32, which is how the Hindi words run.
    expect(screen.getByTestId('gross-amount-in-words').props.children).toBe(
      'सकल राशि शब्दों में: चार लाख छह हज़ार बत्तीस रुपये',
    );
    fireEvent.press(screen.getByRole('checkbox', { name: 'मैं बिक्री के समझौते से सहमत हूँ' }));
    fireEvent.press(screen.getByRole('button', { name: 'जानकारी जमा करें' }));
    await idle();
    // Three fields of the plan are sent and none of its amounts. The date goes back exactly as it
    // was received, although the row above shows it as 05/01/2027.
    expect(server.requestsTo('/customer/submit-gold-loan-application').map((r) => r.json)).toEqual([
      { gold_weight: '100', tenure: '24', date: '2027-01-05T00:00:00.000Z' },
    ]);
    // The number comes from the server's answer, not from the plan, so this also proves that the
    // answer was read before the app went home.
    expect(messageBar.shown).toEqual(['आवेदन APP-9 जमा हो गया']);
    expect(navigator.calls).toEqual([{ kind: 'clearAndOpenHome' }]);
  });

  it('thanks the customer in Hindi and goes home', () => {
    const { navigator } = open(<ConfirmationPage application={{ applicationNumber: 'APP-9' }} />);
    expect(screen.getByText('धन्यवाद')).toBeTruthy();
    expect(
      screen.getByText('आपका आवेदन सफल रहा। हमारी टीम का एक सदस्य अगले 48 घंटों में आपसे संपर्क करेगा।'),
    ).toBeTruthy();
    expect(screen.getByText('आवेदन संख्या - #APP-9')).toBeTruthy();
    // The press lands on the label inside the button; the event climbs to the nearest ancestor
    // that handles it, as a touch on the text would.
    fireEvent.press(within(screen.getByRole('button', { name: 'होम' })).getByText('होम'));
    expect(navigator.calls).toEqual([{ kind: 'clearAndOpenHome' }]);
  });
});
