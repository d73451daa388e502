/*
 * Runs the landing screen and the menu against fakes: a navigator that records its calls, storage
 * and document files held in memory, and a loopback server that plays the backend. The landing
 * test presses "Skip" and reads the recorded navigation. The logout tests seed a token and a
 * downloaded file, press "Logout", wait for the login route to be recorded, and then look at what
 * is left in storage and files and at what the server received. The other menu tests cover an
 * entry that does nothing and the entries that navigate.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { MenuPage } from '../controls/MenuPage';
import { networkStorage } from '../helpers/NetworkHelper';
import { ServicesProvider } from '../services/ServicesContext';
import { SIGN_OUT_TIMEOUT_MS } from '../services/signOut';
import { fakeNavigator, memoryStorage } from '../testing/fakes';
import { serverForEachTest, type LoopbackServer } from '../testing/loopbackServer';
import { memoryDocumentFiles } from '../testing/memoryDocumentFiles';
import { LandingPage } from './LandingPage';

/**
 * Jest lifts jest.mock above the imports and lets its factory refer to outer variables when their
 * names begin with "mock", so the prefix has to stay.
 */
const mockFiles = memoryDocumentFiles();
jest.mock('../platform/files', () => ({
  // A getter puts off reading mockFiles until the property is used. A plain property would read
  // the constant while the factory runs, which can be before it is initialised.
  get documentFiles() {
    return mockFiles;
  },
}));

let server: LoopbackServer;
serverForEachTest((started) => (server = started));

describe('landing', () => {
  it('shows the introduction and "Skip" opens the login on top', () => {
    const navigator = fakeNavigator();
    render(
      <ServicesProvider services={{ navigator }}>
        <LandingPage />
      </ServicesProvider>,
    );
    expect(screen.getByText('Welcome to\nTessaro')).toBeTruthy();
    expect(screen.getByText(/lock in today’s gold prices and pay over 365 days/)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Skip' }));
    expect(navigator.calls).toEqual([{ kind: 'openOnTop', route: '/login', argument: undefined }]);
  });
});

describe('menu', () => {
  const LOGOUT = '/customer/auth/logout';
  const toLogin = [{ kind: 'openOnTop', route: '/login', argument: undefined }];

  // Seeds the stored values and one downloaded file, then renders the menu. The same storage
  // object goes to the network helper and to the services, so the request's token and the later
  // deletion concern one store.
  function openMenu(stored: Record<string, string>) {
    const navigator = fakeNavigator();
    const storage = memoryStorage(stored);
    networkStorage.storage = storage;
    mockFiles.files.set('/documents/pan-card.pdf', 'a downloaded document');
    render(
      <ServicesProvider services={{ navigator, storage }}>
        <MenuPage />
      </ServicesProvider>,
    );
    return { navigator, storage };
  }
  const pressLogout = () => fireEvent.press(screen.getByRole('button', { name: 'Logout' }));

  it('"Logout" ends the session on the server, deletes what is stored and downloaded, then opens the login', async () => {
    server.on('POST', LOGOUT, { body: { status: true, message: 'Signed out' } });
    const { navigator, storage } = openMenu({
      token: 't',
      phone_number: '+919876543210',
      registration_token: 'r',
    });
    // Two presses in a row: the second arrives while the first sign-out is still running, and the
    // checks below expect one request and one navigation from the pair.
    pressLogout();
    pressLogout();
    await waitFor(() => expect(navigator.calls).toEqual(toLogin));
    expect(server.requestsTo(LOGOUT)).toHaveLength(1);
    expect(server.requestsTo(LOGOUT)[0].headers['x-access-token']).toBe('t');
    await storage.get('token');
    expect([...storage.values.keys()]).toEqual([]);
    expect([...mockFiles.files.keys()]).toEqual([]);
  });

  // Whatever the server does, the outcome has to be the same: login opened, storage and files
  // emptied. The arrange step is awaited before the menu opens, because closing the server takes
  // time.
  it.each([
    ['the server refuses the token', () => server.on('POST', LOGOUT, { status: 401, body: {} })],
    ['the server fails', () => server.on('POST', LOGOUT, { status: 500, body: 'down' })],
    ['there is no connection', () => server.close()],
  ])('"Logout" still signs out when %s', async (_, arrange) => {
    await arrange();
    const { navigator, storage } = openMenu({ token: 't', phone_number: '+919876543210' });
    pressLogout();
    await waitFor(() => expect(navigator.calls).toEqual(toLogin));
    await storage.get('token');
    expect([...storage.values.keys()]).toEqual([]);
    expect([...mockFiles.files.keys()]).toEqual([]);
  });

  it('"Logout" waits for a silent server only a few seconds', async () => {
    // This promise never resolves, so the server takes the request and stays silent; the sign-out
    // can finish only by its own time limit.
    server.on('POST', LOGOUT, { body: {}, until: new Promise<void>(() => undefined) });
    const { navigator, storage } = openMenu({ token: 't' });
    const started = Date.now();
    pressLogout();
    await waitFor(() => expect(navigator.calls).toEqual(toLogin), { timeout: 6000 });
    // The lower bound shows that the wait really happened; 100 ms of slack absorbs timer and clock
    // rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(SIGN_OUT_TIMEOUT_MS - 100);
    await storage.get('token');
    expect(storage.values.has('token')).toBe(false);
  });

  it('"Logout" without a stored token sends nothing and opens the login', async () => {
    const { navigator } = openMenu({});
    pressLogout();
    await waitFor(() => expect(navigator.calls).toEqual(toLogin));
    expect(server.requests).toEqual([]);
  });

  it('"Offers" and the header pictures react to no tap', async () => {
    const navigator = fakeNavigator();
    const storage = memoryStorage({ token: 't' });
    render(
      <ServicesProvider services={{ navigator, storage }}>
        <MenuPage />
      </ServicesProvider>,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Offers' }));
    expect(screen.queryByRole('button', { name: /close|Tessaro/i })).toBeNull();
    expect(navigator.calls).toEqual([]);
    expect(await storage.get('token')).toBe('t');
  });

  it.each([
    ['Dashboard', { kind: 'replace', route: '/home', argument: undefined }],
    ['My Applications', { kind: 'openOnTop', route: '/all_active_loans', argument: undefined }],
    ['Support', { kind: 'openOnTop', route: '/support', argument: undefined }],
    ['Settings', { kind: 'openOnTop', route: '/settings', argument: undefined }],
  ])('"%s" navigates', (label, call) => {
    const navigator = fakeNavigator();
    render(
      <ServicesProvider services={{ navigator }}>
        <MenuPage />
      </ServicesProvider>,
    );
    fireEvent.press(screen.getByRole('button', { name: label }));
    expect(navigator.calls).toEqual([call]);
  });
});
