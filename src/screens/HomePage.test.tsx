/*
 * Drives the whole dashboard against a test server: loading, failure and retry, refresh, the
 * sign-in check, navigation, pictures and lifecycle logging. Answers are queued per route before
 * the page opens and are used in turn, so their order in a test is the order of the page's
 * requests. Results are read from the screen, from the requests the server received, and from the
 * recorded navigation, storage, message bar and console. Where a test expects nothing to happen,
 * it lets the page settle first.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { CANNOT_REACH_TEXT } from '../helpers/serverAnswer';
import { homeDevice, type HomeSeam } from '../testing/homeDevice';
import { active, cardNames, homePageFixture, listed, pending } from '../testing/homePage';
import { idle } from '../testing/renderScreen';

jest.mock('../platform/files', () => mockStandIn('files'));
jest.mock('../platform/backButton', () => mockStandIn('backButton'));
jest.mock('../platform/appExit', () => mockStandIn('appExit'));
jest.mock('../platform/appLifecycle', () => mockStandIn('appLifecycle'));
jest.mock('../platform/filePicker', () => mockStandIn('filePicker'));
/** The dashboard's device seams, as `homeDevice` keeps them. */
function mockStandIn(seam: HomeSeam): object {
  const { standIns } = jest.requireActual<{ standIns: Record<HomeSeam, object> }>(
    '../testing/homeDevice',
  );
  return standIns[seam];
}
jest.mock('react-native-drawer-layout', () => jest.requireActual('../testing/drawerStandIn'));

const home = homePageFixture();

const SERVER_DOWN_TEXT = 'Tessaro is not answering right now. Try again in a moment.';

describe('the dashboard', () => {
  it('checks the sign-in, loads the applications once and shows every section', async () => {
    // The order of the records matters. Of the two pending ones the later, B, is the one shown;
    // the active ones appear last first, as 3, 2, 1; the closed one gets no card.
    home.answerApplications(
      listed([
        pending('A'),
        active('1'),
        pending('B', { installment_amount: '12.5', gold_weight: '75.5' }),
        active('2'),
        { status: 'closed', loan_application_id: 'X' },
        active('3'),
      ]),
    );
    home.openHome();
    // Until the answer arrives the sections hold placeholders, never "No Active Applications".
    expect(screen.getByTestId('applications-loading')).toBeTruthy();
    expect(screen.queryByText('No Active Applications')).toBeNull();
    // The amount arrives as the string "12.5" and is shown with two decimals. Finding it also
    // marks the moment the answer has been drawn, so the checks after it need no waiting.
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
    // The requests are counted only after a pause, so that a repeated call sent late would be
    // caught. One entry per route, with an empty object as its body, is the whole expected
    // traffic.
    await idle();
    expect(home.server.requestsTo('/customer/get-profile').map((r) => r.json)).toEqual([{}]);
    expect(
      home.server.requestsTo('/customer/get-gold-loan-application').map((r) => r.json),
    ).toEqual([{}]);
    expect(home.server.requestsTo('/customer/get-profile')[0].headers['x-access-token']).toBe(
      'access-1',
    );
    // The access token belongs in the request header and must not leak into the log.
    expect(home.console.text()).not.toContain('access-1');
  });

  // Records are handled in list order, and one that cannot be handled ends the walk without
  // undoing what came before. For active 1, a pending record with the number 150, then active 2,
  // only card 1 appears: neither the pending panel nor card 2 is reached. An amount that is a
  // string but not a number does not end it and shows as 0.00.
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
    home.answerApplications(listed(data));
    home.openHome();
    await idle(80);
    expect(cardNames()).toEqual(cards);
    // A null in the last column means that no pending application made it to the screen, so its
    // whole section must be missing.
    if (shown) expect(screen.getByText(shown)).toBeTruthy();
    else expect(screen.queryByText('Application in Progress')).toBeNull();
  });

  it('data that is no list is logged and shows an empty dashboard', async () => {
    home.answerApplications(listed({ items: [] }));
    home.openHome();
    // The log line is the signal to wait for: it shows that the odd answer has been processed,
    // where the empty dashboard alone would not say why it is empty.
    await waitFor(() => expect(home.console.text()).toContain('Applications could not be loaded'));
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
      // The first answer fails the opening load and the second serves the press on "Retry".
      home.server.on('POST', '/customer/get-gold-loan-application', answer, {
        body: listed([pending('A'), active('1')]),
      });
      home.openHome();
      expect(await screen.findByText('Your applications could not be loaded.')).toBeTruthy();
      expect(screen.queryByTestId('applications-loading')).toBeNull();
      // A failed load must not pass for an empty list, because the customer would then read that
      // they have no applications.
      expect(screen.queryByText('No Active Applications')).toBeNull();
      expect(screen.getByText('Latest Articles')).toBeTruthy();
      fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
      // The placeholders return at once, before the second answer arrives, so this check does not
      // wait.
      expect(screen.getByTestId('applications-loading')).toBeTruthy();
      await waitFor(() => expect(cardNames()).toEqual(['Active application APP-1']));
      expect(screen.getByText('  ₹150.00')).toBeTruthy();
      expect(screen.queryByText('Your applications could not be loaded.')).toBeNull();
      // One request from opening and one from the button: the page does not repeat a failed load
      // by itself.
      expect(home.server.requestsTo('/customer/get-gold-loan-application')).toHaveLength(2);
    },
  );

  it('a failed reload keeps the applications shown', async () => {
    home.answerApplications(listed([active('1')]), '<html>down</html>');
    home.openHome();
    await waitFor(() => expect(cardNames()).toEqual(['Active application APP-1']));
    // No pull gesture is simulated; the handler is taken from the list's refresh control and
    // called directly. `act` lets the resulting state updates finish.
    await act(async () => {
      screen.getByTestId('dashboard').props.refreshControl.props.onRefresh();
    });
    await waitFor(() =>
      expect(home.server.requestsTo('/customer/get-gold-loan-application')).toHaveLength(2),
    );
    // The server having received the second request does not mean its answer has been handled. The
    // pause gives the page time to react to the broken body before the cards are checked.
    await idle(80);
    expect(cardNames()).toEqual(['Active application APP-1']);
    expect(screen.queryByRole('button', { name: 'Retry' })).toBeNull();
  });

  it('draws its sections top to bottom in the dashboard’s order', async () => {
    home.answerApplications(listed([pending('A'), active('1')]));
    home.openHome();
    await screen.findByText('  ₹150.00');
    await idle();
    const texts: string[] = [];
    // Collects the texts of the rendered tree depth first, so a text's index in the array reflects
    // its place from top to bottom.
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
    // A missing section has position -1 and, standing first, would still count as sorted, so
    // presence is checked before order.
    expect(positions.every((p) => p >= 0)).toBe(true);
    expect(positions).toEqual([...positions].sort((a, b) => a - b));
  });

  it('an empty list shows "No Active Applications" and no application in progress', async () => {
    home.answerApplications(listed([]));
    home.openHome();
    await idle(80);
    expect(screen.getByText('No Active Applications')).toBeTruthy();
    expect(screen.queryByText('Application in Progress')).toBeNull();
    expect(screen.getByText('Congratulation!')).toBeTruthy();
  });

  it('pull to refresh reloads; a refusal leaves the dashboard as it was', async () => {
    // Three loads, three answers: opening, the pull that is refused, and the tap on the heading.
    home.answerApplications(
      listed([pending('A'), active('1')]),
      { status: false, message: 'try later' },
      listed([active('1'), active('2')]),
    );
    home.openHome();
    await screen.findByText('  ₹150.00');
    const list = screen.getByTestId('dashboard');
    await act(async () => {
      list.props.refreshControl.props.onRefresh();
    });
    // `list` is a live test instance, so its props are read afresh here; the refresh indicator
    // must not be left turning.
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
    // The third answer holds no pending record, so the heading that was just tapped disappears
    // along with its section.
    expect(screen.queryByText('Application in Progress')).toBeNull();
    expect(home.server.requestsTo('/customer/get-gold-loan-application')).toHaveLength(3);
  });

  it.each([
    ['HTTP 401', { status: 401, body: { status: false, message: 'expired' } }],
    ['HTTP 403', { status: 403, body: { status: false, message: 'blocked' } }],
  ])(
    'a sign-in check answered with %s deletes the token and opens the login',
    async (_, answer) => {
      home.server.on('POST', '/customer/get-profile', answer);
      // The applications request gets a refusal too, so that only the sign-in check can account
      // for the move to the login.
      home.answerApplications({ status: false });
      const { navigator, storage, messageBar } = home.openHome();
      await waitFor(() =>
        expect(navigator.calls).toEqual([
          { kind: 'replace', route: '/login', argument: undefined },
        ]),
      );
      expect(await storage.get('token')).toBeUndefined();
      // Only the token is dropped. The phone number stays in storage, and the customer is sent to
      // the login without a message.
      expect(await storage.get('phone_number')).toBe('+919876543210');
      expect(messageBar.shown).toEqual([]);
    },
  );

  // The status alone does not sign anyone out. A 403 carrying a JSON object, as in the test above,
  // ends the session, while a 403 with an HTML page or an empty body counts as a server that is
  // not answering.
  it.each([
    ['a body that is no JSON', { body: '<html>' }],
    ['HTTP 502', { status: 502, body: '<html>Bad Gateway</html>' }],
    ['HTTP 404', { status: 404, body: 'no such route' }],
    ['HTTP 403 with a Wi-Fi sign-in page', { status: 403, body: '<html>Sign in</html>' }],
    ['HTTP 403 with no body', { status: 403, body: '' }],
  ])(
    'a sign-in check answered with %s keeps the customer signed in and offers a retry that works',
    async (_, answer) => {
      // The first answer fails the check and the second lets it pass, so "Retry" has something to
      // succeed with. The applications are queued in the same pattern.
      home.server.on('POST', '/customer/get-profile', answer, { body: { status: true, data: {} } });
      home.answerApplications({ status: false }, listed([active('L1')]));
      const { navigator, storage } = home.openHome();
      // The server answered, if badly: it is the server that is not answering, not the connection.
      expect(await screen.findByText(SERVER_DOWN_TEXT)).toBeTruthy();
      expect(screen.queryByText(CANNOT_REACH_TEXT)).toBeNull();
      expect(navigator.calls).toEqual([]);
      expect(await storage.get('token')).toBe('access-1');
      // The number of gold rate requests made so far is noted rather than assumed; what counts is
      // that "Retry" adds exactly one.
      const pricesBefore = home.server.requestsTo('/customer/get-gold-rate').length;
      fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
      await waitFor(() => expect(cardNames()).toEqual(['Active application APP-L1']));
      expect(screen.queryByText(SERVER_DOWN_TEXT)).toBeNull();
      // "Retry" repeats the sign-in check itself, not just the loading of the applications.
      expect(home.server.requestsTo('/customer/get-profile')).toHaveLength(2);
      expect(home.server.requestsTo('/customer/get-gold-rate')).toHaveLength(pricesBefore + 1);
      expect(navigator.calls).toEqual([]);
    },
  );

  it('with the server gone, the customer stays signed in and is told the server cannot be reached', async () => {
    // The server is closed before the page opens, so even the first request finds nothing
    // listening. This leads to the other message, the one for a connection that fails, and the
    // token is kept.
    await home.server.close();
    const { navigator, storage, messageBar } = home.openHome();
    expect(await screen.findByText(CANNOT_REACH_TEXT)).toBeTruthy();
    expect(await storage.get('token')).toBe('access-1');
    expect(navigator.calls).toEqual([]);
    expect(messageBar.shown).toEqual([]);
  });

  it('a profile answer whose status is false still passes the sign-in check', async () => {
    // Here the HTTP status is a success and the body is a JSON object, which is enough to pass;
    // the `status` field inside the body is not what decides.
    home.server.on('POST', '/customer/get-profile', { body: { status: false } });
    home.answerApplications(listed([]));
    const { navigator, storage } = home.openHome();
    await idle(80);
    expect(navigator.calls).toEqual([]);
    expect(await storage.get('token')).toBe('access-1');
  });

  it('a card opens its details; "Apply Now" and "Complete Process" open their screens', async () => {
    // The third record has the number 9 as its id instead of a string. Its card still opens, but
    // passes on "--", the same text that stands for a missing value.
    home.answerApplications(
      listed([pending('P'), active('L7'), active('x', { loan_application_id: 9 })]),
    );
    const { navigator } = home.openHome();
    await screen.findByText('Application Number - #APP-P');
    // The word boundary keeps L7 from matching a longer number such as L70, while the rest of the
    // card's name may follow freely.
    fireEvent.press(screen.getByRole('button', { name: /^Active application APP\-L7\b/ }));
    fireEvent.press(screen.getByRole('button', { name: /^Active application APP\-x\b/ }));
    fireEvent.press(screen.getByRole('button', { name: 'Apply Now' }));
    fireEvent.press(screen.getByRole('button', { name: 'Complete Process' }));
    // The calls are compared as one list, so their order must match the four presses and no
    // further navigation may occur. "Complete Process" hands over both the number and the id of
    // the pending application.
    expect(navigator.calls).toEqual([
      { kind: 'openScreen', screen: 'MyLoansPage', args: { loanApplicationId: 'L7' } },
      { kind: 'openScreen', screen: 'MyLoansPage', args: { loanApplicationId: '--' } },
      { kind: 'openOnTop', route: '/loan_application', argument: undefined },
      {
        kind: 'openOnTop',
        route: '/confirmation',
        argument: { applicationNumber: 'APP-P', applicationId: 'P' },
      },
    ]);
  });

  it('a remote article picture that cannot load shows the broken-picture icon', async () => {
    home.answerApplications(listed([]));
    home.openHome();
    expect(screen.queryAllByLabelText('Picture not available')).toHaveLength(0);
    // Looks through the component tree for elements that have both an error handler and a web
    // address as source, which leaves out pictures bundled with the app.
    const pictures = screen.UNSAFE_root.findAll(
      (n) => typeof n.props.onError === 'function' && n.props.source?.uri?.startsWith('http'),
    );
    expect(pictures.length).toBeGreaterThanOrEqual(3);
    // The failure is reported by calling one picture's handler by hand, so no network is involved.
    // Exactly one icon may appear; the other pictures are unaffected.
    act(() => pictures[0].props.onError({ error: 'offline' }));
    expect(screen.getAllByLabelText('Picture not available')).toHaveLength(1);
  });

  it('writes each lifecycle change to the log', async () => {
    home.answerApplications(listed([]));
    home.openHome();
    // Plays the part of the platform by calling each registered listener with the new state, which
    // the log then shows after the prefix `AppLifecycleState.`.
    act(() => homeDevice.lifecycle.forEach((l) => l('background')));
    expect(home.console.text()).toContain('AppLifecycleState.background');
  });
});
