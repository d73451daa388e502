/*
 * Renders LoginPage with a fake navigator, message bar and storage, while its requests go to a
 * loopback server whose answers are scripted with server.on. The first group types a number, asks
 * for the code and checks the request body, the message shown and the screen opened. The second
 * group starts with a stored token and checks whether opening the page leads home, deletes the
 * token or offers a retry. Answers are scripted before openLogin in the token tests, because
 * rendering already starts the check. Console capture and the shared timeout are put back in
 * finally blocks, so a failed expectation does not carry over into later tests.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { DEFAULT_TIMEOUT_MS, networkSettings, networkStorage } from '../helpers/NetworkHelper';
import { CANNOT_REACH_TEXT } from '../helpers/serverAnswer';
import { ServicesProvider } from '../services/ServicesContext';
import { captureConsole, fakeMessageBar, fakeNavigator, memoryStorage } from '../testing/fakes';
import { settle, serverForEachTest, type LoopbackServer } from '../testing/loopbackServer';
import { LoginPage } from './LoginPage';

let server: LoopbackServer;
// The callback hands over the started server. Tests read the variable when they run, not when the
// file loads, so it must not be copied into a constant up here.
serverForEachTest((started) => (server = started));

/**
 * Renders the page over the given stored values and returns the fakes to inspect. A token among
 * those values makes the page send its profile request at once.
 */
function openLogin(stored: Record<string, string> = {}) {
  const navigator = fakeNavigator();
  const messageBar = fakeMessageBar();
  const storage = memoryStorage(stored);
  // The request helper gets the same storage object as the page, so the token the page finds and
  // the x-access-token header of its request agree, and a deletion shows up in the returned
  // storage.
  networkStorage.storage = storage;
  const view = render(
    <ServicesProvider services={{ navigator, messageBar, storage }}>
      <LoginPage />
    </ServicesProvider>,
  );
  // Types and presses without waiting for the outcome: sendOtp runs on after the press, so callers
  // must wait for a message or a request before they check results.
  const getOtp = (number: string) => {
    fireEvent.changeText(screen.getByLabelText('Mobile number'), number);
    fireEvent.press(screen.getByRole('button', { name: 'Get OTP' }));
  };
  return { navigator, messageBar, storage, getOtp, view };
}

describe('sending the code', () => {
  it('shows the form', () => {
    openLogin();
    expect(screen.getByText('Create an account')).toBeTruthy();
    expect(screen.getByText('Enter your mobile number to sign up')).toBeTruthy();
    expect(screen.getByText('+91')).toBeTruthy();
    expect(screen.getByPlaceholderText('Enter registered mobile number')).toBeTruthy();
    // The terms sentence is built from nested Text parts, so a pattern for its opening words is
    // enough here.
    expect(screen.getByText(/By clicking continue, you agree to our/)).toBeTruthy();
  });

  // The length is taken after trim(), which strips the ends and not the middle: ten spaces count
  // as 0, while "98765 43210" stays at 11 characters. Both differ from 10, so sendOtp shows the
  // message and returns before any request.
  it.each([
    ['9 digits', '987654321'],
    ['11 digits', '98765432101'],
    ['nothing', ''],
    ['only spaces', '          '],
    ['ten digits with a space inside (11 characters)', '98765 43210'],
  ])('refuses %s without a request', async (_, typed) => {
    const { messageBar, navigator, getOtp } = openLogin();
    getOtp(typed);
    // Gives a request that should not happen the chance to show up before the empty lists are
    // checked.
    await settle();
    expect(messageBar.shown).toEqual(['Enter a valid 10-digit number']);
    expect(server.requestsTo('/customer/auth/send-otp')).toHaveLength(0);
    expect(navigator.calls).toEqual([]);
  });

  it('sends the trimmed number after "+91" and opens the code screen for it', async () => {
    server.on('POST', '/customer/auth/send-otp', { body: { status: true, message: 'sent' } });
    const { messageBar, navigator, getOtp } = openLogin();
    getOtp('  9876543210 \n');
    await waitFor(() => expect(messageBar.shown).toEqual(['OTP Sent']));
    expect(server.requestsTo('/customer/auth/send-otp').map((r) => r.json)).toEqual([
      { phone_number: '+919876543210' },
    ]);
    expect(navigator.calls).toEqual([
      { kind: 'openScreen', screen: 'VerifyOtpScreen', args: { phoneNumber: '+919876543210' } },
    ]);
    // Trimming works on a copy inside sendOtp, so the field still shows the spaces and the line
    // break as typed.
    expect(screen.getByDisplayValue('  9876543210 \n')).toBeTruthy();
  });

  it('Enter in the number field sends the code request as "Get OTP" does', async () => {
    server.on('POST', '/customer/auth/send-otp', { body: { status: true, message: 'sent' } });
    const { messageBar, navigator } = openLogin();
    const field = screen.getByLabelText('Mobile number');
    fireEvent.changeText(field, '9876543210');
    // Runs the field's onSubmitEditing handler, which calls the same sendOtp as the button.
    fireEvent(field, 'submitEditing');
    await waitFor(() => expect(messageBar.shown).toEqual(['OTP Sent']));
    expect(server.requestsTo('/customer/auth/send-otp').map((r) => r.json)).toEqual([
      { phone_number: '+919876543210' },
    ]);
    expect(navigator.calls).toHaveLength(1);
  });

  // "98765abcde" is 10 characters long and passes, so the request carries "+91" + "98765abcde".
  // The number pad is only a keyboard choice and does not filter the text.
  it('sends the letters as typed: only the length is checked', async () => {
    server.on('POST', '/customer/auth/send-otp', { body: { status: true } });
    const { messageBar, getOtp } = openLogin();
    getOtp('98765abcde');
    await waitFor(() => expect(messageBar.shown).toEqual(['OTP Sent']));
    expect(server.requests[0].json).toEqual({ phone_number: '+9198765abcde' });
  });

  // The code screen opens only when status === true, so the text "true" is a refusal even with
  // HTTP 200. The message is turned into text whatever its type: missing and null both read
  // "null", and 42 reads "42".
  it.each([
    ['status as the text "true"', { status: 'true', message: 'Try later' }, 'Try later'],
    ['status false without a message', { status: false }, 'null'],
    ['status missing, message null', { message: null }, 'null'],
    ['a numeric message', { status: false, message: 42 }, '42'],
  ])('a refusal with %s shows "Cannot Send OTP: …"', async (_, body, shown) => {
    server.on('POST', '/customer/auth/send-otp', { body });
    const { messageBar, navigator, getOtp } = openLogin();
    getOtp('9876543210');
    await waitFor(() => expect(messageBar.shown).toEqual(['Cannot Send OTP: ' + shown]));
    expect(navigator.calls).toEqual([]);
  });

  // Each row gives the server's answer, the text expected in the message bar and the text expected
  // in the log. A short JSON error body is shown to the user as it came, while HTML or a body of
  // 201 characters gives way to the status text, such as "502 - Bad Gateway". For a 429 the
  // server's own sentence is shown without the "Exception: API Error" wording, and the status goes
  // to the log.
  it.each([
    [
      'an HTTP error',
      { status: 400, body: '{"status":false,"message":"Bad number"}' },
      'Error: Exception: API Error: 400 - {"status":false,"message":"Bad number"}',
      'Bad number',
    ],
    [
      'a limit reached (HTTP 429)',
      {
        status: 429,
        headers: { 'retry-after': '3540' },
        body: '{"status":false,"message":"Too many codes were asked for this number: try again in 59 minutes"}',
      },
      'Error: Too many codes were asked for this number: try again in 59 minutes',
      'API Error: 429',
    ],
    [
      'a body that is not JSON',
      { body: '<html>oops</html>' },
      'Error: Exception: The answer is not JSON',
      'SyntaxError',
    ],
    [
      'an HTML error page',
      {
        status: 502,
        headers: { 'Content-Type': 'text/html' },
        body: '<html>' + 'x'.repeat(3000) + '</html>',
      },
      'Error: Exception: API Error: 502 - Bad Gateway',
      'x'.repeat(3000),
    ],
    [
      'an overlong body',
      { status: 500, body: 'e'.repeat(201) },
      'Error: Exception: API Error: 500 - Internal Server Error',
      'e'.repeat(201),
    ],
    ['an empty body', { status: 503, body: '' }, 'Error: Exception: API Error: 503 - ', ''],
    ['a JSON list', { body: '[true]' }, 'Error: Exception: The answer is not a JSON object', ''],
    ['a JSON null', { body: 'null' }, 'Error: Exception: The answer is not a JSON object', ''],
  ])('%s shows "Error: " and the failure, and logs it', async (_, answer, shown, logged) => {
    server.on('POST', '/customer/auth/send-otp', answer);
    const log = captureConsole();
    try {
      const { messageBar, navigator, getOtp } = openLogin();
      getOtp('9876543210');
      await waitFor(() => expect(messageBar.shown).toHaveLength(1));
      // With a string, toMatch looks for a substring, so further text around the expected part
      // would also pass.
      expect(messageBar.shown[0]).toMatch(shown);
      expect(navigator.calls).toEqual([]);
      // askForCode writes the log before it shows the message, so once the message is there the
      // log can be read without another wait.
      expect(log.text()).toContain('❗ Error while sending OTP: ');
      // The log keeps what the message bar leaves out.
      if (logged) expect(log.text()).toContain(logged);
    } finally {
      log.stop();
    }
  });

  it.each([
    ['nothing listens at the address', 'offline', 'Error: No connection to the server'],
    ['the server does not answer in time', 'silent', 'Error: The server did not answer in time'],
  ])('when %s, the message bar says so in words', async (_, kind, shown) => {
    // Shortened so that the silent case runs into its timeout while waitFor is still polling. The
    // setting is shared by the whole module, hence the reset in finally.
    networkSettings.timeoutMs = 150;
    // Starts as a function that does nothing, because the offline case assigns no other and
    // finally calls it either way.
    let release: () => void = () => undefined;
    if (kind === 'offline') await server.close();
    else {
      server.on('POST', '/customer/auth/send-otp', {
        until: new Promise<void>((r) => (release = r)),
        body: {},
      });
    }
    try {
      const { messageBar, navigator, getOtp } = openLogin();
      getOtp('9876543210');
      await waitFor(() => expect(messageBar.shown).toEqual([shown]));
      expect(navigator.calls).toEqual([]);
    } finally {
      // Lets the held answer go, so that the silent case leaves no request waiting on the server.
      release();
      networkSettings.timeoutMs = DEFAULT_TIMEOUT_MS;
    }
  });

  it('works while the code is asked for: a second tap sends nothing and opens one code screen', async () => {
    // The "!" is sound because a Promise runs its executor at once: release is assigned while
    // server.on is being called, well before it is used.
    let release!: () => void;
    server.on('POST', '/customer/auth/send-otp', {
      until: new Promise<void>((r) => (release = r)),
      body: { status: true },
    });
    const { messageBar, navigator, getOtp } = openLogin();
    getOtp('9876543210');
    // Looked up afresh on every call, so the busy state read is the one currently rendered.
    const button = () => screen.getByRole('button', { name: 'Get OTP' });
    // The second press has to come while isSending is true. Waiting for busy ensures that, and the
    // press then ends at the isSending check in sendOtp.
    await waitFor(() => expect(button().props.accessibilityState.busy).toBe(true));
    fireEvent.press(button());
    release();
    await waitFor(() => expect(messageBar.shown).toEqual(['OTP Sent']));
    expect(button().props.accessibilityState.busy).toBe(false);
    expect(server.requestsTo('/customer/auth/send-otp')).toHaveLength(1);
    expect(navigator.calls).toHaveLength(1);
  });

  it('drops an answer that arrives after the screen has closed', async () => {
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    server.on('POST', '/customer/auth/send-otp', { until: held, body: { status: true } });
    const { messageBar, navigator, getOtp, view } = openLogin();
    getOtp('9876543210');
    // The request must have reached the server before the page is unmounted. Otherwise the test
    // would not cover an answer that is still on its way.
    await waitFor(() => expect(server.requestsTo('/customer/auth/send-otp')).toHaveLength(1));
    view.unmount();
    await settle();
    release();
    // Success here means that nothing happens, so there is nothing for waitFor to watch. The pause
    // gives the late answer time to arrive and be dropped by the isShown check.
    await settle(60);
    expect(messageBar.shown).toEqual([]);
    expect(navigator.calls).toEqual([]);
  });
});

describe('the stored sign-in check on opening', () => {
  it.each([
    ['no token', {}],
    ['an empty token', { token: '' }],
  ])('with %s sends nothing and keeps the form', async (_, stored) => {
    const { navigator, messageBar } = openLogin(stored);
    await settle(60);
    expect(server.requests).toHaveLength(0);
    expect(navigator.calls).toEqual([]);
    expect(messageBar.shown).toEqual([]);
  });

  // checkTokenAndRedirect does not read the status field: any JSON object in a successful HTTP
  // answer counts as acceptance. This differs from sending the code, where status must be true.
  it.each([
    ['status true', { status: true, data: { phone_number: '+919876543210' } }],
    ['status false: only the HTTP status counts', { status: false }],
  ])('an answer with %s clears the stack and opens the home screen', async (_, body) => {
    server.on('POST', '/customer/get-profile', { body });
    const { navigator, storage } = openLogin({ token: 'tok-1' });
    await waitFor(() => expect(navigator.calls).toEqual([{ kind: 'clearAndOpenHome' }]));
    const [request] = server.requestsTo('/customer/get-profile');
    expect(request.json).toEqual({});
    expect(request.headers['x-access-token']).toBe('tok-1');
    expect(storage.values.get('token')).toBe('tok-1');
    expect(server.requests).toHaveLength(1);
  });

  // A refusal removes the token but leaves phone_number, and it opens no screen because the login
  // is already showing.
  it.each([
    ['HTTP 401', { status: 401, body: { status: false, message: 'expired' } }],
    ['HTTP 403', { status: 403, body: { status: false, message: 'blocked' } }],
  ])('%s deletes the token silently and keeps the form', async (_, answer) => {
    server.on('POST', '/customer/get-profile', answer);
    const { navigator, messageBar, storage } = openLogin({ token: 'tok-1', phone_number: 'p' });
    await waitFor(() => expect(storage.values.has('token')).toBe(false));
    expect(storage.values.get('phone_number')).toBe('p');
    expect(navigator.calls).toEqual([]);
    expect(messageBar.shown).toEqual([]);
    expect(screen.getByRole('button', { name: 'Get OTP' })).toBeTruthy();
    expect(screen.queryByText(CANNOT_REACH_TEXT)).toBeNull();
  });

  // None of these counts as the server refusing the sign-in, so the token survives. A 403 is a
  // refusal only when its body is the server's JSON, as in the test above; with HTML or plain text
  // it is treated as an outage.
  it.each([
    ['HTTP 500', { status: 500, body: 'down' }],
    ['HTTP 502 with a page of HTML', { status: 502, body: '<html>gateway</html>' }],
    ['a body that is not JSON', { body: 'hello' }],
    ['a JSON text', { body: '"ok"' }],
    // Something between the app and the server (a Wi-Fi sign-in page, a proxy) refused it.
    ['HTTP 403 with a page of HTML', { status: 403, body: '<html>Sign in to the Wi-Fi</html>' }],
    ['HTTP 403 with plain text', { status: 403, body: 'forbidden' }],
  ])(
    '%s keeps the token, says the server cannot be reached, and Retry signs in',
    async (_, answer) => {
      // The two answers are used in turn: the first fails the check on opening, the second accepts
      // the one started by Retry.
      server.on('POST', '/customer/get-profile', answer, { body: { status: true, data: {} } });
      const { navigator, storage } = openLogin({ token: 'tok-1' });
      expect(await screen.findByText(CANNOT_REACH_TEXT)).toBeTruthy();
      expect(storage.values.get('token')).toBe('tok-1');
      expect(navigator.calls).toEqual([]);
      expect(screen.getByRole('button', { name: 'Get OTP' })).toBeTruthy();
      fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
      await waitFor(() => expect(navigator.calls).toEqual([{ kind: 'clearAndOpenHome' }]));
      expect(screen.queryByText(CANNOT_REACH_TEXT)).toBeNull();
      // Two requests with the same token show that Retry repeated the check with the kept sign-in.
      expect(
        server.requestsTo('/customer/get-profile').map((r) => r.headers['x-access-token']),
      ).toEqual(['tok-1', 'tok-1']);
    },
  );

  // The same two failures as for sending the code, but here they lead to the retry notice on the
  // page instead of a message.
  it.each([
    ['nothing listens', 'offline'],
    ['the server does not answer in time', 'silent'],
  ])('when %s, the token is kept and the retry is offered', async (_, kind) => {
    networkSettings.timeoutMs = 150;
    let release: () => void = () => undefined;
    if (kind === 'offline') await server.close();
    else {
      server.on('POST', '/customer/get-profile', {
        until: new Promise<void>((r) => (release = r)),
        body: {},
      });
    }
    try {
      const { storage, navigator } = openLogin({ token: 'tok-1' });
      expect(await screen.findByText(CANNOT_REACH_TEXT)).toBeTruthy();
      expect(storage.values.get('token')).toBe('tok-1');
      expect(navigator.calls).toEqual([]);
    } finally {
      release();
      networkSettings.timeoutMs = DEFAULT_TIMEOUT_MS;
    }
  });

  it('never logs the stored token', async () => {
    // A 401 ends the sign-in even with a plain-text body, unlike a 403.
    server.on('POST', '/customer/get-profile', { status: 401, body: 'no' });
    const log = captureConsole();
    try {
      const { storage } = openLogin({ token: 'secret-token-value' });
      // The failure is logged before the token is deleted, so once the token is gone the lines to
      // inspect have been written.
      await waitFor(() => expect(storage.values.has('token')).toBe(false));
      // Proves that log lines were captured at all; without it, the next check would also pass on
      // an empty log.
      expect(log.text()).toContain('[APP LOG]');
      expect(log.text()).not.toContain('secret-token-value');
    } finally {
      log.stop();
    }
  });
});
