/** @jest-environment ./src/testing/deviceTimeZoneEnvironment.js */
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';

import type { Clock } from '../services/AppServices';
import { ServicesProvider } from '../services/ServicesContext';
import { fakeNavigator } from '../testing/fakes';
import { inHindi } from '../testing/inHindi';
import type { LoopbackServer } from '../testing/loopbackServer';
import { emi, loanDetailsForEachTest } from '../testing/loanDetails';
import { memoryDocumentFiles } from '../testing/memoryDocumentFiles';
import { idle } from '../testing/renderScreen';
import { AllActiveLoansPage } from './AllActiveLoansPage';
import { MyLoansPage } from './MyLoansPage';

const mockFiles = memoryDocumentFiles();
// Jest lifts this call above the imports, before mockFiles has its value. The getter puts off
// reading it until the files are used, and the "mock" prefix is what lets the factory refer to an
// outside variable.
jest.mock('../platform/files', () => ({
  get documentFiles() {
    return mockFiles;
  },
}));
jest.mock('react-native-drawer-layout', () => jest.requireActual('../testing/drawerStandIn'));

/**
 * A fixed moment between the June and July instalments: it decides which rows read as overdue and
 * which as pending, whatever day the tests run.
 */
const NOW = new Date('2026-06-15T12:00:00.000Z');
const clock: Clock = { now: () => NOW };

let server: LoopbackServer;
// The server arrives through this callback for each test, so it may be read inside a test or a
// function called from one, but not while the describe blocks are being set up.
loanDetailsForEachTest(mockFiles, (test) => (server = test.server));
inHindi();

/**
 * Only the schedule varies between tests. The totals agree with each other (30000 paid + 330000
 * left = 360000), and the next amount is a string while the others are numbers, so the screen has
 * to cope with both.
 */
function answerDetails(emis: unknown[]) {
  server.on('POST', '/customer/get-active-gold-application-details', {
    body: {
      status: true,
      data: {
        loan_application_number: 'APP-L1',
        gold_weight: 150,
        total_amount_paid: 30000,
        total_payable_amount: 360000,
        balance_amount: 330000,
        paid_installments: 2,
        total_installments: 24,
        next_installment_date: '2026-07-05T00:00:00.000Z',
        next_installment_amount: '15000.00',
        emis,
      },
    },
  });
}

function openDetails() {
  render(
    <ServicesProvider services={{ navigator: fakeNavigator(), clock }}>
      <MyLoansPage loanApplicationId="L1" />
    </ServicesProvider>,
  );
}

/**
 * A function and not a constant, because the address is built from server.origin, which exists
 * only once the test's server has started. For 'pan' the address ends in /stored/pan.pdf.
 */
const stored = (category: string) => ({
  loan_file_id: 'f-' + category,
  loan_application_id: 'L1',
  file_name: category + '.pdf',
  mime_type: 'application/pdf',
  category,
  file_size: 10,
  created_at: '2026-01-01T00:00:00Z',
  updated_at: '2026-01-01T00:00:00Z',
  is_delete: false,
  url: server.origin + '/stored/' + category + '.pdf',
});

describe('loan details in Hindi', () => {
  it('shows the card, progress, schedule and documents in Hindi and asks what it asks in English', async () => {
    // Six instalments, two more than the table shows at first, so that the button for showing all
    // of them has something to reveal.
    answerDetails([emi(5, { status: 'paid' }), emi(6), emi(7), emi(8), emi(9), emi(10)]);
    server.on('GET', '/customer/L1/files', {
      body: { data: { files: [stored('pan'), stored('bank_statement')] } },
    });
    openDetails();
    expect(await screen.findByText('150 ग्राम')).toBeTruthy();
    // The progress text takes its 2 of 24 from the answer's own counts, not from the six rows. The
    // amounts are grouped the Indian way, so 360000 reads 3,60,000.
    for (const text of [
      'सक्रिय आवेदन',
      'आवेदन का विवरण देखें, आवेदन प्रबंधित करें।',
      'कुल चुकाई गई राशि',
      '₹ 30,000',
      'मंज़ूरी\nराशि',
      'प्रगति',
      '24 में से 2 का भुगतान हुआ',
      'कुल देय',
      '₹ 3,60,000',
      'बाकी राशि',
      '₹ 3,30,000',
      'सभी मंज़ूरियाँ',
      'तारीख',
      'राशि',
      'स्थिति',
    ]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    // The card's next instalment is still to come; in the table, June's is overdue.
    expect(screen.getAllByText('लंबित')).toHaveLength(3);
    expect(screen.getByText('भुगतान हुआ')).toBeTruthy();
    expect(screen.getByText('बकाया')).toBeTruthy();
    // Four rows before the press and six after it. While four are shown they are one paid, one
    // overdue and two pending; with the card's own that makes the three pending texts counted
    // above.
    expect(screen.getAllByRole('button', { name: /^किस्त \d के दस्तावेज़$/ })).toHaveLength(4);
    fireEvent.press(screen.getByRole('button', { name: 'सभी दिखाएँ' }));
    expect(screen.getAllByRole('button', { name: /^किस्त \d के दस्तावेज़$/ })).toHaveLength(6);
    expect(screen.getByRole('button', { name: 'छिपाएँ' })).toBeTruthy();
    // These are the English words for the states and captions checked above; one left untranslated
    // would turn up here.
    expect(screen.queryAllByText(/PAID|PENDING|OVERDUE|Show All|Progress/)).toEqual([]);

    fireEvent.press(screen.getByRole('link', { name: 'आवेदन के दस्तावेज़' }));
    expect(await screen.findByText('ज़रूरी दस्तावेज़ों की सूची')).toBeTruthy();
    // A category the app knows is named in Hindi; one it does not, in the server's words. The
    // rows come with the documents' answer, after the drawer's title.
    expect(await screen.findByRole('button', { name: 'PAN कार्ड डाउनलोड करें' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Bank statement डाउनलोड करें' })).toBeTruthy();

    // Waits for the screen to come to rest before counting, so that a late second request would be
    // seen. The body must hold the same field name and id in any language.
    await idle();
    expect(
      server.requestsTo('/customer/get-active-gold-application-details').map((r) => r.json),
    ).toEqual([{ loan_application_id: 'L1' }]);
  });

  it('names an instalment’s documents menu in Hindi, offers "Retry" in Hindi, shows the server’s names as they come', async () => {
    answerDetails([emi(7, { emi_id: 'e7' })]);
    server.on('GET', '/customer/L1/files', { body: { data: { files: [] } } });
    // The answers are used up in order, one for each request: a failure for the first opening, two
    // files for the retry, then an empty list for the second opening.
    server.on(
      'GET',
      '/customer/L1/files/e7',
      { status: 404, body: { status: false } },
      { body: { data: { files: [{ remarks: 'Receipt 1', file_name: 'r.pdf', url: 'u' }, {}] } } },
      { body: { data: { files: [] } } },
    );
    openDetails();
    const more = await screen.findByRole('button', { name: 'किस्त 1 के दस्तावेज़' });
    fireEvent.press(more);
    let menu = await screen.findByTestId('popup-menu');
    expect(menu.props['aria-label']).toBe('किस्त 1 के दस्तावेज़');
    expect(within(menu).getByText('दस्तावेज़ लोड नहीं हो सके।')).toBeTruthy();
    fireEvent.press(within(menu).getByRole('menuitem', { name: 'फिर से कोशिश करें' }));
    await screen.findByRole('menuitem', { name: 'Receipt 1' });
    // The menu is looked up again because its content changed after the retry. The file with
    // remarks is named by them and not by its file name; the empty record falls back to the Hindi
    // word for unknown.
    menu = screen.getByTestId('popup-menu');
    expect(
      within(menu)
        .getAllByRole('menuitem')
        .map((m) => m.props.accessibilityLabel),
    ).toEqual(['Receipt 1', 'अज्ञात']);
    fireEvent.press(screen.getByRole('menuitem', { name: 'Receipt 1' }));
    // The menu must be gone before the button is pressed again, or the next search could find the
    // old one still closing.
    await waitFor(() => expect(screen.queryByTestId('popup-menu')).toBeNull());
    fireEvent.press(more);
    expect(await screen.findByText('इस किस्त की रसीद अभी नहीं है')).toBeTruthy();
    // Three requests for two openings and one retry: the list is asked for anew at each opening,
    // not remembered from the last.
    expect(server.requestsTo('/customer/L1/files/e7')).toHaveLength(3);
  });
});

describe('all active applications in Hindi', () => {
  it('titles the list and names each card in Hindi', async () => {
    server.on('POST', '/customer/get-gold-loan-application', {
      body: {
        status: true,
        data: [
          {
            status: 'active',
            loan_application_id: 'L1',
            loan_application_number: 'APP-L1',
            gold_weight: 100,
            total_payable_amount: 720000,
            next_installment_date: '2026-07-05T00:00:00.000Z',
            next_installment_amount: 30000,
          },
        ],
      },
    });
    render(
      <ServicesProvider services={{ navigator: fakeNavigator(), clock }}>
        <AllActiveLoansPage />
      </ServicesProvider>,
    );
    // The pattern is anchored only at the start, so the label may go on after the application
    // number.
    const card = await screen.findByRole('button', { name: /^सक्रिय आवेदन APP-L1/ });
    expect(within(card).getByText('₹ 7,20,000')).toBeTruthy();
    expect(within(card).getByText('लंबित')).toBeTruthy();
    // getByText compares the whole text and fails on a second match, so this finds the page's
    // title and shows that no card repeats it as a text of its own.
    expect(screen.getByText('सक्रिय आवेदन')).toBeTruthy();
  });
});
