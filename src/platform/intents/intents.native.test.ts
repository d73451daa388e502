/*
 * Runs the Android launcher and its link rewriting against a simulated device, then the plugin
 * that declares the same package and scheme in the manifest. `Linking.openURL` and the app-state
 * listener are replaced by the device's versions before each test, so a launch shows up in
 * `androidDevice.opened`, which the tests compare. The launcher's flag for a launch on its way
 * lives at module level and outlasts a test, so it has to fall before the next one begins.
 */
import { AppState, Linking } from 'react-native';

import { appLink, intentLauncher, LAUNCH_SETTLE_MS } from './index.native';

const { androidDevice } = jest.requireActual('../../../jest/androidDevice') as {
  androidDevice: {
    BROWSER: string;
    opened: { packageName: string; data: string }[];
    reset(apps?: string[]): void;
    comeBack(): void;
    openURL(url: string): Promise<boolean>;
    addAppStateListener: typeof AppState.addEventListener;
  };
};

const withPackageQueries = jest.requireActual('../../../plugins/withPackageQueries') as (
  config: object,
  props: { packages?: string[]; schemes?: string[] },
) => { mods: { android: { manifest: (c: object) => Promise<{ modResults: unknown }> } } };

/**
 * The escapes `%2C` and `%20` and the bare `+` show whether the query is carried over as it
 * stands: decoding and encoding it again would change them.
 */
const link = 'https://api.whatsapp.com/send?phone=+919812345678&text=Hi%2C%20there.';

beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(Linking, 'openURL').mockImplementation((url) => androidDevice.openURL(url));
  jest.spyOn(AppState, 'addEventListener').mockImplementation(androidDevice.addAppStateListener);
});
afterEach(() => {
  // Fires the settle timer of a launch still held, which clears the module's flag; otherwise the
  // next test's first tap would do nothing. It must come before the real timers return.
  jest.runOnlyPendingTimers();
  jest.useRealTimers();
});

describe('handing a chat link to the chat app', () => {
  // The last column is the package expected to open, null where the launch must fail. In the third
  // row the installed name only begins with the wanted one, so a match on a prefix would be
  // caught.
  it.each([
    ['the chat app', ['com.android.chrome', 'com.whatsapp'], 'com.whatsapp'],
    ['nothing, the browser least of all', ['com.android.chrome'], null],
    ['nothing when only another app of that maker is there', ['com.whatsapp.w4b'], null],
  ])('opens %s', async (_, apps, opened) => {
    androidDevice.reset(apps);
    const launch = intentLauncher.viewInApp(link, 'com.whatsapp');
    // The pattern ties the failure to the package check; the error `appLink` throws has other
    // words.
    if (opened) await expect(launch).resolves.toBeUndefined();
    else await expect(launch).rejects.toThrow(/not found/i);
    expect(androidDevice.opened).toEqual(
      opened
        ? [{ packageName: opened, data: 'whatsapp://send?phone=+919812345678&text=Hi%2C%20there.' }]
        : [],
    );
  });

  it('fails when the app cannot take the link, and lets the next tap try again', async () => {
    androidDevice.reset(['com.whatsapp']);
    // Only the first call is refused, after the flag was raised. Had the launcher not lowered it
    // on failure, the second call would return early and nothing would be opened.
    jest.mocked(Linking.openURL).mockRejectedValueOnce(new Error('Could not open URL'));
    await expect(intentLauncher.viewInApp(link, 'com.whatsapp')).rejects.toThrow();
    await intentLauncher.viewInApp(link, 'com.whatsapp');
    expect(androidDevice.opened).toHaveLength(1);
  });

  it('a tap while a launch is on its way does nothing; after the app has gone, taps launch again', async () => {
    androidDevice.reset(['com.whatsapp']);
    const first = intentLauncher.viewInApp(link, 'com.whatsapp');
    // The first call runs up to its first await before returning, so the flag is already up here
    // although `first` has not been awaited.
    await expect(intentLauncher.viewInApp(link, 'com.whatsapp')).resolves.toBeUndefined();
    await first;
    // The first launch has resolved, yet the flag stays up until the app leaves the foreground or
    // the settle time ends, so this tap is dropped too.
    await intentLauncher.viewInApp(link, 'com.whatsapp');
    expect(androidDevice.opened).toHaveLength(1);

    // The chat app came up: this app went to the background.
    jest.advanceTimersByTime(0);
    androidDevice.comeBack();
    await intentLauncher.viewInApp(link, 'com.whatsapp');
    expect(androidDevice.opened).toHaveLength(2);
  });

  it('when the chat app never takes the foreground, the hold on taps ends by itself', async () => {
    androidDevice.reset(['com.whatsapp']);
    // The callback is swallowed, so no state change can end the hold and only the timer is left.
    // `remove` is needed because the release calls it.
    jest.mocked(AppState.addEventListener).mockReturnValue({ remove: () => undefined });
    await intentLauncher.viewInApp(link, 'com.whatsapp');
    jest.advanceTimersByTime(LAUNCH_SETTLE_MS - 1);
    await intentLauncher.viewInApp(link, 'com.whatsapp');
    expect(androidDevice.opened).toHaveLength(1);
    jest.advanceTimersByTime(1);
    await intentLauncher.viewInApp(link, 'com.whatsapp');
    expect(androidDevice.opened).toHaveLength(2);
  });

  // In the second row the host is another one and there is no query: the host is dropped
  // unchecked, and the missing query adds nothing after `send`.
  it.each([
    ['https://api.whatsapp.com/send?phone=1&text=a', 'whatsapp://send?phone=1&text=a'],
    ['https://chat.example/send', 'whatsapp://send'],
  ])('turns %s into the app link %s', (url, expected) => {
    expect(appLink(url, 'com.whatsapp')).toBe(expected);
  });

  it.each([
    ['another app', 'https://api.whatsapp.com/send', 'com.example.other'],
    ['a link that is not a web address', 'javascript:alert(1)', 'com.whatsapp'],
  ])('refuses %s', (_, url, packageName) => {
    expect(() => appLink(url, packageName)).toThrow();
  });
});

describe('the manifest', () => {
  const whatsapp = { $: { 'android:name': 'com.whatsapp' } };
  const other = { $: { 'android:name': 'com.example.other' } };
  const whatsappScheme = {
    action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
    data: [{ $: { 'android:scheme': 'whatsapp' } }],
  };
  it.each([
    ['no queries yet', {}, [whatsapp], [whatsappScheme]],
    [
      'the package and scheme declared already',
      { queries: [{ package: [whatsapp], intent: [whatsappScheme] }] },
      [whatsapp],
      [whatsappScheme],
    ],
    [
      'another package declared',
      { queries: [{ package: [other] }] },
      [other, whatsapp],
      [whatsappScheme],
    ],
  ])(
    'declares the looked-up package and link scheme once, given %s',
    async (_, manifest, packages, intents) => {
      const config = withPackageQueries(
        { name: 'app' },
        { packages: ['com.whatsapp'], schemes: ['whatsapp'] },
      );
      // The clone keeps an edit in place from reaching `whatsapp` and `whatsappScheme`, which the
      // expected result shares with the input.
      const result = await config.mods.android.manifest({
        modResults: { manifest: structuredClone(manifest) },
        modRequest: {},
      });
      expect(result.modResults).toEqual({
        manifest: { queries: [{ package: packages, intent: intents }] },
      });
    },
  );
});
