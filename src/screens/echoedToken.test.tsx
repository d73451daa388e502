/*
 * Renders a screen for each table row against a loopback server whose refusal repeats the access
 * token it received, then checks that the token reaches neither the captured console output nor
 * the message bar. A row supplies the page, the paths that refuse, the action that sends the
 * request, a text the log must contain and the exact messages shown. The shared test body stores
 * the token, starts the capture, renders, acts, waits for the log text and only then makes its
 * checks.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React, { type ReactElement } from 'react';

import { networkStorage } from '../helpers/NetworkHelper';
import { ServicesProvider } from '../services/ServicesContext';
import { captureConsole, fakeMessageBar, fakeNavigator, memoryStorage } from '../testing/fakes';
import {
  settle,
  serverForEachTest,
  type LoopbackServer,
  type RecordedRequest,
} from '../testing/loopbackServer';
import { LoginPage } from './LoginPage';
import { ProfileCreationPage } from './ProfileCreationPage';
import { RegistrationPage } from './RegistrationPage';
import { VerifyOtpScreen } from './VerifyOtpScreen';

/**
 * Searched for verbatim in the log, so it has to be a string that no unrelated log line would
 * contain.
 */
const TOKEN = 'at-7e21c9d04b5a3f68';
const PHONE = '+919876543210';

/** A careless server that quotes the access token it was sent in its refusal. */
const echo = (status: number) => (request: RecordedRequest) => ({
  status,
  body: 'rejected token ' + String(request.headers['x-access-token']),
});
/**
 * The "sending the profile" row depends on this answer: its "Update" button appears only after a
 * successful load.
 */
const profile = {
  status: true,
  data: {
    username: 'Asha Rao',
    phone_number: PHONE,
    nature_of_business: 'Trading',
    yearly_turnover: '< 1 Crore',
    document_type: 'Patners',
    company_last_id_return: '1200000',
    company_address: 'MG Road, Bengaluru',
  },
};

let server: LoopbackServer;
serverForEachTest((started) => (server = started));

describe('a failure whose answer quotes the stored access token', () => {
  it.each<
    [string, () => ReactElement, [string, number][], () => void | Promise<void>, string, string[]]
  >([
    [
      'the stored sign-in check on the login screen',
      () => <LoginPage />,
      [['/customer/get-profile', 401]],
      () => undefined,
      'The stored sign-in was not accepted',
      [],
    ],
    [
      '"Get OTP"',
      () => <LoginPage />,
      [['/customer/auth/send-otp', 500]],
      () => {
        fireEvent.changeText(screen.getByLabelText('Mobile number'), '9876543210');
        fireEvent.press(screen.getByRole('button', { name: 'Get OTP' }));
      },
      '❗ Error while sending OTP: ',
      ['Error: Exception: API Error: 500 - rejected token [hidden]'],
    ],
    [
      '"Verify OTP"',
      () => <VerifyOtpScreen phoneNumber={PHONE} />,
      [['/customer/auth/verify-otp', 500]],
      () => fireEvent.press(screen.getByRole('button', { name: 'Verify OTP' })),
      'API Error: 500',
      ['Error while verifying OTP'],
    ],
    [
      '"Register"',
      () => <RegistrationPage phoneNumber={PHONE} />,
      [['/customer/auth/register', 500]],
      () => {
        fireEvent.changeText(screen.getByLabelText('Concerned Person Name*'), 'Asha Rao');
        fireEvent.changeText(screen.getByLabelText('Company Address*'), 'MG Road');
        fireEvent.press(screen.getByRole('button', { name: 'Register' }));
      },
      'API Error: 500',
      ['Profile Creation Failed!'],
    ],
    [
      'loading the profile',
      () => <ProfileCreationPage />,
      [['/customer/get-profile', 500]],
      () => undefined,
      'Loading the profile failed',
      [],
    ],
    [
      'sending the profile',
      () => <ProfileCreationPage />,
      [['/customer/update-profile', 500]],
      // The form is drawn once the profile has loaded.
      async () => fireEvent.press(await screen.findByRole('button', { name: 'Update' })),
      'Sending the profile failed',
      ['Profile Update Failed!'],
    ],
  ])(
    '%s keeps the token out of the log and the message bar',
    async (_, page, echoed, act, logged, shown) => {
      // The login screen's own check and the profile screen's load succeed unless echoed below.
      server.on('POST', '/customer/get-profile', { body: profile });
      // These registrations come after the successful profile answer because the later one takes
      // over for the same path.
      for (const [path, status] of echoed) server.on('POST', path, echo(status));
      const storage = memoryStorage({ token: TOKEN });
      networkStorage.storage = storage;
      const messageBar = fakeMessageBar();
      // Capturing starts before the render, since the login check and the profile load log without
      // any press.
      const log = captureConsole();
      try {
        render(
          <ServicesProvider services={{ navigator: fakeNavigator(), messageBar, storage }}>
            {page()}
          </ServicesProvider>,
        );
        await settle();
        await act();
        // Waiting for the row's own text first matters: on a log that is still empty, the check
        // that the token is absent would pass without proving anything.
        await waitFor(() => expect(log.text()).toContain(logged));
        await settle();
        expect(server.requests.length).toBeGreaterThan(0);
        // Shows that the refusals really had the token to quote; a request without it would leave
        // the masking untested.
        expect(server.requests.every((r) => r.headers['x-access-token'] === TOKEN)).toBe(true);
        expect(log.text()).toContain('rejected token [hidden]');
        expect(log.text()).not.toContain(TOKEN);
        // Exact equality also rules out extra messages. The "Get OTP" row is the one whose message
        // repeats the server's text, so there the token must appear as [hidden] on screen too.
        expect(messageBar.shown).toEqual(shown);
      } finally {
        // Runs even when an expectation fails, so the capture doesn't carry over into the next
        // row.
        log.stop();
      }
    },
  );
});
