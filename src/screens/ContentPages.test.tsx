/*
 * Renders the confirmation screen, the placeholder screens and several routes, and checks what a
 * customer sees and where a press leads. Screens mostly come from AppRoutes.generateRoute, so the
 * tests cover the route table and the passing of arguments as well as the drawing. show() puts a
 * screen under a fake navigator whose recorded calls stand for navigation. The confirmation tests
 * also run a loopback server, started before the screen and closed in a finally block, to count
 * the requests the screen causes.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React, { type ComponentType } from 'react';

import { AppRoutes } from '../routes/AppRoutes';
import { ServicesProvider } from '../services/ServicesContext';
import { fakeNavigator } from '../testing/fakes';
import { settle, startLoopbackServer } from '../testing/loopbackServer';
import {
  ActiveLoansPage,
  ArticlesPage,
  OffersPage,
  PersonalInformationPage,
  ProfilePage,
} from './PlaceholderPages';

jest.mock('react-native-drawer-layout', () => jest.requireActual('../testing/drawerStandIn'));

/**
 * Takes a component type, not an element, which is what generateRoute returns and what the
 * placeholder pages are. The returned navigator lets a test read the calls its presses made.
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
  // Builds the screen the way navigation does; called with nothing, it passes undefined on, as for
  // a reloaded page.
  const confirmation = (argument?: unknown) =>
    AppRoutes.generateRoute({ name: '/confirmation', arguments: argument });

  it('thanks the customer with the number of the application it names', async () => {
    const server = await startLoopbackServer();
    try {
      show(confirmation({ applicationNumber: 'TGL000004', applicationId: 'A4' }));
      await act(() => settle());
      expect(screen.getByText('Thank You')).toBeTruthy();
      expect(
        screen.getByText(
          'Your application was successful. One of our team member will contact you within next 48 hours.',
        ),
      ).toBeTruthy();
      expect(screen.getByText('Application Number - #TGL000004')).toBeTruthy();
      // Drawing the confirmation asks the server for nothing; the documents are read after the
      // link is pressed.
      expect(server.requests).toEqual([]);
    } finally {
      await server.close();
    }
  });

  it('"Check Required Documents" lists that application\'s documents; "Home" goes to the dashboard', async () => {
    const server = await startLoopbackServer();
    try {
      // One stored file, of category 'pan': its row should offer a download, while the Aadhaar
      // row, which has no file, still offers the upload.
      server.on('GET', '/customer/A4/files', {
        body: {
          data: {
            files: [
              {
                loan_file_id: 'f-1',
                loan_application_id: 'A4',
                file_name: 'pan.pdf',
                mime_type: 'application/pdf',
                category: 'pan',
                file_size: 10,
                created_at: '2026-01-01T00:00:00Z',
                updated_at: '2026-01-01T00:00:00Z',
                is_delete: false,
                url: 'https://files.test/pan',
              },
            ],
          },
        },
      });
      const navigator = show(confirmation({ applicationNumber: 'TGL000004', applicationId: 'A4' }));
      fireEvent.press(screen.getByRole('button', { name: 'Open menu' }));
      // The confirmation is not wrapped in a menu drawer, so pressing the top bar's menu button
      // brings up no "Dashboard" entry. queryByRole is used because getByRole would throw on a
      // missing button.
      expect(screen.queryByRole('button', { name: 'Dashboard' })).toBeNull();
      fireEvent.press(screen.getByRole('button', { name: 'Check Required Documents' }));
      await screen.findByRole('button', { name: 'Download PAN card' });
      expect(screen.getByRole('button', { name: 'Upload Aadhaar card' })).toBeTruthy();
      // Together the two counts prove that a single request was sent and that its path carried the
      // id 'A4', not the displayed number.
      expect(server.requests).toHaveLength(1);
      expect(server.requestsTo('/customer/A4/files')).toHaveLength(1);
      fireEvent.press(screen.getByRole('button', { name: 'Home' }));
      expect(navigator.calls).toEqual([{ kind: 'clearAndOpenHome' }]);
    } finally {
      await server.close();
    }
  });

  it('opened without an application (a reloaded page) names none and lists nothing', async () => {
    const server = await startLoopbackServer();
    try {
      show(confirmation());
      // The '#' belongs to the translated text and '--' comes from numberText.
      expect(screen.getByText('Application Number - #--')).toBeTruthy();
      fireEvent.press(screen.getByRole('button', { name: 'Check Required Documents' }));
      await act(() => settle());
      expect(server.requests).toEqual([]);
    } finally {
      await server.close();
    }
  });
});

describe('placeholder screens', () => {
  // Each row gives a test name, the page, its header and its welcome text. The texts need not
  // follow the component's name: ActiveLoansPage is headed 'ActiveApplicationsPage'.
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
      expect(screen.queryByRole('button', { name: 'Dashboard' })).toBeNull();
      fireEvent.press(screen.getByRole('button', { name: 'Open menu' }));
      fireEvent.press(screen.getByRole('button', { name: 'Dashboard' }));
      // The menu replaces the current route with /home, unlike the confirmation's "Home" button,
      // which calls clearAndOpenHome.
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
    ['/support', 'Frequently Asked Questions'],
  ])('%s opens its screen', (name, text) => {
    show(AppRoutes.generateRoute({ name }));
    expect(screen.getByText(text)).toBeTruthy();
  });

  it('/verify_information shows the plan it is given', () => {
    // The argument has to pass through the route to the screen: a goldWeight of '75' is drawn as
    // '75 gms'.
    show(AppRoutes.generateRoute({ name: '/verify_information', arguments: { goldWeight: '75' } }));
    expect(screen.getByText('75 gms')).toBeTruthy();
  });
});
