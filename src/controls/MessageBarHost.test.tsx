/*
 * Checks how the message bar's host shows, replaces and closes messages, driving it through the
 * same shared `messageBar` object the app uses. The host attaches to that object in an effect, so
 * each test renders it before showing anything.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { PaperProvider } from 'react-native-paper';

import { messageBar } from '../services/MessageBar';
import { paperTheme } from '../theme/appTheme';
import { MessageBarHost } from './MessageBarHost';

describe('the message bar', () => {
  it('draws a message in at most two lines, ending in an ellipsis, and the next one in its place', () => {
    render(
      <PaperProvider theme={paperTheme}>
        <MessageBarHost />
      </PaperProvider>,
    );
    const long = 'Cannot Send OTP: ' + 'a very long refusal '.repeat(20);
    act(() => messageBar.show(long));
    const text = screen.getByText(long);
    expect(text.props.numberOfLines).toBe(2);
    expect(text.props.ellipsizeMode).toBe('tail');
    // Replaces the first message at once, without a queue: the host's id goes from 1 to 2, which
    // gives the bar a new key.
    act(() => messageBar.show('OTP Sent'));
    expect(screen.getByText('OTP Sent')).toBeTruthy();
    expect(screen.queryByText(long)).toBeNull();
  });
});

describe('a message belongs to its screen', () => {
  function stack(first: string) {
    let onTop = first;
    const listeners = new Set<() => void>();
    const screens = {
      current: () => onTop,
      onChange: (listener: () => void) => {
        listeners.add(listener);
        return () => void listeners.delete(listener);
      },
    };
    const open = (key: string) =>
      act(() => {
        // The key must change before the listeners run, because the host reads `current()` inside
        // its listener.
        onTop = key;
        for (const listener of listeners) listener();
      });
    render(
      <PaperProvider theme={paperTheme}>
        <MessageBarHost screens={screens} />
      </PaperProvider>,
    );
    return open;
  }

  it('closes when the screen that said it is left, and stays while it is on top', () => {
    const open = stack('login');
    act(() => messageBar.show('Enter a valid 10-digit number'));
    // Reports a change with the same key on top: a notification alone must not close the message.
    open('login');
    expect(screen.getByText('Enter a valid 10-digit number')).toBeTruthy();
    open('code');
    expect(screen.queryByText('Enter a valid 10-digit number')).toBeNull();
  });

  it('carried to the next screen, it stays there and closes when that screen is left in turn', () => {
    const open = stack('code');
    act(() => messageBar.show('OTP Verified!', { carriedTo: 'next' }));
    // Leaving 'code' makes 'registration' the message's owner, so only the next change, to
    // 'profile', closes it.
    open('registration');
    expect(screen.getByText('OTP Verified!')).toBeTruthy();
    open('profile');
    expect(screen.queryByText('OTP Verified!')).toBeNull();
  });
});
