import { render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { rights as englishRights } from '../i18n/en/rights';
import { rights as hindiRights } from '../i18n/hi/rights';
import { ServicesProvider } from '../services/ServicesContext';
import { captureConsole, fakeMessageBar, fakeNavigator, memoryStorage } from '../testing/fakes';
import { inHindi, shownTexts } from '../testing/inHindi';
import { serverForEachTest, type LoopbackServer } from '../testing/loopbackServer';
import { idle } from '../testing/renderScreen';
import { DeleteAccountPage } from './DeleteAccountPage';
import { GrievancePage } from './GrievancePage';
import { SettingsPage } from './SettingsPage';
import { VerifyInformationPage } from './VerifyInformationPage';

jest.mock('react-native-drawer-layout', () => jest.requireActual('../testing/drawerStandIn'));

inHindi();
let server: LoopbackServer;
let log: ReturnType<typeof captureConsole>;
serverForEachTest((s) => {
  server = s;
  log = captureConsole();
  s.on('POST', '/customer/get-gold-rate', { body: { status: true, data: { value: 7250 } } });
});
afterEach(() => log.stop());

/** The English texts of these screens without values filled in: none may be shown in Hindi. */
const fixedEnglish = Object.values(englishRights).filter((text) => !text.includes('{{'));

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

it.each<[string, () => React.ReactElement, string[]]>([
  [
    'the Key Fact Statement',
    () => <VerifyInformationPage emiData={plan} />,
    [
      hindiRights.kfsTitle,
      hindiRights.kfsAcknowledge,
      '12.57% सालाना',
      hindiRights.kfsShowSchedule,
    ],
  ],
  [
    'the grievance screen',
    () => <GrievancePage />,
    [hindiRights.newGrievance, hindiRights.submitGrievance],
  ],
  [
    'the account deletion',
    () => <DeleteAccountPage />,
    [hindiRights.deleteErased, hindiRights.deleteKept],
  ],
  [
    'the data section of Settings',
    () => <SettingsPage />,
    [hindiRights.downloadData, hindiRights.deleteAccount],
  ],
])('%s speaks Hindi', async (_, page, expected) => {
  server.on('POST', '/customer/get-support-contacts', {
    body: { status: true, data: { grievance_officer: { name: 'आशा राव' }, response_days: 30 } },
  });
  server.on('POST', '/customer/get-grievances', { body: { status: true, data: [] } });
  open(page());
  await waitFor(() => expect(shownTexts()).toEqual(expect.arrayContaining(expected)));
  await idle();
  const shown = shownTexts();
  expect(shown.filter((text) => fixedEnglish.includes(text))).toEqual([]);
});

it('the instalments of the Key Fact Statement are read as रुपये', async () => {
  open(<VerifyInformationPage emiData={plan} />);
  expect(await screen.findByLabelText(/^कुल देय राशि, 4,06,032 रुपये$/)).toBeTruthy();
});
