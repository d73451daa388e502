/*
 * Mounts the profile page under strict mode with a privacy service that only records its calls,
 * and checks that conceals and releases pair up: one conceal outstanding while the page is open,
 * none once it has closed.
 */
import { act, render } from '@testing-library/react-native';
import React from 'react';

import { ProfileCreationPage } from '../screens/ProfileCreationPage';
import { ServicesProvider } from '../services/ServicesContext';
import { memoryStorage } from '../testing/fakes';
import { idle } from '../testing/renderScreen';

it('the profile keeps the app out of recent apps while it is open, and only then', async () => {
  const calls: string[] = [];
  const screenPrivacy = {
    conceal: (key: string) => void calls.push(`conceal ${key}`),
    release: (key: string) => void calls.push(`release ${key}`),
  };
  const view = render(
    <React.StrictMode>
      <ServicesProvider services={{ storage: memoryStorage(), screenPrivacy }}>
        <ProfileCreationPage />
      </ServicesProvider>
    </React.StrictMode>,
  );
  await idle();
  const concealed = calls.filter((call) => call.startsWith('conceal'));
  const released = calls.filter((call) => call.startsWith('release'));
  // Strict mode mounts twice: every key concealed but one has been released again.
  expect(concealed.length - released.length).toBe(1);
  act(() => view.unmount());
  expect(calls.filter((call) => call.startsWith('conceal')).length).toBe(
    calls.filter((call) => call.startsWith('release')).length,
  );
  // Equal counts alone would also pass if one key were released twice and another not at all, so
  // each concealed key must find its own release.
  for (const call of calls.filter((c) => c.startsWith('conceal'))) {
    expect(calls).toContain(call.replace('conceal', 'release'));
  }
});
