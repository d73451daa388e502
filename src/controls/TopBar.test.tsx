/*
 * Renders the top bar with a fake navigator and checks which routes its buttons, and the side
 * menu's rows, ask for. Controls are found by role and accessible name, so the tests also pin the
 * wording in English and Hindi.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { setLanguage } from '../i18n';
import { ServicesProvider } from '../services/ServicesContext';
import { fakeNavigator } from '../testing/fakes';
import { MenuDrawer } from './MenuDrawer';
import { TopBar } from './TopBar';

jest.mock('react-native-drawer-layout', () => jest.requireActual('../testing/drawerStandIn'));

describe('top bar', () => {
  it('the profile picture opens the profile screen on top', () => {
    const navigator = fakeNavigator();
    render(
      <ServicesProvider services={{ navigator }}>
        <TopBar />
      </ServicesProvider>,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Profile' }));
    expect(navigator.calls).toEqual([
      { kind: 'openOnTop', route: '/profile_creation', argument: undefined },
    ]);
  });

  it('the menu icon on a screen without a side menu does nothing', () => {
    const navigator = fakeNavigator();
    render(
      <ServicesProvider services={{ navigator }}>
        <TopBar />
      </ServicesProvider>,
    );
    // There is no `MenuDrawer` around the bar here, so the press has no menu to open.
    expect(() => fireEvent.press(screen.getByRole('button', { name: 'Open menu' }))).not.toThrow();
    expect(navigator.calls).toEqual([]);
  });
});

describe('top bar and menu in Hindi', () => {
  beforeEach(() => act(() => setLanguage('hi')));
  // The language outlives a test, so it is put back for tests that look up English names.
  afterEach(() => act(() => setLanguage('en')));

  it('names the controls and the rows in Hindi, and the rows go where they go in English', () => {
    const navigator = fakeNavigator();
    render(
      <ServicesProvider services={{ navigator }}>
        <MenuDrawer>
          <TopBar />
        </MenuDrawer>
      </ServicesProvider>,
    );
    // The menu is opened first; this press must record no navigation, as the exact list at the end
    // shows.
    fireEvent.press(screen.getByRole('button', { name: 'मेनू खोलें' }));
    for (const row of ['डैशबोर्ड', 'मेरे आवेदन', 'ऑफ़र', 'सहायता', 'लॉग आउट']) {
      expect(screen.getByRole('button', { name: row })).toBeTruthy();
    }
    // The pattern is anchored only at its start, and `\s` accepts a space or a line break between
    // the two parts.
    expect(screen.getByText(/^ऐप संस्करण : 1\.0\.1\s© 2024 Tessaro/)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'सेटिंग्स' }));
    fireEvent.press(screen.getByRole('button', { name: 'प्रोफ़ाइल' }));
    expect(navigator.calls).toEqual([
      { kind: 'openOnTop', route: '/settings', argument: undefined },
      { kind: 'openOnTop', route: '/profile_creation', argument: undefined },
    ]);
  });
});
