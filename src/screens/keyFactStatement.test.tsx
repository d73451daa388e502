/*
 * Tests how a loan plan is shown, acknowledged and submitted, from the calculator's plan card to
 * the review with its Key Fact Statement. The pages run with a fake navigator and message bar
 * against a loopback server, whose recorded requests show exactly what was sent. A plan that
 * carries a statement version must be acknowledged before it goes out, and a plan without one
 * follows the shorter path. The last groups cover a refusal over a changed gold rate and the
 * instalment line on the card.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';

import { spokenAmounts } from '../helpers/indianCurrency';
import type { Clock } from '../services/AppServices';
import { ServicesProvider } from '../services/ServicesContext';
import { fakeMessageBar, fakeNavigator } from '../testing/fakes';
import { serverForEachTest, settle, type LoopbackServer } from '../testing/loopbackServer';
import { LoanApplicationPage } from './LoanApplicationPage';
import { VerifyInformationPage } from './VerifyInformationPage';
import type { EmiData } from './VerifyInformationPageState';

jest.mock('react-native-drawer-layout', () => jest.requireActual('../testing/drawerStandIn'));

/**
 * Months count from zero, so this is 10 January 2027, three weeks before the plan's first
 * instalment.
 */
const clock: Clock = { now: () => new Date(2027, 0, 10, 10, 30) };

/** A plan as the reference server answers it, with its Key Fact Statement. */
const planWithStatement = (): EmiData => ({
  goldWeight: '50',
  goldRatePerGram: 7250,
  principalAmount: 362500,
  fees: 43532,
  tenure: '24',
  totalInstallments: 48,
  installmentAmount: 8459,
  totalAmount: 406032,
  firstEmiDate: '2027-01-31T00:00:00.000',
  lastEmiDate: '2028-12-15T00:00:00.000',
  apr: 11.87,
  totalCost: 43532,
  kfsVersion: 'KFS-2027-01',
  coolingOffDays: 3,
  grievanceOfficer: { name: 'Asha Rao', email: 'grievance@example.in', phone: '+911234567890' },
  schedule: [
    { number: 1, date: '2027-01-31T00:00:00.000', amount: 8459 },
    { number: 2, date: '2027-02-15T00:00:00.000', amount: 8459 },
  ],
});

let server: LoopbackServer;
serverForEachTest((s) => {
  server = s;
  // Registered for every test because the calculator page asks for the gold rate; the value
  // matches the rate in the sample plan.
  s.on('POST', '/customer/get-gold-rate', { body: { status: true, data: { value: 7250 } } });
});

/**
 * StrictMode makes React repeat renders and effects in development, so work that isn't safe to run
 * twice shows up in these tests. The final settle lets requests and state updates started by the
 * mount finish before the test goes on.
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
  await act(() => settle());
  return { navigator, messageBar };
}

/**
 * Read afresh on each call, so a test can compare the list before and after a press.
 */
const submissions = () =>
  server.requestsTo('/customer/submit-gold-loan-application').map((r) => r.json);

/**
 * Settles inside act after the press, so the state changes that follow an answer are applied
 * before the next step looks at the screen.
 */
async function press(name: string, role: 'button' | 'checkbox' = 'button') {
  fireEvent.press(screen.getByRole(role, { name }));
  await act(() => settle());
}

describe('the Key Fact Statement on the review', () => {
  it('states the rate, cost, rhythm, fees, cooling-off and officer, with amounts read as rupees', async () => {
    await openReview(planWithStatement());
    // The figures agree with one another: 50 g at 7,250 is 3,62,500; 24 months at two instalments
    // each make 48; 48 × 8,459 is 4,06,032; and taking the principal from that leaves the cost of
    // 43,532.
    const facts: [string, string][] = [
      ['Loan (gold value)', '₹ 3,62,500'],
      ['Instalments', '48 × ₹ 8,459, twice a month'],
      ['First and last instalment', '31/01/2027 to 15/12/2028'],
      ['Annual percentage rate (APR)', '11.87% a year'],
      ['Total cost of credit', '₹ 43,532'],
      ['Total amount payable', '₹ 4,06,032'],
      ['Fees and charges', 'Markup ₹ 43,532, included in the instalments; no other charges'],
      [
        'Cooling-off',
        'You may withdraw within 3 days of approval, before the first payment, by repaying the principal and the cost of the days held.',
      ],
      ['Grievance officer', 'Asha Rao, grievance@example.in, +911234567890'],
    ];
    const statement = within(screen.getByTestId('key-fact-statement'));
    for (const [label, value] of facts) {
      // Looks rows up by accessibility label, where an amount is spoken as rupees, so each label
      // has to be paired with its own value.
      expect(statement.getByLabelText(`${label}, ${spokenAmounts(value)}`)).toBeTruthy();
    }
    // Written out by hand, because the loop above builds its expectations with spokenAmounts and
    // would not notice a mistake in that helper.
    expect(statement.getByLabelText('Total cost of credit, 43,532 rupees')).toBeTruthy();
    // The statement stands before the submit button, the Part's agreement after it.
    const order = screen
      .getAllByText(/Key Fact Statement|Submit Information|Agreement to Sell/)
      .map((node) => String(node.props.children));
    // Matches come back in the order of the rendered tree, so the first one being the heading
    // places the statement before both the button and the agreement.
    expect(order[0]).toBe('Key Fact Statement');
    expect(screen.getByRole('header', { name: 'Key Fact Statement' })).toBeTruthy();
  });

  it('opens the full schedule from its link', async () => {
    await openReview(planWithStatement());
    // Checked before the press, as otherwise a schedule that was open from the start would pass
    // too.
    expect(screen.queryByText('Instalment 2: 15/02/2027, ₹ 8,459')).toBeNull();
    await press('Show the full schedule');
    expect(screen.getByText('Instalment 1: 31/01/2027, ₹ 8,459')).toBeTruthy();
    expect(screen.getByText('Instalment 2: 15/02/2027, ₹ 8,459')).toBeTruthy();
  });

  it('asks for the acknowledgement before sending, then submits the version read', async () => {
    server.on('POST', '/customer/submit-gold-loan-application', { body: { status: true } });
    const { navigator, messageBar } = await openReview(planWithStatement());
    await press('Submit Information');
    // The press is stopped on the page itself: the server receives nothing and the customer sees
    // which box to tick.
    expect(submissions()).toEqual([]);
    expect(messageBar.shown).toEqual([
      'Tick “I have read the Key Fact Statement” before you submit',
    ]);
    // The Part's own agreement box does not stand in for it.
    await press('I agree to the Agreement to Sell', 'checkbox');
    await press('Submit Information');
    expect(submissions()).toEqual([]);
    await press('I have read the Key Fact Statement', 'checkbox');
    await press('Submit Information');
    await waitFor(() => expect(navigator.calls).toEqual([{ kind: 'clearAndOpenHome' }]));
    // The version and the rate are copied from the plan on screen, which lets the server compare
    // what the customer read with its current terms. The date is the first instalment's, sent as
    // the unchanged text.
    expect(submissions()).toEqual([
      {
        gold_weight: '50',
        tenure: '24',
        date: '2027-01-31T00:00:00.000',
        kfs_version: 'KFS-2027-01',
        gold_rate_per_gram: 7250,
      },
    ]);
    expect(navigator.calls).toEqual([{ kind: 'clearAndOpenHome' }]);
  });

  it.each([
    ['terms', 'The terms have changed: review them again'],
    ['a gold rate', 'The gold rate has changed: review the plan again'],
  ])('shows the refusal of %s that changed, and the form can be sent again', async (_, message) => {
    // The refusal has status false in its body rather than an HTTP error, and the next submission
    // is accepted.
    server.on(
      'POST',
      '/customer/submit-gold-loan-application',
      { body: { status: false, message } },
      { body: { status: true } },
    );
    const { messageBar, navigator } = await openReview(planWithStatement());
    await press('I have read the Key Fact Statement', 'checkbox');
    await press('Submit Information');
    await waitFor(() => expect(messageBar.shown).toEqual([message]));
    expect(navigator.calls).toEqual([]);
    // The box isn't ticked again, so the acknowledgement must outlast a refusal, and the button
    // must be usable again.
    await press('Submit Information');
    await waitFor(() => expect(navigator.calls).toEqual([{ kind: 'clearAndOpenHome' }]));
    expect(submissions()).toHaveLength(2);
  });

  it('a plan without a statement version shows none of it and submits the three keys only', async () => {
    server.on('POST', '/customer/submit-gold-loan-application', { body: { status: true } });
    // Only the version is taken out; the rate, cost, officer and schedule remain in the plan. Its
    // absence alone must therefore hide the statement and its checkbox.
    const { kfsVersion: _version, ...plain } = planWithStatement();
    await openReview(plain);
    expect(screen.queryByText('Key Fact Statement')).toBeNull();
    expect(
      screen.queryByRole('checkbox', { name: 'I have read the Key Fact Statement' }),
    ).toBeNull();
    await press('Submit Information');
    await waitFor(() => expect(submissions()).toHaveLength(1));
    // Comparing the text fixes the order of the keys as well, and shows that the gold rate is left
    // out although the plan still has it.
    expect(JSON.stringify(submissions()[0])).toBe(
      '{"gold_weight":"50","tenure":"24","date":"2027-01-31T00:00:00.000"}',
    );
  });
});

describe('a plan refused for a changed gold rate', () => {
  it('is worked out again when the customer goes back and continues, and the review sends the new rate', async () => {
    const atRate = (goldRatePerGram: number) => ({
      body: { status: true, data: { ...planWithStatement(), goldRatePerGram } },
    });
    // Answers are served in turn, so the second calculation returns a plan at 7,310.50 per gram.
    server.on('POST', '/customer/calculate-emi', atRate(7250), atRate(7310.5));
    const refusal = 'The gold rate has changed: review the plan again';
    server.on(
      'POST',
      '/customer/submit-gold-loan-application',
      { body: { status: false, message: refusal } },
      { body: { status: true } },
    );
    const navigator = fakeNavigator();
    const messageBar = fakeMessageBar();
    // The calculator stays open under the review, as in the app's stack.
    const pages = (review?: { key: number; plan: EmiData }) => (
      <React.StrictMode>
        <ServicesProvider services={{ navigator, messageBar, clock }}>
          <LoanApplicationPage />
          {review && <VerifyInformationPage key={review.key} emiData={review.plan} />}
        </ServicesProvider>
      </React.StrictMode>
    );
    const view = render(pages());
    await act(() => settle());
    // The fake navigator only records calls, so this helper takes the plan from the call and
    // renders the review itself. The index is the number of calls expected so far, and it also
    // serves as the review's key: a new key mounts a fresh review, whose box has to be ticked
    // again.
    const continueAndSubmit = async (index: number) => {
      await press('Continue');
      // The refused submission adds no navigation, so on the second round the count goes from one
      // to two.
      await waitFor(() => expect(navigator.calls).toHaveLength(index + 1));
      const call = navigator.calls[index] as { args: { emiData: EmiData } };
      view.rerender(pages({ key: index, plan: call.args.emiData }));
      await act(() => settle());
      await press('I have read the Key Fact Statement', 'checkbox');
      await press('Submit Information');
    };

    await continueAndSubmit(0);
    await waitFor(() => expect(messageBar.shown).toEqual([refusal]));
    // Back on the calculator, nothing changed on screen: "Continue" asks for the plan again.
    view.rerender(pages());
    await act(() => settle());
    await continueAndSubmit(1);
    await waitFor(() => expect(submissions()).toHaveLength(2));
    // One calculation for each rate: the second "Continue" must not hand on the refused plan
    // again.
    expect(server.requestsTo('/customer/calculate-emi')).toHaveLength(2);
    expect(
      submissions().map((body) => (body as Record<string, unknown>).gold_rate_per_gram),
    ).toEqual([7250, 7310.5]);
    // The last of three calls, after the two that opened a review, so only the accepted submission
    // leads home.
    expect(navigator.calls.at(-1)).toEqual({ kind: 'clearAndOpenHome' });
  });
});

describe('the plan card', () => {
  it('counts every instalment in one line under the figure', async () => {
    server.on('POST', '/customer/calculate-emi', {
      body: { status: true, data: planWithStatement() },
    });
    render(
      <React.StrictMode>
        <ServicesProvider
          services={{ navigator: fakeNavigator(), messageBar: fakeMessageBar(), clock }}
        >
          <LoanApplicationPage />
        </ServicesProvider>
      </React.StrictMode>,
    );
    const line = await screen.findByTestId('plan-instalments');
    // Twice a month for 24 months gives the 48 instalments. The visible line uses the rupee sign,
    // while the label checked next says "rupees" for a screen reader, so the two texts have to be
    // kept in step.
    expect(line).toHaveTextContent('48 instalments of ₹8,459, twice a month for 24 months');
    expect(line.props.accessibilityLabel).toBe(
      '48 instalments of 8,459 rupees, twice a month for 24 months',
    );
    // The Part's figure line is still there.
    expect(screen.getByText('₹8,459 X')).toBeTruthy();
  });
});
