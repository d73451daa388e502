/*
 * Checks the loan, support and placeholder screens in each Indian language for leftover English
 * and for letters of another script. Each test starts with a fresh loopback server and a captured
 * console, registers one shared set of answers, renders a screen from the table with a fixed
 * clock, and runs that row's step. The shown texts are then filtered against the Latin words the
 * row allows, and nothing may remain. Labels in the steps are looked up through the translation
 * function while the test runs, so the same row finds its buttons in whichever language is active.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { networkStorage } from '../helpers/NetworkHelper';
import type { Clock } from '../services/AppServices';
import { captureConsole, fakeMessageBar, fakeNavigator } from '../testing/fakes';
import { t } from '../i18n';
import { INDIAN_LANGUAGES, inLanguage, shownTexts } from '../testing/inHindi';
import { latinWordsIn } from '../testing/latinWords';
import { lettersOfOtherScripts } from '../testing/scripts';
import { settle, startLoopbackServer, type LoopbackServer } from '../testing/loopbackServer';
import { memoryDocumentFiles } from '../testing/memoryDocumentFiles';
import { renderScreen, signedInDevice } from '../testing/renderScreen';
import { AllActiveLoansPage } from './AllActiveLoansPage';
import { ConfirmationPage } from './ConfirmationPage';
import { HomePage } from './HomePage';
import { LoanApplicationPage } from './LoanApplicationPage';
import { MyLoansPage } from './MyLoansPage';
import {
  ActiveLoansPage,
  ArticlesPage,
  OffersPage,
  PersonalInformationPage,
  ProfilePage,
} from './PlaceholderPages';
import { SupportPage } from './SupportPage';
import { UnknownRoutePage } from './UnknownRoutePage';
import { VerifyInformationPage } from './VerifyInformationPage';

/**
 * Jest lifts the mock call below above the imports and lets its factory refer to outer variables
 * only when their names begin with "mock", so the prefix has to stay. The getter puts off reading
 * the variable until a screen uses the files; reading it directly in the factory could happen
 * before this line has run.
 */
const mockFiles = memoryDocumentFiles();
jest.mock('../platform/files', () => ({
  get documentFiles() {
    return mockFiles;
  },
}));
jest.mock('react-native-drawer-layout', () => jest.requireActual('../testing/drawerStandIn'));
jest.mock('@react-native-community/datetimepicker', () => ({
  DateTimePickerAndroid: { open: jest.fn() },
}));

/**
 * Fixes "now" between the sample dates: the dues of 5 September and 5 October 2026 are past, that
 * of 5 December is still ahead. With the real clock, the texts on the screens could change from
 * day to day.
 */
const clock: Clock = { now: () => new Date('2026-11-20T12:00:00.000Z') };

let server: LoopbackServer;
/**
 * Shadows the global console within this module; the name here means the capture, whose stop
 * method must run after each test.
 */
let console: ReturnType<typeof captureConsole>;
const realStorage = networkStorage.storage;
beforeEach(async () => {
  server = await startLoopbackServer();
  console = captureConsole();
});
afterEach(async () => {
  // Gives late requests and state updates time to finish inside act, while the console is still
  // captured and the server still answers. Closing first could turn them into failures that land
  // in the next test.
  await act(() => settle(60));
  console.stop();
  networkStorage.storage = realStorage;
  await server.close();
});

const pending = {
  status: 'pending',
  loan_application_id: 'P',
  loan_application_number: 'APP-P',
  gold_weight: 50,
  installment_amount: '1500',
};
const active = {
  status: 'active',
  loan_application_id: 'L1',
  loan_application_number: 'APP-L1',
  gold_weight: 100,
  total_payable_amount: 720000,
  next_installment_date: '2026-12-05T00:00:00.000Z',
  next_installment_amount: 30000,
  paid_installments: 4,
  total_installments: 24,
};
/**
 * Builds one schedule entry from a month of 2026, which must be 1 to 12 to give a valid date. The
 * padding matters for single digits: emi(9, 'paid') is due on 2026-09-05, while without it the
 * date would read 2026-9-05.
 */
const emi = (month: number, status = 'unpaid') => ({
  emi_id: 'e' + month,
  status,
  installment_due_date: `2026-${String(month).padStart(2, '0')}-05T00:00:00.000Z`,
  installment_auto_debit_date: `2026-${String(month).padStart(2, '0')}-05T00:00:00.000Z`,
  amount: 15000,
  installment_index: month,
});
/**
 * Serves twice: as the data handed straight to the review screen, and as the base of the server's
 * calculated plan. The total is principal plus fees: 725075 + 2500 = 727575.
 */
const plan = {
  goldWeight: '100',
  tenure: '24',
  firstEmiDate: '2027-01-05T00:00:00.000Z',
  lastEmiDate: '2027-12-20T00:00:00.000Z',
  goldRatePerGram: 7250,
  installmentAmount: 15000,
  fees: 2500,
  principalAmount: 725075,
  totalAmount: 727575,
  totalInstallments: 48,
};

/**
 * Registers the answers for all the rows at once, so a row needs no arrangement of its own and a
 * route that a screen does not call simply goes unused.
 */
function answerEverything() {
  server.on('POST', '/customer/get-profile', { body: { status: true, data: { username: 'A' } } });
  server.on('POST', '/customer/get-gold-rate', { body: { status: true, data: { value: 7000 } } });
  server.on('POST', '/customer/get-gold-loan-application', {
    body: { status: true, data: [pending, active] },
  });
  // The amounts agree with the active loan spread in: 720000 payable less 60000 paid leaves
  // 660000, and 4 paid installments of 15000 make up the 60000. One paid and two unpaid entries
  // put both states on the screen.
  server.on('POST', '/customer/get-active-gold-application-details', {
    body: {
      status: true,
      data: {
        ...active,
        total_amount_paid: 60000,
        balance_amount: 660000,
        emis: [emi(9, 'paid'), emi(10), emi(12)],
      },
    },
  });
  server.on('GET', '/customer/L1/files', { body: { data: { files: [] } } });
  server.on('GET', '/customer/P/files', { body: { data: { files: [] } } });
  // The markup rate exists only in this answer, not in the plan object. The application row waits
  // for the plan's markup element before it goes on.
  server.on('POST', '/customer/calculate-emi', {
    body: { status: true, data: { ...plan, markupRatePerYear: 6 } },
  });
}

/**
 * Returns a function instead of pressing at once, so a step that uses it directly must call the
 * result, as in press(name)().
 */
const press = (name: string) => () => fireEvent.press(screen.getByRole('button', { name }));
/**
 * Takes a function rather than a string because the table is built once, before any test has set
 * its language. Calling it inside the wait yields the label in the language under test.
 */
const showText = (text: () => string) => () => waitFor(() => screen.getByText(text()));
const applicationP = () => t('home:applicationNumber', { number: 'APP-P' });

// Each screen with what the server answered and, where it matters, one step a customer takes; the
// words it may show in Latin letters beyond the names and abbreviations everyone keeps.
const screens: [string, () => React.ReactElement, () => unknown, string[]][] = [
  ['the dashboard', () => <HomePage />, showText(applicationP), ['APP', 'P', 'L']],
  [
    'the documents drawer',
    () => <HomePage />,
    async () => {
      // The link is pressed only after the pending application's number has appeared, which shows
      // that the server's list has arrived.
      await waitFor(() => screen.getByText(applicationP()));
      fireEvent.press(screen.getByRole('link', { name: t('home:checkDocuments') }));
    },
    ['APP', 'P', 'L'],
  ],
  [
    'all active applications',
    () => <AllActiveLoansPage />,
    showText(() => t('loans:statusPending')),
    ['APP', 'L'],
  ],
  [
    'the loan details, with the whole schedule',
    () => <MyLoansPage loanApplicationId="L1" />,
    async () => {
      // The button depends on the loan details from the server, so pressing without the wait would
      // fail on a screen that is still loading.
      await waitFor(() => screen.getByRole('button', { name: t('loans:showAll') }));
      fireEvent.press(screen.getByRole('button', { name: t('loans:showAll') }));
    },
    // The application's number, as the server sent it ("APP-L1").
    ['APP', 'L'],
  ],
  [
    'the application, its list of approvals open',
    () => <LoanApplicationPage />,
    async () => {
      // The approvals label is built here with the number 24, so the press succeeds only if the
      // screen has 24 chosen at that moment.
      await waitFor(() => screen.getByTestId('plan-markup'));
      press(
        t('application:numberOfApprovalsIs', {
          choice: t('application:approvalsChoice', { number: 24 }),
        }),
      )();
    },
    // The plan's figure line: "₹15,000 X 24".
    ['X'],
  ],
  [
    'the review',
    () => <VerifyInformationPage emiData={plan} />,
    showText(() => t('application:verifyInformation')),
    [],
  ],
  [
    'the confirmation',
    () => <ConfirmationPage application={{ applicationNumber: '000004' }} />,
    () => undefined,
    [],
  ],
  [
    'support, an answer and the feedback types open',
    () => <SupportPage />,
    () => {
      // Opens one answer and the list of feedback types, so that their texts are checked too and
      // not just the closed headings.
      press(t('support:faq4Question'))();
      press(t('support:feedbackTypeIs', { type: t('support:noneChosen') }))();
    },
    [],
  ],
  ['the offers placeholder', () => <OffersPage />, () => undefined, []],
  ['the articles placeholder', () => <ArticlesPage />, () => undefined, []],
  ['the profile placeholder', () => <ProfilePage />, () => undefined, []],
  ['the personal details placeholder', () => <PersonalInformationPage />, () => undefined, []],
  ['the active applications placeholder', () => <ActiveLoansPage />, () => undefined, []],
  // The route asked for is shown as it was typed.
  ['an unknown route', () => <UnknownRoutePage name="/vault" />, () => undefined, ['vault']],
];

describe.each(INDIAN_LANGUAGES)('in %s', (language) => {
  inLanguage(language);

  it.each(screens)(
    '%s shows no English but names, abbreviations and what the server sent, and no other script',
    async (_, build, ready, own) => {
      // Runs before the render because screens may ask for data as soon as they mount, and the
      // server is new for each test.
      answerEverything();
      const storage = signedInDevice();
      renderScreen(build(), {
        navigator: fakeNavigator(),
        messageBar: fakeMessageBar(),
        storage,
        clock,
      });
      // The first pause lets the requests made on mounting be answered before the step; the second
      // lets whatever the step started reach the screen before the texts are read.
      await act(async () => {
        await settle(30);
        await ready();
        await settle(30);
      });
      // Server data is judged like any other text, so "APP-L1" passes only where the row allows
      // "APP" and "L". A text that breaks either rule is kept.
      const leftOver = shownTexts().filter(
        (text) =>
          latinWordsIn(text, own).length > 0 || lettersOfOtherScripts(text, language).length > 0,
      );
      expect(leftOver).toEqual([]);
    },
  );
});
