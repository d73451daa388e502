import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { mkdtempSync, rmSync, writeFileSync } from 'fs';
import { tmpdir } from 'os';
import path from 'path';
import React from 'react';

import { networkStorage } from '../helpers/NetworkHelper';
import { CANNOT_REACH_TEXT } from '../helpers/serverAnswer';
import { WRONG_TYPE_TEXT } from '../state/DocumentsDrawerState';
import type { PickedFile } from '../platform/filePicker/types';
import type { Clock } from '../services/AppServices';
import { captureConsole, fakeMessageBar, fakeNavigator } from '../testing/fakes';
import {
  startLoopbackServer,
  type LoopbackServer,
  type ScriptedAnswer,
} from '../testing/loopbackServer';
import { memoryDocumentFiles } from '../testing/memoryDocumentFiles';
import { idle, renderScreen, signedInDevice } from '../testing/renderScreen';
import { controlsInsideOtherElements, screenReaderStops } from '../testing/screenReader';
import { HomePage } from './HomePage';

const mockFiles = memoryDocumentFiles();
const mockDevice = {
  backHandlers: [] as (() => boolean)[],
  exits: 0,
  picks: [] as PickedFile[][],
  lifecycle: [] as ((state: string) => void)[],
};
jest.mock('../platform/files', () => ({
  get documentFiles() {
    return mockFiles;
  },
}));
jest.mock('../platform/backButton', () => ({
  backButton: {
    intercept(handler: () => boolean) {
      mockDevice.backHandlers.push(handler);
      return () => mockDevice.backHandlers.splice(mockDevice.backHandlers.indexOf(handler), 1);
    },
  },
}));
jest.mock('../platform/appExit', () => ({
  appExit: { exitApp: () => void mockDevice.exits++ },
}));
jest.mock('../platform/appLifecycle', () => ({
  appLifecycle: {
    observe(listener: (state: string) => void) {
      mockDevice.lifecycle.push(listener);
      return () => mockDevice.lifecycle.splice(mockDevice.lifecycle.indexOf(listener), 1);
    },
  },
}));
jest.mock('../platform/filePicker', () => ({
  filePicker: { pickFile: async () => mockDevice.picks.shift() ?? [] },
}));
jest.mock('react-native-drawer-layout', () => jest.requireActual('../testing/drawerStandIn'));

/** A system back press: the newest handler first, as the platform asks them. */
function pressBack(): boolean {
  let handled = false;
  act(() => {
    handled = [...mockDevice.backHandlers].reverse().some((h) => h());
  });
  return handled;
}

let server: LoopbackServer;
let console: ReturnType<typeof captureConsole>;
const realStorage = networkStorage.storage;
const folder = mkdtempSync(path.join(tmpdir(), 'picked-'));

beforeEach(async () => {
  server = await startLoopbackServer();
  console = captureConsole();
  mockFiles.files.clear();
  mockFiles.opened.length = 0;
  mockDevice.backHandlers.length = 0;
  mockDevice.exits = 0;
  mockDevice.picks = [];
  server.on('POST', '/customer/get-profile', { body: { status: true, data: { username: 'A' } } });
  server.on('POST', '/customer/get-gold-rate', { body: { status: true, data: { value: 7000 } } });
});
afterEach(async () => {
  await idle(60);
  console.stop();
  networkStorage.storage = realStorage;
  await server.close();
});
afterAll(() => rmSync(folder, { recursive: true, force: true }));

function pending(id: string, change: Record<string, unknown> = {}) {
  return {
    status: 'pending',
    loan_application_id: id,
    loan_application_number: 'APP-' + id,
    gold_weight: 50,
    installment_amount: '150',
    ...change,
  };
}

function active(id: string, change: Record<string, unknown> = {}) {
  return {
    status: 'active',
    loan_application_id: id,
    loan_application_number: 'APP-' + id,
    gold_weight: 100,
    total_payable_amount: 720000,
    next_installment_date: '2026-12-16T00:00:00.000Z',
    next_installment_amount: 30000,
    ...change,
  };
}

function answerApplications(...answers: unknown[]) {
  server.on('POST', '/customer/get-gold-loan-application', ...answers.map((body) => ({ body })));
}

const listed = (data: unknown) => ({ status: true, data });

function openHome({ topmost = true, clock }: { topmost?: boolean; clock?: Clock } = {}) {
  const navigator = fakeNavigator();
  const messageBar = fakeMessageBar();
  const storage = signedInDevice();
  const view = renderScreen(
    <HomePage />,
    { navigator, messageBar, storage, ...(clock && { clock }) },
    { focused: topmost },
  );
  return { navigator, messageBar, storage, view };
}

const cardNames = () =>
  screen
    .queryAllByRole('button', { name: /^Active application / })
    .map((c) => within(c).getByTestId('card-name').props.children as string);

describe('the dashboard', () => {
  it('checks the sign-in, loads the applications once and shows every section', async () => {
    answerApplications(
      listed([
        pending('A'),
        active('1'),
        pending('B', { installment_amount: '12.5', gold_weight: '75.5' }),
        active('2'),
        { status: 'closed', loan_application_id: 'X' },
        active('3'),
      ]),
    );
    openHome();
    // Until the answer arrives the sections hold placeholders, never "No Active Applications".
    expect(screen.getByTestId('applications-loading')).toBeTruthy();
    expect(screen.queryByText('No Active Applications')).toBeNull();
    expect(await screen.findByText('  ₹12.50')).toBeTruthy();
    expect(screen.queryByTestId('applications-loading')).toBeNull();
    expect(screen.getByText('75.5 g')).toBeTruthy();
    expect(screen.getByText('Application Number - #APP-B')).toBeTruthy();
    expect(screen.queryByText('Application Number - #APP-A')).toBeNull();
    expect(screen.getByText('Active Applications')).toBeTruthy();
    expect(cardNames()).toEqual([
      'Active application APP-3',
      'Active application APP-2',
      'Active application APP-1',
    ]);
    expect(screen.getAllByText('100 gm')).toHaveLength(3);
    expect(screen.getAllByText('₹ 7,20,000')).toHaveLength(3);
    // Three cards, and the next payment above them.
    expect(screen.getAllByText('₹30,000')).toHaveLength(4);
    for (const text of [
      'Apply for a quick Inventory\nin just 5 mins',
      '*Terms & Condition apply',
      'Congratulation!',
      'You are eligible for gold top-up',
      'Latest Articles',
    ]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    expect(screen.getAllByText(/US woman sold Rs 300 jewellery for Rs 6 cr in India/)).toHaveLength(
      4,
    );
    await idle();
    expect(server.requestsTo('/customer/get-profile').map((r) => r.json)).toEqual([{}]);
    expect(server.requestsTo('/customer/get-gold-loan-application').map((r) => r.json)).toEqual([
      {},
    ]);
    expect(server.requestsTo('/customer/get-profile')[0].headers['x-access-token']).toBe(
      'access-1',
    );
    expect(console.text()).not.toContain('access-1');
  });

  it.each<[string, unknown[], string[], string | null]>([
    [
      'an amount that is no number shows 0.00',
      [pending('A', { installment_amount: 'n/a' })],
      [],
      '  ₹0.00',
    ],
    [
      'a pending record with a numeric amount ends the walk, keeping what came before',
      [active('1'), pending('A', { installment_amount: 150 }), active('2')],
      ['Active application APP-1'],
      null,
    ],
    [
      'a record that is no object ends the walk',
      [active('1'), 'active', active('2')],
      ['Active application APP-1'],
      null,
    ],
    [
      'missing values show as --',
      [{ status: 'pending', installment_amount: '1' }, { status: 'active' }],
      ['Active application --'],
      '-- g',
    ],
  ])('%s', async (_, data, cards, shown) => {
    answerApplications(listed(data));
    openHome();
    await idle(80);
    expect(cardNames()).toEqual(cards);
    if (shown) expect(screen.getByText(shown)).toBeTruthy();
    else expect(screen.queryByText('Application in Progress')).toBeNull();
  });

  it('data that is no list is logged and shows an empty dashboard', async () => {
    answerApplications(listed({ items: [] }));
    openHome();
    await waitFor(() => expect(console.text()).toContain('Applications could not be loaded'));
    expect(screen.getByText('No Active Applications')).toBeTruthy();
    expect(screen.getByText('Latest Articles')).toBeTruthy();
  });

  it.each([
    ['a body that is no JSON object', { body: [1, 2] }],
    ['a refusal', { body: { status: false, message: 'try later' } }],
    ['HTTP 500', { status: 500, body: { status: false } }],
  ])(
    'after %s the placeholders give way to a message and "Retry", which loads the applications',
    async (_, answer) => {
      server.on('POST', '/customer/get-gold-loan-application', answer, {
        body: listed([pending('A'), active('1')]),
      });
      openHome();
      expect(await screen.findByText('Your applications could not be loaded.')).toBeTruthy();
      expect(screen.queryByTestId('applications-loading')).toBeNull();
      expect(screen.queryByText('No Active Applications')).toBeNull();
      expect(screen.getByText('Latest Articles')).toBeTruthy();
      fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
      expect(screen.getByTestId('applications-loading')).toBeTruthy();
      await waitFor(() => expect(cardNames()).toEqual(['Active application APP-1']));
      expect(screen.getByText('  ₹150.00')).toBeTruthy();
      expect(screen.queryByText('Your applications could not be loaded.')).toBeNull();
      expect(server.requestsTo('/customer/get-gold-loan-application')).toHaveLength(2);
    },
  );

  it('a failed reload keeps the applications shown', async () => {
    answerApplications(listed([active('1')]), '<html>down</html>');
    openHome();
    await waitFor(() => expect(cardNames()).toEqual(['Active application APP-1']));
    await act(async () => {
      screen.getByTestId('dashboard').props.refreshControl.props.onRefresh();
    });
    await waitFor(() =>
      expect(server.requestsTo('/customer/get-gold-loan-application')).toHaveLength(2),
    );
    await idle(80);
    expect(cardNames()).toEqual(['Active application APP-1']);
    expect(screen.queryByRole('button', { name: 'Retry' })).toBeNull();
  });

  describe('the next payment', () => {
    const NOW = new Date('2026-11-20T12:00:00.000Z');
    const clock: Clock = { now: () => NOW };
    const due = (day: string) => `2026-${day}T23:59:59.999+05:30`;

    it.each<[string, Record<string, unknown>[], string[], string]>([
      [
        'an overdue instalment comes before later ones, in red',
        [
          active('A', { next_installment_date: due('12-05'), next_installment_amount: 1000 }),
          active('B', { next_installment_date: due('11-05'), next_installment_amount: 2000 }),
          active('C', { next_installment_date: due('11-25'), next_installment_amount: 3000 }),
        ],
        ['Next payment', '₹2,000', 'Due 05/11/26 · Application APP-B', 'OVERDUE'],
        'B',
      ],
      [
        'an application with everything paid is passed over; one due today is not overdue',
        [
          active('A', { next_installment_date: null, next_installment_amount: null }),
          active('B', { next_installment_date: due('11-20'), next_installment_amount: 8459 }),
          active('C', { next_installment_date: 'soon', next_installment_amount: 1 }),
        ],
        ['Next payment', '₹8,459', 'Due 20/11/26 · Application APP-B', 'PENDING'],
        'B',
      ],
    ])('%s', async (_, records, label, opened) => {
      answerApplications(
        listed([pending('P', { next_installment_date: due('10-01') }), ...records]),
      );
      const { navigator } = openHome({ clock });
      const card = await screen.findByTestId('next-payment');
      // The card is named by what it shows, which a screen reader reads in this order.
      expect(
        within(card)
          .getAllByText(/./)
          .map((t) => t.props.children),
      ).toEqual(label);
      fireEvent.press(card);
      expect(navigator.calls).toEqual([
        { kind: 'openScreen', screen: 'MyLoansPage', args: { loanApplicationId: opened } },
      ]);
    });

    it.each([
      ['no active application', [pending('P')]],
      ['only paid-up applications', [active('A', { next_installment_date: null })]],
    ])('is not shown with %s', async (_, records) => {
      answerApplications(listed(records));
      openHome({ clock });
      await screen.findByText('Latest Articles');
      await idle(80);
      expect(screen.queryByTestId('next-payment')).toBeNull();
    });

    it('stands under the gold rate, above the apply banner', async () => {
      answerApplications(listed([active('A')]));
      openHome({ clock });
      await screen.findByTestId('next-payment');
      const texts: string[] = [];
      const walk = (node: unknown): void => {
        if (typeof node === 'string') texts.push(node);
        else if (Array.isArray(node)) node.forEach(walk);
        else if (node && typeof node === 'object' && 'children' in node) {
          walk((node as { children: unknown }).children);
        }
      };
      walk(screen.toJSON());
      const at = (t: string) => texts.indexOf(t);
      expect(at('Gold')).toBeGreaterThanOrEqual(0);
      expect(at('Gold')).toBeLessThan(at('Next payment'));
      expect(at('Next payment')).toBeLessThan(at('Apply for a quick Inventory\nin just 5 mins'));
    });
  });

  it('draws its sections top to bottom in the dashboard’s order', async () => {
    answerApplications(listed([pending('A'), active('1')]));
    openHome();
    await screen.findByText('  ₹150.00');
    await idle();
    const texts: string[] = [];
    const walk = (node: unknown): void => {
      if (typeof node === 'string') texts.push(node);
      else if (Array.isArray(node)) node.forEach(walk);
      else if (node && typeof node === 'object' && 'children' in node) {
        walk((node as { children: unknown }).children);
      }
    };
    walk(screen.toJSON());
    const sections = [
      'Today’s Gold Rate ',
      'Gold',
      'Apply for a quick Inventory\nin just 5 mins',
      'Application in Progress',
      'Active Applications',
      'Total amount',
      'Congratulation!',
      'Latest Articles',
    ];
    const positions = sections.map((text) => texts.indexOf(text));
    expect(positions.every((p) => p >= 0)).toBe(true);
    expect(positions).toEqual([...positions].sort((a, b) => a - b));
  });

  it('an empty list shows "No Active Applications" and no application in progress', async () => {
    answerApplications(listed([]));
    openHome();
    await idle(80);
    expect(screen.getByText('No Active Applications')).toBeTruthy();
    expect(screen.queryByText('Application in Progress')).toBeNull();
    expect(screen.getByText('Congratulation!')).toBeTruthy();
  });

  it('pull to refresh reloads; a refusal leaves the dashboard as it was', async () => {
    answerApplications(
      listed([pending('A'), active('1')]),
      { status: false, message: 'try later' },
      listed([active('1'), active('2')]),
    );
    openHome();
    await screen.findByText('  ₹150.00');
    const list = screen.getByTestId('dashboard');
    await act(async () => {
      list.props.refreshControl.props.onRefresh();
    });
    expect(list.props.refreshControl.props.refreshing).toBe(false);
    await idle(80);
    expect(screen.getByText('  ₹150.00')).toBeTruthy();
    expect(cardNames()).toEqual(['Active application APP-1']);
    // The heading reloads when tapped; to assistive technology it is a heading, not a button.
    expect(screen.queryByRole('button', { name: 'Application in Progress' })).toBeNull();
    fireEvent.press(screen.getByRole('header', { name: 'Application in Progress' }));
    await waitFor(() =>
      expect(cardNames()).toEqual(['Active application APP-2', 'Active application APP-1']),
    );
    expect(screen.queryByText('Application in Progress')).toBeNull();
    expect(server.requestsTo('/customer/get-gold-loan-application')).toHaveLength(3);
  });

  it.each([
    ['HTTP 401', { status: 401, body: { status: false, message: 'expired' } }],
    ['HTTP 403', { status: 403, body: '' }],
  ])(
    'a sign-in check answered with %s deletes the token and opens the login',
    async (_, answer) => {
      server.on('POST', '/customer/get-profile', answer);
      answerApplications({ status: false });
      const { navigator, storage, messageBar } = openHome();
      await waitFor(() =>
        expect(navigator.calls).toEqual([
          { kind: 'replace', route: '/login', argument: undefined },
        ]),
      );
      expect(await storage.get('token')).toBeUndefined();
      expect(await storage.get('phone_number')).toBe('+919876543210');
      expect(messageBar.shown).toEqual([]);
    },
  );

  it.each([
    ['a body that is no JSON', { body: '<html>' }],
    ['HTTP 502', { status: 502, body: '<html>Bad Gateway</html>' }],
    ['HTTP 404', { status: 404, body: 'no such route' }],
  ])(
    'a sign-in check answered with %s keeps the customer signed in and offers a retry that works',
    async (_, answer) => {
      server.on('POST', '/customer/get-profile', answer, { body: { status: true, data: {} } });
      answerApplications({ status: false }, listed([active('L1')]));
      const { navigator, storage } = openHome();
      expect(await screen.findByText(CANNOT_REACH_TEXT)).toBeTruthy();
      expect(navigator.calls).toEqual([]);
      expect(await storage.get('token')).toBe('access-1');
      const pricesBefore = server.requestsTo('/customer/get-gold-rate').length;
      fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
      await waitFor(() => expect(cardNames()).toEqual(['Active application APP-L1']));
      expect(screen.queryByText(CANNOT_REACH_TEXT)).toBeNull();
      expect(server.requestsTo('/customer/get-profile')).toHaveLength(2);
      expect(server.requestsTo('/customer/get-gold-rate')).toHaveLength(pricesBefore + 1);
      expect(navigator.calls).toEqual([]);
    },
  );

  it('with the server gone, the customer stays signed in and is told the server cannot be reached', async () => {
    await server.close();
    const { navigator, storage, messageBar } = openHome();
    expect(await screen.findByText(CANNOT_REACH_TEXT)).toBeTruthy();
    expect(await storage.get('token')).toBe('access-1');
    expect(navigator.calls).toEqual([]);
    expect(messageBar.shown).toEqual([]);
  });

  it('a profile answer whose status is false still passes the sign-in check', async () => {
    server.on('POST', '/customer/get-profile', { body: { status: false } });
    answerApplications(listed([]));
    const { navigator, storage } = openHome();
    await idle(80);
    expect(navigator.calls).toEqual([]);
    expect(await storage.get('token')).toBe('access-1');
  });

  it('a card opens its details; "Apply Now" and "Complete Process" open their screens', async () => {
    answerApplications(
      listed([pending('P'), active('L7'), active('x', { loan_application_id: 9 })]),
    );
    const { navigator } = openHome();
    await screen.findByText('Application Number - #APP-P');
    fireEvent.press(screen.getByRole('button', { name: /^Active application APP\-L7\b/ }));
    fireEvent.press(screen.getByRole('button', { name: /^Active application APP\-x\b/ }));
    fireEvent.press(screen.getByRole('button', { name: 'Apply Now' }));
    fireEvent.press(screen.getByRole('button', { name: 'Complete Process' }));
    expect(navigator.calls).toEqual([
      { kind: 'openScreen', screen: 'MyLoansPage', args: { loanApplicationId: 'L7' } },
      { kind: 'openScreen', screen: 'MyLoansPage', args: { loanApplicationId: '--' } },
      { kind: 'openOnTop', route: '/loan_application', argument: undefined },
      { kind: 'openOnTop', route: '/confirmation', argument: undefined },
    ]);
  });

  it('a remote article picture that cannot load shows the broken-picture icon', async () => {
    answerApplications(listed([]));
    openHome();
    expect(screen.queryAllByLabelText('Picture not available')).toHaveLength(0);
    const pictures = screen.UNSAFE_root.findAll(
      (n) => typeof n.props.onError === 'function' && n.props.source?.uri?.startsWith('http'),
    );
    expect(pictures.length).toBeGreaterThanOrEqual(3);
    act(() => pictures[0].props.onError({ error: 'offline' }));
    expect(screen.getAllByLabelText('Picture not available')).toHaveLength(1);
  });

  it('writes each lifecycle change to the log', async () => {
    answerApplications(listed([]));
    openHome();
    act(() => mockDevice.lifecycle.forEach((l) => l('background')));
    expect(console.text()).toContain('AppLifecycleState.background');
  });
});

describe('the back button', () => {
  it('closes the open menu first, then asks before leaving the app', async () => {
    answerApplications(listed([]));
    openHome();
    fireEvent.press(screen.getByRole('button', { name: 'Open menu' }));
    expect(screen.getByTestId('drawer')).toBeTruthy();
    expect(pressBack()).toBe(true);
    expect(screen.queryByTestId('drawer')).toBeNull();
    expect(screen.queryByText('Exit App')).toBeNull();

    expect(pressBack()).toBe(true);
    expect(screen.getByText('Exit App')).toBeTruthy();
    expect(screen.getByText('Do you really want to exit the app?')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'No' }));
    expect(screen.queryByText('Exit App')).toBeNull();
    expect(mockDevice.exits).toBe(0);

    pressBack();
    expect(pressBack()).toBe(true);
    expect(screen.queryByText('Exit App')).toBeNull();
    expect(mockDevice.exits).toBe(0);

    pressBack();
    fireEvent.press(screen.getByRole('button', { name: 'Yes' }));
    expect(mockDevice.exits).toBe(1);
  });

  it('leaves the press to the default handling while another screen is on top', async () => {
    answerApplications(listed([]));
    openHome({ topmost: false });
    expect(pressBack()).toBe(false);
    expect(screen.queryByText('Exit App')).toBeNull();
  });

  it('stops listening once the screen has closed', async () => {
    answerApplications(listed([]));
    const { view } = openHome();
    expect(mockDevice.backHandlers).toHaveLength(1);
    view.unmount();
    await idle(10);
    expect(mockDevice.backHandlers).toHaveLength(0);
    expect(mockDevice.lifecycle).toHaveLength(0);
  });
});

describe('for the screen reader', () => {
  const MENU_ENTRIES = ['Dashboard', 'My Applications', 'Offers', 'Support', 'Settings', 'Logout'];
  /** The menu's entries among the buttons of the screen, by name. */
  const menuEntries = (options?: { includeHiddenElements: boolean }) =>
    screen
      .queryAllByRole('button', options)
      .map((button) => String(button.props.accessibilityLabel))
      .filter((name) => MENU_ENTRIES.includes(name));

  it('the closed side menu is out of the accessibility tree, the open one in it', async () => {
    answerApplications(listed([]));
    openHome();
    await screen.findByText('No Active Applications');
    // Mounted beside the screen, as a drawer is, yet out of the tree.
    expect(menuEntries({ includeHiddenElements: true })).toEqual(MENU_ENTRIES);
    expect(menuEntries()).toEqual([]);
    fireEvent.press(screen.getByRole('button', { name: 'Open menu' }));
    expect(menuEntries()).toEqual(MENU_ENTRIES);
    pressBack();
    expect(menuEntries()).toEqual([]);
  });

  it('every control of the dashboard is an element of its own, none read inside a card', async () => {
    answerApplications(listed([pending('P'), active('A1'), active('A2')]));
    openHome();
    await screen.findByText('Application Number - #APP-P');
    await screen.findByRole('button', { name: /^Active application APP-A2/ });
    expect(controlsInsideOtherElements(screen.root)).toEqual([]);
    const controls = screenReaderStops(screen.root).filter((stop) =>
      ['button', 'link'].includes(stop.role ?? ''),
    );
    expect(controls.map((stop) => stop.name)).toEqual(
      expect.arrayContaining([
        'Check Required Documents',
        'Complete Process',
        'Apply Now',
        expect.stringMatching(/^Active application APP-A1/),
        expect.stringMatching(/^Active application APP-A2/),
      ]),
    );
  });
});

function document(category: string, url: string, name = category + '.pdf') {
  return {
    loan_file_id: 'f-' + category + url.length,
    loan_application_id: 'P',
    file_name: name,
    mime_type: 'application/pdf',
    category,
    file_size: 10,
    created_at: '2026-01-01T00:00:00Z',
    updated_at: '2026-01-01T00:00:00Z',
    is_delete: false,
    url,
  };
}

const filesAnswer = (...files: unknown[]) => ({ body: { data: { files } } });

async function openDrawer() {
  answerApplications(listed([pending('P')]));
  const opened = openHome();
  await screen.findByText('Application Number - #APP-P');
  fireEvent.press(screen.getByRole('link', { name: 'Check Required Documents' }));
  return opened;
}

/** The drawer's readable row titles, by category. */
const TITLES = {
  AADHAR: 'Aadhaar card',
  PAN: 'PAN card',
  AUTHORIZATION_LETTER_FOR_DELIVERY: 'Authorization letter for delivery',
  MSME_CERTIFICATE: 'MSME certificate',
  GST_CERTIFICATE: 'GST certificate',
  OTHERS: 'Other documents',
};

function rowMarks(): Record<string, string> {
  const marks: Record<string, string> = {};
  for (const [key, title] of Object.entries(TITLES)) {
    const upload = screen.queryByRole('button', { name: 'Upload ' + title });
    const download = screen.queryByRole('button', { name: 'Download ' + title });
    marks[key] = upload ? 'upload' : download ? 'download' : 'missing';
  }
  return marks;
}

describe('the required-documents drawer', () => {
  it('marks the first document of each category, matched exactly, as uploaded when it has an address', async () => {
    server.on(
      'GET',
      '/customer/P/files',
      filesAnswer(
        document('pan', server.origin + '/stored/pan.pdf'),
        document('PAN', server.origin + '/stored/PAN.pdf'),
        document('aadhar', ''),
        document('aadhar', server.origin + '/stored/aadhar.pdf'),
        document('gst_certificate', server.origin + '/stored/gst.pdf'),
      ),
    );
    await openDrawer();
    expect(screen.getByText('Required Document List')).toBeTruthy();
    await waitFor(() => expect(rowMarks().PAN).toBe('download'));
    expect(rowMarks()).toEqual({
      AADHAR: 'upload',
      PAN: 'download',
      AUTHORIZATION_LETTER_FOR_DELIVERY: 'upload',
      MSME_CERTIFICATE: 'upload',
      GST_CERTIFICATE: 'download',
      OTHERS: 'upload',
    });
    expect(screen.getAllByTestId('uploaded-mark')).toHaveLength(2);
    expect(screen.getAllByTestId('missing-mark')).toHaveLength(4);
    // Under an uploaded category, the stored file's name and day; nothing under the others.
    expect(screen.getByText('pan.pdf · 01/01/26')).toBeTruthy();
    expect(screen.getByText('gst_certificate.pdf · 01/01/26')).toBeTruthy();
    expect(screen.queryByText(/aadhar\.pdf/)).toBeNull();

    server.on('GET', '//stored/pan.pdf', { body: 'pan bytes' });
    fireEvent.press(screen.getByRole('button', { name: 'Download PAN card' }));
    await waitFor(() => expect(mockFiles.opened).toEqual(['/documents/pan.pdf']));
    expect(console.text()).toContain('📄 Saving to /documents/pan.pdf');
  });

  it('a stored document whose download fails says so, and a second tap opens it', async () => {
    server.on(
      'GET',
      '/customer/P/files',
      filesAnswer(document('pan', server.origin + '/stored/pan.pdf')),
    );
    server.on(
      'GET',
      '//stored/pan.pdf',
      { status: 502, body: '<html>x</html>' },
      { body: 'pan bytes' },
    );
    const { messageBar } = await openDrawer();
    await waitFor(() => expect(rowMarks().PAN).toBe('download'));
    fireEvent.press(screen.getByRole('button', { name: 'Download PAN card' }));
    await waitFor(() =>
      expect(messageBar.shown).toEqual(['The document could not be downloaded. Try again.']),
    );
    expect(mockFiles.opened).toEqual([]);
    fireEvent.press(screen.getByRole('button', { name: 'Download PAN card' }));
    await waitFor(() => expect(mockFiles.opened).toEqual(['/documents/pan.pdf']));
    expect(messageBar.shown).toHaveLength(1);
  });

  it('uploads a picked file with its type, application, category and name, then shows it uploaded', async () => {
    const file = path.join(folder, 'gst scan.docx');
    writeFileSync(file, 'docx bytes');
    mockDevice.picks = [[{ path: file, name: 'gst scan.docx' }]];
    server.on(
      'GET',
      '/customer/P/files',
      filesAnswer(),
      filesAnswer(document('gst_certificate', server.origin + '/stored/g.docx')),
    );
    server.on('POST', '/customer/upload-application-document', { body: { status: true } });
    await openDrawer();
    await idle(60);
    fireEvent.press(screen.getByRole('button', { name: 'Upload GST certificate' }));
    await waitFor(() => expect(rowMarks().GST_CERTIFICATE).toBe('download'));
    const [upload] = server.requestsTo('/customer/upload-application-document');
    const parts = [
      ...upload.body.matchAll(
        /name="([^"]+)"(?:; filename="([^"]*)")?\r\n(?:Content-Type: ([^\r]+)\r\n)?\r\n([^\r]*)/g,
      ),
    ].map((m) => [m[1], m[2] ?? null, m[3] ?? null, m[4]]);
    expect(parts).toEqual([
      [
        'doc_mime_type',
        null,
        null,
        'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
      ],
      ['loan_application_id', null, null, 'P'],
      ['doc_category', null, null, 'gst_certificate'],
      ['doc_name', null, null, 'gst scan.docx'],
      ['document', 'gst scan.docx', 'application/octet-stream', 'docx bytes'],
    ]);
    expect(upload.headers['x-access-token']).toBe('access-1');
    expect(server.requestsTo('/customer/P/files')).toHaveLength(2);
  });

  it('a cancelled pick sends nothing but reloads the documents', async () => {
    server.on('GET', '/customer/P/files', filesAnswer());
    await openDrawer();
    await idle(60);
    fireEvent.press(screen.getByRole('button', { name: 'Upload PAN card' }));
    await waitFor(() => expect(server.requestsTo('/customer/P/files')).toHaveLength(2));
    expect(server.requestsTo('/customer/upload-application-document')).toHaveLength(0);
  });

  it.each([
    ['a file of a type it cannot tell', 'notes.txt.exe', 0, null, WRONG_TYPE_TEXT],
    ['a text file', 'notes.txt', 0, null, WRONG_TYPE_TEXT],
    ['a GIF picture', 'scan.gif', 0, null, WRONG_TYPE_TEXT],
    ['a WebP picture', 'scan.WEBP', 0, null, WRONG_TYPE_TEXT],
    [
      'a refused upload',
      'scan.pdf',
      1,
      { status: 413, body: { status: false, message: 'The file is larger than 5 MB' } },
      'The document could not be uploaded: The file is larger than 5 MB',
    ],
    [
      'an upload refused with a page of HTML',
      'scan.pdf',
      1,
      { status: 413, body: '<html>too large</html>' },
      'The document could not be uploaded: Exception: API Error: 413 - Payload Too Large',
    ],
  ])(
    '%s ends the upload without reloading and tells the customer',
    async (_, name, sent, answer, shown) => {
      const file = path.join(folder, name);
      writeFileSync(file, 'bytes');
      mockDevice.picks = [[{ path: file, name }]];
      server.on('GET', '/customer/P/files', filesAnswer());
      server.on(
        'POST',
        '/customer/upload-application-document',
        answer ?? { status: 500, body: '' },
      );
      const { messageBar } = await openDrawer();
      await idle(60);
      fireEvent.press(screen.getByRole('button', { name: 'Upload PAN card' }));
      await waitFor(() => expect(console.text()).toContain('Upload failed'));
      await idle(60);
      expect(server.requestsTo('/customer/upload-application-document')).toHaveLength(sent);
      expect(server.requestsTo('/customer/P/files')).toHaveLength(1);
      expect(messageBar.shown).toEqual([shown]);
    },
  );

  it.each<[string, ScriptedAnswer]>([
    ['HTTP 500', { status: 500, body: { status: false, message: 'Database down' } }],
    ['no answer', { drop: true }],
  ])(
    'a failed list read (%s) says so with Retry and draws no category as missing',
    async (_, failure) => {
      server.on(
        'GET',
        '/customer/P/files',
        failure,
        filesAnswer(document('pan', server.origin + '/stored/pan.pdf')),
      );
      await openDrawer();
      await screen.findByText(/^The document list could not be loaded: /);
      expect(screen.queryAllByTestId('missing-mark')).toEqual([]);
      expect(Object.values(rowMarks())).toEqual(Array(6).fill('missing'));
      fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
      await waitFor(() => expect(rowMarks().PAN).toBe('download'));
      expect(screen.queryByText(/could not be loaded/)).toBeNull();
      expect(screen.getAllByTestId('missing-mark')).toHaveLength(5);
    },
  );

  it('a refresh that fails after a good list keeps the rows and offers Retry', async () => {
    server.on(
      'GET',
      '/customer/P/files',
      filesAnswer(document('pan', server.origin + '/stored/pan.pdf')),
      { status: 503, body: '<html>busy</html>' },
    );
    await openDrawer();
    await waitFor(() => expect(rowMarks().PAN).toBe('download'));
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    fireEvent.press(screen.getByRole('link', { name: 'Check Required Documents' }));
    await screen.findByText(
      'The list may be out of date: Exception: API Error: 503 - Service Unavailable',
    );
    expect(rowMarks().PAN).toBe('download');
    expect(screen.getByRole('button', { name: 'Retry' })).toBeTruthy();
  });

  describe('an upload whose answer was lost', () => {
    const uploads = () => server.requestsTo('/customer/upload-application-document');

    async function uploadPanLost(listAfter: ScriptedAnswer, lost: ScriptedAnswer) {
      const file = path.join(folder, 'pan scan.pdf');
      writeFileSync(file, 'pan bytes');
      mockDevice.picks = [[{ path: file, name: 'pan scan.pdf' }]];
      server.on('GET', '/customer/P/files', filesAnswer(), listAfter);
      server.on('POST', '/customer/upload-application-document', lost, { body: { status: true } });
      const opened = await openDrawer();
      await waitFor(() => expect(rowMarks().PAN).toBe('upload'));
      fireEvent.press(screen.getByRole('button', { name: 'Upload PAN card' }));
      await waitFor(() => expect(server.requestsTo('/customer/P/files')).toHaveLength(2));
      await idle(60);
      return opened;
    }

    it.each<[string, ScriptedAnswer, string]>([
      ['reset', { drop: true }, 'No connection to the server'],
      [
        'a 502 page',
        { status: 502, body: '<html>x</html>' },
        'Exception: API Error: 502 - Bad Gateway',
      ],
    ])(
      '(%s) offers to send the same file again, with the same key, never a second pick',
      async (_, lost, reason) => {
        const { messageBar } = await uploadPanLost(filesAnswer(), lost);
        expect(messageBar.shown).toEqual(['The upload could not be confirmed: ' + reason]);
        expect(screen.getByText('Not confirmed: tap to send the same file again')).toBeTruthy();
        server.on(
          'GET',
          '/customer/P/files',
          filesAnswer(document('pan', server.origin + '/stored/pan.pdf')),
        );
        fireEvent.press(screen.getByRole('button', { name: 'Send PAN card again' }));
        await waitFor(() => expect(rowMarks().PAN).toBe('download'));
        const [first, again] = uploads();
        expect(uploads()).toHaveLength(2);
        expect(again.body.split(/--.*\r\n/).slice(1)).toEqual(
          first.body.split(/--.*\r\n/).slice(1),
        );
        expect(first.headers['idempotency-key']).toBeTruthy();
        expect(again.headers['idempotency-key']).toBe(first.headers['idempotency-key']);
        // The picker was not opened again: its one pick is still the only one used.
        expect(mockDevice.picks).toEqual([]);
      },
    );

    it('an accepted upload whose list refresh fails still counts as stored; its button reads the list', async () => {
      const file = path.join(folder, 'pan scan.pdf');
      writeFileSync(file, 'pan bytes');
      mockDevice.picks = [[{ path: file, name: 'pan scan.pdf' }]];
      server.on(
        'GET',
        '/customer/P/files',
        filesAnswer(),
        { status: 502, body: '<html>x</html>' },
        filesAnswer(document('pan', server.origin + '/stored/pan.pdf', 'pan scan.pdf')),
      );
      server.on('POST', '/customer/upload-application-document', { body: { status: true } });
      await openDrawer();
      await waitFor(() => expect(rowMarks().PAN).toBe('upload'));
      fireEvent.press(screen.getByRole('button', { name: 'Upload PAN card' }));
      await screen.findByText('Uploaded · not in the list yet');
      expect(rowMarks().PAN).toBe('download');
      fireEvent.press(screen.getByRole('button', { name: 'Download PAN card' }));
      await screen.findByText(/^pan scan\.pdf · /);
      expect(uploads()).toHaveLength(1);
      expect(server.requestsTo('/customer/P/files')).toHaveLength(3);
    });

    it('shows the document stored when the list has it, offering no second upload', async () => {
      await uploadPanLost(filesAnswer(document('pan', server.origin + '/stored/pan.pdf')), {
        drop: true,
      });
      expect(rowMarks().PAN).toBe('download');
      expect(screen.queryByText(/Not confirmed/)).toBeNull();
      expect(uploads()).toHaveLength(1);
    });
  });

  it('a document list with one malformed record keeps the rows as they were', async () => {
    server.on(
      'GET',
      '/customer/P/files',
      filesAnswer(document('pan', server.origin + '/p.pdf')),
      filesAnswer(document('pan', server.origin + '/p.pdf'), { category: 'aadhar' }),
    );
    await openDrawer();
    await waitFor(() => expect(rowMarks().PAN).toBe('download'));
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    fireEvent.press(screen.getByRole('link', { name: 'Check Required Documents' }));
    await waitFor(() => expect(console.text()).toContain('Documents could not be loaded'));
    expect(rowMarks().PAN).toBe('download');
  });
});
