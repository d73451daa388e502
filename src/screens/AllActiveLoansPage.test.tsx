import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { networkStorage } from '../helpers/NetworkHelper';
import { ServicesProvider } from '../services/ServicesContext';
import { captureConsole, fakeNavigator, memoryStorage } from '../testing/fakes';
import { settle, startLoopbackServer, type LoopbackServer } from '../testing/loopbackServer';
import { AllActiveLoansPage } from './AllActiveLoansPage';

jest.mock('react-native-drawer-layout', () => jest.requireActual('../testing/drawerStandIn'));
const mockBackHandlers: (() => boolean)[] = [];
jest.mock('../platform/backButton', () => ({
  backButton: {
    intercept(handler: () => boolean) {
      mockBackHandlers.push(handler);
      return () => mockBackHandlers.splice(mockBackHandlers.indexOf(handler), 1);
    },
  },
}));

/** A system back press: the newest handler first; false when none handled it. */
function pressBack(): boolean {
  let handled = false;
  act(() => {
    handled = [...mockBackHandlers].reverse().some((h) => h());
  });
  return handled;
}

const idle = (ms = 60) => act(() => settle(ms));

let server: LoopbackServer;
let console: ReturnType<typeof captureConsole>;
const realStorage = networkStorage.storage;
beforeEach(async () => {
  server = await startLoopbackServer();
  console = captureConsole();
});
afterEach(async () => {
  await settle(30);
  console.stop();
  networkStorage.storage = realStorage;
  await server.close();
});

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
  networkStorage.storage = storage;
  render(
    <ServicesProvider services={{ navigator, storage }}>
      <AllActiveLoansPage />
    </ServicesProvider>,
  );
  return { navigator };
}

const cardNames = () =>
  screen
    .queryAllByRole('button', { name: /^Active application / })
    .map((c) => c.props.accessibilityLabel);

describe('all active applications', () => {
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
    expect(screen.getByText('Not Active Applications')).toBeTruthy();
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
    fireEvent.press(screen.getByRole('button', { name: 'Active application APP-B' }));
    fireEvent.press(screen.getByRole('button', { name: 'Active application APP-C' }));
    expect(navigator.calls).toEqual([
      { kind: 'openScreen', screen: 'MyLoansPage', args: { loanApplicationId: 'B' } },
      { kind: 'openScreen', screen: 'MyLoansPage', args: { loanApplicationId: '--' } },
    ]);
    await idle();
    expect(server.requestsTo('/customer/get-gold-loan-application')).toHaveLength(1);
  });

  it.each([
    [
      'only pending applications',
      { status: true, data: [{ status: 'pending', installment_amount: '1' }] },
    ],
    ['a refusal', { status: false, message: 'no' }],
    ['status given as text', { status: 'true', data: [active('A')] }],
  ])('%s shows "Not Active Applications" and no card', async (_, body) => {
    server.on('POST', '/customer/get-gold-loan-application', { body });
    openList();
    await idle();
    expect(screen.getByText('Not Active Applications')).toBeTruthy();
    expect(cardNames()).toEqual([]);
  });

  it('a failed request is logged and leaves the empty list', async () => {
    server.on('POST', '/customer/get-gold-loan-application', { status: 500, body: 'down' });
    openList();
    await waitFor(() => expect(console.text()).toContain('API Error: 500 - down'));
    expect(screen.getByText('Not Active Applications')).toBeTruthy();
  });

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
    expect(console.text()).toContain('Sign-in check');
    expect(console.text()).not.toContain('secret-token-value');
  });

  it('the back button closes the open menu, and otherwise is left to the default handling', async () => {
    server.on('POST', '/customer/get-gold-loan-application', { body: { status: true, data: [] } });
    openList();
    expect(pressBack()).toBe(false);
    fireEvent.press(screen.getByRole('button', { name: 'Open menu' }));
    expect(screen.getByTestId('drawer')).toBeTruthy();
    expect(pressBack()).toBe(true);
    expect(screen.queryByTestId('drawer')).toBeNull();
    expect(pressBack()).toBe(false);
  });
});
