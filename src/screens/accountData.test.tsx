/*
 * Renders the settings, deletion and code screens against a scripted local server, and checks what
 * they request, store, show and open. A test scripts the server's answers first, then opens a page
 * with openWith, presses its buttons, and reads the fakes that openWith returns and the request
 * bodies that posted returns. The server and the captured console are shared variables, set again
 * by the callback given to serverForEachTest. Checks that something did not happen often come
 * after an idle pause, so that late work has time to show up.
 */
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';

import { pagesForPath, needsSignIn } from '../routes/linking';
import type { DataFileSaver } from '../platform/dataFile/types';
import { takeAfterSignIn } from '../services/afterSignIn';
import { ServicesProvider } from '../services/ServicesContext';
import { captureConsole, fakeMessageBar, fakeNavigator, memoryStorage } from '../testing/fakes';
import {
  serverForEachTest,
  type LoopbackServer,
  type ScriptedAnswer,
} from '../testing/loopbackServer';
import { idle } from '../testing/renderScreen';
import { DeleteAccountInfoPage } from './DeleteAccountInfoPage';
import { DeleteAccountPage } from './DeleteAccountPage';
import { SettingsPage } from './SettingsPage';
import { VerifyOtpScreen } from './VerifyOtpScreen';
import { networkStorage } from '../helpers/NetworkHelper';

jest.mock('react-native-drawer-layout', () => jest.requireActual('../testing/drawerStandIn'));
jest.mock('../platform/push', () => jest.requireActual('../testing/pushStandIn'));

/**
 * Both are assigned in the callback below, so helpers that read them can only be called while a
 * test runs.
 */
let server: LoopbackServer;
let log: ReturnType<typeof captureConsole>;
serverForEachTest((s) => {
  server = s;
  log = captureConsole();
});
// The pause comes before the stop, so that work still running at the end of a test logs into the
// capture.
afterEach(async () => {
  await idle(60);
  log.stop();
});

/**
 * Month 0 is January, and the time is local. In a zone 11 hours ahead of UTC, 10:30 is still the
 * day before in UTC, so the expected file names are computed with toISOString instead of being
 * written out.
 */
const NOW = new Date(2027, 0, 10, 10, 30);

type Device = ReturnType<typeof memoryStorage>;
/**
 * A plain record holds only strings, so even a key called "values" could not be a Map there.
 */
const isDevice = (kept: Record<string, string> | Device): kept is Device =>
  kept.values instanceof Map;

/** A device signed in with this app: the token, and the number noted at the sign-in. */
const SIGNED_IN = { token: 'access-1', kept_customer: '+919876543210' };

/**
 * Opens a page as on a signed-in device unless told otherwise. A record starts a fresh storage
 * with those values; a Device is used as it is, so a second screen can go on with what a first one
 * stored.
 */
function openWith(page: React.ReactElement, kept: Record<string, string> | Device = SIGNED_IN) {
  const storage = isDevice(kept) ? kept : memoryStorage(kept);
  // This holder is a module-level object that outlives a render. It has to be pointed at the same
  // storage as the services, or requests would go by the values of an earlier test.
  networkStorage.storage = storage;
  const navigator = fakeNavigator();
  const messageBar = fakeMessageBar();
  const saved: { name: string; text: string; type: string }[] = [];
  // Keeps the file in memory instead of writing it. The returned name matters: the success message
  // shows it.
  const dataFiles: DataFileSaver = {
    save: async (name, text, type) => {
      saved.push({ name, text, type });
      return name;
    },
  };
  // StrictMode renders components twice in development, so a request sent while rendering would be
  // counted twice by the exact checks below.
  render(
    <React.StrictMode>
      <ServicesProvider
        services={{ storage, navigator, messageBar, dataFiles, clock: { now: () => NOW } }}
      >
        {page}
      </ServicesProvider>
    </React.StrictMode>,
  );
  return { storage, navigator, messageBar, saved };
}

/**
 * Gives the parsed bodies of the requests to one path, an empty list when there were none.
 * Comparing with [] therefore proves that nothing was sent.
 */
const posted = (path: string) => server.requestsTo(path).map((r) => r.json);

describe('the data and account section of Settings', () => {
  it('downloads everything the server holds as one file, once per press', async () => {
    const data = { profile: { username: 'Ravi' }, applications: [], consents: [] };
    server.on('POST', '/customer/export-data', { body: { status: true, data } });
    const { saved, messageBar } = openWith(<SettingsPage />);
    await screen.findByTestId('data-and-account');
    const section = within(screen.getByTestId('data-and-account'));
    fireEvent.press(section.getByRole('button', { name: 'Download my data' }));
    // Nothing is awaited between the two presses, so the second comes while the first download is
    // still running. The single {} body below shows that it was dropped.
    fireEvent.press(section.getByRole('button', { name: 'Download my data' }));
    await waitFor(() => expect(messageBar.shown).toHaveLength(1));
    expect(posted('/customer/export-data')).toEqual([{}]);
    // The file holds only the "data" part of the answer, indented by two spaces; the status around
    // it is left out.
    expect(saved).toEqual([
      {
        name: 'tessaro-my-data-' + NOW.toISOString().slice(0, 10) + '.json',
        text: JSON.stringify(data, null, 2),
        type: 'application/json',
      },
    ]);
    expect(messageBar.shown).toEqual([
      `Your data was saved as tessaro-my-data-${NOW.toISOString().slice(0, 10)}.json`,
    ]);
  });

  it('hides the download against a server without it, and opens the deletion', async () => {
    // The screen learns that the server has no download from this 404, so the button is there at
    // first and goes away only after a press.
    server.on('POST', '/customer/export-data', { status: 404, body: { status: false } });
    const { navigator, saved, messageBar } = openWith(<SettingsPage />);
    fireEvent.press(await screen.findByRole('button', { name: 'Download my data' }));
    await waitFor(() => expect(messageBar.shown).toHaveLength(1));
    await waitFor(() =>
      expect(screen.queryByRole('button', { name: 'Download my data' })).toBeNull(),
    );
    expect(saved).toEqual([]);
    fireEvent.press(screen.getByRole('button', { name: 'Delete my account' }));
    expect(navigator.calls).toEqual([{ kind: 'openOnTop', route: '/account_deletion' }]);
  });
});

describe('consent to instalment reminders', () => {
  it('is recorded on the server each time the switch turns on or off', async () => {
    server.on('POST', '/customer/consents', { body: { status: true } });
    const { messageBar } = openWith(<SettingsPage />);
    const toggle = await screen.findByRole('switch', { name: 'Instalment reminders' });
    fireEvent.press(toggle);
    await screen.findByRole('switch', { name: 'Instalment reminders', checked: true });
    // Waiting for the first request before the switch is pressed again fixes the order of the two
    // bodies: granted true, then false.
    await waitFor(() => expect(posted('/customer/consents')).toHaveLength(1));
    fireEvent.press(toggle);
    await screen.findByRole('switch', { name: 'Instalment reminders', checked: false });
    await waitFor(() => expect(posted('/customer/consents')).toHaveLength(2));
    // Gives a third request or a late message time to arrive; without the pause the checks below
    // could pass too early.
    await idle();
    expect(posted('/customer/consents')).toEqual([
      { purpose: 'instalment_reminders', granted: true },
      { purpose: 'instalment_reminders', granted: false },
    ]);
    expect(messageBar.shown).toEqual([]);
  });
});

describe('deleting the account', () => {
  it('says what is erased and kept, sends a code to the own number and deletes with it', async () => {
    server.on('POST', '/customer/auth/send-otp', { body: { status: true } });
    // A logout request would be refused here, which must not keep the stored values from being
    // erased.
    server.on('POST', '/customer/auth/logout', { status: 401, body: { status: false } });
    // The two answers are given in turn: the first attempt is refused, the second succeeds.
    server.on(
      'POST',
      '/customer/delete-account',
      { body: { status: false, message: 'The code is not correct (4 tries left)' } },
      { body: { status: true, message: 'Your account is deleted' } },
    );
    // The reminders are turned on for the very number being erased, while the language has nothing
    // to do with the customer. At the end the first must be gone and the second kept.
    const { storage, navigator, messageBar } = openWith(<DeleteAccountPage />, {
      ...SIGNED_IN,
      settings: JSON.stringify({
        instalmentReminders: true,
        instalmentRemindersFor: SIGNED_IN.kept_customer,
        language: 'hi',
      }),
    });
    await idle();
    expect(screen.getByText(/^Your profile, your documents/)).toBeTruthy();
    expect(screen.getByText(/without your name or number/)).toBeTruthy();
    // Opening the screen sends nothing.
    expect(server.requests).toEqual([]);

    fireEvent.press(screen.getByRole('button', { name: 'Send code' }));
    const code = await screen.findByLabelText('Code from the SMS');
    expect(posted('/customer/auth/send-otp')).toEqual([{ phone_number: '+919876543210' }]);

    // Five characters with a letter among them cannot be a 6-digit code. The alert is read without
    // waiting because the screen decides this itself, and the empty list of deletions confirms
    // that no request was made.
    fireEvent.changeText(code, '12a34');
    fireEvent.press(screen.getByRole('button', { name: 'Delete my account now' }));
    expect(screen.getByRole('alert')).toHaveTextContent('Enter the 6-digit code from the SMS');
    expect(posted('/customer/delete-account')).toEqual([]);

    fireEvent.changeText(code, '111111');
    fireEvent.press(screen.getByRole('button', { name: 'Delete my account now' }));
    await waitFor(() =>
      expect(screen.getByRole('alert')).toHaveTextContent('The code is not correct (4 tries left)'),
    );
    // A refused code must not sign the customer out.
    expect(storage.values.get('token')).toBe('access-1');

    fireEvent.changeText(screen.getByLabelText('Code from the SMS'), '222222');
    fireEvent.press(screen.getByRole('button', { name: 'Delete my account now' }));
    await waitFor(() => expect(navigator.calls).toEqual([{ kind: 'openOnTop', route: '/login' }]));
    // Only the two complete codes reached the server; "12a34" is not among them.
    expect(posted('/customer/delete-account')).toEqual([
      { confirm_otp: '111111' },
      { confirm_otp: '222222' },
    ]);
    // Said as the login opens, and read there.
    expect(messageBar.carried).toEqual(['Your account is deleted']);
    // Sign-out deletes the stored values without waiting for them: wait for the deletes.
    await waitFor(() => expect(storage.values.has('token')).toBe(false));
    await waitFor(() => expect(storage.values.has('phone_number')).toBe(false));
    // The erased customer's number is forgotten, also where the reminders were turned on for it.
    await waitFor(() => expect(storage.values.has('kept_customer')).toBe(false));
    // The comparison is exact, so it also shows that the number in instalmentRemindersFor is gone,
    // not just that the switch is off.
    await waitFor(() =>
      expect(JSON.parse(storage.values.get('settings') ?? '{}')).toEqual({
        instalmentReminders: false,
        language: 'hi',
      }),
    );
    // The code is in no log line.
    expect(log.text()).not.toContain('222222');
  });
});

describe('a deletion whose answer is lost', () => {
  // In both cases the app cannot know whether the account was deleted: either nothing comes back,
  // or an error page comes back that says nothing about the deletion.
  it.each<[string, ScriptedAnswer]>([
    ['no answer comes', { drop: true }],
    ['the server fails', { status: 502, body: '<html>Bad Gateway</html>' }],
  ])(
    'when %s, is said to be unconfirmed, and the next tap is the same deletion',
    async (_, lost) => {
      server.on('POST', '/customer/auth/send-otp', { body: { status: true } });
      server.on('POST', '/customer/delete-account', lost, {
        body: { status: true, message: 'Your account is deleted' },
      });
      const { navigator, messageBar } = openWith(<DeleteAccountPage />);
      fireEvent.press(screen.getByRole('button', { name: 'Send code' }));
      fireEvent.changeText(await screen.findByLabelText('Code from the SMS'), '222222');
      fireEvent.press(screen.getByRole('button', { name: 'Delete my account now' }));
      await waitFor(() =>
        expect(messageBar.shown).toEqual([
          'We sent a code to your number',
          'The deletion could not be confirmed. Try again: it will not be done twice.',
        ]),
      );
      // An unconfirmed deletion leaves the customer on this screen, where it can be tried again.
      expect(navigator.calls).toEqual([]);
      // Nothing is typed before this press, so the field must still hold the code; the second body
      // below carries 222222 again.
      fireEvent.press(screen.getByRole('button', { name: 'Delete my account now' }));
      await waitFor(() =>
        expect(navigator.calls).toEqual([{ kind: 'openOnTop', route: '/login' }]),
      );
      const [first, second] = server
        .requestsTo('/customer/delete-account')
        .map((r) => r.headers['idempotency-key']);
      // The same key tells the server that this is a repeat of the first request. With a new key
      // it would count as another deletion, with a code that may already be used up.
      expect(second).toBe(first);
      expect(posted('/customer/delete-account')).toEqual([
        { confirm_otp: '222222' },
        { confirm_otp: '222222' },
      ]);
    },
  );
});

describe('the number the deletion code goes to', () => {
  // Two different numbers, so the body of a send-otp request tells whose number was taken.
  const A = '+919811111111';
  const B = '+919822222222';

  /** Customer B signs in with a code on a device that may hold what customer A left there. */
  async function signInAsB(left: Record<string, string>) {
    // With isNewUser false the code screen takes the branch for existing customers. The token
    // header is needed: without it that branch stops after its message and never opens the home
    // page.
    server.on('POST', '/customer/auth/verify-otp', {
      headers: { token: 'access-b' },
      body: { status: true, data: { isNewUser: false, phone_number: B } },
    });
    // The sign-in waits for the push token to be sent before it opens the home page, so this
    // request needs an answer.
    server.on('POST', '/customer/update-fmc-token', { body: { status: true } });
    const storage = memoryStorage(left);
    networkStorage.storage = storage;
    const navigator = fakeNavigator();
    render(
      <ServicesProvider services={{ storage, navigator, messageBar: fakeMessageBar() }}>
        <VerifyOtpScreen phoneNumber={B} />
      </ServicesProvider>,
    );
    fireEvent.changeText(screen.getByLabelText('One-time code'), '123456');
    fireEvent.press(screen.getByRole('button', { name: 'Verify OTP' }));
    // Exactly one call also shows that no page was waiting to be opened after the sign-in; it
    // would have been opened on top of the home page.
    await waitFor(() => expect(navigator.calls).toEqual([{ kind: 'openOnTop', route: '/home' }]));
    // Only the storage lives on, as on a device where one screen is closed and another opened.
    screen.unmount();
    return storage;
  }

  // Presses "Send code" on the deletion screen and returns the messages shown. It serves success
  // and failure alike, since each shows one message. The send-otp answer is always a success, so
  // an empty list of such requests means the screen never asked.
  async function sendCode(storage: ReturnType<typeof memoryStorage>) {
    server.on('POST', '/customer/auth/send-otp', { body: { status: true } });
    const { messageBar } = openWith(<DeleteAccountPage />, storage);
    fireEvent.press(screen.getByRole('button', { name: 'Send code' }));
    await waitFor(() => expect(messageBar.shown).toHaveLength(1));
    return messageBar.shown;
  }

  // The sign-in of an existing customer replaces the token and the noted number but leaves
  // phone_number alone. In the last two rows A's number is therefore still stored when the
  // deletion screen opens, and it must not be used.
  it.each([
    ['a clean device', {}],
    // A registered here, and the server ended A's sign-in without a sign-out.
    ["A's number left from A's registration", { phone_number: A }],
    ["A's sign-in still stored", { token: 'access-a', kept_customer: A, phone_number: A }],
  ])('is the signed-in customer B’s, after B signs in with a code on %s', async (_, left) => {
    const storage = await signInAsB(left);
    expect(await sendCode(storage)).toEqual(['We sent a code to your number']);
    expect(posted('/customer/auth/send-otp')).toEqual([{ phone_number: B }]);
    // The number noted at the sign-in is enough, so the profile is not asked for.
    expect(server.requestsTo('/customer/get-profile')).toEqual([]);
  });

  it('is the server’s profile number when the sign-in noted none (never a registration’s)', async () => {
    server.on('POST', '/customer/get-profile', {
      body: { status: true, data: { username: 'B', phone_number: B } },
    });
    // There is a token but no noted number, and A's number lies in phone_number as a trap. Only
    // the profile answer can supply B.
    expect(await sendCode(memoryStorage({ token: 'access-b', phone_number: A }))).toEqual([
      'We sent a code to your number',
    ]);
    expect(posted('/customer/auth/send-otp')).toEqual([{ phone_number: B }]);
  });

  // Each row pairs a profile answer with the reason shown after the fixed text. A missing number
  // gives the general message, an HTML error page gives the status text instead of its markup, and
  // a refusal in JSON gives the server's own words.
  it.each([
    [
      'the profile names no number',
      { body: { status: true, data: { phone_number: null } } },
      'Something went wrong',
    ],
    ['the server fails', { status: 500, body: '<html>oops</html>' }, 'Internal Server Error'],
    [
      'the server refuses',
      { status: 429, body: { status: false, message: 'Wait 10 minutes' } },
      'Wait 10 minutes',
    ],
  ])('when %s, says why in plain words and sends no code', async (_, answer, reason) => {
    server.on('POST', '/customer/get-profile', answer);
    expect(await sendCode(memoryStorage({ token: 'access-b' }))).toEqual([
      'The account could not be deleted: ' + reason,
    ]);
    expect(posted('/customer/auth/send-otp')).toEqual([]);
  });

  it('asked of a server that refuses the sign-in, leads to the login and says nothing here', async () => {
    server.on('POST', '/customer/get-profile', { status: 401, body: { status: false } });
    const { navigator, messageBar } = openWith(<DeleteAccountPage />, { token: 'access-b' });
    fireEvent.press(screen.getByRole('button', { name: 'Send code' }));
    // The login replaces the screen here, while a finished deletion opens it with openOnTop.
    await waitFor(() => expect(navigator.calls).toEqual([{ kind: 'replace', route: '/login' }]));
    // Leaves time for a message that comes after the navigation; the login opening must be the
    // only sign of the refusal.
    await idle();
    expect(messageBar.shown).toEqual([]);
    expect(posted('/customer/auth/send-otp')).toEqual([]);
  });

  it('is forgotten when the server refuses the sign-in, with the registration token', async () => {
    server.on('POST', '/customer/export-data', { status: 401, body: { status: false } });
    // All four values are planted so that the check at the end, which lists the keys left over,
    // shows exactly which ones a refused sign-in removes.
    const { storage, navigator } = openWith(<SettingsPage />, {
      token: 'access-a',
      kept_customer: A,
      phone_number: A,
      registration_token: 'registration-a',
    });
    fireEvent.press(await screen.findByRole('button', { name: 'Download my data' }));
    await waitFor(() => expect(navigator.calls).toEqual([{ kind: 'replace', route: '/login' }]));
    // The stored phone number stays until "Logout"; nothing takes it for the signed-in number.
    await waitFor(() => expect([...storage.values.keys()]).toEqual(['phone_number']));
  });
});

describe('the public page on deleting an account', () => {
  it('opens from its address without a sign-in', () => {
    // A page is either a route with a name or a screen, so both kinds are turned into text before
    // they are compared.
    const pages = pagesForPath('/delete-account');
    expect(pages.map((p) => (p.kind === 'route' ? p.name : p.screen))).toEqual([
      '/',
      '/delete-account',
    ]);
    // The start page underneath is checked too: a visitor without a sign-in has to be able to open
    // the whole stack.
    expect(pages.some(needsSignIn)).toBe(false);
  });

  // Signed out, the button leads to the login and the deletion is remembered for afterwards.
  // Signed in, it opens the deletion directly and nothing is remembered.
  it.each([
    [{}, 'Sign in to delete my account', '/login', '/account_deletion'],
    [{ token: 'access-1' }, 'Continue to delete my account', '/account_deletion', undefined],
  ])('with %p leads on by "%s"', async (kept, label, route, afterSignIn) => {
    const { navigator } = openWith(<DeleteAccountInfoPage />, kept);
    expect(screen.getByText(/Choose “Delete my account”/)).toBeTruthy();
    // The label depends on whether a token is stored, so the button is waited for.
    fireEvent.press(await screen.findByRole('button', { name: label }));
    expect(navigator.calls).toEqual([{ kind: 'openOnTop', route }]);
    // Signed out, the sign-in goes on to the deletion, once.
    expect(takeAfterSignIn()).toBe(afterSignIn);
    // Taking the remembered page also clears it. A later sign-in does not open the deletion again,
    // and nothing is left over for the next test.
    expect(takeAfterSignIn()).toBeUndefined();
    expect(server.requests).toEqual([]);
  });
});
