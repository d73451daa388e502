/*
 * Mounts form screens one at a time and walks up the rendered tree from their text fields and from
 * the buttons it knows by label, looking for a KeyboardAvoidingView above each. A test first
 * registers any further answers its screen needs, then calls show, which renders the page over
 * fresh fakes and lets it settle, and then checkForm, which does the looking. The loopback server
 * is shared through one variable that is replaced before each test and closed after it, so answers
 * registered in one test do not reach the next.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React, { type ReactElement } from 'react';
import { KeyboardAvoidingView, TextInput } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { networkStorage } from '../helpers/NetworkHelper';
import { AppRoutes } from '../routes/AppRoutes';
import { ServicesProvider } from '../services/ServicesContext';
import { fakeMessageBar, fakeNavigator, memoryStorage } from '../testing/fakes';
import { settle, startLoopbackServer, type LoopbackServer } from '../testing/loopbackServer';

jest.mock('react-native-drawer-layout', () => jest.requireActual('../testing/drawerStandIn'));

// Jest lays nothing out, so what can be checked here is the structure: every field of a form
// screen, and every button after it, sits inside the view that moves them above the keyboard.

let server: LoopbackServer;
beforeEach(async () => {
  server = await startLoopbackServer();
  server.on('POST', '/customer/get-gold-rate', { body: { status: true, data: { value: 7000 } } });
});
afterEach(() => server.close());

const realStorage = networkStorage.storage;
afterEach(() => {
  // networkStorage belongs to its module and outlives a test, so the storage that show puts there
  // has to be taken out again.
  networkStorage.storage = realStorage;
});

async function show(page: ReactElement, stored: Record<string, string> = {}) {
  const storage = memoryStorage(stored);
  // The same storage object goes to the network helper and to the services, so a token given in
  // "stored" is seen through both.
  networkStorage.storage = storage;
  render(
    <ServicesProvider
      services={{
        navigator: fakeNavigator(),
        messageBar: fakeMessageBar(),
        storage,
      }}
    >
      {page}
    </ServicesProvider>,
  );
  await act(() => settle());
}

function insideAvoidingView(node: ReactTestInstance): boolean {
  // The walk starts at the parent, so the node itself does not count, and it ends with false once
  // the root has no parent.
  for (let up = node.parent; up; up = up.parent) {
    if (up.type === KeyboardAvoidingView) return true;
  }
  return false;
}

async function checkForm() {
  // The profile's fields appear once it has been loaded.
  await waitFor(() =>
    expect(screen.UNSAFE_root.findAllByType(TextInput).length).toBeGreaterThan(0),
  );
  const fields = screen.UNSAFE_root.findAllByType(TextInput);
  // Named, not as nodes: a failure prints the labels instead of the whole tree.
  const label = (node: ReactTestInstance) => String(node.props.accessibilityLabel ?? node.type);
  // An empty list would pass here by itself; the wait above for at least one field is what makes
  // this check mean something.
  expect(fields.filter((field) => !insideAvoidingView(field)).map(label)).toEqual([]);
  const buttons = screen
    .queryAllByRole('button')
    .filter((b) =>
      /Get OTP|Verify|Register|Update|Submit|Continue|Send code|Delete my account/.test(
        String(b.props.accessibilityLabel ?? ''),
      ),
    );
  expect(buttons.filter((button) => !insideAvoidingView(button)).map(label)).toEqual([]);
}

describe('form screens keep their fields above the keyboard', () => {
  it.each(['/login', '/loan_application', '/support', '/profile_creation'])(
    'the screen of %s',
    async (name) => {
      const Page = AppRoutes.generateRoute({ name });
      await show(<Page />);
      await checkForm();
    },
  );

  it.each([
    ['VerifyOtpScreen', { phoneNumber: '+919876543210' }],
    ['RegistrationPage', { phoneNumber: '+919876543210' }],
  ] as const)('the screen %s', async (name, args) => {
    await show(AppRoutes.buildScreen(name, args as never));
    await checkForm();
  });

  it('the screen of /grievances, its grievance form', async () => {
    server.on('POST', '/customer/get-grievances', { body: { status: true, data: [] } });
    const Page = AppRoutes.generateRoute({ name: '/grievances' });
    await show(<Page />, { token: 't' });
    await checkForm();
  });

  it('the screen of /account_deletion, once the code is on its way', async () => {
    server.on('POST', '/customer/auth/send-otp', { body: { status: true, message: 'OTP Sent' } });
    const Page = AppRoutes.generateRoute({ name: '/account_deletion' });
    await show(<Page />, { token: 't', kept_customer: '+919876543210' });
    // The press only starts the request. The wait at the start of checkForm covers the time until
    // a field is on the screen.
    fireEvent.press(screen.getByRole('button', { name: 'Send code' }));
    await checkForm();
  });
});
