/*
 * Checks the screens with fixed content: the confirmation page, the placeholder pages and the
 * routes that lead to them. Each test draws a page with a fake navigator as its only service, then
 * compares the visible texts and the navigator's recorded calls. The route tests go through the
 * route table first, so they also cover the link between a path and its page.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React, { type ComponentType } from 'react';

import { AppRoutes } from '../routes/AppRoutes';
import { ServicesProvider } from '../services/ServicesContext';
import { fakeNavigator } from '../testing/fakes';
import { settle, startLoopbackServer } from '../testing/loopbackServer';
import { ConfirmationPage } from './ConfirmationPage';
import {
  ActiveLoansPage,
  ArticlesPage,
  OffersPage,
  PersonalInformationPage,
  ProfilePage,
} from './PlaceholderPages';

jest.mock('react-native-drawer-layout', () => jest.requireActual('../testing/drawerStandIn'));

/**
 * Returns the navigator so that a test can press buttons first and compare the recorded calls
 * afterwards. A page shown this way must need no service but the navigator.
 */
function show(Page: ComponentType) {
  const navigator = fakeNavigator();
  render(
    <ServicesProvider services={{ navigator }}>
      <Page />
    </ServicesProvider>,
  );
  return navigator;
}

describe('confirmation', () => {
  it('thanks the customer with the fixed application number and asks the server nothing', async () => {
    // Started before the page is drawn, so that a request made on mounting would be recorded.
    const server = await startLoopbackServer();
    try {
      show(ConfirmationPage);
      // Gives effects and late requests time to happen; without it the empty request list would
      // prove little.
      await act(() => settle());
      expect(screen.getByText('Thank You')).toBeTruthy();
      expect(
        screen.getByText(
          'Your application was successful. One of our team member will contact you within next 48 hours.',
        ),
      ).toBeTruthy();
      expect(screen.getByText('Application Number - #54548845')).toBeTruthy();
      expect(server.requests).toEqual([]);
    } finally {
      await server.close();
    }
  });

  it('has no menu; "Check Required Documents" does nothing; "Home" goes to the dashboard', () => {
    const navigator = show(ConfirmationPage);
    // The button exists here too, but this page has no drawer, so pressing it must bring up no
    // "Dashboard" entry.
    fireEvent.press(screen.getByRole('button', { name: 'Open menu' }));
    fireEvent.press(screen.getByRole('button', { name: 'Check Required Documents' }));
    expect(screen.queryByRole('button', { name: 'Dashboard' })).toBeNull();
    // Compared before "Home" is pressed, so the single call below can only come from that button.
    expect(navigator.calls).toEqual([]);
    fireEvent.press(screen.getByRole('button', { name: 'Home' }));
    expect(navigator.calls).toEqual([{ kind: 'clearAndOpenHome' }]);
  });
});

// Title and welcome are separate columns because one cannot be derived from the other: the active
// loans page pairs 'ActiveApplicationsPage' with 'Active Applications Page'.
describe('placeholder screens', () => {
  it.each<[string, ComponentType, string, string]>([
    ['offers', OffersPage, 'OffersPage', 'Welcome to OffersPage'],
    ['articles', ArticlesPage, 'ArticlesPage', 'Welcome to ArticlesPage'],
    ['profile', ProfilePage, 'ProfilePage', 'Welcome to ProfilePage'],
    [
      'personal information',
      PersonalInformationPage,
      'PersonalInformationPage',
      'Welcome to PersonalInformationPage',
    ],
    [
      'active loans',
      ActiveLoansPage,
      'ActiveApplicationsPage',
      'Welcome to Active Applications Page',
    ],
  ])(
    'the %s screen shows its title and welcome; its menu button opens the menu',
    (_, Page, title, welcome) => {
      const navigator = show(Page);
      expect(screen.getByRole('header')).toHaveTextContent(title, { exact: true });
      expect(screen.getByText(welcome)).toBeTruthy();
      // The entry must be absent first; otherwise finding it after the press would not show that
      // the button opened the menu.
      expect(screen.queryByRole('button', { name: 'Dashboard' })).toBeNull();
      fireEvent.press(screen.getByRole('button', { name: 'Open menu' }));
      fireEvent.press(screen.getByRole('button', { name: 'Dashboard' }));
      expect(navigator.calls).toEqual([{ kind: 'replace', route: '/home', argument: undefined }]);
    },
  );
});

describe('routes', () => {
  it.each([
    ['/offers', 'Welcome to OffersPage'],
    ['/articles', 'Welcome to ArticlesPage'],
    ['/profile', 'Welcome to ProfilePage'],
    ['/personal_information', 'Welcome to PersonalInformationPage'],
    ['/active_loans', 'Welcome to Active Applications Page'],
    ['/confirmation', 'Application Number - #54548845'],
    ['/support', 'Frequently Asked Questions'],
  ])('%s opens its screen', (name, text) => {
    // The route table returns a component, which is drawn like any other page.
    show(AppRoutes.generateRoute({ name }));
    expect(screen.getByText(text)).toBeTruthy();
  });

  it('/verify_information shows the plan it is given', () => {
    // The weight '75' travels as a route argument and comes back on the page as '75 gms'.
    show(AppRoutes.generateRoute({ name: '/verify_information', arguments: { goldWeight: '75' } }));
    expect(screen.getByText('75 gms')).toBeTruthy();
  });
});
