import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { startActivityAsync } from 'expo-intent-launcher';
import React from 'react';

import { ServicesProvider } from '../services/ServicesContext';
import { fakeMessageBar } from '../testing/fakes';
import { settle, startLoopbackServer, type LoopbackServer } from '../testing/loopbackServer';
import { SupportPage } from './SupportPage';
import { FAQS, supportChatLink } from './SupportPageState';

jest.mock('react-native-drawer-layout', () => jest.requireActual('../testing/drawerStandIn'));
jest.mock('expo-intent-launcher', () => ({
  startActivityAsync: jest.fn(),
  // The chat app is on the device.
  getApplicationIconAsync: jest.fn(async () => 'data:image/png;base64,'),
}));
const launch = startActivityAsync as jest.MockedFunction<typeof startActivityAsync>;

let server: LoopbackServer;
beforeEach(async () => {
  server = await startLoopbackServer();
  launch.mockReset();
});
afterEach(() => server.close());

function openSupport() {
  const messageBar = fakeMessageBar();
  const view = render(
    <React.StrictMode>
      <ServicesProvider services={{ messageBar }}>
        <SupportPage />
      </ServicesProvider>
    </React.StrictMode>,
  );
  return { messageBar, view };
}

const openAnswers = () => FAQS.filter((faq) => screen.queryByText(faq.answer) !== null);
const minusIcons = () => screen.queryAllByLabelText('Close answer').length;

describe('questions', () => {
  it.each([
    [[], []],
    [[0], [0]],
    [[0, 2], [2]],
    [[0, 2, 2], []],
    [[3, 3, 1], [1]],
  ])('after tapping %j the open answers are %j', (taps, open) => {
    openSupport();
    for (const i of taps) fireEvent.press(screen.getByRole('button', { name: FAQS[i].question }));
    expect(openAnswers()).toEqual(open.map((i) => FAQS[i]));
    expect(minusIcons()).toBe(open.length);
    expect(screen.getAllByLabelText('Open answer')).toHaveLength(FAQS.length - open.length);
  });
});

describe('chat with support', () => {
  it('the link carries the support number as it is and the greeting percent-encoded', () => {
    expect(
      supportChatLink({
        chatSendLinkBase: 'https://chat.example',
        supportPhoneNumber: '+919812345678',
      }),
    ).toBe(
      'https://chat.example/send?phone=+919812345678&text=Hi%2C%20I%20am%20contacting%20you%20from%20the%20Tessaro%20app.',
    );
  });

  it('"Connect Me" hands the link to the chat app with the view action', async () => {
    launch.mockResolvedValue({ resultCode: 0 });
    const { messageBar } = openSupport();
    fireEvent.press(screen.getByRole('button', { name: 'Connect Me' }));
    await act(() => settle(5));
    expect(launch.mock.calls).toEqual([
      ['android.intent.action.VIEW', { data: supportChatLink(), packageName: 'com.whatsapp' }],
    ]);
    expect(messageBar.shown).toEqual([]);
  });

  it('a failed launch says so; one that fails after the screen closed says nothing', async () => {
    launch.mockRejectedValueOnce(new Error('No Activity found to handle Intent'));
    const { messageBar, view } = openSupport();
    fireEvent.press(screen.getByRole('button', { name: 'Connect Me' }));
    await act(() => settle(5));
    expect(messageBar.shown).toEqual(['WhatsApp not found or could not be opened.']);

    let fail!: () => void;
    launch.mockReturnValueOnce(new Promise((_, reject) => (fail = () => reject(new Error('x')))));
    fireEvent.press(screen.getByRole('button', { name: 'Connect Me' }));
    view.unmount();
    await act(() => settle(5));
    await act(async () => {
      fail();
      await settle(5);
    });
    expect(messageBar.shown).toHaveLength(1);
  });
});

describe('feedback', () => {
  it('"Submit" clears the message, keeps the type and acknowledges, without sending anything', async () => {
    const { messageBar } = openSupport();
    fireEvent.press(screen.getByRole('button', { name: 'Feedback Type: none chosen' }));
    fireEvent.press(screen.getByRole('menuitem', { name: 'Report a Problem' }));
    fireEvent.changeText(screen.getByLabelText('Message'), 'The upload button hangs');

    fireEvent.press(screen.getByRole('button', { name: 'Submit' }));
    expect(screen.getByLabelText('Message').props.value).toBe('');
    expect(screen.getByRole('button', { name: 'Feedback Type: Report a Problem' })).toBeTruthy();
    expect(messageBar.shown).toEqual(['Feedback Form Submitted!']);

    fireEvent.press(screen.getByRole('button', { name: 'Submit' }));
    expect(messageBar.shown).toEqual(['Feedback Form Submitted!', 'Feedback Form Submitted!']);
    await act(() => settle());
    expect(server.requests).toEqual([]);
  });

  it('offers the ten feedback types in order', () => {
    openSupport();
    fireEvent.press(screen.getByRole('button', { name: 'Feedback Type: none chosen' }));
    expect(screen.getAllByRole('menuitem').map((item) => item.props.accessibilityLabel)).toEqual([
      'General Inquiry',
      'Technical Issue',
      'Document Submission Help',
      'Agent Support Needed',
      'Application Process or Status',
      'Security or Privacy Concern',
      'Suggestion or Feedback',
      'Report a Problem',
      'Delay or Time Issue',
      'Other',
    ]);
  });
});
