import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';

import { networkStorage } from '../helpers/NetworkHelper';
import { ServicesProvider } from '../services/ServicesContext';
import { captureConsole, fakeNavigator, memoryStorage } from '../testing/fakes';
import { settle, startLoopbackServer, type LoopbackServer } from '../testing/loopbackServer';
import { AllActiveLoansPage } from './AllActiveLoansPage';

jest.mock('react-native-drawer-layout', () => jest.requireActual('../testing/drawerStandIn'));
/**
 * The `mock` prefix is required: Jest rejects a lifted factory that refers to other outer
 * variables. The array is touched only when `intercept` runs, by which time it has been
 * initialised.
 */
const mockBackHandlers: (() => boolean)[] = [];
jest.mock('../platform/backButton', () => ({
  backButton: {
    intercept(handler: () => boolean) {
      mockBackHandlers.push(handler);
      // Removal goes by the handler's identity, so handlers may be withdrawn in a different order
      // from the one they were added in.
      return () => mockBackHandlers.splice(mockBackHandlers.indexOf(handler), 1);
    },
  },
}));

/** A system back press: the newest handler first; false when none handled it. */
function pressBack(): boolean {
  let handled = false;
  act(() => {
    // The copy matters because `reverse` works in place and would otherwise reorder the registered
    // handlers. `some` stops at the first handler that returns true, so older ones are not asked.
    handled = [...mockBackHandlers].reverse().some((h) => h());
  });
  return handled;
}

/**
 * Waiting inside `act` lets state updates caused by late answers be applied before the next
 * assertion.
 */
const idle = (ms = 60) => act(() => settle(ms));

let server: LoopbackServer;
/**
 * Shadows the global `console` in this module, so `console.text()` below reads the captured
 * output.
 */
let console: ReturnType<typeof captureConsole>;
/**
 * Taken once at load, before any test swaps the storage, so that `afterEach` can put the original
 * back.
 */
const realStorage = networkStorage.storage;
beforeEach(async () => {
  server = await startLoopbackServer();
  console = captureConsole();
});
afterEach(async () => {
  // Requests still under way get a moment to finish while the capture and the server are up;
  // closing first could turn them into failures that spill into the next test.
  await settle(30);
  console.stop();
  networkStorage.storage = realStorage;
  await server.close();
});

/**
 * Records differ only in their id and number, so the expected order of cards can come only from
 * their position in the answer.
 */
const active = (id: string) => ({
  status: 'active',
  loan_application_id: id,
  loan_application_number: 'APP-' + id,
  gold_weight: '100',
  total_payable_amount: '720000.00',
  next_installment_date: '2026-12-16T00:00:00.000Z',
  next_installment_amount: 30000,
});

function openList(stored: Record<string, string> = { token: 'access-1' }) {
  const navigator = fakeNavigator();
  const storage = memoryStorage(stored);
  // The shared network storage gets the same object as the screen's services, so both see the same
  // sign-in. It has to be in place before `render`, which starts the first request.
  networkStorage.storage = storage;
  render(
    <ServicesProvider services={{ navigator, storage }}>
      <AllActiveLoansPage />
    </ServicesProvider>,
  );
  return { navigator };
}

/**
 * Returns the names in drawing order, and an empty array rather than an error when there are no
 * cards.
 */
const cardNames = () =>
  screen
    .queryAllByRole('button', { name: /^Active application / })
    .map((c) => within(c).getByTestId('card-name').props.children as string);

describe('all active applications', () => {
  // The answer holds A, P, B, C in that order. P is pending and gets no card, and the rest are
  // shown reversed as C, B, A.
  it('lists the active applications newest first, once, and a card opens its details', async () => {
    server.on('POST', '/customer/get-gold-loan-application', {
      body: {
        status: true,
        data: [
          active('A'),
          { status: 'pending', installment_amount: '10', loan_application_id: 'P' },
          active('B'),
          { ...active('C'), loan_application_id: null },
        ],
      },
    });
    const { navigator } = openList();
    // Checked straight after rendering, before an answer can have arrived: the empty message must
    // not flash up while the list is still unknown.
    expect(screen.getByTestId('applications-loading')).toBeTruthy();
    expect(screen.queryByText('Not Active Applications')).toBeNull();
    await waitFor(() =>
      expect(cardNames()).toEqual([
        'Active application APP-C',
        'Active application APP-B',
        'Active application APP-A',
      ]),
    );
    expect(screen.getByText('Active Application')).toBeTruthy();
    expect(screen.queryByText('Not Active Applications')).toBeNull();
    expect(screen.getAllByText('₹ 7,20,000')).toHaveLength(3);
    fireEvent.press(screen.getByRole('button', { name: /^Active application APP\-B\b/ }));
    fireEvent.press(screen.getByRole('button', { name: /^Active application APP\-C\b/ }));
    // C's record has a null id but keeps its number, so its card is still drawn and opens the
    // details with "--" as the id.
    expect(navigator.calls).toEqual([
      { kind: 'openScreen', screen: 'MyLoansPage', args: { loanApplicationId: 'B' } },
      { kind: 'openScreen', screen: 'MyLoansPage', args: { loanApplicationId: '--' } },
    ]);
    // Gives a repeated request time to reach the server; without the wait, the count of one would
    // prove little.
    await idle();
    expect(server.requestsTo('/customer/get-gold-loan-application')).toHaveLength(1);
  });

  it.each([
    ['only pending applications', [{ status: 'pending', installment_amount: '1' }]],
    ['no applications', []],
  ])('%s: the placeholders give way to "Not Active Applications" and no card', async (_, data) => {
    server.on('POST', '/customer/get-gold-loan-application', { body: { status: true, data } });
    openList();
    expect(await screen.findByText('Not Active Applications')).toBeTruthy();
    expect(screen.queryByTestId('applications-loading')).toBeNull();
    expect(cardNames()).toEqual([]);
  });

  // Each row gives a title, the first answer and the text expected in the log, with undefined
  // where the log is not checked. In the second row the status is the string 'true', which does
  // not count as success, so A's record is not shown.
  it.each([
    ['a refusal', { body: { status: false, message: 'no' } }, undefined],
    ['status given as text', { body: { status: 'true', data: [active('A')] } }, undefined],
    ['HTTP 500', { status: 500, body: 'down' }, 'API Error: 500 - down'],
    ['a body that is no JSON', { body: '<html>busy</html>' }, 'The answer is not JSON'],
  ])(
    'after %s a message and "Retry" stand in place of the list, and Retry loads it',
    async (_, answer, logged) => {
      // The two answers are used in turn: the first load gets the failing one and Retry gets the
      // list.
      server.on('POST', '/customer/get-gold-loan-application', answer, {
        body: { status: true, data: [active('A'), active('B')] },
      });
      openList();
      expect(await screen.findByText('Your applications could not be loaded.')).toBeTruthy();
      expect(screen.queryByTestId('applications-loading')).toBeNull();
      expect(screen.queryByText('Not Active Applications')).toBeNull();
      expect(screen.getByText('Active Application')).toBeTruthy();
      if (logged) expect(console.text()).toContain(logged);
      fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
      // Checked without waiting: pressing Retry must bring the placeholders back before the new
      // answer comes.
      expect(screen.getByTestId('applications-loading')).toBeTruthy();
      await waitFor(() =>
        expect(cardNames()).toEqual(['Active application APP-B', 'Active application APP-A']),
      );
      expect(screen.queryByText('Your applications could not be loaded.')).toBeNull();
      expect(screen.queryByRole('button', { name: 'Retry' })).toBeNull();
      expect(server.requestsTo('/customer/get-gold-loan-application')).toHaveLength(2);
    },
  );

  it('each card shows its application number, when the record has one', async () => {
    server.on('POST', '/customer/get-gold-loan-application', {
      body: {
        status: true,
        data: [active('A'), { ...active('B'), loan_application_number: null }],
      },
    });
    openList();
    await waitFor(() => expect(cardNames()).toHaveLength(2));
    // The lookup includes elements hidden from accessibility, and a card without a number becomes
    // null, so the array keeps one entry per card.
    const numbers = screen
      .queryAllByRole('button', { name: /^Active application / })
      .map(
        (c) =>
          within(c).queryByTestId('card-number', { includeHiddenElements: true })?.props.children ??
          null,
      );
    // Newest first: B has no number and shows none; A shows its own.
    expect(numbers).toEqual([null, 'Application No. APP-A']);
  });

  // The string in the middle is no record, so reading stops there: A is kept, B after it is
  // dropped, and the load still counts as loaded.
  it('a list that breaks off shows the cards read before the break, with no Retry', async () => {
    server.on('POST', '/customer/get-gold-loan-application', {
      body: { status: true, data: [active('A'), 'broken', active('B')] },
    });
    openList();
    await waitFor(() => expect(cardNames()).toEqual(['Active application APP-A']));
    await idle();
    expect(screen.queryByRole('button', { name: 'Retry' })).toBeNull();
    expect(screen.queryByTestId('applications-loading')).toBeNull();
  });

  // A missing token reads as undefined and an empty one as ''; both are falsy, so the screen
  // treats them alike.
  it.each([
    ['no stored token', {}],
    ['an empty stored token', { token: '' }],
  ])('with %s the login replaces the screen', async (_, stored) => {
    server.on('POST', '/customer/get-gold-loan-application', {
      body: { status: true, data: [active('A')] },
    });
    const { navigator } = openList(stored);
    await waitFor(() =>
      expect(navigator.calls).toEqual([{ kind: 'replace', route: '/login', argument: undefined }]),
    );
  });

  it('a stored token keeps the screen and never reaches the log', async () => {
    server.on('POST', '/customer/get-gold-loan-application', { body: { status: true, data: [] } });
    const { navigator } = openList({ token: 'secret-token-value' });
    await idle();
    expect(navigator.calls).toEqual([]);
    // Shows that the sign-in check did write to the log, which gives the absence of the token
    // below its meaning.
    expect(console.text()).toContain('Sign-in check');
    expect(console.text()).not.toContain('secret-token-value');
  });

  it('the back button closes the open menu, and otherwise is left to the default handling', async () => {
    server.on('POST', '/customer/get-gold-loan-application', { body: { status: true, data: [] } });
    openList();
    // With the menu closed no handler claims the press, so the result is false; it is true only
    // for the press that closes the menu.
    expect(pressBack()).toBe(false);
    fireEvent.press(screen.getByRole('button', { name: 'Open menu' }));
    expect(screen.getByTestId('drawer')).toBeTruthy();
    expect(pressBack()).toBe(true);
    expect(screen.queryByTestId('drawer')).toBeNull();
    expect(pressBack()).toBe(false);
  });
});
