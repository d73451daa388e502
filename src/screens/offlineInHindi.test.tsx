/** @jest-environment ./src/testing/deviceTimeZoneEnvironment.js */
import { NavigationContext } from '@react-navigation/native';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';

import { appConfig } from '../config';
import { networkSettings, networkStorage } from '../helpers/NetworkHelper';
import { setLanguage } from '../i18n';
import type { Clock } from '../services/AppServices';
import { ServicesProvider } from '../services/ServicesContext';
import { INDIA, setDeviceTimeZone } from '../testing/deviceTimeZone';
import { captureConsole, fakeNavigator, memoryStorage } from '../testing/fakes';
import { settle, startLoopbackServer, type LoopbackServer } from '../testing/loopbackServer';
import { memoryDocumentFiles } from '../testing/memoryDocumentFiles';
import { HomePage } from './HomePage';
import { MyLoansPage } from './MyLoansPage';

const mockFiles = memoryDocumentFiles();
jest.mock('../platform/files', () => ({
  get documentFiles() {
    return mockFiles;
  },
}));
jest.mock('../platform/backButton', () => ({ backButton: { intercept: () => () => undefined } }));
jest.mock('../platform/appLifecycle', () => ({
  appLifecycle: { observe: () => () => undefined },
}));
jest.mock('react-native-drawer-layout', () => jest.requireActual('../testing/drawerStandIn'));

const idle = (ms = 30) => act(() => settle(ms));

/** 20 Dec 2026, 10:42 in India, where the device is. */
const KEPT_AT: Clock = { now: () => new Date('2026-12-20T05:12:00.000Z') };
const BANNER = 'ऑफ़लाइन – 20 दिसंबर, 10:42 का डेटा दिखाया जा रहा है';
const FIRST = '+919876543210';

let server: LoopbackServer;
let console: ReturnType<typeof captureConsole>;
const realStorage = networkStorage.storage;
const realTimeout = networkSettings.timeoutMs;

beforeEach(async () => {
  setDeviceTimeZone(INDIA);
  server = await startLoopbackServer();
  console = captureConsole();
  answerOnline();
  await act(() => setLanguage('hi'));
});
afterEach(async () => {
  await idle(60);
  console.stop();
  networkStorage.storage = realStorage;
  networkSettings.timeoutMs = realTimeout;
  await server.close();
  await act(() => setLanguage('en'));
});

function answerOnline() {
  server.on('POST', '/customer/get-profile', { body: { status: true, data: { username: 'A' } } });
  server.on('POST', '/customer/get-gold-rate', { body: { status: true, data: { value: 7000 } } });
  server.on('POST', '/customer/get-gold-loan-application', {
    body: {
      status: true,
      data: [
        {
          status: 'active',
          loan_application_id: 'L1',
          loan_application_number: 'APP-7',
          gold_weight: 100,
          total_payable_amount: 720000,
          next_installment_date: '2026-12-26T00:00:00.000Z',
          next_installment_amount: 30000,
        },
      ],
    },
  });
  server.on('POST', '/customer/get-active-gold-application-details', {
    body: {
      status: true,
      data: {
        gold_weight: 150,
        total_amount_paid: 30000,
        next_installment_date: '2027-01-05T00:00:00.000Z',
        next_installment_amount: '15000.00',
        emis: [
          {
            emi_id: 'e1',
            status: 'unpaid',
            installment_due_date: '2027-01-05T00:00:00.000Z',
            installment_auto_debit_date: '2027-01-05T00:00:00.000Z',
            amount: 15000,
            installment_index: 1,
          },
        ],
      },
    },
  });
  server.on('GET', '/customer/L1/files', { body: { data: { files: [] } } });
}

/** The server goes away: its port stays the API's address and refuses every connection. */
async function stopServer() {
  const address = server.apiBase;
  await server.close();
  appConfig.apiBaseUrl = address;
}

/** The server answers again, on a new port. */
async function restartServer() {
  server = await startLoopbackServer();
  answerOnline();
}

type Storage = ReturnType<typeof memoryStorage>;

function device(phone = FIRST): Storage {
  return memoryStorage({ token: 'token-of-' + phone, phone_number: phone });
}

function open(page: React.ReactElement, storage: Storage, clock: Clock = KEPT_AT) {
  networkStorage.storage = storage;
  const navigator = fakeNavigator();
  const navigation = { isFocused: () => true } as unknown as React.ContextType<
    typeof NavigationContext
  >;
  const view = render(
    <NavigationContext.Provider value={navigation}>
      <ServicesProvider services={{ navigator, storage, clock }}>{page}</ServicesProvider>
    </NavigationContext.Provider>,
  );
  return { navigator, view };
}

const openHome = (storage: Storage) => open(<HomePage />, storage);
const openDetails = (storage: Storage) => open(<MyLoansPage loanApplicationId="L1" />, storage);
const bannerRetry = () =>
  within(screen.getByTestId('offline-banner')).getByRole('button', { name: 'फिर से कोशिश करें' });
const card = () => screen.queryByRole('button', { name: 'सक्रिय आवेदन APP-7' });
const keptKeys = (storage: Storage) =>
  [...storage.values.keys()].filter((k) => k.startsWith('kept'));

/** Opens the dashboard and the loan's details online, so both answers are kept; then closes them. */
async function answerOnce(storage: Storage) {
  // Keeping an answer is written after it is shown; wait for the write, not for a fixed time.
  const keptBefore = keptKeys(storage).length;
  const home = openHome(storage);
  await waitFor(() => expect(card()).toBeTruthy());
  await waitFor(() => expect(keptKeys(storage).length).toBeGreaterThan(keptBefore));
  await idle();
  expect(screen.queryByText(/^ऑफ़लाइन/)).toBeNull();
  home.view.unmount();
  const keptWithHome = keptKeys(storage).length;
  const details = openDetails(storage);
  expect(await screen.findByText('150 ग्राम')).toBeTruthy();
  await waitFor(() => expect(keptKeys(storage).length).toBeGreaterThan(keptWithHome));
  await idle();
  expect(screen.queryByText(/^ऑफ़लाइन/)).toBeNull();
  details.view.unmount();
}

describe('the last answer kept on the device, in Hindi', () => {
  it('shows the kept dashboard and details under a Hindi banner with the Hindi month, and Retry brings the server back', async () => {
    const storage = device();
    await answerOnce(storage);
    await stopServer();

    openDetails(storage);
    expect(await screen.findByText(BANNER, {}, { timeout: 3000 })).toBeTruthy();
    expect(screen.getByText('150 ग्राम')).toBeTruthy();
    expect(screen.queryByText('आवेदन का विवरण लोड नहीं हो सका।')).toBeNull();
    await idle();
    screen.unmount();

    openHome(storage);
    expect(await screen.findByText(BANNER, {}, { timeout: 3000 })).toBeTruthy();
    expect(card()).toBeTruthy();
    expect(
      screen.getByText('Tessaro तक नहीं पहुँच पा रहे। अपना कनेक्शन जाँचें और फिर से कोशिश करें।'),
    ).toBeTruthy();
    expect(screen.getByText('₹ 7,20,000')).toBeTruthy();
    expect(screen.queryByText('आपके आवेदन लोड नहीं हो सके।')).toBeNull();

    await restartServer();
    fireEvent.press(bannerRetry());
    await idle();
    await waitFor(() => expect(screen.queryByText(BANNER)).toBeNull());
    expect(card()).toBeTruthy();
    expect(server.requestsTo('/customer/get-gold-loan-application').map((r) => r.json)).toEqual([
      {},
    ]);
  });
});
