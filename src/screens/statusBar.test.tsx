import { act, render, screen } from '@testing-library/react-native';
import { StatusBar as SystemBar } from 'expo-status-bar';
import React from 'react';
import { StatusBar } from 'react-native';

import { MyApp } from '../main';
import { settle } from '../testing/loopbackServer';

// The app's root without its start-up font loading, on a phone whose insets are known at once.
jest.mock('expo-font', () => ({
  useFonts: () => [true, null],
  isLoaded: () => true,
  loadAsync: async () => undefined,
}));
jest.mock('@expo-google-fonts/inter', () => ({}));
jest.mock('@expo-google-fonts/onest', () => ({}));
jest.mock('react-native-gesture-handler', () => ({
  GestureHandlerRootView: jest.requireActual('react-native').View,
}));
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual<{ default: object }>('react-native-safe-area-context/jest/mock').default,
);

describe('the status bar', () => {
  it("has dark icons over the light screens, and light ones over the landing banner, whatever the phone's dark-mode setting", async () => {
    render(<MyApp />);
    await act(() => settle());
    expect(screen.UNSAFE_root.findAllByType(SystemBar).map((bar) => bar.props.style)).toEqual([
      'dark',
      'light',
    ]);
    // The landing screen on top, with the brand banner under the bar.
    const shown = screen.UNSAFE_root.findAllByType(StatusBar).map((bar) => bar.props.barStyle);
    expect(shown.at(-1)).toBe('light-content');
  });
});
