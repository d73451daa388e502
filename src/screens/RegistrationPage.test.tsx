/*
 * Drives the registration screen through its visible labels and buttons against a loopback HTTP
 * server, so requests, headers and raw bodies are checked as they arrive there. Each test scripts
 * the server's answers, opens the screen through one helper, fills and presses, then reads four
 * places: the server's recorded requests, the fake message bar, the fake navigator and the
 * in-memory store. The first group covers the form and its required marks; the second covers what
 * follows a sent registration, including lost answers, refusals and a screen closed too early.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { networkStorage } from '../helpers/NetworkHelper';
import { pushPlatform } from '../platform/push';
import type { PushPlatform } from '../platform/push/types';
import { ServicesProvider } from '../services/ServicesContext';
import { fakeMessageBar, fakeNavigator, memoryStorage } from '../testing/fakes';
import { settle, startLoopbackServer, type LoopbackServer } from '../testing/loopbackServer';
import { RegistrationPage } from './RegistrationPage';

jest.mock('../platform/push', () => jest.requireActual('../testing/pushStandIn'));
/**
 * This changes the type alone: it is the same object, now seen with mock methods such as
 * mockResolvedValue.
 */
const push = jest.mocked<PushPlatform>(pushPlatform);

const PHONE = '+919876543210';
/**
 * These paths leave out the "/api/v1" prefix. The server's on and requestsTo take them in this
 * form, while the path of a recorded request carries the prefix.
 */
const REGISTER = '/customer/auth/register';
const FMC = '/customer/update-fmc-token';

let server: LoopbackServer;
/**
 * The network helper's storage is a module-level object shared by the tests, so the original is
 * kept here and put back after each one.
 */
const realStorage = networkStorage.storage;
// The defaults let a test that does not care about push notifications pass through that step.
// Setting the device token again before each test also undoes the rejection that one of the later
// cases leaves on the shared mock.
beforeEach(async () => {
  server = await startLoopbackServer();
  server.on('POST', FMC, { body: { status: true } });
  push.getDeviceToken.mockResolvedValue('device-push-token');
});
afterEach(async () => {
  networkStorage.storage = realStorage;
  await server.close();
});

/**
 * Opens the screen with its own fakes. One store serves both the services and the network helper;
 * with two, a token saved by the screen would not be the one sent in the next request's header.
 * Entries in stored are spread last, so they can add tokens or replace the phone number.
 */
function openRegistration(stored: Record<string, string> = {}) {
  const navigator = fakeNavigator();
  const messageBar = fakeMessageBar();
  const storage = memoryStorage({ phone_number: PHONE, ...stored });
  networkStorage.storage = storage;
  const view = render(
    <ServicesProvider services={{ navigator, messageBar, storage }}>
      <RegistrationPage phoneNumber={PHONE} />
    </ServicesProvider>,
  );
  return { navigator, messageBar, storage, view };
}

const type = (label: string, text: string) =>
  fireEvent.changeText(screen.getByLabelText(label), text);
/**
 * Presses without filling anything, for tests where an empty required field or the exact typed
 * text matters.
 */
const pressRegisterAsIs = () => fireEvent.press(screen.getByRole('button', { name: 'Register' }));
/** Fills the required fields the test leaves empty, then presses "Register". */
const pressRegister = () => {
  // Only a field that is exactly empty is filled. After typing "Ravi" as the name, the name stays
  // "Ravi" and the address becomes "Ravi Kumar". A second call finds both filled and changes
  // nothing, which lets a retry send an identical body.
  for (const label of ['Concerned Person Name*', 'Company Address*']) {
    if (screen.getByLabelText(label).props.value === '') type(label, 'Ravi Kumar');
  }
  pressRegisterAsIs();
};
/**
 * The access token travels in a response header, not in the body, so a test can leave it out while
 * the status still reports success.
 */
const signedIn = { headers: { token: 'new-access-token' }, body: { status: true, message: 'ok' } };

describe('the form', () => {
  it('shows the number it was given, locked, and "Patners" as the designation', () => {
    openRegistration();
    const mobile = screen.getByLabelText('Concerned Person Mobile Number*');
    expect(mobile.props.value).toBe(PHONE);
    expect(mobile.props.editable).toBe(false);
    expect(screen.getByText('Patners')).toBeTruthy();
    expect(screen.getByText('Personal Information')).toBeTruthy();
    expect(screen.getByText('Company Information')).toBeTruthy();
    expect(screen.getByText(/Your profile details is locked/)).toBeTruthy();
  });

  // Each row gives the case's name, what is typed by label, and the labels expected to be marked.
  // The name made of spaces shows that blank text counts as empty.
  it.each([
    ['nothing typed', {}, ['Concerned Person Name*', 'Company Address*']],
    [
      'a name of spaces',
      { 'Concerned Person Name*': '   ', 'Company Address*': 'MG Road' },
      ['Concerned Person Name*'],
    ],
    ['no address', { 'Concerned Person Name*': 'Ravi Kumar' }, ['Company Address*']],
  ])('with %s marks the empty required fields and sends nothing', async (_, typed, marked) => {
    const { messageBar } = openRegistration();
    for (const [label, text] of Object.entries(typed)) type(label, text);
    pressRegisterAsIs();
    // There is no event to wait for when nothing should be sent, so a stray request is given time
    // to arrive before the count is read.
    await settle(30);
    expect(server.requestsTo(REGISTER)).toHaveLength(0);
    expect(messageBar.shown).toEqual([]);
    // Two optional fields are in the list so that a mark on either would fail the comparison. The
    // filter keeps the list's order, so the rows must name their marked labels in that order too.
    const invalid = ['Concerned Person Name*', 'Company Address*', 'Company Name', 'GSTIN'].filter(
      (label) => screen.getByLabelText(label).props['aria-invalid'] === true,
    );
    expect(invalid).toEqual(marked);
    expect(screen.getAllByText('This field is required')).toHaveLength(marked.length);
    // Typing into a marked field takes its mark away.
    type(marked[0], 'Filled in');
    // The query variant is needed because the count may reach zero, where getAllByText would
    // throw: two marks leave one, and one mark leaves none.
    expect(screen.queryAllByText('This field is required')).toHaveLength(marked.length - 1);
  });

  it('sends the optional fields empty, in the API order, with "Patners"', async () => {
    // A status of false ends the attempt without signing in, which keeps this test to the request
    // alone.
    server.on('POST', REGISTER, { body: { status: false } });
    openRegistration();
    type('Concerned Person Name*', 'Ravi Kumar');
    type('Company Address*', 'MG Road');
    pressRegisterAsIs();
    await waitFor(() => expect(server.requestsTo(REGISTER)).toHaveLength(1));
    // The raw text is compared, not the parsed object, so a change in key order fails as well.
    // Optional fields left alone must be present as empty strings, not omitted.
    expect(server.requestsTo(REGISTER)[0].body).toBe(
      JSON.stringify({
        username: 'Ravi Kumar',
        company_email: '',
        phone_number: PHONE,
        company_gstin: '',
        company_name: '',
        company_address: 'MG Road',
        designation: 'Patners',
        company_address_proof_mimetype: '',
      }),
    );
  });

  // The answer names the refused field by its request key, company_address, and the mark must land
  // on the matching form field. It appears although that field holds text, and it replaces the
  // failure message in the bar.
  it("the server's refusal of a required field marks it and keeps what was typed", async () => {
    server.on('POST', REGISTER, {
      status: 400,
      body: {
        status: false,
        message: 'Enter the company address: it is required',
        field: 'company_address',
      },
    });
    const { messageBar } = openRegistration();
    type('Concerned Person Name*', 'Ravi Kumar');
    type('Company Address*', 'MG Road');
    pressRegisterAsIs();
    await screen.findByText('This field is required');
    expect(screen.getByLabelText('Company Address*').props['aria-invalid']).toBe(true);
    expect(screen.getByLabelText('Company Address*').props.value).toBe('MG Road');
    expect(screen.getByLabelText('Concerned Person Name*').props.value).toBe('Ravi Kumar');
    expect(messageBar.shown).toEqual([]);
  });

  // The format checks only inform: "Ravi" has four letters and the email has no "@", yet both are
  // sent. Spaces around the company name and the line break in the address must survive too.
  it('sends what was typed, untrimmed, even when a check failed', async () => {
    server.on('POST', REGISTER, { body: { status: false } });
    openRegistration();
    type('Concerned Person Name*', 'Ravi');
    type('Company Name', ' Rao Jewellers ');
    type('Company Email', 'not-an-address');
    type('GSTIN', '29ABCDE1234F1Z5');
    type('Company Address*', 'MG Road\nBengaluru');
    // The dropdown's accessible name continues with text after the colon, so the pattern matches
    // only its fixed beginning.
    fireEvent.press(screen.getByRole('button', { name: /^Designation\*: / }));
    fireEvent.press(screen.getByRole('menuitem', { name: 'Director' }));
    expect(screen.getByText('Name must be more than 5 letters and less than 20')).toBeTruthy();
    expect(screen.getByText('Invalid email address')).toBeTruthy();
    pressRegister();
    await waitFor(() => expect(server.requestsTo(REGISTER)).toHaveLength(1));
    expect(server.requestsTo(REGISTER)[0].json).toEqual({
      username: 'Ravi',
      company_email: 'not-an-address',
      phone_number: PHONE,
      company_gstin: '29ABCDE1234F1Z5',
      company_name: ' Rao Jewellers ',
      company_address: 'MG Road\nBengaluru',
      designation: 'Director',
      company_address_proof_mimetype: '',
    });
  });

  it('"Back" goes back', () => {
    const { navigator } = openRegistration();
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(navigator.calls).toEqual([{ kind: 'goBack' }]);
  });
});

describe('registering', () => {
  // Opening home is awaited first because it comes last in the flow; the assertions below then
  // read a finished state.
  it('stores the token from the answer header, sends the push token with it and clears the stack to home', async () => {
    server.on('POST', REGISTER, signedIn);
    const { navigator, messageBar, storage } = openRegistration();
    pressRegister();
    await waitFor(() => expect(navigator.calls).toEqual([{ kind: 'clearAndOpenHome' }]));
    expect(messageBar.shown).toEqual(['Register Successful!']);
    // Said before home opens, and read there.
    expect(messageBar.carried).toEqual(['Register Successful!']);
    expect(storage.values.get('token')).toBe('new-access-token');
    // The complete list of paths proves both the order and that nothing else was sent.
    // Registration has to come first, since the push token update is sent with the access token it
    // returns.
    expect(server.requests.map((r) => r.path)).toEqual(['/api/v1' + REGISTER, '/api/v1' + FMC]);
    expect(server.requestsTo(FMC)[0].json).toEqual({ token: 'device-push-token' });
    expect(server.requestsTo(FMC)[0].headers['x-access-token']).toBe('new-access-token');
  });

  // Both tokens are stored at the start, so the header shows which one wins for the registration
  // request.
  it('sends the registration token kept at verification instead of any access token, and drops it once used', async () => {
    server.on('POST', REGISTER, signedIn);
    const { navigator, storage } = openRegistration({
      registration_token: 'registration-only-token',
      token: 'stale-access-token',
    });
    pressRegister();
    await waitFor(() => expect(navigator.calls).toEqual([{ kind: 'clearAndOpenHome' }]));
    expect(server.requestsTo(REGISTER)[0].headers['x-access-token']).toBe(
      'registration-only-token',
    );
    expect(server.requestsTo(FMC)[0].headers['x-access-token']).toBe('new-access-token');
    // The whole store is compared: the registration token must be gone, the stale access token
    // replaced, and the customer's number recorded under kept_customer.
    expect(Object.fromEntries(storage.values)).toEqual({
      phone_number: PHONE,
      token: 'new-access-token',
      kept_customer: PHONE,
    });
  });

  it('without a registration token it sends what it sent before: the stored access token, if any', async () => {
    server.on('POST', REGISTER, signedIn);
    const { navigator } = openRegistration({ token: 'stored-access-token' });
    pressRegister();
    await waitFor(() => expect(navigator.calls).toEqual([{ kind: 'clearAndOpenHome' }]));
    expect(server.requestsTo(REGISTER)[0].headers['x-access-token']).toBe('stored-access-token');
  });

  // The registration token may be dropped only after success. If a refusal removed it, the next
  // press would have to go out without it.
  it('a refused registration keeps the registration token for the next tap', async () => {
    server.on('POST', REGISTER, { status: 403, body: { status: false, message: 'Verify first' } });
    const { messageBar, storage } = openRegistration({ registration_token: 'registration-only' });
    pressRegister();
    await waitFor(() => expect(messageBar.shown).toEqual(['Profile Creation Failed!']));
    expect(storage.values.get('registration_token')).toBe('registration-only');
    expect(storage.values.has('token')).toBe(false);
  });

  // The push token update is secondary: the account already exists by then, so neither a server
  // error nor a failing push service may keep the customer from home.
  it.each([
    ['the update answers HTTP 500', () => server.on('POST', FMC, { status: 500, body: 'down' })],
    ['the push service fails', () => push.getDeviceToken.mockRejectedValue(new Error('no FCM'))],
  ])('still opens home when %s', async (_, arrange) => {
    // The rows hold functions because the table is built while the tests are being declared,
    // before beforeEach has assigned a server.
    arrange();
    server.on('POST', REGISTER, signedIn);
    const { navigator, messageBar } = openRegistration();
    pressRegister();
    await waitFor(() => expect(navigator.calls).toEqual([{ kind: 'clearAndOpenHome' }]));
    expect(messageBar.shown).toEqual(['Register Successful!']);
  });

  // The success message is shown before the missing header is noticed, hence two messages in this
  // order. Without a token there is no sign-in, so home stays closed and no push update goes out.
  it('a success without a token header shows both bars, stores nothing and stays', async () => {
    server.on('POST', REGISTER, { body: { status: true } });
    const { navigator, messageBar, storage } = openRegistration();
    type('Company Name', 'Rao Jewellers');
    pressRegister();
    await waitFor(() => expect(messageBar.shown).toHaveLength(2));
    expect(messageBar.shown).toEqual(['Register Successful!', 'Profile Creation Failed!']);
    // Gives a late navigation or push request time to show itself before their absence is checked.
    await settle();
    expect(storage.values.has('token')).toBe(false);
    expect(navigator.calls).toEqual([]);
    expect(server.requestsTo(FMC)).toHaveLength(0);
    expect(screen.getByLabelText('Company Name').props.value).toBe('Rao Jewellers');
  });

  // The 409 row carries a token and a true status, so it proves that the HTTP status outranks
  // both. The list row is valid JSON containing a true status, but its top level is not an object.
  it.each([
    [
      'HTTP 409 whatever the body',
      { status: 409, headers: { token: 't' }, body: { status: true } },
    ],
    ['a body that is not JSON', { body: 'oops' }],
    ['a JSON list', { body: '[{"status":true}]' }],
  ])('%s shows "Profile Creation Failed!" and keeps the form', async (_, answer) => {
    server.on('POST', REGISTER, answer);
    const { navigator, messageBar, storage } = openRegistration();
    type('Concerned Person Name*', 'Ravi Kumar');
    pressRegister();
    await waitFor(() => expect(messageBar.shown).toEqual(['Profile Creation Failed!']));
    expect(storage.values.has('token')).toBe(false);
    expect(navigator.calls).toEqual([]);
    expect(screen.getByLabelText('Concerned Person Name*').props.value).toBe('Ravi Kumar');
  });

  // Only the boolean true counts as success; the text "true" does not. The answers carry a token
  // header, so the empty store shows that the header alone signs no one in.
  it.each([
    ['false', { status: false, message: 'Already registered' }],
    ['the text "true"', { status: 'true' }],
    ['missing', { message: 'x' }],
  ])('a status %s is silent', async (_, body) => {
    server.on('POST', REGISTER, { headers: { token: 't' }, body });
    const { navigator, messageBar, storage } = openRegistration();
    pressRegister();
    await waitFor(() => expect(server.requestsTo(REGISTER)).toHaveLength(1));
    // The server has the request at this point, but the screen may not have handled the answer
    // yet; checking at once would pass too early.
    await settle(60);
    expect(messageBar.shown).toEqual([]);
    expect(navigator.calls).toEqual([]);
    expect(storage.values.has('token')).toBe(false);
  });

  describe('after a registration whose answer was lost', () => {
    // A function, so each call reads the current test's server and the requests recorded so far.
    const registrations = () => server.requestsTo(REGISTER);

    it('the retry carries the same key and token, and the server’s replay signs the customer in', async () => {
      // Several answers are used in turn: the first request loses its connection, the second gets
      // the sign-in.
      server.on('POST', REGISTER, { drop: true }, signedIn);
      const { navigator, messageBar, storage } = openRegistration({
        registration_token: 'registration-only',
      });
      type('Company Name', 'Rao Jewellers');
      pressRegister();
      await waitFor(() => expect(messageBar.shown).toEqual(['Profile Creation Failed!']));
      pressRegister();
      await waitFor(() => expect(navigator.calls).toEqual([{ kind: 'clearAndOpenHome' }]));
      const [lost, replayed] = registrations();
      // Checked first because two missing keys would also compare as equal.
      expect(lost.headers['idempotency-key']).toBeTruthy();
      expect(replayed.headers['idempotency-key']).toBe(lost.headers['idempotency-key']);
      expect(replayed.headers['x-access-token']).toBe('registration-only');
      expect(replayed.body).toBe(lost.body);
      expect(storage.values.get('token')).toBe('new-access-token');
    });

    // After a lost answer the account may already have been created and the registration token
    // used up. A 403 on the next press is therefore read as an existing account, not as a plain
    // failure.
    it.each([
      ['a 403 for the used registration token', { drop: true }],
      ['a 403 after a gateway’s page', { status: 502, body: '<html>x</html>' }],
    ])('%s says the account exists and leads to sign-in', async (_, lost) => {
      server.on('POST', REGISTER, lost, {
        status: 403,
        body: { status: false, message: 'Verify the number first' },
      });
      const { navigator, storage } = openRegistration({ registration_token: 'registration-only' });
      pressRegister();
      await waitFor(() => expect(registrations()).toHaveLength(1));
      await settle(60);
      // The lost answer alone must not claim that an account exists; only the refusal that follows
      // it does.
      expect(screen.queryByTestId('account-exists')).toBeNull();
      pressRegister();
      await screen.findByText(
        'An account already exists for this number. Sign in with a new code to open it.',
      );
      fireEvent.press(screen.getByRole('button', { name: 'Sign in' }));
      expect(navigator.calls).toEqual([{ kind: 'openOnTop', route: '/login' }]);
      // Removing the stored token finishes after the press returns, so the store is read only once
      // things have settled.
      await settle();
      expect(storage.values.has('registration_token')).toBe(false);
      expect(storage.values.has('token')).toBe(false);
    });

    // The counterpart of the cases above: the same 403 on a first attempt, where no earlier
    // request could have used the token.
    it('a 403 without a lost answer is only a failure: the token was not used by this screen', async () => {
      server.on('POST', REGISTER, { status: 403, body: { status: false } });
      const { messageBar } = openRegistration({ registration_token: 'registration-only' });
      pressRegister();
      await waitFor(() => expect(messageBar.shown).toEqual(['Profile Creation Failed!']));
      expect(screen.queryByTestId('account-exists')).toBeNull();
    });
  });

  // Unlike a 403, a 409 needs no lost answer before it to show the sign-in box.
  it('HTTP 409 (the number is registered) leads to sign-in as well', async () => {
    server.on('POST', REGISTER, {
      status: 409,
      body: { status: false, message: 'This number is already registered: sign in with a code' },
    });
    openRegistration();
    pressRegister();
    await screen.findByTestId('account-exists');
    expect(screen.getByRole('button', { name: 'Sign in' })).toBeTruthy();
  });

  it('works while the registration is on its way: a second press sends nothing', async () => {
    // The Promise executor runs synchronously, so release is assigned before the server gets the
    // answer; the exclamation mark tells TypeScript so. The answer is held back until release is
    // called.
    let release!: () => void;
    server.on('POST', REGISTER, {
      body: { status: false },
      until: new Promise<void>((r) => (release = r)),
    });
    openRegistration();
    pressRegister();
    await waitFor(() => expect(server.requestsTo(REGISTER)).toHaveLength(1));
    // Looked up anew on each call, so the busy state is read from the current render.
    const button = () => screen.getByRole('button', { name: 'Register' });
    expect(button().props.accessibilityState.busy).toBe(true);
    pressRegisterAsIs();
    release();
    await waitFor(() => expect(button().props.accessibilityState.busy).toBe(false));
    expect(server.requestsTo(REGISTER)).toHaveLength(1);
    // Proves that the button is freed after the answer: the press during the wait added nothing,
    // and this one brings the count to two.
    pressRegisterAsIs();
    await waitFor(() => expect(server.requestsTo(REGISTER)).toHaveLength(2));
  });

  // The held answer is a full success, so a screen that still handled it would store a token, show
  // a message and open home. It is released only after unmounting.
  it('drops an answer that arrives after the screen closed', async () => {
    let release!: () => void;
    server.on('POST', REGISTER, { ...signedIn, until: new Promise<void>((r) => (release = r)) });
    const { navigator, messageBar, storage, view } = openRegistration();
    pressRegister();
    await waitFor(() => expect(server.requestsTo(REGISTER)).toHaveLength(1));
    view.unmount();
    await settle();
    release();
    await settle(80);
    expect(messageBar.shown).toEqual([]);
    expect(navigator.calls).toEqual([]);
    expect(storage.values.has('token')).toBe(false);
  });
});
