/*
 * Drives the sign-in screens against a loopback server that repeats requests back in its answers,
 * and checks that the one-time code, the access token and the push token reach neither the log nor
 * a message bar. A helper walks through login, code entry and, for a new customer, registration,
 * swapping screens by hand while one set of services stays in place. The number of recorded
 * navigations tells it when a step is done. The tests then check where the customer ended up, what
 * was stored and sent, and finally search the output for the secrets.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { networkStorage } from '../helpers/NetworkHelper';
import { pushPlatform } from '../platform/push';
import type { PushPlatform } from '../platform/push/types';
import { ServicesProvider } from '../services/ServicesContext';
import { captureConsole, fakeMessageBar, fakeNavigator, memoryStorage } from '../testing/fakes';
import { startLoopbackServer, type LoopbackServer } from '../testing/loopbackServer';
import { LoginPage } from './LoginPage';
import { RegistrationPage } from './RegistrationPage';
import { VerifyOtpScreen } from './VerifyOtpScreen';

jest.mock('../platform/push', () => jest.requireActual('../testing/pushStandIn'));
/**
 * The same object as the import, typed as a mock so that the tests can set what its functions
 * return.
 */
const push = jest.mocked<PushPlatform>(pushPlatform);

const CODE = '482913';
const ACCESS_TOKEN = 'at-5f0c2e9a7b1d4c3e';
const PUSH_TOKEN = 'fcm-9d8c7b6a5f4e3d2c';
/**
 * Distinctive values, so that a plain substring search cannot match one by accident. A new secret
 * in the flow has to be added here to be searched for.
 */
const SECRETS = [CODE, ACCESS_TOKEN, PUSH_TOKEN];

let server: LoopbackServer;
const realStorage = networkStorage.storage;
beforeEach(async () => {
  server = await startLoopbackServer();
  // Set before each test, so the sign-in has a known push token to send and the search has a known
  // value to look for.
  push.getDeviceToken.mockResolvedValue(PUSH_TOKEN);
});
afterEach(async () => {
  networkStorage.storage = realStorage;
  await server.close();
});

/** Drives login, the code and, for a new customer, the registration; returns what was shown. */
async function signIn(newCustomer: boolean) {
  const navigator = fakeNavigator();
  const messageBar = fakeMessageBar();
  const storage = memoryStorage();
  // The network helper and the screens must share one storage: the token kept after the code is
  // accepted is needed by the requests that follow.
  networkStorage.storage = storage;
  const services = { navigator, messageBar, storage };

  const view = render(
    <ServicesProvider services={services}>
      <LoginPage />
    </ServicesProvider>,
  );
  fireEvent.changeText(screen.getByLabelText('Mobile number'), '9876543210');
  fireEvent.press(screen.getByRole('button', { name: 'Get OTP' }));
  // The fake navigator only records calls and opens nothing, so the recorded call is the sign that
  // the code was requested. The next screen is then put in place by hand.
  await waitFor(() => expect(navigator.calls).toHaveLength(1));
  // Rerendering under the same services object carries the storage, the message bar and the list
  // of navigations over to the next screen, so the counts run on: 1, 2 and, for a new customer, 3.
  view.rerender(
    <ServicesProvider services={services}>
      <VerifyOtpScreen phoneNumber="+919876543210" />
    </ServicesProvider>,
  );
  fireEvent.changeText(screen.getByLabelText('One-time code'), CODE);
  fireEvent.press(screen.getByRole('button', { name: 'Verify OTP' }));
  await waitFor(() => expect(navigator.calls).toHaveLength(2));

  if (newCustomer) {
    view.rerender(
      <ServicesProvider services={services}>
        <RegistrationPage phoneNumber="+919876543210" />
      </ServicesProvider>,
    );
    fireEvent.changeText(screen.getByLabelText('Concerned Person Name*'), 'Asha Rao');
    fireEvent.changeText(screen.getByLabelText('Company Address*'), 'MG Road, Bengaluru');
    fireEvent.press(screen.getByRole('button', { name: 'Register' }));
    await waitFor(() => expect(navigator.calls).toHaveLength(3));
  }
  return { navigator, messageBar, storage };
}

/**
 * The label picks the outcome: "fail" answers 500, anything else 200, and only "new" marks the
 * customer as new. The message holds the request's body and headers, so logging or showing a
 * server message would expose whatever secret was sent.
 */
function echo(label: string) {
  // A careless server that repeats everything it was given in its answers.
  return (request: { body: string; headers: Record<string, unknown> }) => ({
    status: label === 'fail' ? 500 : 200,
    headers: { token: ACCESS_TOKEN },
    body: {
      status: true,
      message: request.body + JSON.stringify(request.headers),
      data: { isNewUser: label === 'new', phone_number: '+919876543210' },
    },
  });
}

describe('a whole sign-in', () => {
  it.each([
    ['an existing customer', false],
    ['a new customer', true],
  ])('of %s writes no code or token to the log or a message bar', async (_, newCustomer) => {
    server.on('POST', '/customer/auth/send-otp', { body: { status: true } });
    server.on('POST', '/customer/auth/verify-otp', echo(newCustomer ? 'new' : 'existing'));
    server.on('POST', '/customer/auth/register', echo('ok'));
    // Fails on purpose while repeating the push token, so the code that reports the failure is
    // handed a message with a secret in it.
    server.on('POST', '/customer/update-fmc-token', echo('fail'));
    const log = captureConsole();
    try {
      const { navigator, messageBar, storage } = await signIn(newCustomer);
      // An existing customer gets home opened on top after the code; a new one ends with the stack
      // cleared, after registering.
      expect(navigator.calls[navigator.calls.length - 1]).toEqual(
        newCustomer ? { kind: 'clearAndOpenHome' } : { kind: 'openOnTop', route: '/home' },
      );
      expect(storage.values.get('token')).toBe(ACCESS_TOKEN);
      // Nothing waits here, so the push token must have been sent, and its failure logged, by the
      // time the last navigation is recorded.
      expect(server.requestsTo('/customer/update-fmc-token')[0].json).toEqual({
        token: PUSH_TOKEN,
      });
      // Proves that the failure was logged at all; without this, an empty log would pass the
      // search below.
      expect(log.text()).toContain('Updating the push token failed');
      for (const secret of SECRETS) {
        expect(log.text()).not.toContain(secret);
        expect(messageBar.shown.join('\n')).not.toContain(secret);
      }
    } finally {
      // Runs even when an expectation throws, so the captured console is not carried into the next
      // test.
      log.stop();
    }
  });

  it('whose code is refused writes the code nowhere', async () => {
    // The refusal repeats the request's body, and with it the code just entered.
    server.on('POST', '/customer/auth/verify-otp', (request) => ({
      status: 400,
      body: { status: false, message: 'Wrong code in ' + request.body },
    }));
    const log = captureConsole();
    const messageBar = fakeMessageBar();
    try {
      render(
        <ServicesProvider
          services={{ navigator: fakeNavigator(), messageBar, storage: memoryStorage() }}
        >
          <VerifyOtpScreen phoneNumber="+919876543210" />
        </ServicesProvider>,
      );
      fireEvent.changeText(screen.getByLabelText('One-time code'), CODE);
      fireEvent.press(screen.getByRole('button', { name: 'Verify OTP' }));
      // The exact match covers the message bar as well: the single text shown is a fixed one,
      // without the server's message.
      await waitFor(() => expect(messageBar.shown).toEqual(['Error while verifying OTP']));
      expect(log.text()).toContain('API Error: 400');
      expect(log.text()).not.toContain(CODE);
    } finally {
      log.stop();
    }
  });
});
