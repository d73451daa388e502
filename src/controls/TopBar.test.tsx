import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { ServicesProvider } from '../services/ServicesContext';
import { fakeNavigator } from '../testing/fakes';
import { TopBar } from './TopBar';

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
    expect(() => fireEvent.press(screen.getByRole('button', { name: 'Open menu' }))).not.toThrow();
    expect(navigator.calls).toEqual([]);
  });
});
