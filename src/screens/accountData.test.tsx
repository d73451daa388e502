import { fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';

import { pagesForPath, needsSignIn } from '../routes/linking';
import type { DataFileSaver } from '../platform/dataFile/types';
import { takeAfterSignIn } from '../services/afterSignIn';
import { ServicesProvider } from '../services/ServicesContext';
import { captureConsole, fakeMessageBar, fakeNavigator, memoryStorage } from '../testing/fakes';
import { serverForEachTest, type LoopbackServer } from '../testing/loopbackServer';
import { idle } from '../testing/renderScreen';
import { DeleteAccountInfoPage } from './DeleteAccountInfoPage';
import { DeleteAccountPage } from './DeleteAccountPage';
import { SettingsPage } from './SettingsPage';

jest.mock('react-native-drawer-layout', () => jest.requireActual('../testing/drawerStandIn'));

let server: LoopbackServer;
let log: ReturnType<typeof captureConsole>;
serverForEachTest((s) => {
  server = s;
  log = captureConsole();
});
afterEach(async () => {
  await idle(60);
  log.stop();
});

const NOW = new Date(2027, 0, 10, 10, 30);

function openWith(
  page: React.ReactElement,
  kept: Record<string, string> = { token: 'access-1', phone_number: '+919876543210' },
) {
  const storage = memoryStorage(kept);
  const navigator = fakeNavigator();
  const messageBar = fakeMessageBar();
  const saved: { name: string; text: string; type: string }[] = [];
  const dataFiles: DataFileSaver = {
    save: async (name, text, type) => {
      saved.push({ name, text, type });
      return name;
    },
  };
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

const posted = (path: string) => server.requestsTo(path).map((r) => r.json);

describe('the data and account section of Settings', () => {
  it('downloads everything the server holds as one file, once per press', async () => {
    const data = { profile: { username: 'Ravi' }, applications: [], consents: [] };
    server.on('POST', '/customer/export-data', { body: { status: true, data } });
    const { saved, messageBar } = openWith(<SettingsPage />);
    await screen.findByTestId('data-and-account');
    const section = within(screen.getByTestId('data-and-account'));
    fireEvent.press(section.getByRole('button', { name: 'Download my data' }));
    fireEvent.press(section.getByRole('button', { name: 'Download my data' }));
    await waitFor(() => expect(messageBar.shown).toHaveLength(1));
    expect(posted('/customer/export-data')).toEqual([{}]);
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
    await waitFor(() => expect(posted('/customer/consents')).toHaveLength(1));
    fireEvent.press(toggle);
    await screen.findByRole('switch', { name: 'Instalment reminders', checked: false });
    await waitFor(() => expect(posted('/customer/consents')).toHaveLength(2));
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
    server.on('POST', '/customer/auth/logout', { status: 401, body: { status: false } });
    server.on(
      'POST',
      '/customer/delete-account',
      { body: { status: false, message: 'The code is not correct (4 tries left)' } },
      { body: { status: true, message: 'Your account is deleted' } },
    );
    const { storage, navigator, messageBar } = openWith(<DeleteAccountPage />);
    await idle();
    expect(screen.getByText(/^Your profile, your documents/)).toBeTruthy();
    expect(screen.getByText(/without your name or number/)).toBeTruthy();
    // Opening the screen sends nothing.
    expect(server.requests).toEqual([]);

    fireEvent.press(screen.getByRole('button', { name: 'Send code' }));
    const code = await screen.findByLabelText('Code from the SMS');
    expect(posted('/customer/auth/send-otp')).toEqual([{ phone_number: '+919876543210' }]);

    fireEvent.changeText(code, '12a34');
    fireEvent.press(screen.getByRole('button', { name: 'Delete my account now' }));
    expect(screen.getByRole('alert')).toHaveTextContent('Enter the 6-digit code from the SMS');
    expect(posted('/customer/delete-account')).toEqual([]);

    fireEvent.changeText(code, '111111');
    fireEvent.press(screen.getByRole('button', { name: 'Delete my account now' }));
    await waitFor(() =>
      expect(screen.getByRole('alert')).toHaveTextContent('The code is not correct (4 tries left)'),
    );
    expect(storage.values.get('token')).toBe('access-1');

    fireEvent.changeText(screen.getByLabelText('Code from the SMS'), '222222');
    fireEvent.press(screen.getByRole('button', { name: 'Delete my account now' }));
    await waitFor(() => expect(navigator.calls).toEqual([{ kind: 'openOnTop', route: '/login' }]));
    expect(posted('/customer/delete-account')).toEqual([
      { confirm_otp: '111111' },
      { confirm_otp: '222222' },
    ]);
    expect(messageBar.shown).toContain('Your account is deleted');
    // Sign-out deletes the stored values without waiting for them: wait for the deletes.
    await waitFor(() => expect(storage.values.has('token')).toBe(false));
    await waitFor(() => expect(storage.values.has('phone_number')).toBe(false));
    // The code is in no log line.
    expect(log.text()).not.toContain('222222');
  });
});

describe('the public page on deleting an account', () => {
  it('opens from its address without a sign-in', () => {
    const pages = pagesForPath('/delete-account');
    expect(pages.map((p) => (p.kind === 'route' ? p.name : p.screen))).toEqual([
      '/',
      '/delete-account',
    ]);
    expect(pages.some(needsSignIn)).toBe(false);
  });

  it.each([
    [{}, 'Sign in to delete my account', '/login', '/account_deletion'],
    [{ token: 'access-1' }, 'Continue to delete my account', '/account_deletion', undefined],
  ])('with %p leads on by "%s"', async (kept, label, route, afterSignIn) => {
    const { navigator } = openWith(<DeleteAccountInfoPage />, kept);
    expect(screen.getByText(/Choose “Delete my account”/)).toBeTruthy();
    fireEvent.press(await screen.findByRole('button', { name: label }));
    expect(navigator.calls).toEqual([{ kind: 'openOnTop', route }]);
    // Signed out, the sign-in goes on to the deletion, once.
    expect(takeAfterSignIn()).toBe(afterSignIn);
    expect(takeAfterSignIn()).toBeUndefined();
    expect(server.requests).toEqual([]);
  });
});
