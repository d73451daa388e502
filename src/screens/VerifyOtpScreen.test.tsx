import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { focusedCell } from '../controls/PinInputField';
import { actionKeys } from '../helpers/actionKeys';
import { networkStorage } from '../helpers/NetworkHelper';
import { pushPlatform } from '../platform/push';
import type { PushPlatform } from '../platform/push/types';
import { ServicesProvider } from '../services/ServicesContext';
import { captureConsole, fakeMessageBar, fakeNavigator, memoryStorage } from '../testing/fakes';
import { settle, startLoopbackServer, type LoopbackServer } from '../testing/loopbackServer';
import { VerifyOtpScreen } from './VerifyOtpScreen';

jest.mock('../platform/push', () => jest.requireActual('../testing/pushStandIn'));
/**
 * Only the type changes here: this is the same object the screen uses, so an answer set on it
 * reaches the screen.
 */
const push = jest.mocked<PushPlatform>(pushPlatform);

const PHONE = '+919876543210';
/**
 * Paths are written without the '/api/v1' that the server sees in front of them; the sign-in test
 * below checks the full path once.
 */
const VERIFY = '/customer/auth/verify-otp';
const FMC = '/customer/update-fmc-token';

/**
 * Replaced before each test by the function that rejects the current held promise.
 */
let releaseHeld: () => void = () => undefined;
/** Never settles until the test lets it go. */
let held: Promise<never> = new Promise(() => undefined);

let server: LoopbackServer;
beforeEach(() => {
  // Each test needs a new promise, since one that was released stays rejected and would no longer
  // hold anything back.
  held = new Promise<never>((_, reject) => (releaseHeld = () => reject(new Error('released'))));
  // An empty handler keeps the later rejection from being reported as unhandled in tests where
  // nothing waits on the promise.
  held.catch(() => undefined);
});
/**
 * Read while the module loads, before openScreen puts a memory storage in its place, so that
 * afterEach can put the real one back.
 */
const realStorage = networkStorage.storage;
beforeEach(async () => {
  // A key is kept after an attempt whose answer was lost. Left over from one test, it could be
  // sent with the same code in the next and upset the comparison of keys.
  actionKeys.clear();
  server = await startLoopbackServer();
  // The push token upload succeeds unless a test sets another answer for this path.
  server.on('POST', FMC, { body: { status: true } });
  // Set again before each test because some tests make these two calls fail or never settle.
  push.requestPermission.mockResolvedValue(undefined);
  push.getDeviceToken.mockResolvedValue('device-push-token');
});
afterEach(async () => {
  networkStorage.storage = realStorage;
  await server.close();
});

/**
 * Opens the screen on fresh fakes and returns them for the checks. One memory storage serves both
 * the screen and the network code, so a token stored by the screen is the one that later requests
 * carry. Entries passed in stored are there before the screen opens.
 */
function openScreen(stored: Record<string, string> = {}) {
  const navigator = fakeNavigator();
  const messageBar = fakeMessageBar();
  const storage = memoryStorage(stored);
  networkStorage.storage = storage;
  const view = render(
    <ServicesProvider services={{ navigator, messageBar, storage }}>
      <VerifyOtpScreen phoneNumber={PHONE} />
    </ServicesProvider>,
  );
  return { navigator, messageBar, storage, view };
}

/**
 * The lookups are functions so that each use finds the element as it was last rendered; a node
 * kept from before a change could show old props.
 */
const codeInput = () => screen.getByLabelText('One-time code');
const typeCode = (code: string) => fireEvent.changeText(codeInput(), code);
const pressVerify = () => fireEvent.press(screen.getByRole('button', { name: 'Verify OTP' }));
const cells = () => screen.getAllByTestId('pin-cell');
/**
 * Gives one entry for each cell: the first non-empty text found inside it, or undefined when the
 * cell is blank.
 */
const cellTexts = () =>
  cells().map((cell) => screen.queryAllByText(/./, { exact: true }).find((t) => isInside(t, cell)));
/**
 * Blank cells add nothing, so six blank cells give an empty text. A gap between digits would not
 * show in the result.
 */
const shownCode = () =>
  cellTexts()
    .map((t) => (t ? String(t.props.children) : ''))
    .join('');
/**
 * A cell counts as marked when its border width equals that of the exported focused style. The
 * result lists positions from 0, so [2] means the third cell and [] means that no cell is marked.
 */
const focusedCellIndexes = () =>
  cells().flatMap((cell, i) =>
    StyleSheet.flatten(cell.props.style).borderWidth === focusedCell.borderWidth ? [i] : [],
  );

/**
 * Climbs from the parent of the node up to the root, so a node is not counted as being inside
 * itself.
 */
function isInside(node: { parent: unknown }, ancestor: unknown): boolean {
  for (let n = node.parent as { parent: unknown } | null; n; n = n.parent as typeof n) {
    if (n === ancestor) return true;
  }
  return false;
}

/**
 * A successful answer for a customer who already has an account. The access token travels in a
 * response header and not in the body, so passing other headers is enough to test a missing or
 * misnamed token.
 */
const existing = (headers: Record<string, string> = { token: 'access-token-1' }) => ({
  headers,
  body: { status: true, message: 'ok', data: { isNewUser: false, phone_number: PHONE } },
});

describe('the code field', () => {
  it('shows six empty cells and none of the number', () => {
    openScreen();
    expect(screen.getByText('Verify phone number')).toBeTruthy();
    expect(screen.getByText('Enter the OTP we sent to your mobile number')).toBeTruthy();
    expect(cells()).toHaveLength(6);
    expect(shownCode()).toBe('');
    // Looks for the digits without the country code, so the number would be found with or without
    // it.
    expect(screen.queryByText(/9876543210/)).toBeNull();
  });

  it('marks the cell where the next digit goes while focused, and the last one when full', () => {
    openScreen();
    // Before the field has the focus no cell is marked, not even the first one.
    expect(focusedCellIndexes()).toEqual([]);
    fireEvent(codeInput(), 'focus');
    expect(focusedCellIndexes()).toEqual([0]);
    expect(screen.getAllByTestId('pin-cursor')).toHaveLength(1);
    typeCode('12');
    // Two digits fill positions 0 and 1, so the mark moves to position 2. Five digits, just below,
    // move it to position 5, the last cell.
    expect(focusedCellIndexes()).toEqual([2]);
    typeCode('12345');
    expect(focusedCellIndexes()).toEqual([5]);
  });

  it('takes six digits at most, gives up the focus at the sixth and sends nothing', async () => {
    openScreen();
    fireEvent(codeInput(), 'focus');
    // Seven digits arrive in a single change, as with a paste. The cells and the value of the
    // input are both checked, because a seventh digit kept in the input would be sent without
    // being seen.
    typeCode('1234567');
    expect(shownCode()).toBe('123456');
    expect(codeInput().props.value).toBe('123456');
    expect(focusedCellIndexes()).toEqual([]);
    expect(screen.queryAllByTestId('pin-cursor')).toHaveLength(0);
    // Gives a request started by the sixth digit time to arrive; without the wait, the count of
    // zero would prove little.
    await settle();
    expect(server.requests).toHaveLength(0);
  });
});

describe('verifying', () => {
  it('sends the number and an empty code when nothing was typed', async () => {
    server.on('POST', VERIFY, { body: { status: false, message: 'Invalid OTP' } });
    openScreen();
    pressVerify();
    await waitFor(() => expect(server.requestsTo(VERIFY)).toHaveLength(1));
    // Compares the raw text, which fixes the order of the members and shows that the code is sent
    // as an empty text and not left out.
    expect(server.requestsTo(VERIFY)[0].body).toBe(`{"phone_number":"${PHONE}","token":""}`);
  });

  it('signs an existing customer in: stores the token, sends the push token with it, opens home on top', async () => {
    server.on('POST', VERIFY, existing());
    const { navigator, messageBar, storage } = openScreen();
    typeCode('123456');
    pressVerify();
    // Opening home is the last step of the sign-in, so once it is seen the storage and both
    // requests can be checked without further waiting.
    await waitFor(() => expect(navigator.calls).toEqual([{ kind: 'openOnTop', route: '/home' }]));
    expect(messageBar.shown).toEqual(['OTP Verified!']);
    expect(storage.values.get('token')).toBe('access-token-1');
    expect(storage.values.has('phone_number')).toBe(false);
    // The order matters: the upload of the push token is made with the access token that the
    // verify answer brings, as the header check below shows.
    expect(server.requests.map((r) => r.path)).toEqual(['/api/v1' + VERIFY, '/api/v1' + FMC]);
    const [update] = server.requestsTo(FMC);
    expect(update.json).toEqual({ token: 'device-push-token' });
    expect(update.headers['x-access-token']).toBe('access-token-1');
    expect(server.requestsTo(VERIFY)[0].json).toEqual({ phone_number: PHONE, token: '123456' });
  });

  it('Enter in the code field verifies as "Verify OTP" does', async () => {
    server.on('POST', VERIFY, existing());
    const { navigator } = openScreen();
    typeCode('12345');
    // Five digits go out just as typed, so neither Enter nor the screen holds back a code that is
    // too short; the verdict is left to the server.
    fireEvent(codeInput(), 'submitEditing');
    await waitFor(() => expect(navigator.calls).toEqual([{ kind: 'openOnTop', route: '/home' }]));
    expect(server.requestsTo(VERIFY).map((r) => r.json)).toEqual([
      { phone_number: PHONE, token: '12345' },
    ]);
  });

  it('stores an empty token header as it is and goes on', async () => {
    server.on('POST', VERIFY, existing({ token: '' }));
    const { navigator, storage } = openScreen();
    pressVerify();
    await waitFor(() => expect(navigator.calls).toHaveLength(1));
    expect(storage.values.get('token')).toBe('');
  });

  it('sends {token: null} when the push service gives no token', async () => {
    push.getDeviceToken.mockResolvedValue(null);
    server.on('POST', VERIFY, existing());
    const { navigator } = openScreen();
    pressVerify();
    await waitFor(() => expect(navigator.calls).toHaveLength(1));
    // The member must be present with null. A body without it would be a different message to the
    // server.
    expect(server.requestsTo(FMC)[0].body).toBe('{"token":null}');
  });

  // Each row carries a function and not a finished setup, because the table is built before
  // beforeEach has started a server. The function runs inside the test, where it replaces the
  // answers set there.
  it.each([
    ['the update answers HTTP 500', () => server.on('POST', FMC, { status: 500, body: 'down' })],
    [
      'the permission request fails',
      () => push.requestPermission.mockRejectedValue(new Error('no')),
    ],
    ['the token request fails', () => push.getDeviceToken.mockRejectedValue(new Error('no FCM'))],
  ])('when %s: two error lines, the PIN cleared, home still opens', async (_, arrange) => {
    arrange();
    server.on('POST', VERIFY, existing());
    const log = captureConsole();
    try {
      const { navigator, messageBar } = openScreen();
      typeCode('123456');
      pressVerify();
      await waitFor(() => expect(navigator.calls).toEqual([{ kind: 'openOnTop', route: '/home' }]));
      expect(messageBar.shown).toEqual(['OTP Verified!']);
      const errors = log.lines().filter((l) => l.startsWith('[APP LOG] ERROR: '));
      // The count is exact: a failed upload leaves two error lines and does not hold up the
      // sign-in.
      expect(errors).toHaveLength(2);
      expect(errors[0]).toContain('Updating the push token failed');
      expect(shownCode()).toBe('');
    } finally {
      log.stop();
    }
  });

  // Both rows read held only when their function runs, so they get the promise made for the
  // current test and not the one that existed when the table was built.
  it.each([
    ['the update never answers', () => server.on('POST', FMC, { until: held, body: {} })],
    ['the push service never gives a token', () => push.getDeviceToken.mockReturnValue(held)],
  ])('when %s, home opens once the 5 s limit of the upload has run out', async (_, arrange) => {
    arrange();
    server.on('POST', VERIFY, existing());
    // Timeouts stand still until the test moves them, while the listed functions stay real so that
    // promises and the exchange with the loopback server can go on.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      // Calls to the mock may have been counted in earlier tests, so the wait below looks for one
      // more than this number and not for a fixed total.
      const asked = push.getDeviceToken.mock.calls.length;
      const { navigator } = openScreen();
      typeCode('123456');
      pressVerify();
      // The upload's limit starts before the push service is asked for its token.
      await waitFor(() => expect(push.getDeviceToken.mock.calls.length).toBe(asked + 1));
      // Checks both sides of the limit: at 4900 ms home must still be closed, and 200 ms later, at
      // 5100 ms, the 5000 ms have run out and it must be open.
      await act(() => jest.advanceTimersByTimeAsync(4900));
      expect(navigator.calls).toEqual([]);
      await act(() => jest.advanceTimersByTimeAsync(200));
      expect(navigator.calls).toEqual([{ kind: 'openOnTop', route: '/home' }]);
    } finally {
      jest.useRealTimers();
      // Rejecting the held promise ends whatever still waits on it, before afterEach closes the
      // server.
      releaseHeld();
    }
  });

  it.each([
    ['is missing', {}],
    ['is a header of another name', { 'x-token': 'abc' }],
  ])(
    'an existing customer whose token header %s stays, with only "OTP Verified!"',
    async (_, headers) => {
      server.on('POST', VERIFY, existing(headers));
      const { navigator, messageBar, storage } = openScreen();
      typeCode('123456');
      pressVerify();
      await waitFor(() => expect(messageBar.shown).toEqual(['OTP Verified!']));
      // Leaves time for a navigation or an upload that should not come, so that the empty lists
      // below mean something.
      await settle(60);
      expect(navigator.calls).toEqual([]);
      expect([...storage.values.keys()]).toEqual([]);
      expect(server.requestsTo(FMC)).toHaveLength(0);
      // The code was accepted, so the cells keep it, unlike after a refusal or a failed upload.
      expect(shownCode()).toBe('123456');
    },
  );

  // Only the boolean true marks a new customer. The text "true" would pass a loose check and
  // wrongly lead to the registration.
  it('treats isNewUser given as the text "true" as an existing customer', async () => {
    server.on('POST', VERIFY, {
      headers: { token: 'access-token-1' },
      body: { status: true, data: { isNewUser: 'true', phone_number: PHONE } },
    });
    const { navigator } = openScreen();
    pressVerify();
    await waitFor(() => expect(navigator.calls).toEqual([{ kind: 'openOnTop', route: '/home' }]));
  });

  it('keeps a new customer’s number and registration token apart from the access token, and opens the registration', async () => {
    // The number in this answer differs from the one the screen was opened with, which shows that
    // the stored number and the one passed on come from the server.
    server.on('POST', VERIFY, {
      headers: { token: 'registration-only-token' },
      body: { status: true, data: { isNewUser: true, phone_number: '+919876500000' } },
    });
    const { navigator, messageBar, storage } = openScreen();
    typeCode('123456');
    pressVerify();
    await waitFor(() => expect(navigator.calls).toHaveLength(1));
    expect(navigator.calls).toEqual([
      { kind: 'openScreen', screen: 'RegistrationPage', args: { phoneNumber: '+919876500000' } },
    ]);
    expect(messageBar.shown).toEqual(['OTP Verified!']);
    await storage.get('token');
    // The whole storage is compared, so the check also proves that nothing was stored under
    // 'token'. A registration token kept there would be taken for an access token.
    expect(Object.fromEntries(storage.values)).toEqual({
      phone_number: '+919876500000',
      registration_token: 'registration-only-token',
    });
    expect(server.requestsTo(FMC)).toHaveLength(0);
  });

  it('drops an older registration token when a new customer’s answer carries none', async () => {
    server.on('POST', VERIFY, {
      body: { status: true, data: { isNewUser: true, phone_number: PHONE } },
    });
    // The storage starts with a token from an earlier attempt. It must be gone afterwards, or the
    // registration would find a token that does not belong to this answer.
    const { navigator, storage } = openScreen({ registration_token: 'from-an-earlier-try' });
    typeCode('123456');
    pressVerify();
    await waitFor(() => expect(navigator.calls).toHaveLength(1));
    await storage.get('token');
    expect(Object.fromEntries(storage.values)).toEqual({ phone_number: PHONE });
  });

  // Only the boolean true counts as a success, so the text "true" in the last row is a refusal
  // too. When the answer has no message, the bar shows the word null after the prefix.
  it.each([
    ['with a message', { status: false, message: 'Invalid OTP' }, 'Cannot Send OTP: Invalid OTP'],
    ['without a message', { status: false }, 'Cannot Send OTP: null'],
    ['as the text "true"', { status: 'true', data: { isNewUser: false } }, 'Cannot Send OTP: null'],
  ])(
    'a refusal %s clears the cells, focuses the field and shows the message',
    async (_, body, shown) => {
      server.on('POST', VERIFY, { body });
      const { messageBar, navigator } = openScreen();
      typeCode('123456');
      // No cell is marked before the refusal, so the mark on position 0 afterwards comes from the
      // refusal moving the focus and not from the typing.
      expect(focusedCellIndexes()).toEqual([]);
      pressVerify();
      await waitFor(() => expect(messageBar.shown).toEqual([shown]));
      expect(shownCode()).toBe('');
      expect(codeInput().props.value).toBe('');
      expect(focusedCellIndexes()).toEqual([0]);
      expect(navigator.calls).toEqual([]);
    },
  );

  it('sends the new code after a refused one is cleared and typed again', async () => {
    // Answers listed in one call are given in turn: the first request is refused and the second
    // one succeeds.
    server.on('POST', VERIFY, { body: { status: false } }, existing());
    const { navigator, messageBar } = openScreen();
    typeCode('111111');
    pressVerify();
    await waitFor(() => expect(messageBar.shown).toHaveLength(1));
    typeCode('222222');
    pressVerify();
    await waitFor(() => expect(navigator.calls).toHaveLength(1));
    expect(server.requestsTo(VERIFY).map((r) => (r.json as { token: string }).token)).toEqual([
      '111111',
      '222222',
    ]);
  });

  // When an answer is lost, the server may already have used up the code, and the same code sent
  // again then finds none waiting. The screen explains this in its own words, but only when the
  // repeated code is the one whose answer was lost.
  describe('a code sent again after its answer was lost', () => {
    const NO_CODE = {
      body: { status: false, message: 'No code is waiting for this number: request a new code' },
    };

    it.each([
      ['no answer', { drop: true }],
      ['a gateway’s page', { status: 502, body: '<html>x</html>' }],
    ])(
      '(%s) and refused says the code was used or expired, next to "Resend Code"',
      async (_, lost) => {
        server.on('POST', VERIFY, lost, NO_CODE);
        server.on('POST', '/customer/auth/send-otp', { body: { status: true } });
        const log = captureConsole();
        try {
          const { messageBar } = openScreen();
          typeCode('123456');
          pressVerify();
          await waitFor(() => expect(messageBar.shown).toEqual(['Error while verifying OTP']));
          // The failure cleared the cells, so the same code has to be typed again before the
          // second attempt.
          typeCode('123456');
          pressVerify();
          const used = 'This code has been used or has expired. Tap "Resend Code" for a new one.';
          await waitFor(() => expect(messageBar.shown[1]).toBe(used));
          expect(screen.getByRole('alert')).toHaveTextContent(used);
          fireEvent.press(screen.getByRole('button', { name: 'Resend Code' }));
          await waitFor(() => expect(messageBar.shown[2]).toBe('OTP Sent'));
          // The hint has served its purpose once a new code is sent, so it must leave the screen.
          expect(screen.queryByRole('alert')).toBeNull();
          expect(log.text()).not.toContain('123456');
        } finally {
          log.stop();
        }
      },
    );

    it('goes with the lost attempt’s idempotency key; an attempt after the server’s verdict gets a new one', async () => {
      // The three attempts get a lost answer, a refusal and a success, in that order, all with the
      // same code, so a difference between keys cannot come from the body.
      server.on('POST', VERIFY, { drop: true }, { body: { status: false } }, existing());
      const log = captureConsole();
      try {
        const { navigator, messageBar } = openScreen();
        typeCode('123456');
        pressVerify();
        await waitFor(() => expect(messageBar.shown).toEqual(['Error while verifying OTP']));
        typeCode('123456');
        pressVerify();
        await waitFor(() => expect(messageBar.shown).toHaveLength(2));
        // The refusal settled that attempt: the same code typed again is a new attempt.
        typeCode('123456');
        pressVerify();
        await waitFor(() => expect(navigator.calls).toHaveLength(1));
        const keys = server.requestsTo(VERIFY).map((r) => r.headers['idempotency-key']);
        expect(keys).toHaveLength(3);
        // The key has to fit in an HTTP header: 1 to 100 visible ASCII characters, with no space.
        expect(keys[0]).toMatch(/^[\x21-\x7e]{1,100}$/);
        expect(keys[1]).toBe(keys[0]);
        // The refusal was a real verdict and closed the second attempt. Reusing its key would
        // present the third attempt as a repeat of one already answered.
        expect(keys[2]).not.toBe(keys[0]);
        expect(log.text()).not.toContain('123456');
      } finally {
        log.stop();
      }
    });

    it('another code refused keeps the server’s words', async () => {
      server.on('POST', VERIFY, { drop: true }, NO_CODE);
      const log = captureConsole();
      try {
        const { messageBar } = openScreen();
        typeCode('123456');
        pressVerify();
        await waitFor(() => expect(messageBar.shown).toHaveLength(1));
        // A code other than the lost one says nothing about whether the first was used, so the
        // server's message is shown with the usual prefix and no alert appears.
        typeCode('654321');
        pressVerify();
        await waitFor(() =>
          expect(messageBar.shown[1]).toBe(
            'Cannot Send OTP: No code is waiting for this number: request a new code',
          ),
        );
        expect(screen.queryByRole('alert')).toBeNull();
      } finally {
        log.stop();
      }
    });
  });

  it.each([
    [
      'too many wrong codes from this network',
      'Too many wrong codes were typed from this network: try again in 60 minutes',
    ],
    [
      'a number locked after wrong codes',
      'Too many wrong codes were typed for this number: try again in 30 minutes',
    ],
  ])('%s (HTTP 429) shows the server’s words and clears the cells', async (_, message) => {
    server.on('POST', VERIFY, { status: 429, body: { status: false, message } });
    const { messageBar, navigator } = openScreen();
    typeCode('123456');
    pressVerify();
    // With HTTP 429 the message stands alone, without the "Cannot Send OTP: " that a refusal with
    // status false gets in front of it.
    await waitFor(() => expect(messageBar.shown).toEqual([message]));
    expect(shownCode()).toBe('');
    expect(navigator.calls).toEqual([]);
  });

  // Unlike the 429 answers above, the message inside an HTTP 400 is not shown. The remaining rows
  // are answers with HTTP 200 whose body lacks a part the screen needs or has it in the wrong
  // type, such as a number where the phone number must be a text.
  it.each([
    ['an HTTP error', { status: 400, body: { status: false, message: 'Expired' } }],
    ['a body that is not JSON', { body: 'oops' }],
    ['a JSON list', { body: '[]' }],
    ['no data', { body: { status: true } }],
    ['data as a text', { body: { status: true, data: 'yes' } }],
    [
      'a new customer’s number that is not a text',
      { body: { status: true, data: { isNewUser: true, phone_number: 9876543210 } } },
    ],
    ['a new customer without a number', { body: { status: true, data: { isNewUser: true } } }],
  ])('%s shows only "Error while verifying OTP" and clears the cells', async (_, answer) => {
    server.on('POST', VERIFY, answer);
    const { messageBar, navigator, storage } = openScreen();
    typeCode('123456');
    pressVerify();
    await waitFor(() => expect(messageBar.shown).toEqual(['Error while verifying OTP']));
    expect(shownCode()).toBe('');
    expect(navigator.calls).toEqual([]);
    await storage.get('token');
    // An answer that cannot be used must leave no trace, so neither a number nor a token may be in
    // the storage.
    expect(storage.values.size).toBe(0);
  });

  it.each([
    ['a success', existing(), [{ kind: 'openOnTop', route: '/home' }], ['OTP Verified!']],
    [
      'a refusal',
      { body: { status: false, message: 'Invalid OTP' } },
      [],
      ['Cannot Send OTP: Invalid OTP'],
    ],
  ])(
    'taps while the code is on its way send nothing more (%s)',
    async (_, answer, calls, shown) => {
      // The promise constructor runs its function at once, so release is assigned before the
      // server can be asked for anything; the exclamation mark tells the type checker so.
      let release!: () => void;
      server.on('POST', VERIFY, { ...answer, until: new Promise<void>((r) => (release = r)) });
      const { navigator, messageBar } = openScreen();
      typeCode('123456');
      pressVerify();
      await waitFor(() => expect(server.requestsTo(VERIFY)).toHaveLength(1));
      // The first request has reached the server and is held there, so both of these taps fall
      // while the code is on its way.
      pressVerify();
      pressVerify();
      release();
      await waitFor(() => expect(messageBar.shown).toEqual(shown));
      await settle(60);
      expect(server.requestsTo(VERIFY)).toHaveLength(1);
      expect(navigator.calls).toEqual(calls);
      expect(messageBar.shown).toEqual(shown);
    },
  );

  it('works while the code is checked: "OTP Verified!" only as home opens, one request', async () => {
    let release!: () => void;
    server.on('POST', VERIFY, { ...existing(), until: new Promise<void>((r) => (release = r)) });
    const { navigator, messageBar } = openScreen();
    typeCode('123456');
    pressVerify();
    await waitFor(() => expect(server.requestsTo(VERIFY)).toHaveLength(1));
    const button = () => screen.getByRole('button', { name: 'Verify OTP' });
    // The busy state is read while the answer is held, and again after home has opened, when it
    // must be off.
    expect(button().props.accessibilityState.busy).toBe(true);
    pressVerify();
    // The success message must wait for the server's answer; a tap alone may not bring it up.
    expect(messageBar.shown).toEqual([]);
    release();
    await waitFor(() => expect(navigator.calls).toEqual([{ kind: 'openOnTop', route: '/home' }]));
    expect(messageBar.shown).toEqual(['OTP Verified!']);
    expect(button().props.accessibilityState.busy).toBe(false);
    expect(server.requestsTo(VERIFY)).toHaveLength(1);
  });

  it('drops an answer that arrives after the screen closed', async () => {
    let release!: () => void;
    server.on('POST', VERIFY, { ...existing(), until: new Promise<void>((r) => (release = r)) });
    const { navigator, messageBar, storage, view } = openScreen();
    pressVerify();
    await waitFor(() => expect(server.requestsTo(VERIFY)).toHaveLength(1));
    // The screen closes while its request is still held, so the answer arrives with nobody left to
    // show it to. Even the access token in it must not be stored.
    view.unmount();
    await settle();
    release();
    await settle(80);
    expect(messageBar.shown).toEqual([]);
    expect(navigator.calls).toEqual([]);
    expect(storage.values.size).toBe(0);
  });
});

describe('the rest of the screen', () => {
  const SEND = '/customer/auth/send-otp';
  // Matches only the beginning of the name, because the label gains a countdown such as "in 30 s"
  // after a code was sent.
  const resendButton = () => screen.getByRole('button', { name: /^Resend Code/ });

  it('logs its opening; "Change number" goes back to the login', async () => {
    const log = captureConsole();
    try {
      const { navigator } = openScreen();
      fireEvent.press(screen.getByRole('button', { name: 'Change number' }));
      expect(navigator.calls).toEqual([{ kind: 'goBack' }]);
      await settle();
      // The full list is compared, so opening the screen and going back may write this one line
      // and nothing else.
      expect(log.lines()).toEqual(['[APP LOG] 📲 VerifyOtpScreen loaded for ' + PHONE]);
      expect(server.requests).toHaveLength(0);
    } finally {
      log.stop();
    }
  });

  it('"Resend Code" sends the login’s request for the same number, then waits 30 seconds', async () => {
    server.on('POST', SEND, { body: { status: true, message: 'sent' } });
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      const { messageBar, navigator } = openScreen();
      fireEvent.press(resendButton());
      await waitFor(() => expect(messageBar.shown).toEqual(['OTP Sent']));
      expect(server.requestsTo(SEND).map((r) => r.json)).toEqual([{ phone_number: PHONE }]);
      // The countdown starts with the successful answer. After 29 seconds the label says 1 s, and
      // one more second brings back the plain label.
      expect(resendButton().props.accessibilityLabel).toBe('Resend Code in 30 s');
      fireEvent.press(resendButton());
      await act(() => jest.advanceTimersByTimeAsync(29_000));
      expect(resendButton().props.accessibilityLabel).toBe('Resend Code in 1 s');
      fireEvent.press(resendButton());
      await act(() => jest.advanceTimersByTimeAsync(1_000));
      expect(resendButton().props.accessibilityLabel).toBe('Resend Code');
      // The two presses during the countdown sent nothing, so the server has seen only the first
      // request; the press after it makes the second.
      expect(server.requestsTo(SEND)).toHaveLength(1);
      fireEvent.press(resendButton());
      await waitFor(() => expect(messageBar.shown).toEqual(['OTP Sent', 'OTP Sent']));
      expect(server.requestsTo(SEND)).toHaveLength(2);
      expect(navigator.calls).toEqual([]);
    } finally {
      jest.useRealTimers();
    }
  });

  it('a second tap while the resend is on its way sends nothing', async () => {
    let release!: () => void;
    server.on('POST', SEND, {
      until: new Promise<void>((r) => (release = r)),
      body: { status: true },
    });
    const { messageBar } = openScreen();
    fireEvent.press(resendButton());
    // Waiting until the request has arrived makes sure that the second tap falls while the first
    // is still unanswered.
    await waitFor(() => expect(server.requestsTo(SEND)).toHaveLength(1));
    fireEvent.press(resendButton());
    release();
    await waitFor(() => expect(messageBar.shown).toEqual(['OTP Sent']));
    expect(server.requestsTo(SEND)).toHaveLength(1);
  });

  // A failed resend starts no countdown, since no code was sent that would be worth waiting for.
  // Here a 429 message does get the "Cannot Send OTP: " prefix, unlike in the verifying tests, and
  // a page that is not JSON is reported with its HTTP status.
  it.each([
    ['a refusal', { body: { status: false, message: 'Try later' } }, 'Cannot Send OTP: Try later'],
    [
      'the hourly limit as HTTP 429',
      {
        status: 429,
        body: { status: false, message: 'Too many codes for this number; try again in an hour' },
      },
      'Cannot Send OTP: Too many codes for this number; try again in an hour',
    ],
    [
      'an HTML error page',
      { status: 502, headers: { 'Content-Type': 'text/html' }, body: '<html>bad gateway</html>' },
      'Error: Exception: API Error: 502 - Bad Gateway',
    ],
  ])('%s is shown, and the code can be asked for again at once', async (_, answer, shown) => {
    server.on('POST', SEND, answer);
    const { messageBar } = openScreen();
    fireEvent.press(resendButton());
    await waitFor(() => expect(messageBar.shown).toEqual([shown]));
    expect(resendButton().props.accessibilityLabel).toBe('Resend Code');
    fireEvent.press(resendButton());
    // A second request proves that the button really works again and does not merely carry the
    // plain label.
    await waitFor(() => expect(server.requestsTo(SEND)).toHaveLength(2));
  });
});
