import { fireEvent, screen } from '@testing-library/react-native';

import { homeDevice, type HomeSeam } from '../testing/homeDevice';
import { homePageFixture, listed, pressBack } from '../testing/homePage';
import { idle } from '../testing/renderScreen';

// Jest moves these calls above the imports, so a factory may only use outside names that begin
// with `mock`; the function declaration below is hoisted and can already be called.
jest.mock('../platform/files', () => mockStandIn('files'));
jest.mock('../platform/backButton', () => mockStandIn('backButton'));
jest.mock('../platform/appExit', () => mockStandIn('appExit'));
jest.mock('../platform/appLifecycle', () => mockStandIn('appLifecycle'));
jest.mock('../platform/filePicker', () => mockStandIn('filePicker'));
/** The dashboard's device seams, as `homeDevice` keeps them. */
function mockStandIn(seam: HomeSeam): object {
  const { standIns } = jest.requireActual<{ standIns: Record<HomeSeam, object> }>(
    '../testing/homeDevice',
  );
  return standIns[seam];
}
jest.mock('react-native-drawer-layout', () => jest.requireActual('../testing/drawerStandIn'));

const home = homePageFixture();

describe('the back button', () => {
  it('closes the open menu first, then asks before leaving the app', async () => {
    home.answerApplications(listed([]));
    home.openHome();
    fireEvent.press(screen.getByRole('button', { name: 'Open menu' }));
    expect(screen.getByTestId('drawer')).toBeTruthy();
    expect(pressBack()).toBe(true);
    expect(screen.queryByTestId('drawer')).toBeNull();
    expect(screen.queryByText('Exit App')).toBeNull();

    expect(pressBack()).toBe(true);
    expect(screen.getByText('Exit App')).toBeTruthy();
    expect(screen.getByText('Do you really want to exit the app?')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'No' }));
    expect(screen.queryByText('Exit App')).toBeNull();
    expect(homeDevice.exits).toBe(0);

    // The first press opens the question again and the second closes it, so back counts as "No"
    // and no exit is recorded.
    pressBack();
    expect(pressBack()).toBe(true);
    expect(screen.queryByText('Exit App')).toBeNull();
    expect(homeDevice.exits).toBe(0);

    pressBack();
    fireEvent.press(screen.getByRole('button', { name: 'Yes' }));
    expect(homeDevice.exits).toBe(1);
  });

  it('leaves the press to the default handling while another screen is on top', async () => {
    home.answerApplications(listed([]));
    home.openHome({ topmost: false });
    // False passes the press on, so the covered dashboard must not open its own question.
    expect(pressBack()).toBe(false);
    expect(screen.queryByText('Exit App')).toBeNull();
  });

  it('stops listening once the screen has closed', async () => {
    home.answerApplications(listed([]));
    const { view } = home.openHome();
    expect(homeDevice.backHandlers).toHaveLength(1);
    view.unmount();
    await idle(10);
    expect(homeDevice.backHandlers).toHaveLength(0);
    expect(homeDevice.lifecycle).toHaveLength(0);
  });
});
