import { screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';

import { appConfig } from '../config';
import { networkSettings, networkStorage } from '../helpers/NetworkHelper';
import { HomePage } from '../screens/HomePage';
import { MyLoansPage } from '../screens/MyLoansPage';
import type { Clock } from '../services/AppServices';
import { INDIA, setDeviceTimeZone } from './deviceTimeZone';
import { captureConsole, fakeMessageBar, fakeNavigator, memoryStorage } from './fakes';
import { startLoopbackServer, type LoopbackServer } from './loopbackServer';
import { idle, renderScreen } from './renderScreen';

/*
 * Shared setup for the tests of the answers kept for when there is no connection: a loopback
 * server with one active application, a device's storage, and the dashboard and the details.
 * The test file itself still mocks the platform modules (files, back button, app lifecycle,
 * drawer), since jest mocks belong to the file that uses them.
 */

export { idle };

/** 20 Dec 2026, 10:42 in India, where the device is. */
export const KEPT_AT: Clock = { now: () => new Date('2026-12-20T05:12:00.000Z') };
export const FIRST = '+919876543210';

export type Storage = ReturnType<typeof memoryStorage>;

export function device(phone = FIRST): Storage {
  return memoryStorage({ token: 'token-of-' + phone, phone_number: phone });
}

export const keptKeys = (storage: Storage) =>
  [...storage.values.keys()].filter((k) => k.startsWith('kept'));

export function answerOnline(server: LoopbackServer) {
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

export function open(page: React.ReactElement, storage: Storage, clock: Clock = KEPT_AT) {
  networkStorage.storage = storage;
  const navigator = fakeNavigator();
  const messageBar = fakeMessageBar();
  const view = renderScreen(page, { navigator, storage, clock, messageBar });
  return { navigator, messageBar, view };
}

export const openHome = (storage: Storage) => open(<HomePage />, storage);
export const openDetails = (storage: Storage) =>
  open(<MyLoansPage loanApplicationId="L1" />, storage);

/** What the person sees, in the language under test. */
export interface OfflineTexts {
  /** The active application's card, by its label. */
  card: string;
  /** The details' gold weight. */
  weight: string;
  /** The start of the offline banner. */
  offline: RegExp;
  /** The banner's retry button. */
  retry: string;
}

/**
 * Registers the hooks that start a loopback server answering online before each test and put the
 * network settings back after it; returns the server, the captured console and the helpers.
 */
export function offlineFixture(texts: OfflineTexts) {
  let server: LoopbackServer;
  let console: ReturnType<typeof captureConsole>;
  const realStorage = networkStorage.storage;
  const realTimeout = networkSettings.timeoutMs;

  beforeEach(async () => {
    setDeviceTimeZone(INDIA);
    server = await startLoopbackServer();
    console = captureConsole();
    answerOnline(server);
  });
  afterEach(async () => {
    await idle(60);
    console.stop();
    networkStorage.storage = realStorage;
    networkSettings.timeoutMs = realTimeout;
    await server.close();
  });

  const card = () => screen.queryByRole('button', { name: texts.card });

  return {
    get server() {
      return server;
    },
    get console() {
      return console;
    },
    card,
    bannerRetry: () =>
      within(screen.getByTestId('offline-banner')).getByRole('button', { name: texts.retry }),

    /** The server goes away: its port stays the API's address and refuses every connection. */
    async stopServer() {
      const address = server.apiBase;
      await server.close();
      appConfig.apiBaseUrl = address;
    },

    /** The server answers again, on a new port. */
    async restartServer() {
      server = await startLoopbackServer();
      answerOnline(server);
    },

    /** Opens the dashboard and the loan's details online, so both answers are kept; then closes them. */
    async answerOnce(storage: Storage) {
      // Keeping an answer is written after it is shown; wait for the write, not for a fixed time.
      const keptBefore = keptKeys(storage).length;
      const home = openHome(storage);
      await waitFor(() => expect(card()).toBeTruthy());
      await waitFor(() => expect(keptKeys(storage).length).toBeGreaterThan(keptBefore));
      await idle();
      expect(screen.queryByText(texts.offline)).toBeNull();
      home.view.unmount();
      const keptWithHome = keptKeys(storage).length;
      const details = openDetails(storage);
      expect(await screen.findByText(texts.weight)).toBeTruthy();
      await waitFor(() => expect(keptKeys(storage).length).toBeGreaterThan(keptWithHome));
      await idle();
      expect(screen.queryByText(texts.offline)).toBeNull();
      details.view.unmount();
    },
  };
}
