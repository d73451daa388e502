/*
 * Tests the support screen, a placeholder and the unknown-route screen with the app in Hindi. A
 * simulated Android device takes the place of opening links and of app state events, and a
 * loopback server receives the feedback. What the customer reads must be Hindi, while the chat
 * greeting and the feedback type go out in English and the customer's own message goes out as
 * typed. Server, device and language are set before each test; the server is closed and English
 * restored after it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { AppState, Linking } from 'react-native';

import { setLanguage } from '../i18n';
import { ServicesProvider } from '../services/ServicesContext';
import { fakeMessageBar } from '../testing/fakes';
import { settle, startLoopbackServer, type LoopbackServer } from '../testing/loopbackServer';
import { OffersPage } from './PlaceholderPages';
import { SupportPage } from './SupportPage';
import { supportChatLink } from './SupportPageState';
import { UnknownRoutePage } from './UnknownRoutePage';

jest.mock('react-native-drawer-layout', () => jest.requireActual('../testing/drawerStandIn'));
const { androidDevice } = jest.requireActual('../../jest/androidDevice') as {
  androidDevice: {
    opened: { packageName: string; data: string }[];
    reset(apps?: string[]): void;
    openURL(url: string): Promise<boolean>;
    addAppStateListener: typeof AppState.addEventListener;
  };
};

let server: LoopbackServer;
beforeEach(async () => {
  server = await startLoopbackServer();
  // Starts the device afresh with WhatsApp as its one installed app, so the record of opened links
  // holds only what this test opens.
  androidDevice.reset(['com.whatsapp']);
  // Both spies are in place before a screen renders, so opening a link and listening for app state
  // changes both go to the same simulated device.
  jest.spyOn(Linking, 'openURL').mockImplementation((url) => androidDevice.openURL(url));
  jest.spyOn(AppState, 'addEventListener').mockImplementation(androidDevice.addAppStateListener);
  await act(() => setLanguage('hi'));
});
afterEach(async () => {
  await server.close();
  await act(() => setLanguage('en'));
});

function openSupport() {
  const messageBar = fakeMessageBar();
  render(
    <ServicesProvider services={{ messageBar }}>
      <SupportPage />
    </ServicesProvider>,
  );
  return { messageBar };
}

describe('support in Hindi', () => {
  it('asks and answers in Hindi, and the chat greeting goes to the support team as it stands', async () => {
    openSupport();
    expect(screen.getByText('अक्सर पूछे जाने वाले सवाल')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'क्या यह प्रक्रिया सुरक्षित है?' }));
    expect(screen.getByText(/^बिल्कुल। पूरी प्रक्रिया में आपका डेटा सुरक्षित रहे/)).toBeTruthy();
    // Four questions in all: the one just pressed now offers to close, the other three still offer
    // to open.
    expect(screen.getAllByLabelText('जवाब खोलें')).toHaveLength(3);
    expect(screen.getAllByLabelText('जवाब बंद करें')).toHaveLength(1);

    fireEvent.press(screen.getByRole('button', { name: 'मुझे जोड़ें' }));
    await act(() => settle(5));
    // The expected address is derived from the chat link itself: the scheme and host are replaced
    // by the app's own scheme, and the path and query stay. An exact list means one link was
    // opened, once.
    expect(androidDevice.opened.map((o) => o.data)).toEqual([
      supportChatLink().replace(/^https:\/\/[^/]+\//, 'whatsapp://'),
    ]);
    expect(androidDevice.opened[0]?.data).toContain('text=Hi%2C%20I%20am%20contacting%20you');
  });

  it('offers the feedback types in Hindi, shows the one chosen, sends it as the server knows it and acknowledges in Hindi', async () => {
    server.on('POST', '/customer/submit-feedback', { body: { status: true } });
    const { messageBar } = openSupport();
    fireEvent.press(screen.getByRole('button', { name: 'प्रतिक्रिया का प्रकार: कुछ नहीं चुना' }));
    // Reads the labels in the order shown, so the checks cover the number of types, the first two
    // and the last.
    const types = screen.getAllByRole('menuitem').map((item) => item.props.accessibilityLabel);
    expect(types).toHaveLength(10);
    expect(types.slice(0, 2)).toEqual(['सामान्य पूछताछ', 'तकनीकी समस्या']);
    expect(types.at(-1)).toBe('अन्य');
    fireEvent.press(screen.getByRole('menuitem', { name: 'समस्या बताएँ' }));
    expect(screen.getByRole('button', { name: 'प्रतिक्रिया का प्रकार: समस्या बताएँ' })).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('संदेश'), 'अपलोड बटन अटक जाता है');
    fireEvent.press(screen.getByRole('button', { name: 'जमा करें' }));
    await act(() => settle());
    expect(messageBar.shown).toEqual(['प्रतिक्रिया फ़ॉर्म जमा हो गया!']);
    // Only the chosen type is turned back into the server's English value; the message keeps the
    // customer's Hindi. Comparing the whole list also shows that one press sends one request.
    expect(server.requestsTo('/customer/submit-feedback').map((r) => r.json)).toEqual([
      { feedback_type: 'Report a Problem', message: 'अपलोड बटन अटक जाता है' },
    ]);
  });

  it('marks an empty message in Hindi', () => {
    openSupport();
    // Pressed with the message still empty. The error is expected at once, and no feedback answer
    // is registered because none should be needed.
    fireEvent.press(screen.getByRole('button', { name: 'जमा करें' }));
    expect(screen.getByText('अपना संदेश लिखें')).toBeTruthy();
  });
});

describe('content screens in Hindi', () => {
  it.each([
    ['a placeholder screen', <OffersPage key="o" />, 'ऑफ़र पेज में आपका स्वागत है'],
    [
      'an unknown route, named as it was asked for',
      <UnknownRoutePage key="u" name="/gold-vault" />,
      '/gold-vault के लिए कोई रूट तय नहीं है',
    ],
  ])('%s speaks Hindi', (_, page, text) => {
    // An empty services object is enough here, since neither screen is asked to send, store or
    // navigate.
    render(<ServicesProvider services={{}}>{page}</ServicesProvider>);
    expect(screen.getByText(text)).toBeTruthy();
  });
});
