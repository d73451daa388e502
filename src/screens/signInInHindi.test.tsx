/*
 * Walks through sign-up, the failures of requesting a code, and the profile form with the app set
 * to Hindi. The screens must read in Hindi while the server still receives the fixed English
 * values it knows. Each test gets a fresh loopback server, and one services object carries
 * storage, navigation calls and messages across the screens that a test shows in turn. Answers are
 * registered just before the step that needs them, and the JSON that was sent is compared
 * afterwards.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { networkStorage } from '../helpers/NetworkHelper';
import { setLanguage } from '../i18n';
import { pushPlatform } from '../platform/push';
import type { PushPlatform } from '../platform/push/types';
import { ServicesProvider } from '../services/ServicesContext';
import { fakeMessageBar, fakeNavigator, memoryStorage } from '../testing/fakes';
import { startLoopbackServer, type LoopbackServer } from '../testing/loopbackServer';
import { LandingPage } from './LandingPage';
import { LoginPage } from './LoginPage';
import { ProfileCreationPage } from './ProfileCreationPage';
import { RegistrationPage } from './RegistrationPage';
import { VerifyOtpScreen } from './VerifyOtpScreen';

jest.mock('../platform/push', () => jest.requireActual('../testing/pushStandIn'));
const push = jest.mocked<PushPlatform>(pushPlatform);

let server: LoopbackServer;
/**
 * Kept from before the first test, so that the shared network helper can be put back after each
 * one.
 */
const realStorage = networkStorage.storage;
beforeEach(async () => {
  server = await startLoopbackServer();
  push.getDeviceToken.mockResolvedValue('fcm-2b7c');
  // Wrapped in act so that updates caused by the language change are applied before the test goes
  // on. The language is shared state, hence the return to English after each test.
  await act(() => setLanguage('hi'));
});
afterEach(async () => {
  networkStorage.storage = realStorage;
  await server.close();
  await act(() => setLanguage('en'));
});

/**
 * Points the network helper at the same storage that the screens receive. Passing a token makes
 * the customer signed in; with no argument the storage starts empty.
 */
function services(stored: Record<string, string> = {}) {
  const storage = memoryStorage(stored);
  networkStorage.storage = storage;
  return { navigator: fakeNavigator(), messageBar: fakeMessageBar(), storage };
}

/**
 * Finds by role and accessible name, so these lookups also check that the name a screen reader
 * speaks is in Hindi. It throws when there is no match or more than one.
 */
const button = (name: string | RegExp) => screen.getByRole('button', { name });

describe('signing up in Hindi', () => {
  it('reads in Hindi from the landing to the registration, and sends what the server knows', async () => {
    const app = services();
    const view = render(
      <ServicesProvider services={app}>
        <LandingPage />
      </ServicesProvider>,
    );
    expect(screen.getByText('Tessaro में\nआपका स्वागत है')).toBeTruthy();
    fireEvent.press(button('आगे बढ़ें'));
    expect(app.navigator.calls).toEqual([{ kind: 'openOnTop', route: '/login' }]);

    server.on('POST', '/customer/auth/send-otp', { body: { status: true } });
    view.rerender(
      <ServicesProvider services={app}>
        <LoginPage />
      </ServicesProvider>,
    );
    expect(screen.getByText('खाता बनाएँ')).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('मोबाइल नंबर'), '9876543210');
    fireEvent.press(button('OTP पाएँ'));
    // An exact match on the whole list: this is the first message of the flow. Later steps use
    // toContain because the same message bar keeps the earlier ones.
    await waitFor(() => expect(app.messageBar.shown).toEqual(['OTP भेजा गया']));
    // The customer types ten digits and the request carries the country code in front: 9876543210
    // becomes +919876543210.
    expect(server.requestsTo('/customer/auth/send-otp')[0]?.json).toEqual({
      phone_number: '+919876543210',
    });

    // Marks the customer as new and hands over a token in the response headers rather than in the
    // body.
    server.on('POST', '/customer/auth/verify-otp', {
      headers: { token: 'reg-7d1e' },
      body: { status: true, data: { isNewUser: true, phone_number: '+919876543210' } },
    });
    view.rerender(
      <ServicesProvider services={app}>
        <VerifyOtpScreen phoneNumber="+919876543210" />
      </ServicesProvider>,
    );
    expect(screen.getByText('फ़ोन नंबर सत्यापित करें')).toBeTruthy();
    // Accepts both the countdown and the finished label, so the check does not depend on how many
    // seconds have passed.
    expect(button(/^\d+ सेकंड में कोड फिर से भेजें$|^कोड फिर से भेजें$/)).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('एक बार का कोड'), '482913');
    fireEvent.press(button('OTP सत्यापित करें'));
    await waitFor(() => expect(app.messageBar.shown).toContain('OTP सत्यापित हुआ!'));
    expect(server.requestsTo('/customer/auth/verify-otp')[0]?.json).toEqual({
      phone_number: '+919876543210',
      token: '482913',
    });

    server.on('POST', '/customer/auth/register', {
      headers: { token: 'at-91c3' },
      body: { status: true },
    });
    server.on('POST', '/customer/update-fmc-token', { body: { status: true } });
    view.rerender(
      <ServicesProvider services={app}>
        <RegistrationPage phoneNumber="+919876543210" />
      </ServicesProvider>,
    );
    expect(screen.getByText('व्यक्तिगत जानकारी')).toBeTruthy();
    const name = screen.getByLabelText('संबंधित व्यक्ति का नाम*');
    // The name must be longer than 5 and shorter than 20 characters: "Asha" has 4 and brings up
    // the error, "Asha Rao" has 8 and passes.
    fireEvent.changeText(name, 'Asha');
    expect(await screen.findByText('नाम 5 से ज़्यादा और 20 से कम अक्षरों का होना चाहिए')).toBeTruthy();
    fireEvent.changeText(name, 'Asha Rao');
    // The button's name joins the field's label and its current choice, so the lookup also checks
    // the preselected value, and the one after the choice checks the new value.
    fireEvent.press(button('पद*: साझेदार'));
    expect(screen.getByRole('menuitem', { name: 'निदेशक' })).toBeTruthy();
    fireEvent.press(screen.getByRole('menuitem', { name: 'प्रबंधक' }));
    expect(button('पद*: प्रबंधक')).toBeTruthy();
    // The address is required: marked in Hindi, and nothing is sent until it is filled.
    fireEvent.press(button('पंजीकरण करें'));
    expect(screen.getByText('यह जानकारी भरना ज़रूरी है')).toBeTruthy();
    // With the address empty, the press must stop at the form. The count is taken before the valid
    // submission, which does send a request.
    expect(server.requestsTo('/customer/auth/register')).toHaveLength(0);
    fireEvent.changeText(screen.getByLabelText('कंपनी का पता*'), 'एमजी रोड, बेंगलुरु');
    fireEvent.press(button('पंजीकरण करें'));
    await waitFor(() => expect(app.messageBar.shown).toContain('पंजीकरण सफल रहा!'));
    // The option chosen in Hindi travels as "Manager". A partial match is used, so other fields in
    // the request do not matter here.
    expect(server.requestsTo('/customer/auth/register')[0]?.json).toMatchObject({
      username: 'Asha Rao',
      phone_number: '+919876543210',
      designation: 'Manager',
    });
  });
});

describe('failures of "Get OTP" in Hindi', () => {
  it.each([
    [
      'a refusal, in the server’s own words',
      () =>
        server.on('POST', '/customer/auth/send-otp', {
          body: { status: false, message: 'Number blocked' },
        }),
      'OTP नहीं भेजा जा सका: Number blocked',
    ],
    [
      'a server fault whose page is left out',
      () =>
        server.on('POST', '/customer/auth/send-otp', { status: 502, body: '<html>down</html>' }),
      'त्रुटि: सर्वर त्रुटि 502 – गेटवे त्रुटि',
    ],
    ['no server at all', () => server.close(), 'त्रुटि: सर्वर से कनेक्शन नहीं है'],
  ])('%s', async (_, arrange, shown) => {
    // Awaited because one row closes the server and the connection must be gone before the press.
    // In that row the clean-up closes the server a second time, so close has to accept being
    // repeated.
    await arrange();
    const app = services();
    render(
      <ServicesProvider services={app}>
        <LoginPage />
      </ServicesProvider>,
    );
    fireEvent.changeText(screen.getByLabelText('मोबाइल नंबर'), '9876543210');
    fireEvent.press(button('OTP पाएँ'));
    // The refusal keeps the server's own words behind a Hindi lead-in, while the HTML body of the
    // 502 must not appear. The exact list also rules out a second message.
    await waitFor(() => expect(app.messageBar.shown).toEqual([shown]));
    // No failure may lead on to the code screen.
    expect(app.navigator.calls).toEqual([]);
  });

  it('asks for ten digits before sending anything', () => {
    const app = services();
    render(
      <ServicesProvider services={app}>
        <LoginPage />
      </ServicesProvider>,
    );
    // Five digits are too few. The message is expected right after the press, without a wait,
    // because the check happens before any request.
    fireEvent.changeText(screen.getByLabelText('मोबाइल नंबर'), '98765');
    fireEvent.press(button('OTP पाएँ'));
    expect(app.messageBar.shown).toEqual(['सही 10 अंकों का नंबर दर्ज करें']);
    expect(server.requests).toHaveLength(0);
  });
});

describe('the profile in Hindi', () => {
  it('shows each kept option in Hindi and sends the chosen one as the server knows it', async () => {
    // Mixes values the form offers with a document type it does not, to show both the translated
    // option and the fallback to the placeholder.
    server.on('POST', '/customer/get-profile', {
      body: {
        status: true,
        data: {
          customer_id: 'c-17',
          username: 'Asha Rao',
          email: 'asha@raojewellers.in',
          phone_number: '+919876543210',
          company_name: 'Rao Jewellers',
          nature_of_business: 'Manufacturing',
          yearly_turnover: '1 - 5 Crore',
          document_type: 'Chief of gold',
          company_last_id_return: '1200000',
          company_address: 'MG Road, Bengaluru',
        },
      },
    });
    server.on('POST', '/customer/update-profile', { body: { status: true } });
    const app = services({ token: 'access-1' });
    render(
      <ServicesProvider services={app}>
        <ProfileCreationPage />
      </ServicesProvider>,
    );
    // The update button appears once the profile has loaded; the checks below read the loaded
    // values.
    await waitFor(() => button('अपडेट करें'));
    expect(screen.getByText('विनिर्माण')).toBeTruthy();
    expect(screen.getByText('1 - 5 करोड़')).toBeTruthy();
    // A value the app does not offer shows the placeholder, as in English.
    expect(screen.getByText('पद का प्रकार चुनें*')).toBeTruthy();
    expect(screen.getByLabelText('कंपनी का नाम').props.value).toBe('Rao Jewellers');

    // Matches only the label at the start, leaving the current choice open, so the press works
    // whatever value is selected.
    fireEvent.press(button(/^व्यवसाय का प्रकार\*: /));
    fireEvent.press(screen.getByRole('menuitem', { name: 'व्यापार' }));
    fireEvent.press(button(/^पद का प्रकार\*: /));
    fireEvent.press(screen.getByRole('menuitem', { name: 'अन्य' }));
    fireEvent.press(button('अपडेट करें'));
    await waitFor(() => expect(app.messageBar.shown).toEqual(['प्रोफ़ाइल अपडेट हो गई!']));
    // The turnover was never touched: it is shown as "1 - 5 करोड़" but must go back as "1 - 5
    // Crore", so translating for display may not alter the kept value. The two changed options are
    // sent in English as well.
    expect(server.requestsTo('/customer/update-profile')[0]?.json).toMatchObject({
      nature_of_business: 'Trading',
      yearly_turnover: '1 - 5 Crore',
      document_type: 'Others',
      company_name: 'Rao Jewellers',
    });
  });
});
