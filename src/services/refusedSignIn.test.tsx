/*
 * Checks that a refused request ends only the sign-in whose token it carried. The first suite
 * drives real screens against a loopback server and holds back the answer to A's request until A
 * has logged out and B has signed in. The second hands refusals made by the network helper
 * straight to `endRefusedSignIn` and looks at the token and the navigation left behind. Both rely
 * on `networkStorage.storage`, a shared slot that has to point at the right store before a request
 * is sent.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { MenuPage } from '../controls/MenuPage';
import { NetworkHelper, networkStorage } from '../helpers/NetworkHelper';
import { HomePageState } from '../screens/HomePageState';
import { SettingsPage } from '../screens/SettingsPage';
import { VerifyOtpScreen } from '../screens/VerifyOtpScreen';
import { ApiEndpoints } from '../constants/ApiEndpoints';
import { captureConsole, fakeMessageBar, fakeNavigator, memoryStorage } from '../testing/fakes';
import { serverForEachTest, type LoopbackServer } from '../testing/loopbackServer';
import { idle } from '../testing/renderScreen';
import { withDefaults, type AppServices } from './AppServices';
import { ServicesProvider } from './ServicesContext';
import { endRefusedSignIn } from './refusedSignIn';

jest.mock('react-native-drawer-layout', () => jest.requireActual('../testing/drawerStandIn'));
jest.mock('../platform/push', () => jest.requireActual('../testing/pushStandIn'));

let server: LoopbackServer;
let log: ReturnType<typeof captureConsole>;
serverForEachTest((s) => {
  server = s;
  log = captureConsole();
});
afterEach(async () => {
  // Sign-out and refusal start deletions they do not await; these get time to finish while the
  // console is still captured.
  await idle(60);
  log.stop();
});

const A = '+919811111111';
const B = '+919822222222';

function device(values: Record<string, string>) {
  const storage = memoryStorage(values);
  // The network helper and the services share one store, so the token a request carries and the
  // one its refusal is compared with come from the same place.
  networkStorage.storage = storage;
  const navigator = fakeNavigator();
  const messageBar = fakeMessageBar();
  return { storage, navigator, messageBar, services: { storage, navigator, messageBar } };
}

type Device = ReturnType<typeof device>;

/** Customer B signs in with a code on the login's code screen. */
async function signInAsB({ services, navigator }: Device): Promise<void> {
  server.on('POST', '/customer/auth/verify-otp', {
    headers: { token: 'access-b' },
    body: { status: true, data: { isNewUser: false, phone_number: B } },
  });
  server.on('POST', '/customer/update-fmc-token', { body: { status: true } });
  render(
    <ServicesProvider services={services}>
      <VerifyOtpScreen phoneNumber={B} />
    </ServicesProvider>,
  );
  fireEvent.changeText(screen.getByLabelText('One-time code'), '123456');
  fireEvent.press(screen.getByRole('button', { name: 'Verify OTP' }));
  await waitFor(() =>
    expect(navigator.calls).toContainEqual({ kind: 'openOnTop', route: '/home' }),
  );
  await idle();
}

describe("a refusal of customer A's request that arrives after B signed in on the device", () => {
  // Each row's function sends A's request and returns what closes its screen; the dashboard row
  // renders none, so its closer does nothing.
  it.each([
    [
      'the data download, pressed on Settings',
      '/customer/export-data',
      async (services: Partial<AppServices>) => {
        const settings = render(
          <ServicesProvider services={services}>
            <SettingsPage />
          </ServicesProvider>,
        );
        fireEvent.press(await screen.findByRole('button', { name: 'Download my data' }));
        return settings.unmount;
      },
    ],
    [
      "the dashboard's sign-in check",
      '/customer/get-profile',
      (services: Partial<AppServices>) => {
        // Not awaited: the answer is held until `release()`, so waiting here would never end.
        void new HomePageState(withDefaults(services)).checkTokenAndRedirect();
        return () => undefined;
      },
    ],
  ])('to %s keeps B signed in and deletes nothing of B’s', async (_, path, send) => {
    const phone = device({ token: 'access-a', kept_customer: A, phone_number: A });
    // The promise executor below runs at once, so `release` is the real resolver before any
    // request is sent.
    let release = () => undefined as void;
    server.on('POST', path, {
      status: 401,
      body: { status: false },
      until: new Promise<void>((r) => (release = r)),
    });
    server.on('POST', '/customer/auth/logout', { body: { status: true } });

    const closeScreen = await send(phone.services);
    await waitFor(() => expect(server.requestsTo(path)).toHaveLength(1));
    expect(server.requestsTo(path)[0]?.headers['x-access-token']).toBe('access-a');

    // A signs out from the menu while the answer is on its way; the login replaces A's screens.
    const menu = render(
      <ServicesProvider services={phone.services}>
        <MenuPage />
      </ServicesProvider>,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Logout' }));
    // Sign-out deletes the token without awaiting it, so the store itself is watched before B
    // signs in.
    await waitFor(() => expect(phone.storage.values.has('token')).toBe(false));
    menu.unmount();
    closeScreen();

    await signInAsB(phone);
    // A copy, since the store's own map goes on changing.
    const signedInB = new Map(phone.storage.values);
    expect(signedInB.get('token')).toBe('access-b');
    const navigated = phone.navigator.calls.length;
    const said = phone.messageBar.shown.length;

    release();
    await waitFor(() => expect(server.requestsTo(path)).toHaveLength(1));
    // A refusal rightly ignored leaves no event to wait for, so a pause gives it time to act.
    await idle(60);

    expect(phone.storage.values).toEqual(signedInB);
    expect(phone.navigator.calls.slice(navigated)).toEqual([]);
    expect(phone.messageBar.shown.slice(said)).toEqual([]);
  });
});

describe('ending a refused sign-in', () => {
  /** A signed-in request refused by the server, sent through the network helper. */
  async function refusedWith(token: string): Promise<unknown> {
    networkStorage.storage = memoryStorage({ token });
    return NetworkHelper.post(ApiEndpoints.url(ApiEndpoints.getProfile), {}).catch((e) => e);
  }

  // In the second row the tokens differ, so two endings run: the one for `access-a` stops without
  // deleting, the other deletes `access-b`. In the third the equal tokens share one ending, hence
  // a single move to the login.
  it.each([
    ['a late refusal of the earlier sign-in', 'access-b', ['access-a']],
    ['its own refusal, arriving with a late one', undefined, ['access-a', 'access-b']],
    ['its own refusal, twice together', undefined, ['access-b', 'access-b']],
  ])('after %s, the stored token is %p', async (_, left, sentWith) => {
    server.on('POST', '/customer/get-profile', { status: 401, body: { status: false } });
    const refusals = [];
    // One at a time, because each call replaces the shared storage slot.
    for (const token of sentWith) refusals.push(await refusedWith(token));
    const phone = device({ token: 'access-b', kept_customer: B });
    const services = withDefaults(phone.services);

    // Started together, so a second refusal of the same token finds the first ending still
    // running.
    await Promise.all(refusals.map((refusal) => endRefusedSignIn(services, refusal)));
    await idle();

    expect(phone.storage.values.get('token')).toBe(left);
    expect(phone.navigator.calls).toEqual(
      left === undefined ? [{ kind: 'replace', route: '/login' }] : [],
    );
  });
});
