/*
 * Renders the dashboard, the loan details and the list of all applications against a loopback
 * server, and checks what a customer sees when withdrawing an application. A test first registers
 * the server's answers, then renders a page through `open`, presses buttons by their names, and
 * reads the outcome from three records: the requests the server received, the texts given to the
 * message bar and the calls made to the navigator. The server and the captured console live in
 * module variables that are set anew for each test. Answers must be registered before the page is
 * rendered, because the page starts loading at once.
 */
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';

import { ServicesProvider } from '../services/ServicesContext';
import { captureConsole, fakeMessageBar, fakeNavigator } from '../testing/fakes';
import { serverForEachTest, type LoopbackServer } from '../testing/loopbackServer';
import { memoryDocumentFiles } from '../testing/memoryDocumentFiles';
import { idle, signedInDevice, type DeviceStorage } from '../testing/renderScreen';
import { AllActiveLoansPage } from './AllActiveLoansPage';
import { HomePage } from './HomePage';
import { MyLoansPage } from './MyLoansPage';

/**
 * The `mock` prefix is required: Jest lifts `jest.mock` calls above the imports and lets their
 * factories refer to outside variables only when the names start this way.
 */
const mockFiles = memoryDocumentFiles();
jest.mock('../platform/files', () => ({
  // A getter puts off reading `mockFiles` until the property is used. The factory can run while
  // the imports above are still loading, before the constant has its value, so a plain property
  // would read it too early.
  get documentFiles() {
    return mockFiles;
  },
}));
// Both subscriptions return a function, so code that ends its subscription on unmounting has
// something to call.
jest.mock('../platform/backButton', () => ({ backButton: { intercept: () => () => {} } }));
jest.mock('../platform/appLifecycle', () => ({ appLifecycle: { observe: () => () => {} } }));
jest.mock('react-native-drawer-layout', () => jest.requireActual('../testing/drawerStandIn'));

let server: LoopbackServer;
let log: ReturnType<typeof captureConsole>;
// The profile and gold rate answers are the same for all tests here, so a test registers just the
// answers it is about.
serverForEachTest((s) => {
  server = s;
  signedInDevice();
  log = captureConsole();
  s.on('POST', '/customer/get-profile', { body: { status: true, data: { username: 'A' } } });
  s.on('POST', '/customer/get-gold-rate', { body: { status: true, data: { value: 7250 } } });
});
// Waits before giving the console back, so that output from work still finishing after the test
// lands in the capture.
afterEach(async () => {
  await idle(60);
  log.stop();
});

/**
 * `change` is spread last and wins over the defaults: `pending({ status: 'withdrawn',
 * can_withdraw: false })` is still application P1 with number TGL000007.
 */
const pending = (change: Record<string, unknown> = {}) => ({
  loan_application_id: 'P1',
  loan_application_number: 'TGL000007',
  status: 'pending',
  gold_weight: '50',
  installment_amount: '8459.00',
  can_withdraw: true,
  withdrawal_amount_owed: 0,
  ...change,
});

/**
 * Reads the bodies of the withdrawal requests received up to the moment of the call, so an empty
 * list means that none has been sent yet.
 */
const withdrawals = () =>
  server.requestsTo('/customer/cancel-gold-loan-application').map((r) => r.json);

/**
 * `storage` is left out altogether when it is not given. `withDefaults` spreads the overrides over
 * the real services, so a key holding `undefined` would replace the default storage with nothing.
 * Strict mode makes React repeat renders and effects in development, which helps to show requests
 * sent twice.
 */
function open(page: React.ReactElement, storage?: DeviceStorage) {
  const navigator = fakeNavigator();
  const messageBar = fakeMessageBar();
  render(
    <React.StrictMode>
      <ServicesProvider services={{ navigator, messageBar, ...(storage && { storage }) }}>
        {page}
      </ServicesProvider>
    </React.StrictMode>,
  );
  return { navigator, messageBar };
}

/**
 * A string name is matched in full, so `press('Withdraw')` finds the dialog's button and not
 * 'Withdraw application'. `getByRole` throws unless exactly one button matches.
 */
async function press(name: string) {
  fireEvent.press(screen.getByRole('button', { name }));
  await idle();
}

describe('withdrawing the application in progress', () => {
  it('asks first, sends nothing on "Keep application", then withdraws once and reloads', async () => {
    // The two answers are served in turn: the first load finds the application pending, the reload
    // after the withdrawal finds it withdrawn.
    server.on(
      'POST',
      '/customer/get-gold-loan-application',
      { body: { status: true, data: [pending()] } },
      { body: { status: true, data: [pending({ status: 'withdrawn', can_withdraw: false })] } },
    );
    server.on('POST', '/customer/cancel-gold-loan-application', {
      body: { status: true, data: { amount_owed: 0, status: 'withdrawn' } },
    });
    const { messageBar } = open(<HomePage />);
    await screen.findByRole('button', { name: 'Withdraw application' });
    await press('Withdraw application');
    expect(screen.getByText('Withdraw this application?')).toBeTruthy();
    expect(
      screen.getByText(
        'Application TGL000007 will be withdrawn and will not be processed. Nothing is owed.',
      ),
    ).toBeTruthy();
    await press('Keep application');
    expect(withdrawals()).toEqual([]);

    await press('Withdraw application');
    await press('Withdraw');
    await waitFor(() => expect(messageBar.shown).toEqual(['Application withdrawn']));
    // The dashboard stays: the message is its own.
    expect(messageBar.carried).toEqual([]);
    // One request in all, although the dialog was opened twice: the round that ended with 'Keep
    // application' left nothing behind to be sent later.
    expect(withdrawals()).toEqual([{ loan_application_id: 'P1' }]);
    // The dashboard loads again, and a withdrawn application is in none of its sections.
    await waitFor(() => expect(screen.queryByText('Application in Progress')).toBeNull());
    // Two loads exactly: the one on opening and the one after the withdrawal.
    expect(server.requestsTo('/customer/get-gold-loan-application')).toHaveLength(2);
    expect(screen.queryByRole('button', { name: 'Withdraw application' })).toBeNull();
  });

  it('offers nothing for a record that does not say it may be withdrawn', async () => {
    // Takes the two withdrawal fields out of the record. A missing `can_withdraw` has to count as
    // a no.
    const { can_withdraw: _c, withdrawal_amount_owed: _w, ...plain } = pending();
    server.on('POST', '/customer/get-gold-loan-application', {
      body: { status: true, data: [plain] },
    });
    open(<HomePage />);
    // Waits for the section first: before the data is drawn the button would be missing in any
    // case, and the next check would prove nothing.
    expect(await screen.findByText('Application in Progress')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Withdraw application' })).toBeNull();
  });

  it('offers nothing on the copy kept for use offline, which may be out of date', async () => {
    // The second load fails with 503, which makes the page fall back on the copy kept by the
    // first.
    server.on(
      'POST',
      '/customer/get-gold-loan-application',
      { body: { status: true, data: [pending()] } },
      { status: 503, body: '<html>down</html>' },
    );
    const storage = signedInDevice();
    open(<HomePage />, storage);
    await screen.findByRole('button', { name: 'Withdraw application' });
    // The copy has to be stored before the page is unmounted, or the second rendering would find
    // nothing to show. Both renderings share `storage` for the same reason.
    await waitFor(() => expect(storage.values.has('kept_index')).toBe(true));
    screen.unmount();
    open(<HomePage />, storage);
    expect(await screen.findByText(/showing data from/)).toBeTruthy();
    expect(screen.getByText('Application Number - #TGL000007')).toBeTruthy();
    // The same application had the button when it came from the server, so it is the use of the
    // kept copy that takes the button away.
    expect(screen.queryByRole('button', { name: 'Withdraw application' })).toBeNull();
  });
});

describe('withdrawing an active application from its details', () => {
  const details = (change: Record<string, unknown> = {}) => ({
    status: true,
    data: {
      loan_application_id: 'L1',
      loan_application_number: 'TGL000002',
      gold_weight: '50',
      total_amount_paid: 0,
      next_installment_date: '2027-01-31T23:59:59.999+05:30',
      next_installment_amount: 8459,
      emis: [],
      can_withdraw: true,
      withdrawal_amount_owed: 362685,
      ...change,
    },
  });
  // The path contains the id from `details()`; the two must change together.
  beforeEach(() => {
    server.on('GET', '/customer/L1/files', { body: { data: { files: [] } } });
  });

  it('states what is owed, and goes to the dashboard once withdrawn', async () => {
    server.on('POST', '/customer/get-active-gold-application-details', { body: details() });
    server.on('POST', '/customer/cancel-gold-loan-application', {
      body: { status: true, data: { amount_owed: 362685 } },
    });
    const { navigator, messageBar } = open(<MyLoansPage loanApplicationId="L1" />);
    await screen.findByRole('button', { name: 'Withdraw application' });
    await press('Withdraw application');
    // The sum is grouped the Indian way, the last three digits and then pairs: 362685 becomes
    // 3,62,685. With 0 owed, the dashboard test above expects 'Nothing is owed.' instead.
    expect(
      screen.getByText(
        'Application TGL000002 will be withdrawn. Within the cooling-off period you repay the principal and the cost of the days held: ₹ 3,62,685 in all. Our team will contact you about the repayment.',
      ),
    ).toBeTruthy();
    await press('Withdraw');
    await waitFor(() =>
      expect(messageBar.shown).toEqual(['Application withdrawn. Amount owed: ₹ 3,62,685']),
    );
    expect(withdrawals()).toEqual([{ loan_application_id: 'L1' }]);
    expect(navigator.calls).toEqual([{ kind: 'clearAndOpenHome' }]);
    // Said as the dashboard opens, and read there.
    expect(messageBar.carried).toEqual(['Application withdrawn. Amount owed: ₹ 3,62,685']);
  });

  // In both rows the server gave a definite no, so the message says that the withdrawal failed. A
  // refusal arrives as an ordinary answer with `status: false` and its reason is shown; for the
  // 404 the status is shown and the HTML body is not.
  it.each<[string, { status?: number; body: unknown }, string]>([
    [
      'a refusal shows its reason',
      {
        body: {
          status: false,
          message: 'The cooling-off period of 3 days after approval has ended',
        },
      },
      'The application could not be withdrawn: The cooling-off period of 3 days after approval has ended',
    ],
    [
      'a failure says so without the body',
      { status: 404, body: '<html>oops</html>' },
      'The application could not be withdrawn: Exception: API Error: 404 - Not Found',
    ],
  ])('%s and the screen stays', async (_, answer, shown) => {
    server.on('POST', '/customer/get-active-gold-application-details', { body: details() });
    server.on('POST', '/customer/cancel-gold-loan-application', answer);
    const { navigator, messageBar } = open(<MyLoansPage loanApplicationId="L1" />);
    await screen.findByRole('button', { name: 'Withdraw application' });
    await press('Withdraw application');
    await press('Withdraw');
    await waitFor(() => expect(messageBar.shown).toEqual([shown]));
    expect(navigator.calls).toEqual([]);
  });

  // In these rows the withdrawal may or may not have been done, so the message must not claim that
  // it failed. Note the line drawn between codes: 404 above is a definite failure, 500 here leaves
  // the outcome open.
  it.each<[string, { status?: number; body?: unknown; drop?: boolean }]>([
    ['no answer comes', { drop: true }],
    ['the server fails', { status: 500, body: '<html>oops</html>' }],
    ['the answer cannot be read', { body: '<html>portal</html>' }],
  ])(
    'when %s, says the withdrawal is not confirmed, and the next one is the same withdrawal',
    async (_, lost) => {
      server.on('POST', '/customer/get-active-gold-application-details', { body: details() });
      // The first withdrawal gets the lost answer, the second one succeeds.
      server.on('POST', '/customer/cancel-gold-loan-application', lost, {
        body: { status: true, data: { amount_owed: 362685 } },
      });
      const { navigator, messageBar } = open(<MyLoansPage loanApplicationId="L1" />);
      await screen.findByRole('button', { name: 'Withdraw application' });
      await press('Withdraw application');
      await press('Withdraw');
      await waitFor(() =>
        expect(messageBar.shown).toEqual([
          'The withdrawal could not be confirmed. Withdraw again: it will not be done twice.',
        ]),
      );
      expect(navigator.calls).toEqual([]);
      await press('Withdraw application');
      await press('Withdraw');
      await waitFor(() => expect(navigator.calls).toEqual([{ kind: 'clearAndOpenHome' }]));
      // Both attempts must carry the same idempotency key, by which a repeated request can be
      // recognised as the same withdrawal. A new key per press would break the promise that it is
      // not done twice.
      const [first, second] = server
        .requestsTo('/customer/cancel-gold-loan-application')
        .map((r) => r.headers['idempotency-key']);
      expect(second).toBe(first);
    },
  );

  it('refused because the sign-in ended, leads to the login and says nothing here', async () => {
    server.on('POST', '/customer/get-active-gold-application-details', { body: details() });
    server.on('POST', '/customer/cancel-gold-loan-application', {
      status: 401,
      body: { status: false, message: 'Your sign-in has expired' },
    });
    // Kept in a variable so that the test can see the token disappear. The network service is
    // wrapped by `guardSignIn` in `withDefaults`, which ends the sign-in when the server refuses
    // it.
    const storage = signedInDevice();
    const { navigator, messageBar } = open(<MyLoansPage loanApplicationId="L1" />, storage);
    await screen.findByRole('button', { name: 'Withdraw application' });
    await press('Withdraw application');
    await press('Withdraw');
    await waitFor(() => expect(navigator.calls).toEqual([{ kind: 'replace', route: '/login' }]));
    expect(storage.values.has('token')).toBe(false);
    // Gives a late message time to appear; checking at once could pass before it was shown.
    await idle();
    expect(messageBar.shown).toEqual([]);
  });

  it('is not offered once the server says the cooling-off is over', async () => {
    // `withdrawal_amount_owed` is still 362685 here, so `can_withdraw` alone decides whether the
    // button is offered.
    server.on('POST', '/customer/get-active-gold-application-details', {
      body: details({ can_withdraw: false }),
    });
    open(<MyLoansPage loanApplicationId="L1" />);
    // The details are drawn: the card shows the weight.
    expect(await screen.findByText('50 gm')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Withdraw application' })).toBeNull();
  });
});

describe('all applications', () => {
  it('lists withdrawn applications in their own section below the active ones', async () => {
    const active = {
      loan_application_id: 'A1',
      loan_application_number: 'TGL000001',
      status: 'active',
      gold_weight: '20',
    };
    server.on('POST', '/customer/get-gold-loan-application', {
      body: {
        status: true,
        data: [active, pending({ status: 'withdrawn', withdrawn_at: '2027-01-12T06:00:00.000Z' })],
      },
    });
    open(<AllActiveLoansPage />);
    await screen.findByTestId('withdrawn-applications');
    // Two applications are listed but one card is drawn: the withdrawn one appears as a line of
    // text in its section.
    expect(screen.getAllByTestId('card-name').map((n) => n.props.children)).toHaveLength(1);
    const section = within(screen.getByTestId('withdrawn-applications'));
    expect(section.getByRole('header', { name: 'Withdrawn' })).toBeTruthy();
    // The day is matched loosely because 06:00 UTC on the 12th is still the 11th in time zones
    // more than six hours behind UTC.
    expect(
      section.getByText(/^Application TGL000007 · 50 g · withdrawn on \d\d\/01\/27$/),
    ).toBeTruthy();
  });
});
