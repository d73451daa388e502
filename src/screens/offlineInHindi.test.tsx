/** @jest-environment ./src/testing/deviceTimeZoneEnvironment.js */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { inHindi } from '../testing/inHindi';
import { memoryDocumentFiles } from '../testing/memoryDocumentFiles';
import { device, idle, offlineFixture, openDetails, openHome } from '../testing/offlineFixture';

const mockFiles = memoryDocumentFiles();
jest.mock('../platform/files', () => ({
  // Reading `mockFiles` through a getter waits until the constant exists; the factory itself can
  // run earlier, during the imports.
  get documentFiles() {
    return mockFiles;
  },
}));
jest.mock('../platform/backButton', () => ({ backButton: { intercept: () => () => undefined } }));
jest.mock('../platform/appLifecycle', () => ({
  appLifecycle: { observe: () => () => undefined },
}));
jest.mock('react-native-drawer-layout', () => jest.requireActual('../testing/drawerStandIn'));

/**
 * The month is spelled in Hindi inside the full text, so a banner with an English month would not
 * match.
 */
const BANNER = 'ऑफ़लाइन – 20 दिसंबर, 10:42 का डेटा दिखाया जा रहा है';

/**
 * These texts must be the ones the screens show in Hindi, since the fixture's helpers search by
 * them.
 */
const fixture = offlineFixture({
  card: 'सक्रिय आवेदन APP-7',
  weight: '150 ग्राम',
  offline: /^ऑफ़लाइन/,
  retry: 'फिर से कोशिश करें',
});
const { card, bannerRetry, stopServer, restartServer, answerOnce } = fixture;
inHindi();

describe('the last answer kept on the device, in Hindi', () => {
  it('shows the kept dashboard and details under a Hindi banner with the Hindi month, and Retry brings the server back', async () => {
    const storage = device();
    await answerOnce(storage);
    await stopServer();

    openDetails(storage);
    expect(await screen.findByText(BANNER)).toBeTruthy();
    expect(screen.getByText('150 ग्राम')).toBeTruthy();
    expect(screen.queryByText('आवेदन का विवरण लोड नहीं हो सका।')).toBeNull();
    await idle();
    // Unmounting leaves one banner to find when the dashboard is opened next.
    screen.unmount();

    openHome(storage);
    expect(await screen.findByText(BANNER)).toBeTruthy();
    expect(card()).toBeTruthy();
    expect(
      screen.getByText('Tessaro तक नहीं पहुँच पा रहे। अपना कनेक्शन जाँचें और फिर से कोशिश करें।'),
    ).toBeTruthy();
    // The amount 720000 is grouped in the Indian way, as 7,20,000, and comes from the kept answer
    // because the server is stopped.
    expect(screen.getByText('₹ 7,20,000')).toBeTruthy();
    expect(screen.queryByText('आपके आवेदन लोड नहीं हो सके।')).toBeNull();

    await restartServer();
    fireEvent.press(bannerRetry());
    await idle();
    await waitFor(() => expect(screen.queryByText(BANNER)).toBeNull());
    expect(card()).toBeTruthy();
    // The restarted server has seen one request, the retry, with an empty object as its body. A
    // second request would lengthen this list.
    expect(
      fixture.server.requestsTo('/customer/get-gold-loan-application').map((r) => r.json),
    ).toEqual([{}]);
  });
});
