import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Linking } from 'react-native';

import { setLanguage } from '../i18n';
import { startAppLanguage } from '../i18n/appLanguage';
import { ServicesProvider } from '../services/ServicesContext';
import { networkStorage } from '../helpers/NetworkHelper';
import type { AppServices } from '../services/AppServices';
import { DeviceAuthStandIn } from '../testing/deviceAuthStandIn';
import { fakeMessageBar, fakeNavigator, memoryStorage } from '../testing/fakes';
import { serverForEachTest, type LoopbackServer } from '../testing/loopbackServer';
import { SettingsPage } from './SettingsPage';

jest.mock('react-native-drawer-layout', () => jest.requireActual('../testing/drawerStandIn'));
// getLocales is a jest.fn so that the language tests can change what the device reports;
// everything else runs on Indian English.
jest.mock('expo-localization', () => ({
  getLocales: jest.fn(() => [{ languageTag: 'en-IN', languageCode: 'en', regionCode: 'IN' }]),
}));

/**
 * The mocked module, typed only by the parts used here. The map of scheduled notifications is
 * keyed by their identifier.
 */
const notifications = jest.requireMock<{
  __scheduled: Map<string, unknown>;
  __reset(): void;
  requestPermissionsAsync: jest.Mock;
}>('expo-notifications');

// The scheduled map belongs to the module and outlives a test, so a reminder left by one test
// would be counted in the next.
beforeEach(() => notifications.__reset());

/** Opens the screen over what the device keeps, as a fresh start of the app would. */
function openSettings(kept: Map<string, string> = new Map(), services: Partial<AppServices> = {}) {
  // The kept values are copied into a new object, so writes do not reach the map that was passed
  // in. A restart must therefore hand over storage.values, not the map the first run began with.
  const storage = memoryStorage(Object.fromEntries(kept));
  // The network helper takes its storage from this shared object and not from the provider.
  // Without the assignment it would go on using the storage of an earlier test.
  networkStorage.storage = storage;
  // The given services are spread after the storage, so a test can replace any of them. StrictMode
  // repeats renders in development, which brings out state that does not survive being set up
  // twice.
  const view = render(
    <React.StrictMode>
      <ServicesProvider services={{ storage, ...services }}>
        <SettingsPage />
      </ServicesProvider>
    </React.StrictMode>,
  );
  return { storage, view };
}

/**
 * Kept as the signed-in customer and also as the owner of the reminders choice; the choice counts
 * only while the two agree.
 */
const CUSTOMER = '+919876543210';
/** What a device keeps for a signed-in customer, with the kept choices, if any. */
const customerDevice = (settings?: object, customer = CUSTOMER) =>
  new Map([
    ['token', 'access-1'],
    ['kept_customer', customer],
    ...(settings ? [['settings', JSON.stringify(settings)] as [string, string]] : []),
  ]);

/**
 * With checked left out the switch is found in either state. The find form waits, which is needed
 * because the page draws the switch only after the settings have loaded.
 */
const remindersSwitch = (checked?: boolean) =>
  screen.findByRole('switch', { name: 'Instalment reminders', checked });

describe('the instalment reminders switch', () => {
  it('starts off, turns on at a tap and is still on after a restart', async () => {
    const { storage, view } = openSettings(customerDevice());
    const toggle = await remindersSwitch();
    // Comparing with the element found first shows that the row changes in place and is not
    // replaced by another one.
    expect(await remindersSwitch(false)).toBe(toggle);
    fireEvent.press(toggle);
    expect(await remindersSwitch(true)).toBe(toggle);
    // The write may land after the switch has moved, hence the wait. Until the key exists the '{}'
    // is compared, fails, and waitFor tries again.
    await waitFor(() =>
      expect(JSON.parse(storage.values.get('settings') ?? '{}')).toEqual({
        instalmentReminders: true,
        instalmentRemindersFor: CUSTOMER,
      }),
    );
    expect(notifications.requestPermissionsAsync).toHaveBeenCalled();
    view.unmount();

    // The same values hold the token, the customer and the new choice, so the second screen must
    // read the switch as on from storage alone.
    openSettings(storage.values);
    expect(await remindersSwitch(true)).toBeTruthy();
  });

  it('turned off, cancels the reminders already waiting and is kept off', async () => {
    // A waiting reminder is placed in the mock by hand, so the test does not depend on how
    // reminders get scheduled. Months count from 0, so the date is 1 January 2030 at 10:00 local
    // time.
    notifications.__scheduled.set('instalment-reminder:A:0', {
      identifier: 'instalment-reminder:A:0',
      content: {
        title: 'Instalment due today',
        body: '',
        data: { kind: 'instalment-reminder', loanApplicationId: 'A' },
      },
      trigger: { type: 'date', date: new Date(2030, 0, 1, 10) },
    });
    const { storage } = openSettings(
      customerDevice({ instalmentReminders: true, instalmentRemindersFor: CUSTOMER }),
    );
    const toggle = await remindersSwitch();
    expect(await remindersSwitch(true)).toBe(toggle);
    fireEvent.press(toggle);
    await waitFor(() => expect(notifications.__scheduled.size).toBe(0));
    // Read without waiting: the choice has to be written by the time the last reminder is gone.
    // The owner disappears with it, since a choice that is off belongs to nobody.
    expect(JSON.parse(storage.values.get('settings') ?? '{}')).toEqual({
      instalmentReminders: false,
    });
  });

  it('are off for another customer signing in on this device until that customer turns them on', async () => {
    const other = '+919999900000';
    // The stored choice is true but owned by CUSTOMER, while the kept customer is the other
    // number, so it must be shown as off.
    const { storage, view } = openSettings(
      customerDevice({ instalmentReminders: true, instalmentRemindersFor: CUSTOMER }, other),
    );
    const toggle = await remindersSwitch();
    expect(await remindersSwitch(false)).toBe(toggle);
    fireEvent.press(toggle);
    // Turning it on replaces the owner. Only one is kept at a time, which is why the first
    // customer finds the reminders off afterwards.
    await waitFor(() =>
      expect(JSON.parse(storage.values.get('settings') ?? '{}')).toEqual({
        instalmentReminders: true,
        instalmentRemindersFor: other,
      }),
    );
    view.unmount();
    // Now they are the other customer's: the first one, back on this device, finds them off.
    storage.values.set('kept_customer', CUSTOMER);
    openSettings(storage.values);
    expect(await remindersSwitch(false)).toBeTruthy();
  });

  it('says so when the phone does not allow the app notifications', async () => {
    // Holds for the next permission request only, so it must be set before the switch is pressed.
    notifications.requestPermissionsAsync.mockResolvedValueOnce({
      status: 'denied',
      granted: false,
    });
    // Opened with nothing kept, neither token nor customer: the switch has to work without a
    // sign-in too.
    openSettings();
    fireEvent.press(await remindersSwitch());
    expect(await screen.findByText(/Notifications are not allowed for this app/)).toBeTruthy();
    // The switch shows the customer's choice, not the phone's permission, so it stays on while the
    // note explains why nothing will arrive.
    expect(await remindersSwitch(true)).toBeTruthy();
    // The way out: this app's page in the phone's settings.
    const openSettingsPage = jest.spyOn(Linking, 'openSettings').mockResolvedValue(undefined);
    fireEvent.press(screen.getByRole('button', { name: 'Open phone settings' }));
    expect(openSettingsPage).toHaveBeenCalledTimes(1);
  });

  it('offers the phone settings only when notifications are blocked', async () => {
    openSettings();
    fireEvent.press(await remindersSwitch());
    expect(await remindersSwitch(true)).toBeTruthy();
    // Lets pending promises settle first. Checked at once, the button could be missing merely
    // because the permission answer had not come yet.
    await act(async () => undefined);
    expect(screen.queryByRole('button', { name: 'Open phone settings' })).toBeNull();
  });

  // In turn: text that does not parse, JSON that is not an object with settings, and a field of
  // the wrong type. The last matters because "yes" is truthy, so a loose check would turn the
  // reminders on.
  it.each([['not JSON'], ['[true]'], ['{"instalmentReminders":"yes"}']])(
    'reads a kept value it cannot use (%s) as off',
    async (kept) => {
      openSettings(new Map([['settings', kept]]));
      expect(await remindersSwitch(false)).toBeTruthy();
      await act(async () => undefined);
    },
  );
});

describe('the language choice', () => {
  // The module mocked at the top, so a value set here is what the app's language start reads.
  const localization = jest.requireMock<{ getLocales: jest.Mock }>('expo-localization');
  // The returned value stays until it is set again. The language code is the first two letters of
  // the tag, so 'hi-IN' gives 'hi'.
  const deviceSetTo = (languageTag: string) =>
    localization.getLocales.mockReturnValue([
      { languageTag, languageCode: languageTag.slice(0, 2), regionCode: 'IN' },
    ]);
  const languageOption = (name: string, checked?: boolean) =>
    screen.findByRole('radio', { name, checked });
  const logged = { error: jest.fn() };
  /** A fresh start of the app: its language, from the device and the kept choice. */
  const startApp = (storage: ReturnType<typeof memoryStorage>) =>
    act(() => startAppLanguage(storage, logged.error));

  // Undoes the device language of the previous test, as a mocked return value is not limited to
  // the test that set it.
  beforeEach(() => deviceSetTo('en-IN'));
  // The language is shared by the whole module. Left in Hindi, later tests would not find the
  // switches and buttons they look up by English names.
  afterEach(() => act(() => setLanguage('en')));

  it('follows a Hindi device, and a choice of English outlives a restart', async () => {
    deviceSetTo('hi-IN');
    // Both this storage and the one openSettings makes are empty, so the device alone decides the
    // language.
    await startApp(memoryStorage());
    const { view, storage } = openSettings();
    expect(await screen.findByRole('header', { name: 'सेटिंग्स' })).toBeTruthy();
    expect(await screen.findByText('किस्त के रिमाइंडर')).toBeTruthy();
    expect(await languageOption('हिन्दी', true)).toBeTruthy();

    fireEvent.press(await languageOption('English', false));
    expect(await screen.findByRole('header', { name: 'Settings' })).toBeTruthy();
    expect(await languageOption('English', true)).toBeTruthy();
    expect(await remindersSwitch()).toBeTruthy();
    // A language choice writes the settings as a whole, so the reminders appear as false although
    // nobody touched them.
    await waitFor(() =>
      expect(JSON.parse(storage.values.get('settings') ?? '{}')).toEqual({
        instalmentReminders: false,
        language: 'en',
      }),
    );
    view.unmount();

    // The device still reports Hindi, so English can come only from the choice kept in this
    // storage.
    await startApp(storage);
    openSettings(storage.values);
    expect(await screen.findByRole('header', { name: 'Settings' })).toBeTruthy();
    expect(logged.error).not.toHaveBeenCalled();
  });

  // Each row gives the device's tag, the expected title and the language's own name. The Marathi
  // title differs from the Hindi one in its last letter only, which is enough to tell the two
  // apart.
  it.each([
    ['ta-IN', 'அமைப்புகள்', 'தமிழ்'],
    ['mr-IN', 'सेटिंग्ज', 'मराठी'],
    ['bn-IN', 'সেটিংস', 'বাংলা'],
  ])(
    'follows a device set to %s, and lists every language in its own script',
    async (device, title, name) => {
      deviceSetTo(device);
      await startApp(memoryStorage());
      openSettings();
      expect(await screen.findByRole('header', { name: title })).toBeTruthy();
      expect(await languageOption(name, true)).toBeTruthy();
      // Takes every radio button on the screen. That works because the lock times, also radio
      // buttons, are drawn only while the app lock is on. The comparison fixes the order as well
      // as the names.
      const names = (await screen.findAllByRole('radio')).map(
        (radio) => radio.props.accessibilityLabel,
      );
      expect(names).toEqual([
        'English',
        'हिन्दी',
        'ગુજરાતી',
        'मराठी',
        'தமிழ்',
        'తెలుగు',
        'ಕನ್ನಡ',
        'മലയാളം',
        'বাংলা',
      ]);
    },
  );

  it.each([
    ['en-US', ['en-US']],
    ['fr-FR', ['fr-FR']],
    // Only the first preferred language counts.
    ['fr-FR before ta-IN', ['fr-FR', 'ta-IN']],
  ])(
    'speaks English on a device set to %s, and Hindi once chosen, kept beside the reminders',
    async (_, tags) => {
      // Set directly and not through deviceSetTo, which can report one language only; the last
      // case needs two in order of preference.
      localization.getLocales.mockReturnValue(
        tags.map((languageTag) => ({
          languageTag,
          languageCode: languageTag.slice(0, 2),
          regionCode: 'IN',
        })),
      );
      const kept = customerDevice({
        instalmentReminders: true,
        instalmentRemindersFor: CUSTOMER,
      });
      // The language start and the screen get separate storages here, so both are filled from the
      // same kept values.
      await startApp(memoryStorage(Object.fromEntries(kept)));
      const { storage } = openSettings(kept);
      expect(await languageOption('English', true)).toBeTruthy();
      fireEvent.press(await languageOption('हिन्दी'));
      expect(await screen.findByRole('header', { name: 'सेटिंग्स' })).toBeTruthy();
      // The switch carries its Hindi label by now, so the helper that looks for the English name
      // would not find it.
      expect(await remindersSwitchNamed('किस्त के रिमाइंडर', true)).toBeTruthy();
      // The new language joins the stored settings; the reminders and their owner must come
      // through the write unchanged.
      await waitFor(() =>
        expect(JSON.parse(storage.values.get('settings') ?? '{}')).toEqual({
          instalmentReminders: true,
          instalmentRemindersFor: CUSTOMER,
          language: 'hi',
        }),
      );
    },
  );
});

/**
 * Declared below the tests that call it, which works because their bodies run only after the whole
 * module has been evaluated.
 */
const remindersSwitchNamed = (name: string, checked?: boolean) =>
  screen.findByRole('switch', { name, checked });

describe('the security section', () => {
  let server: LoopbackServer;
  // The server is handed over for each test, so it may be read inside a test but not while the
  // tests are being declared.
  serverForEachTest((s) => (server = s));
  const signedIn = (settings?: object) =>
    new Map([
      ['token', 'access-1'],
      ...(settings ? [['settings', JSON.stringify(settings)] as [string, string]] : []),
    ]);
  const lockSwitch = (checked?: boolean) =>
    screen.findByRole('switch', { name: 'Lock the app', checked });
  // An empty object stands for settings never written. The tests rely on this: appLock undefined
  // means nothing was stored, while false means the lock was turned off.
  const kept = (storage: ReturnType<typeof memoryStorage>) =>
    JSON.parse(storage.values.get('settings') ?? '{}') as Record<string, unknown>;

  it('turns the lock on only once the phone confirms, then offers when it locks again', async () => {
    const deviceAuth = new DeviceAuthStandIn();
    const { storage } = openSettings(signedIn(), { deviceAuth });
    fireEvent.press(await lockSwitch(false));
    // The prompt is left open on purpose, so the next check sees that the press alone stores
    // nothing.
    await waitFor(() => expect(deviceAuth.promptShown).toBe(true));
    expect(kept(storage).appLock).toBeUndefined();
    await act(async () => deviceAuth.answer('success'));
    expect(await lockSwitch(true)).toBeTruthy();
    // Immediately, the choice of 0 minutes, is preselected once the lock is on.
    expect(await screen.findByRole('radio', { name: 'Immediately', checked: true })).toBeTruthy();
    fireEvent.press(screen.getByRole('radio', { name: '5 minutes in the background' }));
    await waitFor(() =>
      expect(kept(storage)).toMatchObject({ appLock: true, lockAfterMinutes: 5 }),
    );

    fireEvent.press(await lockSwitch(true));
    await waitFor(() => expect(kept(storage).appLock).toBe(false));
    expect(screen.queryByRole('radio', { name: 'Immediately' })).toBeNull();
    // Still the one prompt from turning the lock on: turning it off asks for no confirmation.
    expect(deviceAuth.prompts).toHaveLength(1);
  });

  // Without anything set up there is no prompt to answer, hence the undefined outcome; in the
  // second case the prompt appears and is answered with a failure.
  it.each([
    ['has nothing set up', false, undefined, /has no fingerprint, face or screen lock set up/],
    ['turns the person down', true, 'failed', /could not confirm that it is you/],
  ] as const)(
    'stays off when the phone %s, and says so',
    async (_what, enrolled, outcome, note) => {
      const deviceAuth = new DeviceAuthStandIn();
      deviceAuth.enrolled = enrolled;
      const { storage } = openSettings(signedIn(), { deviceAuth });
      fireEvent.press(await lockSwitch(false));
      if (outcome) {
        await waitFor(() => expect(deviceAuth.promptShown).toBe(true));
        await act(async () => deviceAuth.answer(outcome));
      }
      expect(await screen.findByText(note)).toBeTruthy();
      expect(await lockSwitch(false)).toBeTruthy();
      // Undefined and not false: a failed attempt leaves the stored settings without any lock
      // choice.
      expect(kept(storage).appLock).toBeUndefined();
    },
  );

  it('signs out everywhere after asking, then signs this device out without a second call', async () => {
    server.on('POST', '/customer/auth/logout-all', {
      body: { status: true, data: { sessions: 2 } },
    });
    const navigator = fakeNavigator();
    const { storage } = openSettings(signedIn(), { navigator });
    fireEvent.press(await screen.findByRole('button', { name: 'Sign out everywhere' }));
    expect(screen.getByText('Sign out on every device, this one included?')).toBeTruthy();
    // The first press only opens the question; nothing is sent before it is answered.
    expect(server.requests).toHaveLength(0);
    // The row and the dialog's confirming button share one name. The dialog comes later in the
    // tree, so the last match is the one that confirms.
    const buttons = screen.getAllByRole('button', { name: 'Sign out everywhere' });
    fireEvent.press(buttons[buttons.length - 1]);
    await waitFor(() =>
      expect(navigator.calls).toContainEqual({ kind: 'openOnTop', route: '/login' }),
    );
    // Comparing the whole list proves there was a single request, so signing this device out made
    // no call of its own. The recorded path includes the /api/v1 prefix that the route above
    // leaves out.
    expect(server.requests.map((r) => [r.path, r.headers['x-access-token']])).toEqual([
      ['/api/v1/customer/auth/logout-all', 'access-1'],
    ]);
    // Waited for separately, as the sign-in screen may open before the token has been removed.
    await waitFor(() => expect(storage.values.has('token')).toBe(false));
  });

  it('says so when the server cannot be reached, and keeps this sign-in', async () => {
    server.on('POST', '/customer/auth/logout-all', {
      status: 503,
      body: { status: false, message: 'Busy' },
    });
    const messageBar = fakeMessageBar();
    const navigator = fakeNavigator();
    const { storage } = openSettings(signedIn(), { messageBar, navigator });
    fireEvent.press(await screen.findByRole('button', { name: 'Sign out everywhere' }));
    // Cancelling comes first, to show that it sends nothing and that the question can be asked
    // again.
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    expect(server.requests).toHaveLength(0);
    fireEvent.press(await screen.findByRole('button', { name: 'Sign out everywhere' }));
    const buttons = screen.getAllByRole('button', { name: 'Sign out everywhere' });
    fireEvent.press(buttons[buttons.length - 1]);
    await waitFor(() =>
      expect(messageBar.shown).toEqual([
        'Could not sign out everywhere. Check your connection and try again.',
      ]),
    );
    // By now the message is up, so the failure has been handled: the token is still there and no
    // screen was opened.
    expect(storage.values.get('token')).toBe('access-1');
    expect(navigator.calls).toEqual([]);
  });
});
