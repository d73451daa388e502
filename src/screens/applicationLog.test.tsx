/*
 * Checks that when the server repeats the access token in an error, the failure is logged with the
 * token hidden. Each case stores a known token, lets chosen endpoints of a loopback server answer
 * 500 with the token they received, and renders a page against it while the console is captured.
 * The log must then hold the page's own failure line and the masked body, but not the token. The
 * first group breaks the three application endpoints together; the second starts from good answers
 * and breaks one endpoint per case.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React, { type ReactElement } from 'react';

import { LocalStorageHelper } from '../helpers/LocalStorageHelper';
import { ServicesProvider } from '../services/ServicesContext';
import { captureConsole, fakeMessageBar, fakeNavigator } from '../testing/fakes';
import {
  settle,
  startLoopbackServer,
  type LoopbackServer,
  type RecordedRequest,
} from '../testing/loopbackServer';
import { AllActiveLoansPage } from './AllActiveLoansPage';
import { HomePage } from './HomePage';
import { LoanApplicationPage } from './LoanApplicationPage';
import { MyLoansPage } from './MyLoansPage';
import { VerifyInformationPage } from './VerifyInformationPage';

jest.mock('react-native-drawer-layout', () => jest.requireActual('../testing/drawerStandIn'));

const TOKEN = 'at-3c9e1f7a5b2d4e6f';
/**
 * The body is built from the header that arrived, not from TOKEN. A request without the header
 * would produce "rejected token undefined", and the check for the [hidden] form would fail.
 */
const echo = (request: RecordedRequest) => ({
  status: 500,
  body: 'rejected token ' + String(request.headers['x-access-token']),
});

let server: LoopbackServer;
beforeEach(async () => {
  server = await startLoopbackServer();
  // Stored before any page is rendered, so that even the requests a page sends on opening carry
  // the token.
  await LocalStorageHelper.set('token', TOKEN);
});
afterEach(async () => {
  await LocalStorageHelper.delete('token');
  await server.close();
});

describe('failed requests in the log', () => {
  // The columns are the case name, a function making the page, the buttons to press and the
  // expected failure line. The first two rows open the same page and differ only in the line they
  // look for, since its gold rate and its calculation both fail.
  it.each<[string, () => ReactElement, string[], string]>([
    ['the gold rate', () => <LoanApplicationPage />, [], 'Gold rate could not be loaded'],
    ['a calculation', () => <LoanApplicationPage />, [], 'Instalment plan could not be calculated'],
    [
      'a submission',
      () => <VerifyInformationPage emiData={{ goldWeight: '50', tenure: '24' }} />,
      ['Submit Information'],
      'Application could not be submitted',
    ],
  ])(
    '%s that the server answers by echoing the token logs the failure without it',
    async (_, page, taps, line) => {
      for (const path of [
        '/customer/get-gold-rate',
        '/customer/calculate-emi',
        '/customer/submit-gold-loan-application',
      ]) {
        server.on('POST', path, echo);
      }
      const log = captureConsole();
      try {
        render(
          <ServicesProvider services={{ navigator: fakeNavigator(), messageBar: fakeMessageBar() }}>
            {page()}
          </ServicesProvider>,
        );
        await act(() => settle());
        for (const name of taps) fireEvent.press(screen.getByRole('button', { name }));
        await act(() => settle());
        // Shows that the token really travelled with the requests, so the masked text in the log
        // comes from hiding a value that was sent.
        expect(server.requests.every((r) => r.headers['x-access-token'] === TOKEN)).toBe(true);
        expect(log.text()).toContain(line);
        expect(log.text()).toContain('rejected token [hidden]');
        expect(log.text()).not.toContain(TOKEN);
      } finally {
        // Runs even when an expectation throws; otherwise the capture would stay in place for the
        // tests that follow.
        log.stop();
      }
    },
  );
});

describe('failed servicing requests in the log', () => {
  // One unpaid instalment is enough: its id e1 gives the path /customer/L1/files/e1, and its
  // position gives the button "Documents of instalment 1" used by the last case.
  const details = {
    status: true,
    data: {
      emis: [
        {
          emi_id: 'e1',
          status: 'unpaid',
          installment_due_date: '2027-01-05T00:00:00.000Z',
          installment_auto_debit_date: '2027-01-05T00:00:00.000Z',
          amount: 15000,
        },
      ],
    },
  };

  it.each<[string, () => ReactElement, [string, string][], string[], string]>([
    [
      'the dashboard’s sign-in check',
      () => <HomePage />,
      [['POST', '/customer/get-profile']],
      [],
      'Sign-in check failed',
    ],
    [
      'the dashboard’s applications',
      () => <HomePage />,
      [['POST', '/customer/get-gold-loan-application']],
      [],
      'Applications could not be loaded',
    ],
    [
      'the list of active applications',
      () => <AllActiveLoansPage />,
      [['POST', '/customer/get-gold-loan-application']],
      [],
      'Applications could not be loaded',
    ],
    [
      'the loan details',
      () => <MyLoansPage loanApplicationId="L1" />,
      [['POST', '/customer/get-active-gold-application-details']],
      [],
      'Loan details could not be loaded',
    ],
    [
      'the documents of a loan',
      () => <MyLoansPage loanApplicationId="L1" />,
      [['GET', '/customer/L1/files']],
      [],
      'Documents could not be loaded',
    ],
    [
      'the documents of an instalment',
      () => <MyLoansPage loanApplicationId="L1" />,
      [['GET', '/customer/L1/files/e1']],
      ['Documents of instalment 1'],
      'Dropdown Fetch Error: ',
    ],
  ])(
    '%s, answered by echoing the token, logs the failure without it',
    async (_, page, echoed, taps, line) => {
      server.on('POST', '/customer/get-profile', { body: { status: true, data: {} } });
      server.on('POST', '/customer/get-gold-rate', { body: { status: true, data: { value: 1 } } });
      server.on('POST', '/customer/get-gold-loan-application', {
        body: { status: true, data: [] },
      });
      server.on('POST', '/customer/get-active-gold-application-details', { body: details });
      server.on('GET', '/customer/L1/files', { body: { data: { files: [] } } });
      // Registered after the good answers because it has to take the place of the one for the same
      // method and path. The path for the files of e1 has no good answer above; only the case that
      // taps that instalment registers it.
      for (const [method, path] of echoed) server.on(method, path, echo);
      const log = captureConsole();
      try {
        render(
          <ServicesProvider services={{ navigator: fakeNavigator(), messageBar: fakeMessageBar() }}>
            {page()}
          </ServicesProvider>,
        );
        await act(() => settle());
        for (const name of taps) {
          // The instalment's button depends on the loan details having arrived, so the lookup
          // retries instead of failing at once.
          fireEvent.press(await screen.findByRole('button', { name }));
          await act(() => settle());
        }
        // Polls for the line, as a failure may be logged a little after the requests have settled.
        await waitFor(() => expect(log.text()).toContain(line));
        expect(log.text()).toContain('rejected token [hidden]');
        expect(log.text()).not.toContain(TOKEN);
      } finally {
        log.stop();
      }
    },
  );
});
