/*
 * Opens four customer-rights screens in each Indian language and fails if any text is left in
 * English or in a foreign script. The table of screens supplies a page and a few translated texts
 * that show it has loaded; the shared test body then collects everything on screen and filters it
 * down to offending texts, expecting none. Language is set by hooks registered inside each
 * describe block, so translations have to be looked up while a test runs. A last Hindi case covers
 * a label meant for screen readers.
 */
import { render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { LANGUAGE_NAMES, t } from '../i18n';
import { rights as englishRights } from '../i18n/en/rights';
import { ServicesProvider } from '../services/ServicesContext';
import { captureConsole, fakeMessageBar, fakeNavigator, memoryStorage } from '../testing/fakes';
import { INDIAN_LANGUAGES, inHindi, inLanguage, shownTexts } from '../testing/inHindi';
import { latinWordsIn } from '../testing/latinWords';
import { lettersOfOtherScripts } from '../testing/scripts';
import { serverForEachTest, type LoopbackServer } from '../testing/loopbackServer';
import { idle } from '../testing/renderScreen';
import { DeleteAccountPage } from './DeleteAccountPage';
import { GrievancePage } from './GrievancePage';
import { SettingsPage } from './SettingsPage';
import { VerifyInformationPage } from './VerifyInformationPage';

jest.mock('react-native-drawer-layout', () => jest.requireActual('../testing/drawerStandIn'));

let server: LoopbackServer;
let log: ReturnType<typeof captureConsole>;
// The helper hands over a server for each test, and the variables are refilled here, so they must
// not be read while the file is loading.
serverForEachTest((s) => {
  server = s;
  log = captureConsole();
  s.on('POST', '/customer/get-gold-rate', { body: { status: true, data: { value: 7250 } } });
});
afterEach(() => log.stop());

/** The English texts of these screens without values filled in: none may be shown in Hindi. */
const LANGUAGE_NAMES_SHOWN: string[] = Object.values(LANGUAGE_NAMES);

/**
 * Templates holding {{ are left out because the screen shows them with values filled in, so an
 * exact comparison could never match them.
 */
const fixedEnglish = Object.values(englishRights).filter((text) => !text.includes('{{'));

/**
 * Storage starts with a token, so the pages open as for a signed-in customer. The fakes are not
 * returned, as these tests look at text alone.
 */
function open(page: React.ReactElement) {
  render(
    <ServicesProvider
      services={{
        navigator: fakeNavigator(),
        messageBar: fakeMessageBar(),
        storage: memoryStorage({ token: 'access-1' }),
      }}
    >
      {page}
    </ServicesProvider>,
  );
}

/**
 * The figures agree with one another: 362500 + 43532 = 406032, and 48 instalments of 8459 come to
 * the same 406032. Keep them in step when changing one.
 */
const plan = {
  goldWeight: '50',
  principalAmount: 362500,
  fees: 43532,
  tenure: '24',
  totalInstallments: 48,
  installmentAmount: 8459,
  totalAmount: 406032,
  firstEmiDate: '2027-01-31T00:00:00.000',
  lastEmiDate: '2028-12-15T00:00:00.000',
  apr: 12.57,
  totalCost: 43532,
  kfsVersion: 'KFS-2027-01',
  coolingOffDays: 3,
  schedule: [{ number: 1, date: '2027-01-31T00:00:00.000', amount: 8459 }],
};

/**
 * Pages and expected texts are functions because this table is built at load time, before a
 * language is chosen; calling t here directly would fix the texts too early.
 */
const screens: [string, () => React.ReactElement, () => string[]][] = [
  [
    'the Key Fact Statement',
    () => <VerifyInformationPage emiData={plan} />,
    () => [
      t('rights:kfsTitle'),
      t('rights:kfsAcknowledge'),
      t('rights:kfsAprValue', { apr: '12.57' }),
      t('rights:kfsShowSchedule'),
    ],
  ],
  [
    'the grievance screen',
    () => <GrievancePage />,
    () => [t('rights:newGrievance'), t('rights:submitGrievance')],
  ],
  [
    'the account deletion',
    () => <DeleteAccountPage />,
    () => [t('rights:deleteErased'), t('rights:deleteKept')],
  ],
  [
    'the data section of Settings',
    () => <SettingsPage />,
    () => [t('rights:downloadData'), t('rights:deleteAccount')],
  ],
];

describe.each(INDIAN_LANGUAGES)('in %s', (language) => {
  // Registered inside the block, so the language applies to this block's tests and not to its
  // neighbours.
  inLanguage(language);

  it.each(screens)(
    '%s speaks the language, with nothing left in English or another script',
    async (_, page, expected) => {
      // Both answers are set for every screen, whether or not it asks for them, which keeps one
      // test body for the whole table.
      server.on('POST', '/customer/get-support-contacts', {
        body: {
          status: true,
          data: { grievance_officer: { name: 'Asha Rao' }, response_days: 30 },
        },
      });
      server.on('POST', '/customer/get-grievances', { body: { status: true, data: [] } });
      open(page());
      // Waits for the screen's own texts to appear; without this the checks below could pass on a
      // page that is still empty. Other texts may be present too.
      await waitFor(() => expect(shownTexts()).toEqual(expect.arrayContaining(expected())));
      // Lets late answers reach the screen before the snapshot is taken, so their text is checked
      // as well.
      await idle();
      const shown = shownTexts();
      // Catches whole texts equal to an English original. English words inside a longer text are
      // left to the next check. Filtering and comparing with an empty list makes a failure print
      // the offending texts.
      expect(shown.filter((text) => fixedEnglish.includes(text))).toEqual([]);
      // The officer's name is the server's data; each language names itself in Settings.
      expect(
        shown.filter(
          (text) =>
            latinWordsIn(text, ['Asha', 'Rao', 'English']).length > 0 ||
            (lettersOfOtherScripts(text, language).length > 0 &&
              !LANGUAGE_NAMES_SHOWN.includes(text)),
        ),
      ).toEqual([]);
    },
  );
});

describe('in Hindi', () => {
  inHindi();

  it('the instalments of the Key Fact Statement are read as रुपये', async () => {
    open(<VerifyInformationPage emiData={plan} />);
    // The total is 406032, read with the word for rupees in place of the ₹ sign. The anchors
    // demand that the label hold nothing else.
    expect(await screen.findByLabelText(/^कुल देय राशि, 4,06,032 रुपये$/)).toBeTruthy();
  });
});
