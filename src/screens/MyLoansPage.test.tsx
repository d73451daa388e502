/** @jest-environment ./src/testing/deviceTimeZoneEnvironment.js */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';
import type { ReactTestInstance } from 'react-test-renderer';
import { Dimensions, ScrollView } from 'react-native';

import type { Clock } from '../services/AppServices';
import { ServicesProvider } from '../services/ServicesContext';
import { INDIA, PACIFIC, setDeviceTimeZone } from '../testing/deviceTimeZone';
import { fakeNavigator } from '../testing/fakes';
import type { LoopbackServer } from '../testing/loopbackServer';
import { emi, loanDetailsForEachTest, type LoanDetailsTest } from '../testing/loanDetails';
import { memoryDocumentFiles } from '../testing/memoryDocumentFiles';
import { idle } from '../testing/renderScreen';
import { controlsInsideOtherElements, screenReaderStops } from '../testing/screenReader';
import { MyLoansPage } from './MyLoansPage';

/**
 * The mock- prefix matters: Jest lifts jest.mock calls above the imports and lets their factories
 * refer to outer variables only when the name starts this way.
 */
const mockFiles = memoryDocumentFiles();
// The member is a getter because the mocked module can be loaded while the imports run, before
// mockFiles has its value. Reading it on access gives the page and the assertions the same
// in-memory store.
jest.mock('../platform/files', () => ({
  get documentFiles() {
    return mockFiles;
  },
}));
jest.mock('react-native-drawer-layout', () => jest.requireActual('../testing/drawerStandIn'));

/**
 * Noon UTC on 15 June 2026 divides overdue from pending in the tests that keep the default clock:
 * a due time one millisecond earlier is already overdue, while 5 July is still pending.
 */
const NOW = new Date('2026-06-15T12:00:00.000Z');
const fixedClock: Clock = { now: () => NOW };

let server: LoopbackServer;
let console: LoanDetailsTest['console'];
// Both variables are reassigned from the object handed over for a test, so they can be used inside
// tests and helpers but not while the describe blocks are being collected. In this module
// `console` is that captured log, not the global one.
loanDetailsForEachTest(mockFiles, (test) => ({ server, console } = test));

/**
 * Builds a well-formed answer. `change` is spread last, so it can replace any default, and a key
 * set to undefined there hides the default, which is how the missing-field cases are made. It
 * doesn't touch the server, so the it.each tables can call it during collection.
 */
function details(emis: unknown, change: Record<string, unknown> = {}) {
  return {
    status: true,
    data: {
      gold_weight: 150,
      total_amount_paid: 30000,
      next_installment_date: '2026-07-05T00:00:00.000Z',
      next_installment_amount: '15000.00',
      emis,
      ...change,
    },
  };
}

/**
 * Reads server.origin when called, so it has to run inside a test, once the server has been
 * assigned.
 */
function document(category: string, name: string) {
  return {
    loan_file_id: 'f-' + name,
    loan_application_id: 'L1',
    file_name: name,
    mime_type: 'application/pdf',
    category,
    file_size: 10,
    created_at: '2026-01-01T00:00:00Z',
    updated_at: '2026-01-01T00:00:00Z',
    is_delete: false,
    url: server.origin + '/stored/' + name,
  };
}

function answerDetails(body: unknown) {
  server.on('POST', '/customer/get-active-gold-application-details', { body });
}

/**
 * Each list becomes one answer, in the order given, so a test can let a later request see a
 * different set of documents.
 */
function answerDocuments(...lists: unknown[][]) {
  server.on('GET', '/customer/L1/files', ...lists.map((files) => ({ body: { data: { files } } })));
}

/**
 * Call this after the answers are registered, since opening the page sends the requests. The clock
 * can be swapped for tests in which time moves.
 */
function openDetails(clock: Clock = fixedClock) {
  return render(
    <ServicesProvider services={{ navigator: fakeNavigator(), clock }}>
      <MyLoansPage loanApplicationId="L1" />
    </ServicesProvider>,
  );
}

/**
 * Counts drawn rows through their document buttons. It is a function so that each call queries the
 * current tree, and it uses queryAll so that an empty schedule gives [] instead of throwing.
 */
const rowButtons = () => screen.queryAllByRole('button', { name: /^Documents of instalment/ });

describe('loan details', () => {
  it('asks once for the details and the documents, then shows the card and the schedule', async () => {
    answerDetails(details([1, 2, 3, 4, 5, 6, 7, 8, 9, 10].map((i) => emi(i))));
    answerDocuments([]);
    openDetails();
    // These two checks run before anything is awaited, so they see the card's placeholder and the
    // table's spinner while both answers are still outstanding.
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeTruthy();
    expect(screen.getByLabelText('Loading approvals')).toBeTruthy();
    await screen.findByText('150 gm');
    expect(screen.getByText('₹ 30,000')).toBeTruthy();
    expect(screen.getByText('05/07/26')).toBeTruthy();
    expect(screen.getByText('₹ 15,000')).toBeTruthy();
    // getByText throws on a second match, so this also requires that no row drawn at this moment
    // is tagged PENDING.
    expect(screen.getByText('PENDING')).toBeTruthy();
    expect(screen.getByText('Total amount paid')).toBeTruthy();
    expect(screen.getByText('Aproval\nAmount')).toBeTruthy();
    expect(screen.queryByRole('progressbar', { name: 'Loading' })).toBeNull();
    // Lets any late request arrive before the counts below are taken; without the pause a
    // duplicate could slip past them.
    await idle();
    const detailsRequests = server.requestsTo('/customer/get-active-gold-application-details');
    expect(detailsRequests.map((r) => r.json)).toEqual([{ loan_application_id: 'L1' }]);
    expect(server.requestsTo('/customer/L1/files')).toHaveLength(1);

    // The collapsed table draws at most four rows: ten instalments give 4, then 10 after "Show
    // All", then 4 again.
    expect(rowButtons()).toHaveLength(4);
    fireEvent.press(screen.getByRole('button', { name: 'Show All' }));
    expect(rowButtons()).toHaveLength(10);
    fireEvent.press(screen.getByRole('button', { name: 'Hide' }));
    expect(rowButtons()).toHaveLength(4);
  });

  // A blank number counts as no number: ' ' must leave the line out, just as a missing key does.
  it.each([
    ['its number', { loan_application_number: 'TGL000004' }, 'Application No. TGL000004'],
    ['no number', {}, null],
    ['an empty number', { loan_application_number: ' ' }, null],
  ])('a details answer with %s names the application under the header', async (_, change, line) => {
    answerDetails(details([emi(1)], change));
    answerDocuments([]);
    openDetails();
    await screen.findByText('150 gm');
    // An absent element is folded into null, the value the table uses for "no line", so one
    // assertion covers both outcomes.
    expect(screen.queryByTestId('application-number')?.props.children ?? null).toBe(line);
  });

  // With three rows or none the collapsed limit of four hides nothing, so the row count stays the
  // same and only the button's label flips. The header '#' has to remain even with no rows.
  it.each([
    ['three instalments', 3, 3],
    ['no instalments', 0, 0],
  ])('with %s, "Show All" changes only the footer', async (_, count, rows) => {
    answerDetails(details(Array.from({ length: count }, (_, i) => emi(i + 1))));
    answerDocuments([]);
    openDetails();
    await screen.findByRole('button', { name: 'Show All' });
    expect(rowButtons()).toHaveLength(rows);
    expect(screen.getByText('#')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Show All' }));
    expect(rowButtons()).toHaveLength(rows);
    expect(screen.getByRole('button', { name: 'Hide' })).toBeTruthy();
  });

  it('after "Show All" on a long schedule only the rows near the screen are drawn, following the scroll', async () => {
    const when = '2027-01-05T00:00:00.000Z';
    const due = { installment_due_date: when, installment_auto_debit_date: when };
    answerDetails(details(Array.from({ length: 480 }, (_, i) => emi(i + 1, due))));
    answerDocuments([]);
    openDetails();
    await screen.findByRole('button', { name: 'Show All' });
    // The page's scroll view is 800 high; the table sits 600 into it, header 48, rows 50.
    const page = screen.UNSAFE_getAllByType(ScrollView)[0];
    // Lays out the `nth` enclosing view that listens for its layout.
    const layout = (inner: ReactTestInstance, box: object, nth = 0) => {
      let target: ReactTestInstance | null = inner;
      for (let seen = -1; target; target = target.parent) {
        if (target.props.onLayout && ++seen === nth) break;
      }
      fireEvent(target!, 'layout', { nativeEvent: { layout: { x: 0, width: 400, ...box } } });
    };
    // The test renderer measures nothing, so the geometry is fed in by hand, and before "Show All"
    // is pressed. The first row then starts at 600 + 48 = 648 points into the page.
    layout(page, { y: 0, height: 800 });
    layout(screen.getByText('#'), { y: 600, height: 300 }, 2);
    layout(screen.getByText('#'), { y: 0, height: 48 });
    layout(rowButtons()[0], { y: 48, height: 50 });
    fireEvent.press(screen.getByRole('button', { name: 'Show All' }));

    // Takes the trailing digits of each button's label, so "Documents of instalment 36" becomes
    // 36.
    const shownRows = () =>
      rowButtons().map((b) => Number(/(\d+)$/.exec(b.props.accessibilityLabel)![1]));
    // On screen: up to 800 - 648 = 152 points of rows; two screens more below: 1,752 points.
    expect(shownRows()).toEqual(Array.from({ length: 36 }, (_, i) => i + 1));

    // 10,648 is 648 + 200 × 50, which puts the top edge of row 201 exactly at the top of the
    // screen.
    fireEvent.scroll(page, { nativeEvent: { contentOffset: { x: 0, y: 10648 } } });
    const rows = shownRows();
    // Rows 201 to 216 are on screen at 10,648; two screens are drawn on either side.
    expect(rows[0]).toBe(169);
    expect(rows.at(-1)).toBe(248);
    // Checks that the rows between the two ends are drawn without a gap or a repeat.
    expect(rows).toEqual(Array.from({ length: rows.length }, (_, i) => rows[0] + i));
    expect(screen.getByRole('button', { name: 'Hide' })).toBeTruthy();

    // The scroll offset is still 10,648 here, yet collapsing has to bring back the first four rows
    // and not a window around that offset.
    fireEvent.press(screen.getByRole('button', { name: 'Hide' }));
    expect(shownRows()).toEqual([1, 2, 3, 4]);
  });

  // Each body arrives with no error status set, so the failure must be found in its content. One
  // malformed instalment, here an amount sent as text, rejects the whole answer, not just its own
  // row.
  it.each([
    ['an answer whose status is false', { ...details([emi(1)]), status: false }],
    ['an answer without instalments', details(undefined)],
    ['an answer with a malformed instalment', details([emi(1), emi(2, { amount: '15000' })])],
    ['a body that is not JSON', 'Service Unavailable'],
  ])('after %s the placeholder gives way to "Retry", which loads the details', async (_, body) => {
    // The first answer serves the opening request and the second serves the retry.
    server.on(
      'POST',
      '/customer/get-active-gold-application-details',
      { body },
      { body: details([emi(1)]) },
    );
    answerDocuments([]);
    openDetails();
    await screen.findByText('The application details could not be loaded.');
    expect(screen.queryByRole('progressbar', { name: 'Loading' })).toBeNull();
    expect(screen.queryByLabelText('Loading approvals')).toBeNull();
    // A failure of the details must not take the way to the documents with it, since they come
    // from a separate request.
    expect(screen.getByRole('link', { name: 'Application Documents' })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    // Checked without waiting: pressing "Retry" has to swap the notice for the placeholder at
    // once, before the second answer arrives.
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeTruthy();
    expect(await screen.findByText('150 gm')).toBeTruthy();
    expect(rowButtons()).toHaveLength(1);
    expect(screen.queryByRole('button', { name: 'Retry' })).toBeNull();
    const sent = server.requestsTo('/customer/get-active-gold-application-details');
    expect(sent.map((r) => r.json)).toEqual([
      { loan_application_id: 'L1' },
      { loan_application_id: 'L1' },
    ]);
  });

  it('a refused details request is logged, never shown', async () => {
    server.on('POST', '/customer/get-active-gold-application-details', {
      status: 500,
      body: { status: false, message: 'boom' },
    });
    answerDocuments([]);
    openDetails();
    await waitFor(() => expect(console.text()).toContain('API Error: 500'));
    expect(screen.getByText('The application details could not be loaded.')).toBeTruthy();
    // The user sees the page's own wording; the message from the server's body must not reach the
    // screen.
    expect(screen.queryByText(/boom/)).toBeNull();
    expect(console.text()).not.toContain('access-1');
  });

  // Zero is a real amount and stays "₹ 0", while missing or unformattable values become dashes and
  // keep their unit or currency sign.
  it.each<[string, Record<string, unknown>, string[]]>([
    ['a paid total of 0', { total_amount_paid: 0 }, ['₹ 0']],
    [
      'missing amounts',
      { gold_weight: undefined, next_installment_amount: null },
      ['-- gm', '₹ --'],
    ],
    ['an amount of a kind the formatter refuses', { total_amount_paid: true }, ['₹ --']],
    ['a date that is no date-time', { next_installment_date: 'soon' }, ['--']],
    ['a missing date', { next_installment_date: undefined }, ['--']],
  ])('shows %s on the card', async (_, change, texts) => {
    // With an empty schedule no row can add a second match, on which findByText would fail.
    answerDetails(details([], change));
    answerDocuments([]);
    openDetails();
    for (const t of texts) expect(await screen.findByText(t)).toBeTruthy();
  });
});

describe('how far the plan has come', () => {
  it('shows the instalments paid of the total and the amounts payable and left, as the server gives them', async () => {
    // The balance is sent as text and the payable total as a number; both must come out in Indian
    // grouping, where 150000 reads 1,50,000.
    answerDetails(
      details([emi(1, { status: 'paid' }), emi(2, { status: 'paid' })], {
        paid_installments: 2,
        total_installments: 10,
        total_payable_amount: 150000,
        balance_amount: '120000',
      }),
    );
    answerDocuments([]);
    openDetails();
    const section = await screen.findByTestId('plan-progress');
    expect(
      within(section).getByRole('progressbar', { name: 'Instalments 2 of 10 paid' }),
    ).toBeTruthy();
    expect(within(section).getByText('Total payable')).toBeTruthy();
    expect(within(section).getByText('₹ 1,50,000')).toBeTruthy();
    expect(within(section).getByText('Balance')).toBeTruthy();
    expect(within(section).getByText('₹ 1,20,000')).toBeTruthy();
  });

  it('is left out against a server that sends none of the keys', async () => {
    answerDetails(details([emi(1)]));
    answerDocuments([]);
    openDetails();
    await screen.findByText('150 gm');
    // Neither counts nor amounts were sent, so the whole section has to vanish, not stay behind as
    // an empty card.
    expect(screen.queryByTestId('plan-progress')).toBeNull();
    expect(screen.queryByText('Balance')).toBeNull();
  });

  it('shows the balance alone when the counts are missing', async () => {
    // A balance of 0 is falsy but still a value, so it must keep the section alive without any
    // progress bar.
    answerDetails(details([], { balance_amount: 0 }));
    answerDocuments([]);
    openDetails();
    const section = await screen.findByTestId('plan-progress');
    expect(within(section).queryByRole('progressbar')).toBeNull();
    expect(within(section).getByText('₹ 0')).toBeTruthy();
  });

  it('marks the card overdue once the next instalment’s due time has passed', async () => {
    // This instant is 18:29:59.999 UTC on 14 June, about seventeen and a half hours before the
    // fixed clock, so the offset has to be honoured when comparing.
    answerDetails(details([emi(1)], { next_installment_date: '2026-06-14T23:59:59.999+05:30' }));
    answerDocuments([]);
    openDetails();
    await screen.findByText('150 gm');
    // The card's chip first, then the table's row tag.
    expect(screen.getAllByText(/^(OVERDUE|PENDING)$/).map((t) => t.props.children)).toEqual([
      'OVERDUE',
      'OVERDUE',
    ]);
  });
});

describe('the instalment table', () => {
  const screenSize = Dimensions.get('window');
  // Dimensions is global to the module registry, so the width set by the last test of this group
  // is put back to keep it from reaching later ones.
  afterEach(() => Dimensions.set({ window: screenSize }));

  // Only the exact word 'paid' counts. 'Paid' with a January due date falls through to OVERDUE,
  // 'PAID' with a December one to PENDING, and the fourth row is overdue by a single millisecond.
  it('tags by the exact status word and the due time against the clock', async () => {
    answerDetails(
      details([
        emi(1, { status: 'paid', installment_due_date: '2026-01-05T00:00:00Z' }),
        emi(2, { status: 'Paid', installment_due_date: '2026-01-05T00:00:00Z' }),
        emi(3, { status: 'PAID', installment_due_date: '2026-12-05T00:00:00Z' }),
        emi(4, { installment_due_date: '2026-06-15T11:59:59.999Z' }),
      ]),
    );
    answerDocuments([]);
    openDetails();
    await screen.findByText('1');
    // The card's status chip comes first, then one tag per row.
    const tags = screen.getAllByText(/^(PAID|OVERDUE|PENDING)$/).map((t) => t.props.children);
    expect(tags).toEqual(['PENDING', 'PAID', 'OVERDUE', 'PENDING', 'OVERDUE']);
    const overdue = screen.getAllByText('OVERDUE')[0];
    expect(overdue).toHaveStyle({ color: '#B80000' });
  });

  it('a pending instalment turns overdue at the next redraw once its due time has passed', async () => {
    // The clock closes over this variable, so assigning it moves the page's time without causing a
    // redraw.
    let now = new Date('2026-01-01T00:00:00Z');
    answerDetails(details([emi(3)]));
    answerDocuments([]);
    openDetails({ now: () => now });
    await screen.findByText('1');
    // The two matches are the card's chip and the only row.
    expect(screen.getAllByText('PENDING')).toHaveLength(2);
    now = new Date('2026-04-01T00:00:00Z');
    // The press serves only to make the table draw again. getByText then demands exactly one
    // OVERDUE: the row turns, while the card's 5 July date is still ahead.
    fireEvent.press(screen.getByRole('button', { name: 'Show All' }));
    expect(screen.getByText('OVERDUE')).toBeTruthy();
  });

  // Midnight UTC is already morning on the 5th in India but still the afternoon of the 4th on the
  // Pacific coast, so the day shown follows the device's zone. The zone is set before the page is
  // rendered.
  it.each([
    [INDIA, '5/1/27'],
    [PACIFIC, '4/1/27'],
  ])('in %s a due date of 2027-01-05T00:00:00.000Z shows as %s', async (zone, shown) => {
    setDeviceTimeZone(zone);
    answerDetails(details([emi(1, { installment_due_date: '2027-01-05T00:00:00.000Z' })]));
    answerDocuments([]);
    openDetails();
    expect(await screen.findByText(shown)).toBeTruthy();
  });

  // The table's format differs from the card's: no space after the sign, and 150000 stays
  // ungrouped.
  it('shows amounts with two decimals and no grouping', async () => {
    answerDetails(details([emi(1, { amount: 2500.5 }), emi(2, { amount: 150000 })]));
    answerDocuments([]);
    openDetails();
    expect(await screen.findByText('₹2500.50')).toBeTruthy();
    expect(screen.getByText('₹150000.00')).toBeTruthy();
  });

  // The pair straddles the breakpoint: 359 still gets the small text and 360 is the first width
  // with the larger one.
  it.each([
    [359, 12],
    [360, 14],
  ])('on a screen %p wide the texts are %p', async (width, size) => {
    Dimensions.set({ window: { width, height: 800, scale: 1, fontScale: 1 } });
    answerDetails(details([emi(1)]));
    answerDocuments([]);
    openDetails();
    expect(await screen.findByText('Show All')).toHaveStyle({ fontSize: size });
    expect(screen.getByText('Date')).toHaveStyle({ fontSize: size });
  });
});

describe('an instalment’s documents', () => {
  // The request path uses emi_id, while the button's label uses the row's position, hence
  // "instalment 1" for emi(7). The button is returned so that a test can tap it again.
  async function openFirstRowMenu(files: unknown, status = 200) {
    answerDetails(details([emi(7, { emi_id: 'e7' })]));
    answerDocuments([]);
    server.on('GET', '/customer/L1/files/e7', { status, body: files });
    openDetails();
    const more = await screen.findByRole('button', { name: 'Documents of instalment 1' });
    fireEvent.press(more);
    return more;
  }

  // An entry's label is its trimmed remarks, then its trimmed category, then "Unknown". Empty and
  // null remarks both fall through, and a missing file name doesn't affect the label.
  it('fetch the list on each tap and offer it as a menu', async () => {
    await openFirstRowMenu({
      data: {
        files: [
          { remarks: '  Receipt  ', category: 'Invoice', file_name: 'r.pdf', url: 'u' },
          { remarks: '', category: 'Invoice', file_name: 'i.pdf', url: 'u' },
          { file_name: 'x.pdf', url: 'u' },
          { remarks: null, category: ' Statement ', url: 'u' },
        ],
      },
    });
    const menu = await screen.findByTestId('popup-menu');
    expect(
      within(menu)
        .getAllByRole('menuitem')
        .map((m) => m.props.accessibilityLabel),
    ).toEqual(['Receipt', 'Invoice', 'Unknown', 'Statement']);
    expect(server.requestsTo('/customer/L1/files/e7')).toHaveLength(1);
  });

  it('a second tap while the list is on its way sends nothing more', async () => {
    // The promise executor below runs synchronously and replaces this no-op, so `answer` is the
    // real release function by the time it is called.
    let answer: () => void = () => undefined;
    answerDetails(details([emi(7, { emi_id: 'e7' })]));
    answerDocuments([]);
    server.on('GET', '/customer/L1/files/e7', {
      until: new Promise<void>((r) => (answer = r)),
      body: { data: { files: [{ remarks: 'Receipt', file_name: 'r.pdf', url: 'u' }] } },
    });
    openDetails();
    const more = await screen.findByRole('button', { name: 'Documents of instalment 1' });
    fireEvent.press(more);
    // The second tap must land while the first request is being held, so the test waits until the
    // server has received it and releases the answer only after tapping again.
    await waitFor(() => expect(server.requestsTo('/customer/L1/files/e7')).toHaveLength(1));
    fireEvent.press(more);
    answer();
    expect(await screen.findByRole('menuitem', { name: 'Receipt' })).toBeTruthy();
    await idle();
    expect(server.requestsTo('/customer/L1/files/e7')).toHaveLength(1);
  });

  it('a chosen document is downloaded under its name and opened; a nameless one as "Document"', async () => {
    server.on('GET', '//stored/receipt.pdf', { body: 'receipt bytes' });
    const url = server.origin + '/stored/receipt.pdf';
    const more = await openFirstRowMenu({
      data: { files: [{ remarks: 'Receipt', file_name: 'receipt.pdf', url }, { url }] },
    });
    fireEvent.press(await screen.findByRole('menuitem', { name: 'Receipt' }));
    await waitFor(() => expect(mockFiles.opened).toEqual(['/documents/receipt.pdf']));
    expect(mockFiles.files.get('/documents/receipt.pdf')).toBe('receipt bytes');
    // The menu is opened anew, which fetches the list a second time; the count of 2 at the end
    // shows that the earlier list is not reused.
    fireEvent.press(more);
    fireEvent.press(await screen.findByRole('menuitem', { name: 'Unknown' }));
    await waitFor(() => expect(mockFiles.opened).toContain('/documents/Document'));
    expect(server.requestsTo('/customer/L1/files/e7')).toHaveLength(2);
  });

  it('a document without an address opens nothing and is logged', async () => {
    await openFirstRowMenu({ data: { files: [{ remarks: 'Receipt', file_name: 'r.pdf' }] } });
    fireEvent.press(await screen.findByRole('menuitem', { name: 'Receipt' }));
    // Waiting for the log line first gives the empty `opened` list meaning: the choice has been
    // handled by then.
    await waitFor(() => expect(console.text()).toContain('ERROR: Invalid file URL'));
    expect(mockFiles.opened).toEqual([]);
  });

  // A missing `files` member counts as an empty list here, provided `data` is present. Without
  // `data` the answer is a failure, as the next group shows.
  it.each([
    ['an empty list', { data: { files: [] } }],
    ['no files member', { data: {} }],
  ])('%s says there is no receipt instead of opening an empty menu', async (_, body) => {
    await openFirstRowMenu(body);
    const menu = await screen.findByTestId('popup-menu');
    expect(within(menu).getByText('No receipt for this instalment yet')).toBeTruthy();
    expect(within(menu).queryAllByRole('menuitem')).toEqual([]);
  });

  it.each([
    ['a 404 answer', { status: false }, 404],
    ['files that are not a list', { data: { files: 'none' } }, 200],
    ['no data', { status: true }, 200],
  ])('%s is logged and offers "Retry", which fetches the list again', async (_, body, status) => {
    // Sets up its own answers instead of using openFirstRowMenu, because the list needs two: a
    // failing one and a good one for the retry.
    answerDetails(details([emi(7, { emi_id: 'e7' })]));
    answerDocuments([]);
    server.on(
      'GET',
      '/customer/L1/files/e7',
      { status, body },
      { body: { data: { files: [{ remarks: 'Receipt 1', file_name: 'r.pdf', url: 'u' }] } } },
    );
    openDetails();
    fireEvent.press(await screen.findByRole('button', { name: 'Documents of instalment 1' }));
    await waitFor(() => expect(console.text()).toContain('Dropdown Fetch Error: '));
    const menu = await screen.findByTestId('popup-menu');
    expect(within(menu).getByText('The documents could not be loaded.')).toBeTruthy();
    const more = screen.getByRole('button', { name: 'Documents of instalment 1' });
    // After a failure the row's button must leave its busy state.
    expect(more.props.accessibilityState).toMatchObject({ busy: false });
    fireEvent.press(within(menu).getByRole('menuitem', { name: 'Retry' }));
    expect(await screen.findByRole('menuitem', { name: 'Receipt 1' })).toBeTruthy();
    expect(screen.queryByText('The documents could not be loaded.')).toBeNull();
    expect(server.requestsTo('/customer/L1/files/e7')).toHaveLength(2);
    expect(mockFiles.opened).toEqual([]);
  });

  it('the open menu leaves each entry a stop of its own for the screen reader', async () => {
    await openFirstRowMenu({
      data: {
        files: [
          { remarks: 'Receipt', file_name: 'r.pdf', url: 'u' },
          { remarks: 'Invoice', file_name: 'i.pdf', url: 'u' },
        ],
      },
    });
    await screen.findByRole('menuitem', { name: 'Invoice' });
    // A menu container that is itself one accessible element would swallow its entries, so each
    // entry must be found as a separate stop and no control may sit inside another element.
    expect(screenReaderStops(screen.root)).toEqual(
      expect.arrayContaining([
        { role: 'menuitem', name: 'Receipt' },
        { role: 'menuitem', name: 'Invoice' },
      ]),
    );
    expect(controlsInsideOtherElements(screen.root)).toEqual([]);
  });

  it('dismissing the menu downloads nothing', async () => {
    await openFirstRowMenu({ data: { files: [{ remarks: 'Receipt', url: 'http://x/r' }] } });
    await screen.findByTestId('popup-menu');
    fireEvent.press(screen.getByRole('button', { name: 'Close menu' }));
    // Gives a download started by mistake the time to show up before `opened` is checked.
    await idle();
    expect(screen.queryByTestId('popup-menu')).toBeNull();
    expect(mockFiles.opened).toEqual([]);
  });
});

describe('the documents drawer', () => {
  it('lists the documents loaded before it opened; the next opening shows the refreshed list', async () => {
    answerDetails(details([]));
    answerDocuments(
      [document('pan', 'pan.pdf')],
      [document('pan', 'pan.pdf'), document('gst_certificate', 'gst.pdf')],
    );
    server.on('GET', '//stored/pan.pdf', { body: 'pan bytes' });
    openDetails();
    // The first list has to be in before the link is pressed, because the drawer shows what is
    // held at that moment.
    await idle(60);
    fireEvent.press(screen.getByRole('link', { name: 'Application Documents' }));
    expect(screen.getByText('Required Document List')).toBeTruthy();
    expect(screen.getByText('PAN card')).toBeTruthy();
    expect(screen.getByText('pan.pdf · 01/01/26')).toBeTruthy();
    // The refresh started by opening has time to finish here, and the open drawer still must not
    // change under the user.
    await idle(60);
    expect(screen.queryByText('GST certificate')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Download PAN card' }));
    await waitFor(() => expect(mockFiles.opened).toEqual(['/documents/pan.pdf']));

    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(screen.queryByText('Required Document List')).toBeNull();
    fireEvent.press(screen.getByRole('link', { name: 'Application Documents' }));
    expect(screen.getByText('GST certificate')).toBeTruthy();
    // One request comes from opening the page and one from each of the two drawer openings.
    await waitFor(() => expect(server.requestsTo('/customer/L1/files')).toHaveLength(3));
  });

  it('a document list with a malformed record keeps the documents loaded before', async () => {
    answerDetails(details([]));
    // The second answer fails on file_size, so it is discarded as a whole and the list from the
    // first one stays in use.
    answerDocuments(
      [document('pan', 'pan.pdf')],
      [{ ...document('gst', 'g.pdf'), file_size: 'big' }],
    );
    openDetails();
    await idle(60);
    fireEvent.press(screen.getByRole('link', { name: 'Application Documents' }));
    await idle(60);
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    fireEvent.press(screen.getByRole('link', { name: 'Application Documents' }));
    expect(screen.getByText('PAN card')).toBeTruthy();
    expect(console.text()).toContain('LoanDocument.file_size: expected an integer');
  });

  it('an answer that arrives after the screen closed is dropped', async () => {
    let release: () => void = () => undefined;
    const until = new Promise<void>((r) => (release = r));
    server.on('POST', '/customer/get-active-gold-application-details', {
      body: details([emi(1)]),
      until,
    });
    answerDocuments([]);
    const view = openDetails();
    await idle();
    // The answer is still held when the page goes away; releasing it afterwards, inside act,
    // flushes any update it might trigger so that an error would reach the log.
    view.unmount();
    await act(async () => {
      release();
      await idle(60);
    });
    expect(console.text()).not.toContain('ERROR');
  });
});
