import { act, screen, within } from '@testing-library/react-native';
import React from 'react';

import { networkStorage } from '../helpers/NetworkHelper';
import { HomePage } from '../screens/HomePage';
import type { Clock } from '../services/AppServices';
import { captureConsole, fakeMessageBar, fakeNavigator } from './fakes';
import { homeDevice, resetHomeDevice } from './homeDevice';
import { startLoopbackServer, type LoopbackServer } from './loopbackServer';
import { idle, renderScreen, signedInDevice } from './renderScreen';

/**
 * The dashboard's tests: each test gets a fresh loopback server that already answers the sign-in
 * check and the gold rate, a captured console and a reset device (`homeDevice`). Call once at the
 * top of a test file, after mocking the device seams as `homeDevice` describes.
 */
export function homePageFixture() {
  let server: LoopbackServer | undefined;
  let console: ReturnType<typeof captureConsole> | undefined;
  const realStorage = networkStorage.storage;

  beforeEach(async () => {
    server = await startLoopbackServer();
    console = captureConsole();
    resetHomeDevice();
    server.on('POST', '/customer/get-profile', { body: { status: true, data: { username: 'A' } } });
    server.on('POST', '/customer/get-gold-rate', { body: { status: true, data: { value: 7000 } } });
  });
  afterEach(async () => {
    await idle(60);
    console?.stop();
    networkStorage.storage = realStorage;
    await server?.close();
  });

  const fixture = {
    get server(): LoopbackServer {
      if (!server) throw new Error('The loopback server starts before each test');
      return server;
    },
    get console(): ReturnType<typeof captureConsole> {
      if (!console) throw new Error('The console is captured before each test');
      return console;
    },
    /** Answers the applications request with each body in turn. */
    answerApplications(...answers: unknown[]) {
      fixture.server.on(
        'POST',
        '/customer/get-gold-loan-application',
        ...answers.map((body) => ({ body })),
      );
    },
    openHome({ topmost = true, clock }: { topmost?: boolean; clock?: Clock } = {}) {
      const navigator = fakeNavigator();
      const messageBar = fakeMessageBar();
      const storage = signedInDevice();
      const view = renderScreen(
        <HomePage />,
        { navigator, messageBar, storage, ...(clock && { clock }) },
        { focused: topmost },
      );
      return { navigator, messageBar, storage, view };
    },
  };
  return fixture;
}

export function pending(id: string, change: Record<string, unknown> = {}) {
  return {
    status: 'pending',
    loan_application_id: id,
    loan_application_number: 'APP-' + id,
    gold_weight: 50,
    installment_amount: '150',
    ...change,
  };
}

export function active(id: string, change: Record<string, unknown> = {}) {
  return {
    status: 'active',
    loan_application_id: id,
    loan_application_number: 'APP-' + id,
    gold_weight: 100,
    total_payable_amount: 720000,
    next_installment_date: '2026-12-16T00:00:00.000Z',
    next_installment_amount: 30000,
    ...change,
  };
}

export const listed = (data: unknown) => ({ status: true, data });

/** The names on the active-application cards, top to bottom. */
export const cardNames = () =>
  screen
    .queryAllByRole('button', { name: /^Active application / })
    .map((c) => within(c).getByTestId('card-name').props.children as string);

/** A system back press: the newest handler first, as the platform asks them. */
export function pressBack(): boolean {
  let handled = false;
  act(() => {
    handled = [...homeDevice.backHandlers].reverse().some((h) => h());
  });
  return handled;
}
