/** @jest-environment ./src/testing/deviceTimeZoneEnvironment.js */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { MenuPage } from '../controls/MenuPage';
import { networkSettings } from '../helpers/NetworkHelper';
import { CANNOT_REACH_TEXT } from '../helpers/serverAnswer';
import { memoryStorage } from '../testing/fakes';
import { memoryDocumentFiles } from '../testing/memoryDocumentFiles';
import {
  FIRST,
  device,
  idle,
  keptKeys,
  offlineFixture,
  open,
  openDetails,
  openHome,
} from '../testing/offlineFixture';

const mockFiles = memoryDocumentFiles();
// The getter delays reading mockFiles, since Jest runs this call before the constant above is set.
jest.mock('../platform/files', () => ({
  get documentFiles() {
    return mockFiles;
  },
}));
// Subscribing here does nothing but still returns a function, so a screen that calls the result to
// unsubscribe keeps working.
jest.mock('../platform/backButton', () => ({ backButton: { intercept: () => () => undefined } }));
jest.mock('../platform/appLifecycle', () => ({
  appLifecycle: { observe: () => () => undefined },
}));
jest.mock('react-native-drawer-layout', () => jest.requireActual('../testing/drawerStandIn'));

/**
 * Written out in full, day and time included, so a wrong date or a wrong time zone fails the test.
 * The second banner differs only in its cause: the server is reachable but gives no usable answer.
 */
const BANNER = 'Offline – showing data from 20 Dec, 10:42';
const SERVER_DOWN_BANNER = 'Tessaro is not answering right now – showing data from 20 Dec, 10:42';
const STILL_SERVER_DOWN = 'Tessaro is still not answering. Try again later.';

const fixture = offlineFixture({
  card: 'Active application APP-7',
  weight: '150 gm',
  offline: /^Offline/,
  retry: 'Retry',
});
/**
 * The server is left out of this list and read as fixture.server at each use, so that after a
 * restart the tests speak to the server then running.
 */
const { card, bannerRetry, stopServer, restartServer, answerOnce } = fixture;

/** The server refuses the token from now on. */
function refuseSignIn() {
  // Both requests are refused, so the sign-out does not depend on which of the two is answered
  // first.
  fixture.server.on('POST', '/customer/get-profile', { status: 401, body: { status: false } });
  fixture.server.on('POST', '/customer/get-gold-loan-application', {
    status: 401,
    body: { status: false },
  });
}

describe('the last answer, kept for when there is no connection', () => {
  it('online, the screens look as always and keep their answers only in secure storage', async () => {
    const storage = device();
    // The online visit that fills the storage. The other tests build on it: they call it first and
    // only then cut the connection or change the answers.
    await answerOnce(storage);
    expect(keptKeys(storage).length).toBeGreaterThan(0);
    // One request each, as always; the answers are kept, not asked for again.
    expect(fixture.server.requestsTo('/customer/get-gold-loan-application')).toHaveLength(1);
    expect(fixture.server.requestsTo('/customer/get-active-gold-application-details')).toHaveLength(
      1,
    );
  });

  it.each([
    ['the server cannot be reached', stopServer],
    [
      'the server does not answer in time',
      async () => {
        // Shortened so that the requests held below give up soon and the test does not sit out the
        // usual time limit.
        networkSettings.timeoutMs = 300;
        // The promise never settles, so the server takes the request and stays silent; only the
        // client's own time limit can end it.
        const held = { body: {}, until: new Promise(() => undefined) };
        for (const path of [
          '/customer/get-profile',
          '/customer/get-gold-rate',
          '/customer/get-gold-loan-application',
          '/customer/get-active-gold-application-details',
        ]) {
          fixture.server.on('POST', path, held);
        }
      },
    ],
  ])(
    'when %s, the dashboard and the details show the kept answer under a banner',
    async (_, cut) => {
      const storage = device();
      await answerOnce(storage);
      // Cutting comes after the online visit, otherwise there would be no kept answer to show.
      await cut();

      openHome(storage);
      expect(await screen.findByText(BANNER)).toBeTruthy();
      expect(card()).toBeTruthy();
      expect(screen.getByText(CANNOT_REACH_TEXT)).toBeTruthy();
      expect(bannerRetry()).toBeTruthy();
      expect(screen.queryByText('Your applications could not be loaded.')).toBeNull();
      await idle();
      // The dashboard is taken down before the details open, so the details are drawn by a new
      // tree that has only the storage to read from.
      screen.unmount();

      openDetails(storage);
      expect(await screen.findByText(BANNER)).toBeTruthy();
      expect(screen.getByText('150 gm')).toBeTruthy();
      expect(screen.queryByText('The application details could not be loaded.')).toBeNull();
      // The tokens in these tests begin with "token-of-", so this shows that a failed request does
      // not write one to the console.
      expect(fixture.console.text()).not.toContain('token-of-');
    },
  );

  it('"Retry" brings the server’s answer back and the banner goes', async () => {
    const storage = device();
    await answerOnce(storage);
    await stopServer();
    openHome(storage);
    expect(await screen.findByText(BANNER)).toBeTruthy();
    await restartServer();
    fireEvent.press(bannerRetry());
    await idle();
    // The banner may go only when the new answer has been taken in, hence the wait. The card must
    // then still be there, now from the server.
    await waitFor(() => expect(screen.queryByText(BANNER)).toBeNull());
    expect(card()).toBeTruthy();
    // The count starts afresh with the restarted server, so the one request is the retry's own;
    // the online visit's is not in it.
    expect(fixture.server.requestsTo('/customer/get-gold-loan-application')).toHaveLength(1);
  });

  it('an answer that breaks partway is shown but does not replace the whole one kept', async () => {
    const storage = device();
    await answerOnce(storage);
    // The next answer holds a record that cannot be read, after one that can.
    fixture.server.on('POST', '/customer/get-gold-loan-application', {
      body: {
        status: true,
        data: [
          {
            status: 'active',
            loan_application_id: 'L2',
            loan_application_number: 'APP-8',
            gold_weight: 10,
            total_payable_amount: 72000,
          },
          'not a record',
        ],
      },
    });
    openHome(storage);
    expect(await screen.findByRole('button', { name: 'Active application APP-8' })).toBeTruthy();
    // Gives a wrongly made write of the broken answer time to reach the storage before the screen
    // is closed; without the wait the second opening could pass by luck.
    await idle(100);
    screen.unmount();

    await stopServer();
    openHome(storage);
    expect(await screen.findByText(BANNER)).toBeTruthy();
    // With the server gone, what shows is what was kept: APP-7 from the whole answer, and not
    // APP-8, which was only displayed.
    expect(card()).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Active application APP-8' })).toBeNull();
  });

  it('another customer on the same device sees none of it', async () => {
    const storage = device(FIRST);
    await answerOnce(storage);
    await stopServer();
    // The second customer signs in on the same device: the kept values are still there.
    const other = memoryStorage(Object.fromEntries(storage.values));
    await other.set('phone_number', '+919999999999');
    await other.set('token', 'token-of-second');

    openHome(other);
    // Waiting for this text first makes the absences below count: they are checked after loading
    // has failed, not before it has begun.
    expect(await screen.findByText(CANNOT_REACH_TEXT)).toBeTruthy();
    await idle();
    expect(screen.queryByText(/^Offline/)).toBeNull();
    expect(card()).toBeNull();
    screen.unmount();

    openDetails(other);
    expect(await screen.findByText('The application details could not be loaded.')).toBeTruthy();
    expect(screen.queryByText(/^Offline/)).toBeNull();
    expect(screen.queryByText('150 gm')).toBeNull();
  });

  it('"Logout" deletes what was kept', async () => {
    const storage = device();
    await answerOnce(storage);
    fixture.server.on('POST', '/customer/auth/logout', { body: { status: true } });
    const menu = open(<MenuPage />, storage);
    fireEvent.press(screen.getByRole('button', { name: 'Logout' }));
    await waitFor(() => expect(menu.navigator.calls).toHaveLength(1));
    // Waited for separately from the navigation, as the deletion may end after the login page has
    // been asked for.
    await waitFor(() => expect(keptKeys(storage)).toEqual([]));
    screen.unmount();

    // Signed in again as the same customer, without a connection: nothing is left to show.
    await storage.set('phone_number', FIRST);
    await storage.set('token', 'token-of-again');
    await stopServer();
    openHome(storage);
    expect(await screen.findByText(CANNOT_REACH_TEXT)).toBeTruthy();
    await idle();
    expect(screen.queryByText(/^Offline/)).toBeNull();
    expect(card()).toBeNull();
  });

  it('a refused sign-in (HTTP 401) still signs out; nothing kept is shown', async () => {
    const storage = device();
    await answerOnce(storage);
    refuseSignIn();
    const { navigator } = openHome(storage);
    await waitFor(() =>
      expect(navigator.calls).toEqual([{ kind: 'replace', route: '/login', argument: undefined }]),
    );
    expect(storage.values.has('token')).toBe(false);
    expect(screen.queryByText(/^Offline/)).toBeNull();
    expect(card()).toBeNull();
  });

  it('a refused sign-in (HTTP 401) deletes what was kept, as "Logout" does, without asking the server', async () => {
    const storage = device();
    await answerOnce(storage);
    refuseSignIn();
    const { navigator } = openHome(storage);
    await waitFor(() => expect(navigator.calls).toHaveLength(1));
    await waitFor(() => expect(keptKeys(storage)).toEqual([]));
    // Lets any late request go out first; a count of zero taken at once would prove little.
    await idle();
    expect(fixture.server.requestsTo('/customer/auth/logout')).toHaveLength(0);
    screen.unmount();

    // Signed in again as the same customer, without a connection: nothing is left to show.
    await storage.set('token', 'token-of-again');
    await stopServer();
    openHome(storage);
    expect(await screen.findByText(CANNOT_REACH_TEXT)).toBeTruthy();
    await idle();
    expect(screen.queryByText(/^Offline/)).toBeNull();
    expect(card()).toBeNull();
  });

  // Three ways for a reachable server to fail: an error status with an empty body, one with plain
  // text, and a page with no error status set, which only its unreadable body gives away.
  it.each<[string, { status?: number; body: string }]>([
    ['HTTP 500', { status: 500, body: '' }],
    ['HTTP 503', { status: 503, body: 'busy' }],
    ['a page that is not JSON', { body: '<html>maintenance</html>' }],
  ])(
    'a server fault (%s) shows the kept answer, saying the server is not answering, not the connection',
    async (_, fault) => {
      const storage = device();
      await answerOnce(storage);
      for (const path of [
        '/customer/get-profile',
        '/customer/get-gold-loan-application',
        '/customer/get-active-gold-application-details',
      ]) {
        fixture.server.on('POST', path, fault);
      }
      const { messageBar } = openHome(storage);
      expect(await screen.findByText(SERVER_DOWN_BANNER)).toBeTruthy();
      expect(card()).toBeTruthy();
      expect(screen.queryByText(/^Offline/)).toBeNull();
      expect(screen.queryByText(CANNOT_REACH_TEXT)).toBeNull();
      await idle();
      // "Retry" works, and says so when the server still does not answer.
      fireEvent.press(bannerRetry());
      // Read straight after the press, without waiting, so the button must turn busy at once and
      // not when the answer comes. It is free again by the time the message is shown.
      expect(bannerRetry().props.accessibilityState.busy).toBe(true);
      await waitFor(() => expect(messageBar.shown).toContain(STILL_SERVER_DOWN));
      expect(bannerRetry().props.accessibilityState.busy).toBe(false);
      // A failed retry changes nothing that is shown: the kept answer stays under the same banner.
      expect(screen.getByText(SERVER_DOWN_BANNER)).toBeTruthy();
      screen.unmount();

      openDetails(storage);
      expect(await screen.findByText(SERVER_DOWN_BANNER)).toBeTruthy();
      expect(screen.getByText('150 gm')).toBeTruthy();
      expect(screen.queryByText('The application details could not be loaded.')).toBeNull();
    },
  );

  // Unlike a server fault, these are real answers about the application, so the kept details no
  // longer hold and must not be shown again. One refuses in the body alone, the other with a
  // status as well.
  it.each<[string, { status?: number; body: object }, string]>([
    [
      'answers no (withdrawn elsewhere)',
      { body: { status: false, message: 'This application was withdrawn' } },
      'This application was withdrawn',
    ],
    [
      'no longer knows the application (HTTP 404)',
      { status: 404, body: { status: false, message: 'No such application' } },
      'No such application',
    ],
  ])(
    '"Retry" over the kept details that the server %s drops them and says the server’s words',
    async (_, refusal, words) => {
      const storage = device();
      await answerOnce(storage);
      // Taken before the retry, to compare with afterwards: exactly one key fewer means that the
      // details went and nothing else did.
      const keptWithDetails = keptKeys(storage);
      await stopServer();
      const { messageBar } = openDetails(storage);
      expect(await screen.findByText(BANNER)).toBeTruthy();
      await restartServer();
      // Registered after the restart, so that it is the running server that refuses.
      fixture.server.on('POST', '/customer/get-active-gold-application-details', refusal);
      fireEvent.press(bannerRetry());
      // Equality and not "contains": the server's words are the only message, with no general
      // failure text beside them.
      await waitFor(() => expect(messageBar.shown).toEqual([words]));
      expect(screen.queryByText(BANNER)).toBeNull();
      expect(screen.queryByText('150 gm')).toBeNull();
      expect(screen.getByText('The application details could not be loaded.')).toBeTruthy();
      // The kept details are gone from the device too; the dashboard's stay.
      await waitFor(() => expect(keptKeys(storage).length).toBe(keptWithDetails.length - 1));
      await idle();
      screen.unmount();
      // Opened once more without a server, to show that the details were removed from the device
      // and not only from the screen.
      await stopServer();
      openDetails(storage);
      expect(await screen.findByText('The application details could not be loaded.')).toBeTruthy();
      expect(screen.queryByText(BANNER)).toBeNull();
    },
  );
});
