/*
 * Drives the support screen through the labels and roles a customer would use and checks three
 * areas: the question list, the launch of the chat app, and the feedback form. Device calls go to
 * `androidDevice`, which records what was opened, and posted feedback goes to a loopback server,
 * which records the requests. Before each test the server is started and the device reset, so a
 * test that needs other apps or replies sets them before it presses anything. Results are read
 * from the rendered tree, the fake message bar, the opened apps and the recorded requests.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { AppState, Linking } from 'react-native';

import { ServicesProvider } from '../services/ServicesContext';
import { fakeMessageBar } from '../testing/fakes';
import { signedInDevice } from '../testing/renderScreen';
import { settle, startLoopbackServer, type LoopbackServer } from '../testing/loopbackServer';
import { SupportPage } from './SupportPage';
import { FAQS, supportChatLink } from './SupportPageState';

jest.mock('react-native-drawer-layout', () => jest.requireActual('../testing/drawerStandIn'));
const { androidDevice } = jest.requireActual('../../jest/androidDevice') as {
  androidDevice: {
    opened: { packageName: string; data: string }[];
    reset(apps?: string[]): void;
    comeBack(): void;
    openURL(url: string): Promise<boolean>;
    addAppStateListener: typeof AppState.addEventListener;
  };
};
/**
 * Held outside `beforeEach` so that a single test can queue a one-time rejection or a pending
 * promise over the usual behaviour.
 */
let openURL: jest.SpiedFunction<typeof Linking.openURL>;

let server: LoopbackServer;
beforeEach(async () => {
  server = await startLoopbackServer();
  androidDevice.reset(['com.android.chrome', 'com.whatsapp']);
  // The arrow keeps `androidDevice` as `this` inside its `openURL`; the listener function on the
  // next line is handed over bare.
  openURL = jest.spyOn(Linking, 'openURL').mockImplementation((url) => androidDevice.openURL(url));
  jest.spyOn(AppState, 'addEventListener').mockImplementation(androidDevice.addAppStateListener);
});
afterEach(() => server.close());

/**
 * In development, strict mode sets effects up, cleans them up and sets them up again, so the
 * screen must survive that cycle in these tests.
 */
function openSupport() {
  const messageBar = fakeMessageBar();
  const view = render(
    <React.StrictMode>
      <ServicesProvider services={{ messageBar, storage: signedInDevice() }}>
        <SupportPage />
      </ServicesProvider>
    </React.StrictMode>,
  );
  return { messageBar, view };
}

/**
 * Gives the open entries in the order of `FAQS`, not in the order of the taps.
 */
const openAnswers = () => FAQS.filter((faq) => screen.queryByText(faq.answer) !== null);
const minusIcons = () => screen.queryAllByLabelText('Close answer').length;

describe('questions', () => {
  // Each row is the taps, then the indices left open. With [0, 2] the second tap closes question 0
  // and leaves [2]; with [0, 2, 2] the third tap closes question 2 again, leaving nothing.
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
  // The leading + of the number stays raw, while in the greeting a comma becomes %2C and a space
  // %20. Both settings are passed in, so the expected link does not depend on the app's own
  // configuration.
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

  it('"Connect Me" opens the chat in the chat app itself, with the link\'s number and greeting', async () => {
    const { messageBar } = openSupport();
    fireEvent.press(screen.getByRole('button', { name: 'Connect Me' }));
    // The button's handler returns no promise to wait for, so the test gives the launch time to
    // finish, inside `act` so that state updates are applied.
    await act(() => settle(5));
    expect(androidDevice.opened).toEqual([
      {
        packageName: 'com.whatsapp',
        data: supportChatLink().replace(/^https:\/\/[^/]+\//, 'whatsapp://'),
      },
    ]);
    expect(messageBar.shown).toEqual([]);
  });

  // Chrome is installed in the first row, so a fallback to the browser would show up in `opened`.
  // The second row has the chat app but makes the first `openURL` call reject.
  it.each([
    ['the chat app is not installed', ['com.android.chrome'], null],
    [
      'the chat app refuses the link',
      ['com.whatsapp'],
      new Error('No Activity found to handle Intent'),
    ],
  ])('says so when %s, and opens no browser', async (_, apps, refusal) => {
    androidDevice.reset(apps);
    if (refusal) openURL.mockRejectedValueOnce(refusal);
    const { messageBar } = openSupport();
    fireEvent.press(screen.getByRole('button', { name: 'Connect Me' }));
    await act(() => settle(5));
    expect(messageBar.shown).toEqual(['WhatsApp not found or could not be opened.']);
    expect(androidDevice.opened).toEqual([]);
  });

  it('opens the chat in WhatsApp Business when WhatsApp itself is not installed', async () => {
    androidDevice.reset(['com.android.chrome', 'com.whatsapp.w4b']);
    const { messageBar } = openSupport();
    fireEvent.press(screen.getByRole('button', { name: 'Connect Me' }));
    await act(() => settle(5));
    expect(androidDevice.opened.map((o) => o.packageName)).toEqual(['com.whatsapp.w4b']);
    expect(messageBar.shown).toEqual([]);
  });

  it('a second tap while the chat app is coming up does nothing', async () => {
    const { messageBar } = openSupport();
    fireEvent.press(screen.getByRole('button', { name: 'Connect Me' }));
    // Nothing is awaited between the two presses, so the second arrives while the first launch is
    // still pending.
    fireEvent.press(screen.getByRole('button', { name: 'Connect Me' }));
    await act(() => settle(5));
    expect(androidDevice.opened).toHaveLength(1);
    expect(messageBar.shown).toEqual([]);

    // Back from the chat: the button works again.
    androidDevice.comeBack();
    fireEvent.press(screen.getByRole('button', { name: 'Connect Me' }));
    await act(() => settle(5));
    expect(androidDevice.opened).toHaveLength(2);
  });

  it('a launch that fails after the screen closed says nothing', async () => {
    let fail!: () => void;
    // A promise runs its executor at once, so `fail` is set before the test calls it; the launch
    // stays pending until then.
    openURL.mockReturnValueOnce(new Promise((_, reject) => (fail = () => reject(new Error('x')))));
    const { messageBar, view } = openSupport();
    fireEvent.press(screen.getByRole('button', { name: 'Connect Me' }));
    view.unmount();
    await act(() => settle(5));
    await act(async () => {
      fail();
      await settle(5);
    });
    expect(messageBar.shown).toEqual([]);
  });
});

describe('feedback', () => {
  const FEEDBACK = '/customer/submit-feedback';
  const submit = () => fireEvent.press(screen.getByRole('button', { name: 'Submit' }));
  const messageField = () => screen.getByLabelText('Message');

  // The second value holds nothing but spaces and a line break, and must be refused just like an
  // empty message.
  it.each(['', '  \n  '])(
    '"Submit" with the message %j marks the field and sends nothing',
    async (text) => {
      const { messageBar } = openSupport();
      fireEvent.changeText(messageField(), text);
      submit();
      expect(screen.getByText('Enter your message')).toBeTruthy();
      expect(messageField().props['aria-invalid']).toBe(true);
      // Waits before looking at the requests, so that one sent late would still be caught.
      await act(() => settle());
      expect(server.requests).toEqual([]);
      expect(messageBar.shown).toEqual([]);
      fireEvent.changeText(messageField(), 'Hello');
      expect(screen.queryByText('Enter your message')).toBeNull();
    },
  );

  it('sends the form once, working meanwhile, and says "Submitted!" on the server\'s yes', async () => {
    let answer!: () => void;
    // The reply is held back until `answer` is called, which leaves time to see the busy button
    // and to press Submit a second time.
    server.on('POST', FEEDBACK, {
      until: new Promise<void>((resolve) => (answer = resolve)),
      body: { status: true, message: 'Feedback received' },
    });
    const { messageBar } = openSupport();
    fireEvent.press(screen.getByRole('button', { name: 'Feedback Type: none chosen' }));
    fireEvent.press(screen.getByRole('menuitem', { name: 'Report a Problem' }));
    fireEvent.changeText(messageField(), 'The upload button hangs');
    submit();
    submit();
    await act(() => settle());
    expect(screen.getByRole('button', { name: 'Submit' }).props.accessibilityState.busy).toBe(true);
    expect(messageBar.shown).toEqual([]);
    await act(async () => {
      answer();
      await settle();
    });
    expect(server.requestsTo(FEEDBACK).map((r) => r.json)).toEqual([
      { feedback_type: 'Report a Problem', message: 'The upload button hangs' },
    ]);
    expect(messageBar.shown).toEqual(['Feedback Form Submitted!']);
    // Success empties the message but keeps the chosen type.
    expect(messageField().props.value).toBe('');
    expect(screen.getByRole('button', { name: 'Feedback Type: Report a Problem' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Submit' }).props.accessibilityState.busy).toBe(
      false,
    );
  });

  // Each row is a name, the server's reply and the text shown. An HTTP error with a JSON message
  // gives "Error: " and that message, a refusal without an error status gives "Feedback not sent:
  // ", and a body that is not JSON falls back to the status code and its name.
  it.each([
    [
      'HTTP 500',
      { status: 500, body: { status: false, message: 'Something went wrong on the server' } },
      'Error: Something went wrong on the server',
    ],
    [
      'a refusal',
      { body: { status: false, message: 'Try later' } },
      'Feedback not sent: Try later',
    ],
    [
      'a page that is not JSON',
      { status: 502, body: '<html>down</html>' },
      'Error: Exception: API Error: 502 - Bad Gateway',
    ],
  ])('%s shows why and keeps the typed text', async (_, reply, shown) => {
    server.on('POST', FEEDBACK, reply);
    const { messageBar } = openSupport();
    fireEvent.changeText(messageField(), 'Please call me');
    submit();
    await act(() => settle(60));
    expect(messageBar.shown).toEqual([shown]);
    expect(messageField().props.value).toBe('Please call me');
    // With no type chosen the field is still sent, as null.
    expect(server.requestsTo(FEEDBACK).map((r) => r.json)).toEqual([
      { feedback_type: null, message: 'Please call me' },
    ]);
  });

  it('feedback sent again after a lost answer carries the same key; changed text a new one', async () => {
    server.on('POST', FEEDBACK, { drop: true }, { drop: true }, { body: { status: true } });
    openSupport();
    fireEvent.changeText(messageField(), 'Please call me');
    submit();
    await act(() => settle(60));
    submit();
    await act(() => settle(60));
    fireEvent.changeText(messageField(), 'Please call me today');
    submit();
    await act(() => settle(60));
    const [first, again, changed] = server
      .requestsTo(FEEDBACK)
      .map((r) => r.headers['idempotency-key']);
    // Without this check, two missing headers would pass the next comparison as equal.
    expect(first).toBeTruthy();
    expect(again).toBe(first);
    expect(changed).not.toBe(first);
  });

  it("the server's refusal of the message marks the field", async () => {
    // The refusal names the field it is about, so its text is expected beside the message field
    // and not in the message bar. The 2001 characters typed below are one more than the limit the
    // reply states.
    server.on('POST', FEEDBACK, {
      status: 400,
      body: {
        status: false,
        message: 'The message is longer than 2000 characters',
        field: 'message',
      },
    });
    const { messageBar } = openSupport();
    fireEvent.changeText(messageField(), 'x'.repeat(2001));
    submit();
    await screen.findByText('The message is longer than 2000 characters');
    expect(messageBar.shown).toEqual([]);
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
