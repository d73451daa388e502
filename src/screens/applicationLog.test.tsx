import { act, fireEvent, render, screen } from '@testing-library/react-native';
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
import { LoanApplicationPage } from './LoanApplicationPage';
import { VerifyInformationPage } from './VerifyInformationPage';

jest.mock('react-native-drawer-layout', () => jest.requireActual('../testing/drawerStandIn'));

const TOKEN = 'at-3c9e1f7a5b2d4e6f';
const echo = (request: RecordedRequest) => ({
  status: 500,
  body: 'rejected token ' + String(request.headers['x-access-token']),
});

let server: LoopbackServer;
beforeEach(async () => {
  server = await startLoopbackServer();
  await LocalStorageHelper.set('token', TOKEN);
});
afterEach(async () => {
  await LocalStorageHelper.delete('token');
  await server.close();
});

describe('failed requests in the log', () => {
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
        expect(server.requests.every((r) => r.headers['x-access-token'] === TOKEN)).toBe(true);
        expect(log.text()).toContain(line);
        expect(log.text()).toContain('rejected token [hidden]');
        expect(log.text()).not.toContain(TOKEN);
      } finally {
        log.stop();
      }
    },
  );
});
