/*
 * Renders the host inside the Paper provider its portal and theme rely on, then drives it through
 * the shared message bar as the app would.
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
    // The text runs to 417 characters, 17 plus 20 times 20, yet the full string stays in the tree
    // because shortening happens only in layout.
    const long = 'Cannot Send OTP: ' + 'a very long refusal '.repeat(20);
    act(() => messageBar.show(long));
    const text = screen.getByText(long);
    expect(text.props.numberOfLines).toBe(2);
    expect(text.props.ellipsizeMode).toBe('tail');
    act(() => messageBar.show('OTP Sent'));
    expect(screen.getByText('OTP Sent')).toBeTruthy();
    expect(screen.queryByText(long)).toBeNull();
  });
});
