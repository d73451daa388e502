/*
 * Checks which instalment reminders are planned and how they are kept on the device. The first
 * group calls `reminderSchedule` alone, whose result follows from the instalments, the given time
 * and the app's language. The second group runs the functions that schedule, reword and cancel,
 * through the real `reminderPlatform` on top of a mocked `expo-notifications`, and reads the
 * mock's records of waiting and shown notifications. A load passes the mark from `signInMark`
 * along with its instalments, so that an answer from an earlier sign-in can be told apart. The
 * language is shared by the whole module, so tests that change it set English again in a
 * `finally`.
 */
import { Logger } from '../helpers/Logger';
import { setLanguage } from '../i18n';
import { reminderPlatform } from '../platform/reminders';
import { captureConsole, memoryStorage } from '../testing/fakes';
import {
  cancelReminders,
  forgetReminders,
  reminderSchedule,
  rescheduleReminders,
  rewordReminders,
  signInMark,
  type DueInstalment,
} from './instalmentReminders';

/**
 * The part of a notification request that these tests read. `trigger.date` is the moment it is to
 * be shown.
 */
interface ScheduledRequest {
  identifier: string;
  content: { title: string; body: string; data: Record<string, unknown> };
  trigger: { type: string; date: Date };
}
/**
 * The members starting with two underscores are the mock's own handles: what is waiting, what has
 * been shown, a reset and a clock. They are not part of the library.
 */
const notifications = jest.requireMock<{
  __scheduled: Map<string, ScheduledRequest>;
  __presented: { request: ScheduledRequest }[];
  __reset(): void;
  __setNow(clock: () => number): void;
  scheduleNotificationAsync: jest.Mock;
  setNotificationChannelAsync: jest.Mock<Promise<unknown>, [string, { name: string }]>;
}>('expo-notifications');

/** A local time on a December 2026 day (January 2027 for days past 31). */
const at = (day: number, hour: number, minute = 0) => new Date(2026, 11, day, hour, minute);

/**
 * An unpaid instalment of 12500 for application app-1; `extra` is spread last, so a test names
 * just what differs.
 */
function instalment(due: Date, extra: Partial<DueInstalment> = {}): DueInstalment {
  return {
    loanApplicationId: 'app-1',
    applicationName: 'TG-0042',
    amount: 12500,
    due,
    paid: false,
    ...extra,
  };
}

/** What the schedule holds, as "title @ day hh:mm". */
function shown(reminders: { title: string; at: Date }[]): string[] {
  // `getMonth()` counts from 0, hence the `+ 1`. Hours and minutes are padded and day and month
  // are not: `at(32, 10)` reads as '1/1 10:00'.
  return reminders.map(
    ({ title, at: when }) =>
      `${title} @ ${when.getDate()}/${when.getMonth() + 1} ${String(when.getHours()).padStart(2, '0')}:${String(when.getMinutes()).padStart(2, '0')}`,
  );
}

describe('the reminder schedule', () => {
  // An instalment gets up to two reminders, two days before and on the day itself, both at 10:00
  // local time, and a reminder is kept only if its moment is still ahead. Due on 22/12 and seen on
  // 20/12 at 10:30, the one for 20/12 10:00 has passed and the one for 22/12 remains. At 10:00
  // sharp the moment counts as passed. The hour of the due time plays no part: an instalment due
  // at 0:00 is still announced at 10:00 that day.
  it.each([
    ['due two days ago', at(18, 23, 59), at(20, 9, 30), []],
    [
      'due today, before 10:00',
      at(20, 23, 59),
      at(20, 9, 30),
      ['Instalment due today @ 20/12 10:00'],
    ],
    ['due today, at 10:00 sharp', at(20, 23, 59), at(20, 10), []],
    ['due today, after 10:00', at(20, 23, 59), at(20, 10, 30), []],
    ['due tomorrow', at(21, 0), at(20, 9, 30), ['Instalment due today @ 21/12 10:00']],
    [
      'due in two days, before 10:00',
      at(22, 23, 59),
      at(20, 9, 30),
      ['Instalment due in 2 days @ 20/12 10:00', 'Instalment due today @ 22/12 10:00'],
    ],
    [
      'due in two days, after 10:00',
      at(22, 23, 59),
      at(20, 10, 30),
      ['Instalment due today @ 22/12 10:00'],
    ],
    [
      'due on the first of the next month',
      at(32, 23, 59),
      at(20, 9, 30),
      ['Instalment due in 2 days @ 30/12 10:00', 'Instalment due today @ 1/1 10:00'],
    ],
  ])('%s', (_case, due, now, expected) => {
    expect(shown(reminderSchedule([instalment(due)], now))).toEqual(expected);
  });

  it('has nothing for a paid instalment, whenever it falls due', () => {
    // Unpaid, this instalment would have both reminders, on the 28th and the 30th, so the empty
    // result comes from `paid`.
    expect(reminderSchedule([instalment(at(30, 23, 59), { paid: true })], at(20, 9))).toEqual([]);
  });

  it('names the application, the amount and the due day, and carries the application id and instalment', () => {
    const [before, onTheDay] = reminderSchedule(
      [instalment(at(30, 23, 59), { amount: 123456.5 })],
      at(20, 9),
    );
    // The id ends in the number of days before the due day, 2 or 0, which keeps an application's
    // two reminders apart. `subject` holds the plain values behind the text: 123456.5 beside
    // ₹1,23,456.50.
    expect(before).toEqual({
      id: 'instalment-reminder:app-1:2',
      loanApplicationId: 'app-1',
      at: at(28, 10),
      title: 'Instalment due in 2 days',
      body: 'Application #TG-0042: ₹1,23,456.50 due on 30 Dec 2026.',
      subject: { applicationName: 'TG-0042', amount: 123456.5, due: at(30, 23, 59) },
    });
    // The body names the due date and not the days left, so both reminders share it and just the
    // title differs.
    expect(onTheDay).toMatchObject({ id: 'instalment-reminder:app-1:0', body: before?.body });
  });

  // Digits and the Indian grouping of the amount stay the same in these languages; the wording and
  // the month name change. `as const` keeps the language codes as literal types instead of plain
  // strings.
  it.each([
    [
      'gu',
      'હપ્તો 2 દિવસમાં ભરવાનો છે',
      'અરજી #TG-0042: ₹1,23,456.50 નો હપ્તો 30 ડિસેમ્બર 2026 ના રોજ ભરવાનો છે.',
    ],
    ['mr', 'हप्ता 2 दिवसांत देय आहे', 'अर्ज #TG-0042: ₹1,23,456.50 चा हप्ता 30 डिसेंबर 2026 रोजी देय आहे.'],
    [
      'ta',
      'தவணை 2 நாட்களில் செலுத்த வேண்டும்',
      'விண்ணப்பம் #TG-0042: ₹1,23,456.50 தவணையை 30 டிசம்பர் 2026 அன்று செலுத்த வேண்டும்.',
    ],
    ['te', 'వాయిదా గడువు 2 రోజుల్లో', 'దరఖాస్తు #TG-0042: ₹1,23,456.50 వాయిదా 30 డిసెంబర్ 2026 నాటికి చెల్లించాలి.'],
    [
      'kn',
      'ಕಂತು 2 ದಿನಗಳಲ್ಲಿ ಪಾವತಿಸಬೇಕು',
      'ಅರ್ಜಿ #TG-0042: ₹1,23,456.50 ಕಂತನ್ನು 30 ಡಿಸೆಂಬರ್ 2026 ರಂದು ಪಾವತಿಸಬೇಕು.',
    ],
    [
      'ml',
      'തവണ 2 ദിവസത്തിനുള്ളിൽ അടയ്ക്കണം',
      'അപേക്ഷ #TG-0042: ₹1,23,456.50 തവണ 30 ഡിസംബർ 2026-ന് അടയ്ക്കണം.',
    ],
    [
      'bn',
      '2 দিন পর কিস্তি প্রদেয়',
      'আবেদন #TG-0042: ₹1,23,456.50 কিস্তি 30 ডিসেম্বর 2026 তারিখে প্রদেয়।',
    ],
  ] as const)(
    'speaks %s when the app does, with the month written out',
    async (language, title, body) => {
      // Awaited before the schedule is made, because the texts are written at that moment in the
      // language then in force.
      await setLanguage(language);
      try {
        const [first] = reminderSchedule(
          [instalment(at(30, 23, 59), { amount: 123456.5 })],
          at(20, 9),
        );
        // The first entry is the reminder two days ahead, the one whose title contains a number.
        expect([first?.title, first?.body]).toEqual([title, body]);
      } finally {
        await setLanguage('en');
      }
    },
  );

  it('speaks Hindi when the app does: the application, the amount grouped and the Hindi month', async () => {
    await setLanguage('hi');
    try {
      const schedule = reminderSchedule(
        [
          instalment(at(30, 23, 59), { amount: 123456.5 }),
          instalment(new Date(2027, 1, 3, 12), { applicationName: 'TG-0043', amount: 5000 }),
        ],
        at(20, 9),
      );
      // The result follows the order of the instalments, the earlier reminder of each coming
      // first. The amounts show both forms: 123456.5 gets two decimals, the whole amount 5000 gets
      // none.
      expect(schedule.map(({ title, body }) => [title, body])).toEqual([
        ['किस्त 2 दिन में देय है', 'आवेदन #TG-0042: ₹1,23,456.50 की किस्त 30 दिसंबर 2026 को देय है।'],
        ['किस्त आज देय है', 'आवेदन #TG-0042: ₹1,23,456.50 की किस्त 30 दिसंबर 2026 को देय है।'],
        ['किस्त 2 दिन में देय है', 'आवेदन #TG-0043: ₹5,000 की किस्त 3 फ़रवरी 2027 को देय है।'],
        ['किस्त आज देय है', 'आवेदन #TG-0043: ₹5,000 की किस्त 3 फ़रवरी 2027 को देय है।'],
      ]);
    } finally {
      await setLanguage('en');
    }
  });
});

describe('rescheduling on the device', () => {
  // An hour before the daily 10:00, so a reminder falling on the 20th itself would still be ahead.
  const now = at(20, 9);
  const customer = '+919876543210';
  /** The device of a signed-in customer, who turned reminders on (or off) on it. */
  const servicesWith = (
    remindersOn: boolean | undefined,
    { turnedOnBy = customer, signedIn = customer } = {},
  ) => ({
    reminders: reminderPlatform,
    storage: memoryStorage({
      ...(signedIn !== '' && { token: 't', kept_customer: signedIn }),
      ...(remindersOn !== undefined && {
        settings: JSON.stringify({
          instalmentReminders: remindersOn,
          instalmentRemindersFor: turnedOnBy,
        }),
      }),
    }),
    clock: { now: () => now },
    logger: Logger,
  });
  // A `Map` gives its values in the order they were added, so the expected lists show the order of
  // scheduling, not of time.
  const scheduled = () =>
    [...notifications.__scheduled.values()].map((request) => [
      request.identifier,
      request.trigger.date,
    ]);
  // Hides the global `console` within this group; the tests read the captured text from it.
  let console: ReturnType<typeof captureConsole>;
  beforeEach(() => {
    // The mock outlives a test, so notifications left by the one before have to go first.
    notifications.__reset();
    // The phone's clock is the app's.
    notifications.__setNow(() => now.getTime());
    console = captureConsole();
  });
  afterEach(() => console.stop());

  // With `now` on the 20th, these two give four reminders: the 28th and 30th for app-1, the 23rd
  // and 25th for app-2.
  const appOne = instalment(at(30, 23, 59));
  const appTwo = instalment(at(25, 23, 59), {
    loanApplicationId: 'app-2',
    applicationName: 'TG-7',
  });

  it('replaces the earlier set as a whole and leaves other notifications alone', async () => {
    const services = servicesWith(true);
    // Put into the mock directly, with an id that lacks the reminders' prefix, as a notification
    // from another source would be.
    notifications.__scheduled.set('other', {
      identifier: 'other',
      content: { title: 'Offer', body: '', data: {} },
      trigger: { type: 'date', date: at(31, 9) },
    });
    await rescheduleReminders(services, signInMark(), [appOne, appTwo]);
    expect(scheduled()).toEqual([
      ['other', at(31, 9)],
      ['instalment-reminder:app-1:2', at(28, 10)],
      ['instalment-reminder:app-1:0', at(30, 10)],
      ['instalment-reminder:app-2:2', at(23, 10)],
      ['instalment-reminder:app-2:0', at(25, 10)],
    ]);
    // The next load: the first application is paid off, the second moved to its next instalment.
    await rescheduleReminders(services, signInMark(), [
      undefined,
      { ...appTwo, due: at(33, 23, 59) },
    ]);
    // `at(33, ...)` is 2 January, so the reminder two days before falls on 31 December, `at(31,
    // 10)`. The `undefined` entry stands for an application with no instalment left, and its
    // reminders are gone.
    expect(scheduled()).toEqual([
      ['other', at(31, 9)],
      ['instalment-reminder:app-2:2', at(31, 10)],
      ['instalment-reminder:app-2:0', at(33, 10)],
    ]);
  });

  it("replaces only one application's reminders when only that one loaded", async () => {
    const services = servicesWith(true);
    await rescheduleReminders(services, signInMark(), [appOne, appTwo]);
    // The last argument limits the replacement to app-2. Without it the list would count as the
    // whole set, and app-1, which is not in it, would lose its reminders.
    await rescheduleReminders(services, signInMark(), [{ ...appTwo, paid: true }], 'app-2');
    expect(scheduled().map(([id]) => id)).toEqual([
      'instalment-reminder:app-1:2',
      'instalment-reminder:app-1:0',
    ]);
  });

  it.each([
    ['turned off', false],
    ['never chosen', undefined],
  ])('schedules none and cancels those kept when reminders are %s', async (_case, setting) => {
    // Schedules with reminders on first, so that the second call has something to cancel.
    await rescheduleReminders(servicesWith(true), signInMark(), [appOne]);
    await rescheduleReminders(servicesWith(setting), signInMark(), [appOne, appTwo]);
    expect(scheduled()).toEqual([]);
  });

  // An overdue instalment yields no new reminders, yet those already waiting for its application
  // are kept while reminders are on. app-1, passed as `undefined`, loses its own in both rows.
  // Turning reminders off outweighs the exception for overdue instalments.
  it.each([
    [
      'on: its earlier reminders stay',
      true,
      ['instalment-reminder:app-2:2', 'instalment-reminder:app-2:0'],
    ],
    ['off: none stay', false, []],
  ])(
    'an application whose instalment is overdue, with reminders %s',
    async (_case, setting, expected) => {
      await rescheduleReminders(servicesWith(true), signInMark(), [appOne, appTwo]);
      await rescheduleReminders(servicesWith(setting), signInMark(), [
        undefined,
        { ...appTwo, due: at(18, 23, 59) },
      ]);
      expect(scheduled().map(([id]) => id)).toEqual(expected);
    },
  );

  it('cancels every reminder of the app', async () => {
    await rescheduleReminders(servicesWith(true), signInMark(), [appOne, appTwo]);
    // Cancelling needs neither the storage nor a sign-in mark, so it does not depend on who is
    // signed in or on what was chosen.
    await cancelReminders({ reminders: reminderPlatform, logger: Logger });
    expect(scheduled()).toEqual([]);
  });

  it('rewrites the waiting reminders in a newly chosen language, at the same moments', async () => {
    const services = servicesWith(true);
    await rescheduleReminders(services, signInMark(), [appOne, appTwo]);
    // Paid off, app-2 has no reminders left; the rewording further down must not bring them back.
    await rescheduleReminders(services, signInMark(), [{ ...appTwo, paid: true }], 'app-2');
    // The first reminder of the first application has been shown already.
    await reminderPlatform.cancel('instalment-reminder:app-1:2');
    await setLanguage('hi');
    try {
      await rewordReminders(services);
    } finally {
      await setLanguage('en');
    }
    // Of the four reminders planned at first one is left. It keeps its id and moment and just its
    // text is new, so rewording works on what is still waiting and does not plan the instalments
    // afresh.
    expect(
      [...notifications.__scheduled.values()].map((r) => [
        r.identifier,
        r.trigger.date,
        r.content.title,
        r.content.body,
      ]),
    ).toEqual([
      [
        'instalment-reminder:app-1:0',
        at(30, 10),
        'किस्त आज देय है',
        'आवेदन #TG-0042: ₹12,500 की किस्त 30 दिसंबर 2026 को देय है।',
      ],
    ]);
    // After a sign-out there is nothing left to rewrite.
    await cancelReminders(services);
    await rewordReminders(services);
    expect(scheduled()).toEqual([]);
  });

  it('rewrites in a newly chosen language the reminders an earlier run of the app scheduled', async () => {
    // Scheduled before the app was restarted: this run has loaded nothing yet.
    for (const reminder of reminderSchedule([appOne], now))
      await reminderPlatform.schedule(reminder);
    await setLanguage('hi');
    try {
      // Nothing in this test went through `rescheduleReminders`, so the new texts have to come
      // from what the waiting notifications carry themselves.
      await rewordReminders(servicesWith(true));
    } finally {
      await setLanguage('en');
    }
    expect([...notifications.__scheduled.values()].map((r) => r.content.title)).toEqual([
      'किस्त 2 दिन में देय है',
      'किस्त आज देय है',
    ]);
    expect(scheduled()).toEqual([
      ['instalment-reminder:app-1:2', at(28, 10)],
      ['instalment-reminder:app-1:0', at(30, 10)],
    ]);
  });

  it('names the notification channel once for many reminders, and again in a newly chosen language', async () => {
    const services = servicesWith(true);
    const channelNames = () =>
      notifications.setNotificationChannelAsync.mock.calls.map(([, channel]) => channel.name);
    await rescheduleReminders(services, signInMark(), [appOne, appTwo]);
    // Marks where counting starts. The first call may or may not name the channel, depending on
    // what ran before, so the check at the end looks just at names set after this point.
    const named = channelNames().length;
    await rescheduleReminders(services, signInMark(), [appOne, appTwo]);
    await setLanguage('hi');
    try {
      await rescheduleReminders(services, signInMark(), [appOne, appTwo]);
      await rescheduleReminders(services, signInMark(), [appOne, appTwo]);
    } finally {
      await setLanguage('en');
    }
    await rewordReminders(services);
    expect(scheduled()).toHaveLength(4);
    // Two names for four further calls: the repeat in English adds none, the two in Hindi add one
    // between them, and the rewording after the return to English adds the last.
    expect(channelNames().slice(named)).toEqual([
      'किस्त रिमाइंडर और सूचनाएँ',
      'Instalment reminders and updates',
    ]);
  });

  it('logs a scheduler that fails, and the next change runs all the same', async () => {
    // Fails a single call of the scheduler; later calls work again.
    notifications.scheduleNotificationAsync.mockRejectedValueOnce(new Error('alarm limit'));
    // A failure must not reach the caller, as a page that has loaded its data should not break
    // over a reminder. It is logged instead.
    await expect(
      rescheduleReminders(servicesWith(true), signInMark(), [appOne]),
    ).resolves.toBeUndefined();
    expect(console.text()).toContain('Instalment reminders could not be updated');
    await rescheduleReminders(servicesWith(true), signInMark(), [appOne]);
    expect(scheduled()).toHaveLength(2);
  });

  it.each([
    ['after a sign-out', undefined],
    ['after a sign-out and the sign-in of another customer', '+919999900000'],
  ])('schedules and cancels nothing for a load answered %s', async (_case, next) => {
    const services = servicesWith(true);
    // Taken before the sign-out, as by a load that was sent then and is answered later.
    const asked = signInMark();
    // Deliberately not awaited: the old mark has to be refused from this moment, even while the
    // removal is still running.
    forgetReminders(services);
    if (next) await services.storage.set('kept_customer', next);
    await rescheduleReminders(services, asked, [appOne]);
    expect(scheduled()).toEqual([]);
    // A load sent after the sign-out is this sign-in's.
    await rescheduleReminders(servicesWith(true), signInMark(), [appTwo]);
    expect(scheduled()).toHaveLength(2);
    // An empty list with a valid mark would clear the whole set. Both reminders of app-2 surviving
    // shows that the outdated mark is also kept from cancelling.
    await rescheduleReminders(services, asked, []);
    expect(scheduled()).toHaveLength(2);
  });

  it.each([
    ['another customer turned them on', { turnedOnBy: '+919999900000' }],
    ['nobody is signed in', { signedIn: '' }],
  ])('schedules none when %s', async (_case, who) => {
    await rescheduleReminders(servicesWith(true), signInMark(), [appOne]);
    // Beyond scheduling nothing new, this call also has to remove the two reminders left by the
    // call before it.
    await rescheduleReminders(servicesWith(true, who), signInMark(), [appOne, appTwo]);
    expect(scheduled()).toEqual([]);
  });

  it("on sign-out removes the app's reminders from the tray too, and leaves other notifications", async () => {
    const services = servicesWith(true);
    await rescheduleReminders(services, signInMark(), [appOne, appTwo]);
    const offer = { identifier: 'offer', content: { title: 'Offer', body: '', data: {} } };
    // The cast is needed because `offer` has no trigger; the tray check reads just the identifier.
    notifications.__presented.push({ request: offer as ScheduledRequest });
    // The first reminder of the second application has been shown.
    notifications.__setNow(() => at(23, 10).getTime());
    const tray = () => notifications.__presented.map(({ request }) => request.identifier);
    // At 10:00 on the 23rd the first of the four reminders has moved from the waiting ones to the
    // tray, which leaves three.
    expect((await reminderPlatform.scheduled()).length).toBe(3);
    expect(tray()).toEqual(['offer', 'instalment-reminder:app-2:2']);
    await forgetReminders(services);
    expect(scheduled()).toEqual([]);
    // The reminder already shown is gone as well, so the next person using the phone does not find
    // the amount and application of the one who signed out.
    expect(tray()).toEqual(['offer']);
  });
});
