/*
 * Checks what assistive technology meets on the dashboard: the side menu's entries are reachable
 * only while the menu is open, and the dashboard's buttons and links stand as separate elements.
 * Both tests queue an application list, open the page and wait for its content before they inspect
 * the tree. One compares role queries with and without hidden elements, the other walks the tree
 * from the screen's root.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import type { HomeSeam } from '../testing/homeDevice';
import { active, homePageFixture, listed, pending, pressBack } from '../testing/homePage';
import { controlsInsideOtherElements, screenReaderStops } from '../testing/screenReader';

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

describe('for the screen reader', () => {
  const MENU_ENTRIES = ['Dashboard', 'My Applications', 'Offers', 'Support', 'Settings', 'Logout'];
  /** The menu's entries among the buttons of the screen, by name. */
  const menuEntries = (options?: { includeHiddenElements: boolean }) =>
    screen
      .queryAllByRole('button', options)
      .map((button) => String(button.props.accessibilityLabel))
      .filter((name) => MENU_ENTRIES.includes(name));

  it('the closed side menu is out of the accessibility tree, the open one in it', async () => {
    home.answerApplications(listed([]));
    home.openHome();
    await screen.findByText('No Active Applications');
    // Mounted beside the screen, as a drawer is, yet out of the tree.
    expect(menuEntries({ includeHiddenElements: true })).toEqual(MENU_ENTRIES);
    // The default query skips hidden elements. An empty result here, next to the full list above,
    // shows that the entries are hidden rather than unmounted.
    expect(menuEntries()).toEqual([]);
    fireEvent.press(screen.getByRole('button', { name: 'Open menu' }));
    expect(menuEntries()).toEqual(MENU_ENTRIES);
    // The back button closes the open menu, and the entries must leave the accessibility tree
    // again.
    pressBack();
    expect(menuEntries()).toEqual([]);
  });

  it('every control of the dashboard is an element of its own, none read inside a card', async () => {
    home.answerApplications(listed([pending('P'), active('A1'), active('A2')]));
    home.openHome();
    await screen.findByText('Application Number - #APP-P');
    await screen.findByRole('button', { name: /^Active application APP-A2/ });
    // Waiting for the last card first matters: on a half-loaded screen this list could be empty
    // merely because the cards were not there yet.
    expect(controlsInsideOtherElements(screen.root)).toEqual([]);
    // A stop may have no role; the empty string stands in for it and matches neither role, so
    // plain texts drop out.
    const controls = screenReaderStops(screen.root).filter((stop) =>
      ['button', 'link'].includes(stop.role ?? ''),
    );
    // `arrayContaining` ignores order and extra controls, so a new button on the dashboard does
    // not break this check. The card names are matched by their beginning because more text may
    // follow the application number.
    expect(controls.map((stop) => stop.name)).toEqual(
      expect.arrayContaining([
        'Check Required Documents',
        'Complete Process',
        'Apply Now',
        expect.stringMatching(/^Active application APP-A1/),
        expect.stringMatching(/^Active application APP-A2/),
      ]),
    );
  });
});
