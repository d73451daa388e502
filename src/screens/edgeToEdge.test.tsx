/*
 * Renders screens, the side menu and a bottom sheet inside fixed safe-area insets and checks that
 * something keeps their content clear of the navigation bar. The show helper supplies the insets,
 * fake services and a fresh loopback server's lifetime, and waits for loading to settle. For whole
 * pages clearOfNavigationBar then searches the rendered tree, while the sheet test measures the
 * padding around its last row.
 */
import { act, render, screen } from '@testing-library/react-native';
import React, { type ReactElement } from 'react';
import { StyleSheet, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { BottomDrawer } from '../controls/BottomDrawer';
import { MenuPage } from '../controls/MenuPage';
import { AppRoutes } from '../routes/AppRoutes';
import { ServicesProvider } from '../services/ServicesContext';
import { fakeMessageBar, fakeNavigator, memoryStorage } from '../testing/fakes';
import { settle, startLoopbackServer, type LoopbackServer } from '../testing/loopbackServer';

jest.mock('react-native-drawer-layout', () => jest.requireActual('../testing/drawerStandIn'));

// A phone drawn edge to edge: the status bar and a three-button navigation bar over the app.
const metrics = {
  frame: { x: 0, y: 0, width: 411, height: 891 },
  insets: { top: 24, left: 0, right: 0, bottom: 48 },
};

let server: LoopbackServer;
beforeEach(async () => {
  server = await startLoopbackServer();
});
afterEach(() => server.close());

async function show(page: ReactElement) {
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <ServicesProvider
        services={{
          navigator: fakeNavigator(),
          messageBar: fakeMessageBar(),
          storage: memoryStorage(),
        }}
      >
        {page}
      </ServicesProvider>
    </SafeAreaProvider>,
  );
  // Run inside act so that state updates caused by late answers are applied before the tree is
  // searched.
  await act(() => settle());
}

/** Whether something on screen keeps the content clear of the navigation bar. */
function clearOfNavigationBar(): boolean {
  const safeAreas = screen.UNSAFE_root.findAll(
    (node) => (node.type as unknown) === 'RNCSafeAreaView',
  );
  // A native safe-area view pads the bottom unless that edge is 'off'. One without an edges prop
  // counts as padding too, since undefined differs from 'off'.
  if (safeAreas.some((node) => node.props.edges?.bottom !== 'off')) return true;
  return (
    screen.UNSAFE_root.findAll(
      (node) =>
        typeof node.type === 'string' &&
        (StyleSheet.flatten(node.props.style)?.paddingBottom ?? 0) >= metrics.insets.bottom,
    ).length > 0
  );
}

const plan = { totalAmount: 1000, installmentAmount: 100, tenure: 10 };

describe('under the navigation bar of an edge-to-edge phone', () => {
  // The last name matches no route on purpose: the page given for an unknown route must respect
  // the bar as well.
  it.each([
    '/landing',
    '/home',
    '/loan_application',
    '/active_loans',
    '/support',
    '/login',
    '/personal_information',
    '/profile',
    '/articles',
    '/offers',
    '/profile_creation',
    '/confirmation',
    '/all_active_loans',
    '/no_such_route',
  ])('the screen of %s keeps its content above the bar', async (name) => {
    const Page = AppRoutes.generateRoute({ name });
    await show(<Page />);
    expect(clearOfNavigationBar()).toBe(true);
  });

  it.each([
    ['VerifyInformationPage', { emiData: plan }],
    ['VerifyOtpScreen', { phoneNumber: '+919876543210' }],
    ['RegistrationPage', { phoneNumber: '+919876543210' }],
    ['MyLoansPage', { loanApplicationId: '7' }],
  ] as const)('the screen %s keeps its content above the bar', async (name, args) => {
    // The cast is needed because each screen has its own argument type, and TypeScript cannot tie
    // the name to its arguments across the rows of the table.
    await show(AppRoutes.buildScreen(name, args as never));
    expect(clearOfNavigationBar()).toBe(true);
  });

  it('the side menu keeps its footer above the bar', async () => {
    await show(<MenuPage />);
    expect(clearOfNavigationBar()).toBe(true);
  });

  it("a bottom sheet's last row stays above the bar", async () => {
    await show(
      <BottomDrawer visible onClose={() => undefined}>
        <Text>Last row</Text>
      </BottomDrawer>,
    );
    let sheet = screen.getByText('Last row').parent;
    // Climbs from the text to the nearest ancestor that sets a bottom padding. If there is none,
    // sheet ends as null, the flattened style is undefined and reading paddingBottom throws, so
    // the test fails rather than passing unnoticed.
    while (sheet && StyleSheet.flatten(sheet.props.style)?.paddingBottom === undefined) {
      sheet = sheet.parent;
    }
    expect(StyleSheet.flatten(sheet?.props.style).paddingBottom).toBeGreaterThanOrEqual(
      metrics.insets.bottom,
    );
  });
});
