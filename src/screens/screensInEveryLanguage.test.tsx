/*
 * Renders a set of sign-in, profile, settings and menu screens in each of the Indian languages and
 * fails when a shown text holds unexpected Latin words or letters of another script. The table of
 * screens gives a builder, a step that brings the screen to its checked state, and the Latin words
 * allowed there. Each test stubs the profile route, renders, runs the step, then filters the shown
 * texts down to offenders. The expected result is an empty list, so a failure prints the offending
 * texts themselves.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { MenuDrawer } from '../controls/MenuDrawer';
import { TopBar } from '../controls/TopBar';
import { networkStorage } from '../helpers/NetworkHelper';
import { ServicesProvider } from '../services/ServicesContext';
import { fakeMessageBar, fakeNavigator, memoryStorage } from '../testing/fakes';
import { LANGUAGE_NAMES, t } from '../i18n';
import { INDIAN_LANGUAGES, inLanguage, shownTexts } from '../testing/inHindi';
import { latinWordsIn } from '../testing/latinWords';
import { lettersOfOtherScripts } from '../testing/scripts';
import { serverForEachTest, type LoopbackServer } from '../testing/loopbackServer';
import { LandingPage } from './LandingPage';
import { LoginPage } from './LoginPage';
import { ProfileCreationPage } from './ProfileCreationPage';
import { RegistrationPage } from './RegistrationPage';
import { SettingsPage } from './SettingsPage';
import { VerifyOtpScreen } from './VerifyOtpScreen';

jest.mock('react-native-drawer-layout', () => jest.requireActual('../testing/drawerStandIn'));

let server: LoopbackServer;
serverForEachTest((started) => (server = started));

const profile = {
  customer_id: 'c-17',
  username: 'Asha Rao',
  email: 'asha@raojewellers.in',
  phone_number: '+919876543210',
  company_name: 'Rao Jewellers',
  nature_of_business: 'Trading',
  yearly_turnover: '> 10 Crore',
  document_type: 'Patners',
  company_address: 'MG Road, Bengaluru',
};

/**
 * The settings row reads this when its step runs, not when the table is built, so one table serves
 * all the languages.
 */
let currentTestLanguage: keyof typeof LANGUAGE_NAMES = 'en';
const languageNames: string[] = Object.values(LANGUAGE_NAMES);

// Each screen as a customer first sees it, with what the server answered; the words it may show
// in Latin letters beyond the names and abbreviations everyone keeps (the customer's own data,
// each language's own name).
const screens: [string, () => React.ReactElement, () => unknown, string[]][] = [
  ['the landing', () => <LandingPage />, () => undefined, []],
  ['the login', () => <LoginPage />, () => undefined, []],
  ['the code', () => <VerifyOtpScreen phoneNumber="+919876543210" />, () => undefined, []],
  ['the registration', () => <RegistrationPage phoneNumber="+919876543210" />, () => undefined, []],
  [
    'the profile',
    () => <ProfileCreationPage />,
    () => waitFor(() => screen.getByRole('button', { name: t('onboarding:update') })),
    [],
  ],
  [
    'the settings',
    () => <SettingsPage />,
    () =>
      waitFor(() =>
        screen.getByRole('radio', { name: LANGUAGE_NAMES[currentTestLanguage], checked: true }),
      ),
    // Each language is named in its own script.
    ['English'],
  ],
  [
    'the open menu',
    () => (
      <MenuDrawer>
        <TopBar />
      </MenuDrawer>
    ),
    () => fireEvent.press(screen.getByRole('button', { name: t('menu:openMenu') })),
    [],
  ],
];

describe.each(INDIAN_LANGUAGES)('in %s', (language) => {
  inLanguage(language);
  // This has to be a hook: the describe bodies all run before the first test, so a plain
  // assignment there would leave the last language in place for every test.
  beforeEach(() => {
    currentTestLanguage = language;
  });

  it.each(screens)(
    '%s shows no English but names and abbreviations, and no other script',
    async (_, build, ready, own) => {
      server.on('POST', '/customer/get-profile', { body: { status: true, data: profile } });
      const storage = memoryStorage({ token: 'access-1' });
      // Code that goes through the network helper reads this storage rather than the provider's,
      // so both must be the same object to see the token.
      networkStorage.storage = storage;
      render(
        <ServicesProvider
          services={{ navigator: fakeNavigator(), messageBar: fakeMessageBar(), storage }}
        >
          {build()}
        </ServicesProvider>,
      );
      await act(async () => {
        await ready();
      });
      // The settings screen lists languages in their own scripts, so a text that is exactly a
      // language's name skips the script check. It still faces the Latin check, which is why that
      // row allows "English".
      const leftOver = shownTexts().filter(
        (text) =>
          latinWordsIn(text, own).length > 0 ||
          (!languageNames.includes(text) && lettersOfOtherScripts(text, language).length > 0),
      );
      expect(leftOver).toEqual([]);
    },
  );
});
