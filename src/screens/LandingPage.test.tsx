import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { MenuPage } from '../controls/MenuPage';
import { ServicesProvider } from '../services/ServicesContext';
import { fakeNavigator, memoryStorage } from '../testing/fakes';
import { LandingPage } from './LandingPage';

describe('landing', () => {
  it('shows the introduction and "Skip" opens the login on top', () => {
    const navigator = fakeNavigator();
    render(
      <ServicesProvider services={{ navigator }}>
        <LandingPage />
      </ServicesProvider>,
    );
    expect(screen.getByText('Welcome to\nTessaro')).toBeTruthy();
    expect(screen.getByText(/lock in today’s gold prices and pay over 365 days/)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Skip' }));
    expect(navigator.calls).toEqual([{ kind: 'openOnTop', route: '/login', argument: undefined }]);
  });
});

describe('menu', () => {
  it('"Logout" deletes the token and the number, then opens the login', async () => {
    const navigator = fakeNavigator();
    const storage = memoryStorage({ token: 't', phone_number: '+919876543210' });
    render(
      <ServicesProvider services={{ navigator, storage }}>
        <MenuPage />
      </ServicesProvider>,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Logout' }));
    expect(navigator.calls).toEqual([{ kind: 'openOnTop', route: '/login', argument: undefined }]);
    await storage.get('token');
    expect([...storage.values.keys()]).toEqual([]);
  });

  it('"Offers", "Settings" and the header pictures react to no tap', async () => {
    const navigator = fakeNavigator();
    const storage = memoryStorage({ token: 't' });
    render(
      <ServicesProvider services={{ navigator, storage }}>
        <MenuPage />
      </ServicesProvider>,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Offers' }));
    fireEvent.press(screen.getByRole('button', { name: 'Settings' }));
    expect(screen.queryByRole('button', { name: /close|Tessaro/i })).toBeNull();
    expect(navigator.calls).toEqual([]);
    expect(await storage.get('token')).toBe('t');
  });

  it.each([
    ['Dashboard', { kind: 'replace', route: '/home', argument: undefined }],
    ['My Applications', { kind: 'openOnTop', route: '/all_active_loans', argument: undefined }],
    ['Support', { kind: 'openOnTop', route: '/support', argument: undefined }],
  ])('"%s" navigates', (label, call) => {
    const navigator = fakeNavigator();
    render(
      <ServicesProvider services={{ navigator }}>
        <MenuPage />
      </ServicesProvider>,
    );
    fireEvent.press(screen.getByRole('button', { name: label }));
    expect(navigator.calls).toEqual([call]);
  });
});
