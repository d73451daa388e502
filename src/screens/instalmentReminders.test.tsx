/*
 * Checks which instalment reminders wait on the device after the dashboard or a loan's details
 * load, and what becomes of them on failed loads, logout, a refused sign-in and a tap. The page
 * states run against a loopback server, while a mock of expo-notifications holds the scheduled and
 * presented requests that the tests read back as plain strings. The app's clock and the mock's
 * both start at the same fixed morning, so the expected days and hours are exact. The mock and the
 * network helper's storage are shared by the whole module, so they are reset or restored around
 * each test.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { MenuPage } from '../controls/MenuPage';
import { Logger } from '../helpers/Logger';
import { networkStorage } from '../helpers/NetworkHelper';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { appNavigator, navigationRef, type StackParamList } from '../routes/appNavigator';
import { linking } from '../routes/linking';
import type { PageParams } from '../services/Navigator';
import { withDefaults } from '../services/AppServices';
import { ServicesProvider } from '../services/ServicesContext';
import { fakeMessageBar, fakeNavigator, memoryStorage } from '../testing/fakes';
import { settle, startLoopbackServer, type LoopbackServer } from '../testing/loopbackServer';
import { memoryDocumentFiles } from '../testing/memoryDocumentFiles';
import { HomePageState } from './HomePageState';
import { MyLoansPageState } from './MyLoansPageState';

const mockFiles = memoryDocumentFiles();
// Jest lifts this call above the constant it refers to. The getter puts off reading mockFiles
// until the files are used, and the "mock" prefix is what lets the factory name an outside
// variable.
jest.mock('../platform/files', () => ({
  get documentFiles() {
    return mockFiles;
  },
}));

interface ScheduledRequest {
  identifier: string;
  content: { title: string; body: string; data: Record<string, unknown> };
  trigger: { date: Date };
}
/**
 * The double-underscore members are the mock's own controls, reached through requireMock because
 * the real module's types don't declare them.
 */
const notifications = jest.requireMock<{
  __scheduled: Map<string, ScheduledRequest>;
  __presented: { request: ScheduledRequest }[];
  __fireDue(): void;
  __reset(): void;
  __setNow(clock: () => number): void;
  __tap(identifier: string, options?: { atStart?: boolean }): void;
}>('expo-notifications');

/** The notifications shown in the tray, by identifier (those whose time has come included). */
function tray(): string[] {
  // Fires whatever is due by the mock's clock before reading, so a test that moves the clock needs
  // no extra step.
  notifications.__fireDue();
  return notifications.__presented.map(({ request }) => request.identifier);
}

/** What is waiting on the device, as "title | body | local day and hour". */
function waiting(): string[] {
  // A Map yields its entries in insertion order, so the expected lists also state the order of
  // scheduling, which isn't always the order of dates. A reminder that is cancelled and scheduled
  // again moves to the end, while one left alone keeps its place.
  return [...notifications.__scheduled.values()].map(({ content, trigger }) => {
    const d = new Date(trigger.date);
    return `${content.title} | ${content.body} | ${d.getDate()}/${d.getMonth() + 1} ${d.getHours()}h`;
  });
}

// 15 Dec 2026, 08:00 local time.
const now = new Date(2026, 11, 15, 8);
/** A due moment as the server sends it: the end of a local December day. */
const dueOn = (day: number) => new Date(2026, 11, day, 23, 59, 59, 999).toISOString();

let server: LoopbackServer;
/**
 * Taken while the module loads, before a test swaps the storage, so that afterEach can put the
 * original back.
 */
const realStorage = networkStorage.storage;
beforeEach(async () => {
  notifications.__reset();
  // The phone's clock is the app's.
  notifications.__setNow(() => now.getTime());
  server = await startLoopbackServer();
});
afterEach(async () => {
  networkStorage.storage = realStorage;
  await server.close();
});

const CUSTOMER = '+919876543210';

/** A signed-in customer's device, on which that customer turned reminders on or off. */
function servicesWithReminders(on: boolean) {
  // The reminder setting names the customer it was made for. Here that is the same number as
  // kept_customer, so the setting belongs to the customer who is signed in.
  const storage = memoryStorage({
    token: 't',
    kept_customer: CUSTOMER,
    settings: JSON.stringify({ instalmentReminders: on, instalmentRemindersFor: CUSTOMER }),
  });
  // Requests take their storage from this module-wide holder and the page states take theirs from
  // the services, so both get the same object. Calling this function again replaces the holder's
  // storage but leaves the reminders already in the notifications mock.
  networkStorage.storage = storage;
  return withDefaults({
    navigator: fakeNavigator(),
    messageBar: fakeMessageBar(),
    storage,
    clock: { now: () => now },
    logger: Logger,
  });
}

/**
 * The amount may be a number or a string because both forms are expected to come out as rupees:
 * 5000 reads ₹5,000 and '12500.50' reads ₹12,500.50.
 */
const active = (id: string, number: string, day: number, amount: number | string) => ({
  loan_application_id: id,
  loan_application_number: number,
  status: 'active',
  next_installment_date: dueOn(day),
  next_installment_amount: amount,
});

describe('the dashboard', () => {
  it('schedules the next instalment of each active application and replaces them at every load', async () => {
    // Two answers for one path are served in turn: the first load gets the first, the second load
    // the second.
    server.on(
      'POST',
      '/customer/get-gold-loan-application',
      {
        body: {
          status: true,
          data: [
            active('A', 'TG-1', 17, 5000),
            active('B', 'TG-2', 16, '12500.50'),
            { loan_application_id: 'P', status: 'pending', installment_amount: '900' },
          ],
        },
      },
      // Pulled down again later: A was paid off, B's next instalment is in January.
      {
        body: {
          status: true,
          data: [
            { ...active('A', 'TG-1', 17, 5000), next_installment_date: null },
            { ...active('B', 'TG-2', 16, 12000), next_installment_date: dueOn(36) },
          ],
        },
      },
    );
    const state = new HomePageState(servicesWithReminders(true));
    await state.getGoldLoanApplication();
    // Each instalment can have two reminders at 10:00, one two days before and one on the day. For
    // TG-1, due on the 17th, the early one falls on the 15th at 10:00, still two hours ahead of
    // the clock. TG-2 comes first because it is due sooner, and the pending application gets none.
    await waitFor(() =>
      expect(waiting()).toEqual([
        // Two days before the 16th has passed at 08:00 on the 15th: only the due day is left.
        'Instalment due today | Application #TG-2: ₹12,500.50 due on 16 Dec 2026. | 16/12 10h',
        'Instalment due in 2 days | Application #TG-1: ₹5,000 due on 17 Dec 2026. | 15/12 10h',
        'Instalment due today | Application #TG-1: ₹5,000 due on 17 Dec 2026. | 17/12 10h',
      ]),
    );
    await state.getGoldLoanApplication();
    // Day 36 of December rolls over to 5 January, so the early reminder lands on 3 January. TG-1
    // now has no next date and loses both of its reminders, and TG-2's carry the new amount, which
    // shows that the old set was replaced and not added to.
    await waitFor(() =>
      expect(waiting()).toEqual([
        'Instalment due in 2 days | Application #TG-2: ₹12,000 due on 5 Jan 2027. | 3/1 10h',
        'Instalment due today | Application #TG-2: ₹12,000 due on 5 Jan 2027. | 5/1 10h',
      ]),
    );
  });

  it('keeps the reminders when a load fails or answers a closed dashboard, and schedules none with reminders off', async () => {
    server.on(
      'POST',
      '/customer/get-gold-loan-application',
      { body: { status: true, data: [active('A', 'TG-1', 20, 5000)] } },
      { status: 500, body: 'down' },
    );
    const state = new HomePageState(servicesWithReminders(true));
    await state.getGoldLoanApplication();
    // Due on the 20th, so the reminders fall on the 18th and the 20th, both ahead of the clock.
    await waitFor(() => expect(waiting()).toHaveLength(2));
    await state.getGoldLoanApplication();
    // The count is already two, so waitFor would pass at once. Settling first gives a mistaken
    // cancellation the time to show.
    await settle();
    expect(waiting()).toHaveLength(2);

    // A dashboard closed before its answer arrived changes nothing either.
    let answer = () => undefined as void;
    // The answer is held back until the promise resolves. A promise runs its executor immediately,
    // so `answer` is already the real resolver when it is called below.
    server.on('POST', '/customer/get-gold-loan-application', {
      body: { status: true, data: [] },
      until: new Promise<void>((resolve) => (answer = resolve)),
    });
    const closed = new HomePageState(servicesWithReminders(true));
    const loading = closed.getGoldLoanApplication();
    // Disposed while the request is still open. The empty list that follows would cancel both
    // reminders if a closed dashboard still acted on it.
    closed.dispose();
    answer();
    await loading;
    await settle();
    expect(waiting()).toHaveLength(2);

    const off = new HomePageState(servicesWithReminders(false));
    server.on('POST', '/customer/get-gold-loan-application', {
      body: { status: true, data: [active('A', 'TG-1', 20, 5000)] },
    });
    await off.getGoldLoanApplication();
    // Starts from the two reminders left above, so an empty list shows that a load with reminders
    // off also cancels what was scheduled earlier, besides scheduling nothing for the active loan
    // in the answer.
    await waitFor(() => expect(waiting()).toEqual([]));
  });
});

describe('a dashboard answer that breaks partway', () => {
  // In the last two rows a valid record for loan A comes before the broken one. Code that
  // rescheduled record by record would already have replaced some reminders by the time it failed,
  // so the whole answer has to be read before any reminder changes.
  it.each([
    ['data is no list', { status: true, data: { A: 1 } }],
    ['a record is no object', { status: true, data: [active('A', 'TG-1', 17, 5000), 'B'] }],
    [
      'a pending record has no amount text',
      {
        status: true,
        data: [
          active('A', 'TG-1', 17, 5000),
          { loan_application_id: 'P', status: 'pending', installment_amount: 900 },
          active('B', 'TG-2', 18, 700),
        ],
      },
    ],
  ])('keeps every reminder scheduled before when %s', async (_case, broken) => {
    server.on(
      'POST',
      '/customer/get-gold-loan-application',
      {
        body: {
          status: true,
          data: [active('A', 'TG-1', 17, 5000), active('B', 'TG-2', 18, 700)],
        },
      },
      { body: broken },
    );
    const state = new HomePageState(servicesWithReminders(true));
    await state.getGoldLoanApplication();
    // Two loans with two reminders each: the 15th and 17th for TG-1, the 16th and 18th for TG-2.
    await waitFor(() => expect(waiting()).toHaveLength(4));
    const before = waiting();
    await state.getGoldLoanApplication();
    await settle();
    // Confirms that the broken answer was really requested; without this, a second load that sent
    // nothing would pass as well.
    expect(server.requestsTo('/customer/get-gold-loan-application')).toHaveLength(2);
    // Compares text, amounts, dates and order, so even cancelling and scheduling the same
    // reminders again in another order would fail.
    expect(waiting()).toEqual(before);
  });
});

describe("a loan's details", () => {
  const emi = (index: number, day: number, status: string) => ({
    emi_id: 'e' + index,
    status,
    installment_due_date: dueOn(day),
    installment_auto_debit_date: dueOn(day),
    amount: 15000,
    installment_index: index,
  });

  it("replace that loan's reminders with its first unpaid instalment, leaving other loans' alone", async () => {
    // One services object serves both page states, as they act for the same signed-in customer on
    // the same device.
    const services = servicesWithReminders(true);
    server.on('POST', '/customer/get-gold-loan-application', {
      body: { status: true, data: [active('A', 'TG-1', 17, 5000), active('B', 'TG-2', 18, 700)] },
    });
    await new HomePageState(services).getGoldLoanApplication();
    await waitFor(() => expect(waiting()).toHaveLength(4));

    // The instalment of the 17th was paid since the dashboard loaded.
    server.on('POST', '/customer/get-active-gold-application-details', {
      body: {
        status: true,
        data: {
          loan_application_number: 'TG-1',
          emis: [emi(2, 24, 'unpaid'), emi(1, 17, 'paid'), emi(3, 31, 'unpaid')],
        },
      },
    });
    await new MyLoansPageState('A', services).getLoanDetails();
    // TG-1's pair was removed and scheduled again, so it now stands after TG-2's untouched pair.
    // Its days follow from the 24th: the 22nd and the 24th.
    await waitFor(() =>
      expect(waiting()).toEqual([
        'Instalment due in 2 days | Application #TG-2: ₹700 due on 18 Dec 2026. | 16/12 10h',
        'Instalment due today | Application #TG-2: ₹700 due on 18 Dec 2026. | 18/12 10h',
        'Instalment due in 2 days | Application #TG-1: ₹15,000 due on 24 Dec 2026. | 22/12 10h',
        'Instalment due today | Application #TG-1: ₹15,000 due on 24 Dec 2026. | 24/12 10h',
      ]),
    );
  });
});

describe('an overdue instalment', () => {
  // The index is part of the amount, so an expected text tells which instalment was chosen:
  // ₹15,002 can only be number 2.
  const emi = (index: number, day: number, status = 'unpaid') => ({
    emi_id: 'e' + index,
    status,
    installment_due_date: dueOn(day),
    installment_auto_debit_date: dueOn(day),
    amount: 15000 + index,
    installment_index: index,
  });
  const details = (...emis: ReturnType<typeof emi>[]) => ({
    body: { status: true, data: { loan_application_number: 'TG-1', emis } },
  });

  // The clock stands at 08:00 on 15 December. In the first row the instalment of the 10th has
  // passed, so the one of the 24th is used and the one of the 31st gets nothing: a loan has
  // reminders for one instalment at a time. In the third row the early reminder would have been on
  // the 13th, but the one for 10:00 on the 15th is still ahead, so that instalment is kept and
  // number 2 isn't taken.
  it.each([
    [
      'one overdue: the next one is reminded of',
      [emi(1, 10), emi(2, 24), emi(3, 31)],
      [
        'Instalment due in 2 days | Application #TG-1: ₹15,002 due on 24 Dec 2026. | 22/12 10h',
        'Instalment due today | Application #TG-1: ₹15,002 due on 24 Dec 2026. | 24/12 10h',
      ],
    ],
    [
      'two overdue, one paid: the first unpaid one ahead',
      [emi(4, 31), emi(1, 5), emi(2, 10), emi(3, 14, 'paid')],
      [
        'Instalment due in 2 days | Application #TG-1: ₹15,004 due on 31 Dec 2026. | 29/12 10h',
        'Instalment due today | Application #TG-1: ₹15,004 due on 31 Dec 2026. | 31/12 10h',
      ],
    ],
    [
      'due today before 10:00 is no overdue one yet',
      [emi(1, 15), emi(2, 24)],
      ['Instalment due today | Application #TG-1: ₹15,001 due on 15 Dec 2026. | 15/12 10h'],
    ],
    ['all unpaid ones overdue: none', [emi(1, 10), emi(2, 14)], []],
  ])("in a loan's details, %s", async (_case, emis, expected) => {
    server.on('POST', '/customer/get-active-gold-application-details', details(...emis));
    await new MyLoansPageState('A', servicesWithReminders(true)).getLoanDetails();
    // Needed for the row that expects no reminders: the list starts empty, so the check would pass
    // before a stray one had been scheduled.
    await settle();
    await waitFor(() => expect(waiting()).toEqual(expected));
  });

  it("on the dashboard leaves that loan's reminders of its next instalment, and replaces the others", async () => {
    const services = servicesWithReminders(true);
    // The details come first because only they list the later instalments; they set up the pair
    // for the 24th that the dashboard has to leave in place.
    server.on(
      'POST',
      '/customer/get-active-gold-application-details',
      details(emi(1, 10), emi(2, 24)),
    );
    await new MyLoansPageState('A', services).getLoanDetails();
    await waitFor(() => expect(waiting()).toHaveLength(2));

    // The dashboard names the first unpaid instalment: A's is overdue.
    server.on('POST', '/customer/get-gold-loan-application', {
      body: { status: true, data: [active('A', 'TG-1', 10, 15001), active('B', 'TG-2', 18, 700)] },
    });
    await new HomePageState(services).getGoldLoanApplication();
    // The dashboard gives A's due date as the 10th, which leaves nothing to schedule, yet the pair
    // for the 24th stays. An overdue date therefore differs from a missing one, which cancels the
    // loan's reminders. TG-1 is listed first because its pair was never removed.
    await waitFor(() =>
      expect(waiting()).toEqual([
        'Instalment due in 2 days | Application #TG-1: ₹15,002 due on 24 Dec 2026. | 22/12 10h',
        'Instalment due today | Application #TG-1: ₹15,002 due on 24 Dec 2026. | 24/12 10h',
        'Instalment due in 2 days | Application #TG-2: ₹700 due on 18 Dec 2026. | 16/12 10h',
        'Instalment due today | Application #TG-2: ₹700 due on 18 Dec 2026. | 18/12 10h',
      ]),
    );
  });
});

describe('Logout', () => {
  it('cancels every reminder and clears those shown from the tray', async () => {
    const services = servicesWithReminders(true);
    server.on('POST', '/customer/get-gold-loan-application', {
      body: { status: true, data: [active('A', 'TG-1', 20, 5000)] },
    });
    server.on('POST', '/customer/auth/logout', { body: { status: true } });
    await new HomePageState(services).getGoldLoanApplication();
    await waitFor(() => expect(waiting()).toHaveLength(2));

    render(
      <ServicesProvider services={services}>
        <MenuPage />
      </ServicesProvider>,
    );
    // The first reminder has been shown: it sits in the tray.
    notifications.__setNow(() => new Date(2026, 11, 18, 11).getTime());
    // Only the mock's clock was moved, to 11:00 on the 18th, an hour after the early reminder for
    // the 20th. The identifier is made up of a prefix, the loan's id and the number of days before
    // the due date.
    await waitFor(() => expect(tray()).toEqual(['instalment-reminder:A:2']));
    fireEvent.press(screen.getByRole('button', { name: 'Logout' }));
    // The due-day reminder for the 20th was still waiting, so Logout has something to cancel here
    // as well as something to clear from the tray.
    await waitFor(() => expect(waiting()).toEqual([]));
    await waitFor(() => expect(tray()).toEqual([]));
    expect(server.requestsTo('/customer/auth/logout')).toHaveLength(1);
  });
});

describe('an answer that arrives after Logout', () => {
  const details = {
    status: true,
    data: {
      loan_application_number: 'TG-1',
      emis: [
        {
          emi_id: 'e1',
          status: 'unpaid',
          installment_due_date: dueOn(20),
          installment_auto_debit_date: dueOn(20),
          amount: 5000,
          installment_index: 1,
        },
      ],
    },
  };
  // Each row passes a function that starts its load, because the services and the server exist
  // only once the test is running.
  it.each([
    [
      'the dashboard',
      '/customer/get-gold-loan-application',
      { status: true, data: [active('A', 'TG-1', 20, 5000)] },
      (services: ReturnType<typeof withDefaults>) =>
        new HomePageState(services).getGoldLoanApplication(),
    ],
    [
      "a loan's details",
      '/customer/get-active-gold-application-details',
      details,
      (services: ReturnType<typeof withDefaults>) =>
        new MyLoansPageState('A', services).getLoanDetails(),
    ],
  ])(
    'to %s, shown under the login, schedules nothing for the next customer',
    async (_screen, path, body, load) => {
      const services = servicesWithReminders(true);
      let answer = () => undefined as void;
      server.on('POST', path, { body, until: new Promise<void>((r) => (answer = r)) });
      server.on('POST', '/customer/auth/logout', { body: { status: true } });
      const loading = load(services);
      // Logout must come after the request has reached the server. Otherwise the load might never
      // have been sent for the first customer, and the case would prove nothing.
      await waitFor(() => expect(server.requestsTo(path)).toHaveLength(1));
      render(
        <ServicesProvider services={services}>
          <MenuPage />
        </ServicesProvider>,
      );
      fireEvent.press(screen.getByRole('button', { name: 'Logout' }));
      await waitFor(() => expect(server.requestsTo('/customer/auth/logout')).toHaveLength(1));
      // Another customer signs in on this device, and has turned reminders on too.
      await settle();
      // The next customer has a token and reminders turned on, so checking only that someone is
      // signed in with reminders on would let the late answer through. It has to be recognised as
      // belonging to the earlier sign-in.
      await services.storage.set('token', 't2');
      await services.storage.set('kept_customer', '+919999900000');
      await services.storage.set(
        'settings',
        JSON.stringify({ instalmentReminders: true, instalmentRemindersFor: '+919999900000' }),
      );
      answer();
      await loading;
      // Nothing is waiting beforehand, so the late answer needs time to be handled before an empty
      // list means anything.
      await settle();
      expect(waiting()).toEqual([]);
    },
  );
});

describe('a refused sign-in (HTTP 401)', () => {
  it('cancels every reminder as it signs out', async () => {
    const services = servicesWithReminders(true);
    server.on('POST', '/customer/get-gold-loan-application', {
      body: { status: true, data: [active('A', 'TG-1', 20, 5000)] },
    });
    server.on('POST', '/customer/get-profile', { status: 401, body: { status: false } });
    const state = new HomePageState(services);
    await state.getGoldLoanApplication();
    await waitFor(() => expect(waiting()).toHaveLength(2));

    // The profile request made here is answered with 401, and that refusal alone has to remove the
    // token and cancel both reminders; no button is pressed.
    await state.checkTokenAndRedirect();
    await waitFor(() => expect(waiting()).toEqual([]));
    expect(await services.storage.get('token')).toBeUndefined();
    // The sign-out after a refusal stays on the device: the server has already rejected the token,
    // and no logout request is sent.
    expect(server.requestsTo('/customer/auth/logout')).toHaveLength(0);
  });
});

describe('tapping a reminder', () => {
  // The loan id contains a space on purpose, so the tests below show that it survives both the
  // reminder's identifier and the escaping in a link.
  async function scheduleOne(): Promise<void> {
    server.on('POST', '/customer/get-gold-loan-application', {
      body: { status: true, data: [active('L 7', 'TG-7', 20, 5000)] },
    });
    await new HomePageState(servicesWithReminders(true)).getGoldLoanApplication();
    await waitFor(() => expect(waiting()).toHaveLength(2));
  }

  it("while the app runs opens that loan's details over the screens in use, once", async () => {
    await scheduleOne();
    const Stack = createNativeStackNavigator<StackParamList>();
    const Page = () => null;
    // Every page is shown by the single "page" screen, so the route name says nothing and the
    // params identify it. A plain route gives its name, any other page its screen name and
    // arguments. Before the navigator has state, the list is empty.
    const stack = () =>
      (navigationRef.getRootState()?.routes ?? []).map(({ params }) => {
        const page = params as PageParams;
        return page.kind === 'route' ? page.name : page.screen + ' ' + JSON.stringify(page.args);
      });
    const view = render(
      <NavigationContainer ref={navigationRef} linking={linking}>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="page" component={Page} />
        </Stack.Navigator>
      </NavigationContainer>,
    );
    await waitFor(() => expect(navigationRef.isReady()).toBe(true));
    await waitFor(() => expect(stack()).toEqual(['/', '/landing']));
    // A form half filled in on the support screen, over the dashboard.
    act(() => {
      appNavigator.clearAndOpenHome();
      appNavigator.openOnTop('/support');
    });
    // The suffix 0 marks the due-day reminder. Its page has to be added on top, since clearing the
    // stack would lose the support form underneath.
    act(() => notifications.__tap('instalment-reminder:L 7:0'));
    await waitFor(() =>
      expect(stack()).toEqual(['/home', '/support', 'MyLoansPage {"loanApplicationId":"L 7"}']),
    );
    // A second tap on a reminder of the loan shown opens it no second time.
    act(() => notifications.__tap('instalment-reminder:L 7:2'));
    // The stack already has three entries, so a wrongly opened fourth needs time to appear before
    // the length is checked.
    await settle();
    expect(stack()).toHaveLength(3);
    // Going back once must lead straight to the support screen, which also rules out a hidden
    // second copy of the loan page.
    act(() => appNavigator.goBack());
    await waitFor(() => expect(stack()).toEqual(['/home', '/support']));
    view.unmount();
  });

  it('that started the app opens that loan, once', async () => {
    await scheduleOne();
    // With atStart the tap counts as what launched the app, so it is picked up through the initial
    // link and no container needs to be rendered.
    notifications.__tap('instalment-reminder:L 7:2', { atStart: true });
    // The space in the loan id is escaped as %20, so "L 7" becomes "L%207" in the path.
    await expect(linking.getInitialURL?.()).resolves.toBe('tessaro://loan_details/L%207');
    // The tap is used up by the first read. If it were returned again, asking for the initial link
    // a second time would reopen the loan.
    await expect(linking.getInitialURL?.()).resolves.not.toContain('loan_details');
  });
});
