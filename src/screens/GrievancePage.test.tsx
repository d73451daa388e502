/*
 * Runs the grievance screen against a loopback server and checks its requests, its texts and its
 * handling of failures, then checks the support screen's way to it. Each test registers its
 * answers before opening the screen, because the screen asks for the contacts and the tickets as
 * soon as it opens. contacts and ticket() supply the bodies of those answers, open() renders the
 * screen, and server.requests shows what was really sent. The server and the console capture are
 * shared variables, set afresh by the hook below.
 */
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';
import { Linking } from 'react-native';

import { ServicesProvider } from '../services/ServicesContext';
import { captureConsole, fakeMessageBar, fakeNavigator } from '../testing/fakes';
import { serverForEachTest, type LoopbackServer } from '../testing/loopbackServer';
import { idle, signedInDevice } from '../testing/renderScreen';
import { GrievancePage } from './GrievancePage';
import { SupportPage } from './SupportPage';

jest.mock('react-native-drawer-layout', () => jest.requireActual('../testing/drawerStandIn'));

let server: LoopbackServer;
let log: ReturnType<typeof captureConsole>;
// Fills the two variables above before a test uses them. Helpers such as paths() therefore read
// server when they are called and must not keep an earlier one.
serverForEachTest((s) => {
  server = s;
  signedInDevice();
  log = captureConsole();
});
afterEach(async () => {
  // The wait comes before log.stop(), so that output from work still finishing falls within the
  // capture.
  await idle(60);
  log.stop();
});

const contacts = {
  status: true,
  data: {
    grievance_officer: { name: 'Asha Rao', email: 'grievance@example.in', phone: '+911234567890' },
    response_days: 30,
    escalation_url: 'https://cms.rbi.org.in',
  },
};

/**
 * An open ticket without replies; change is spread last, so its fields win over these defaults.
 * The dates fit the 30 response days in contacts: 10 January plus 30 days is 9 February.
 */
const ticket = (number: string, change: Record<string, unknown> = {}) => ({
  ticket_number: number,
  category: 'payment',
  message: 'My payment is not shown',
  status: 'open',
  created_at: '2027-01-10T06:30:00.000Z',
  respond_by: '2027-02-09T06:30:00.000Z',
  replies: [],
  can_escalate: false,
  ...change,
});

/**
 * StrictMode makes React run effects twice on mounting in development, so a screen that fetched
 * carelessly would show up as doubled requests. The message bar is returned for tests that check
 * what the customer was told.
 */
function open() {
  const messageBar = fakeMessageBar();
  render(
    <React.StrictMode>
      <ServicesProvider services={{ navigator: fakeNavigator(), messageBar }}>
        <GrievancePage />
      </ServicesProvider>
    </React.StrictMode>,
  );
  return { messageBar };
}

const paths = () => server.requests.map((r) => r.path);

describe('the grievance screen', () => {
  it('asks once for the officer and the tickets, and shows replies and the way to escalate', async () => {
    server.on('POST', '/customer/get-support-contacts', { body: contacts });
    server.on('POST', '/customer/get-grievances', {
      body: {
        status: true,
        data: [
          ticket('GRV000002', { can_escalate: true }),
          ticket('GRV000001', {
            status: 'answered',
            category: 'documents',
            replies: [{ message: 'We are checking', created_at: '2027-01-11T06:30:00.000Z' }],
          }),
        ],
      },
    });
    const openUrl = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    open();
    await idle();
    // One entry per path proves that each was asked once, despite StrictMode. The paths are sorted
    // because the two requests may arrive in either order.
    expect(paths().sort()).toEqual([
      '/api/v1/customer/get-grievances',
      '/api/v1/customer/get-support-contacts',
    ]);
    const officer = within(screen.getByTestId('grievance-officer'));
    expect(officer.getByText('Asha Rao')).toBeTruthy();
    expect(officer.getByText('E-mail: grievance@example.in')).toBeTruthy();
    expect(officer.getByText('Phone: +911234567890')).toBeTruthy();
    expect(officer.getByText('We answer every grievance within 30 days.')).toBeTruthy();
    const list = within(screen.getByTestId('grievance-list'));
    expect(list.getByText('GRV000002 · Open')).toBeTruthy();
    expect(list.getByText('GRV000001 · Answered')).toBeTruthy();
    expect(list.getByText('Reply of 11/01/27: We are checking')).toBeTruthy();
    // Only the ticket past its date offers the escalation.
    const escalate = list.getAllByRole('link', {
      name: 'Not answered in time? Complain to the Reserve Bank',
    });
    // Both tickets have the same respond_by; can_escalate is true for GRV000002 and false by
    // default for GRV000001, hence one link for two rows.
    expect(escalate).toHaveLength(1);
    fireEvent.press(escalate[0]);
    // The address opened is the escalation_url from the contacts answer. openURL is mocked, so
    // nothing leaves the test.
    expect(openUrl).toHaveBeenCalledWith('https://cms.rbi.org.in');
    openUrl.mockRestore();
  });

  it('checks the form at its fields, then raises the grievance once and lists it', async () => {
    server.on('POST', '/customer/get-support-contacts', { body: contacts });
    // Two answers, given in turn: an empty list at opening, then the list read again after the
    // ticket has been raised.
    server.on(
      'POST',
      '/customer/get-grievances',
      { body: { status: true, data: [] } },
      { body: { status: true, data: [ticket('GRV000003')] } },
    );
    server.on('POST', '/customer/grievances', {
      body: {
        status: true,
        data: { ticket_number: 'GRV000003', respond_by: '2027-02-09T06:30:00.000Z' },
      },
    });
    const { messageBar } = open();
    await idle();
    expect(screen.getByText('No grievances yet')).toBeTruthy();
    const submit = () => fireEvent.press(screen.getByRole('button', { name: 'Submit grievance' }));
    // With the form empty, the category is reported first and the message after it. getByRole
    // throws on more than one match, so each check also proves that a single alert is shown.
    submit();
    expect(screen.getByRole('alert')).toHaveTextContent('Choose a category');
    fireEvent.press(screen.getByRole('button', { name: 'Category: Choose a category' }));
    fireEvent.press(screen.getByRole('menuitem', { name: 'Payment' }));
    submit();
    expect(screen.getByRole('alert')).toHaveTextContent('Describe your grievance first');
    fireEvent.changeText(
      screen.getByLabelText('Describe your grievance'),
      '  My payment is not shown ',
    );
    // Two presses with nothing awaited between them: the second comes while the first is under
    // way, and one request is expected below. Its message has also lost the spaces typed around
    // it.
    submit();
    submit();
    // The list is read again once the ticket is raised: wait for it to be drawn.
    expect(await screen.findByText('GRV000003 · Open')).toBeTruthy();
    expect(server.requestsTo('/customer/grievances').map((r) => r.json)).toEqual([
      { category: 'payment', message: 'My payment is not shown' },
    ]);
    // The number and the date come from the answer to the submission: a respond_by of 2027-02-09
    // is shown as 09/02/27.
    expect(messageBar.shown).toEqual(['Grievance GRV000003 received. We will answer by 09/02/27.']);
    expect(screen.getByLabelText('Describe your grievance').props.value).toBe('');
  });

  it('sends a grievance whose answer was lost again under the same key, and a new one under another', async () => {
    server.on('POST', '/customer/get-support-contacts', { body: contacts });
    server.on('POST', '/customer/get-grievances', { body: { status: true, data: [] } });
    // The 503 leaves open whether the grievance was raised, which is the case the repeated key is
    // meant for; the next attempt succeeds.
    server.on(
      'POST',
      '/customer/grievances',
      { status: 503, body: { status: false, message: 'busy' } },
      {
        body: {
          status: true,
          data: { ticket_number: 'GRV000004', respond_by: '2027-02-09T06:30:00.000Z' },
        },
      },
    );
    const { messageBar } = open();
    await idle();
    fireEvent.press(screen.getByRole('button', { name: 'Category: Choose a category' }));
    fireEvent.press(screen.getByRole('menuitem', { name: 'Service' }));
    fireEvent.changeText(screen.getByLabelText('Describe your grievance'), 'Slow answers');
    // Counts the presses, so that submit() can wait for the first, second and third request in
    // turn.
    let sent = 0;
    /** One press, waited for until its answer has been taken in and the button is free again. */
    const submit = async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Submit grievance' }));
      sent += 1;
      await waitFor(() => expect(server.requestsTo('/customer/grievances')).toHaveLength(sent));
      // The server sees a request before the screen has its answer, so the count alone is not
      // enough: the next press has to wait until the button is no longer busy.
      await waitFor(() =>
        expect(
          screen.getByRole('button', { name: 'Submit grievance' }).props.accessibilityState,
        ).toMatchObject({ busy: false }),
      );
    };
    await submit();
    // The server may have raised it: the customer is told so, with the form as it was.
    expect(messageBar.shown).toEqual([
      'The grievance could not be confirmed. Submit again: it will not be raised twice.',
    ]);
    expect(screen.getByLabelText('Describe your grievance').props.value).toBe('Slow answers');
    await submit();
    // Success has emptied the form, so the button reads "Choose a category" again. The same
    // category and text are entered on purpose: equal content must still count as a new grievance.
    fireEvent.press(screen.getByRole('button', { name: 'Category: Choose a category' }));
    fireEvent.press(screen.getByRole('menuitem', { name: 'Service' }));
    fireEvent.changeText(screen.getByLabelText('Describe your grievance'), 'Slow answers');
    await submit();
    const keys = server.requestsTo('/customer/grievances').map((r) => r.headers['idempotency-key']);
    expect(keys).toHaveLength(3);
    // One to 100 printable ASCII characters, with no space, so the key fits in a header.
    expect(keys[0]).toMatch(/^[\x21-\x7e]{1,100}$/);
    // The retry after the 503 repeats the key. The third submission follows a success and gets
    // another one, although its content is the same.
    expect(keys[1]).toBe(keys[0]);
    expect(keys[2]).not.toBe(keys[0]);
  });

  it('hides what the server does not have, and offers Retry for what failed', async () => {
    // A 404 means the server does not offer the feature: the officer, the form and the list are
    // left out without an error. The 500 further down is a failure instead and brings the Retry
    // button.
    server.on('POST', '/customer/get-support-contacts', { status: 404, body: { status: false } });
    server.on('POST', '/customer/get-grievances', { status: 404, body: { status: false } });
    open();
    await idle();
    expect(screen.queryByTestId('grievance-officer')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Submit grievance' })).toBeNull();
    expect(screen.queryByText('Your grievances')).toBeNull();
    // The first screen goes before the second is opened; otherwise the queries would search both.
    screen.unmount();

    server.on('POST', '/customer/get-support-contacts', { body: contacts });
    // The first answer fails the opening request, the second serves the one sent by Retry.
    server.on(
      'POST',
      '/customer/get-grievances',
      { status: 500, body: 'down' },
      { body: { status: true, data: [ticket('GRV000001')] } },
    );
    open();
    await idle();
    expect(screen.getByText('Your grievances could not be loaded')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('GRV000001 · Open')).toBeTruthy();
  });
});

describe('the support screen', () => {
  it('opens the grievance screen from "Raise a grievance" and still sends nothing itself', async () => {
    const navigator = fakeNavigator();
    render(
      <ServicesProvider services={{ navigator }}>
        <SupportPage />
      </ServicesProvider>,
    );
    await idle();
    fireEvent.press(screen.getByRole('button', { name: 'Raise a grievance' }));
    // The route goes on top of the support screen, so that the customer can come back to it.
    expect(navigator.calls).toEqual([{ kind: 'openOnTop', route: '/grievances' }]);
    expect(server.requests).toEqual([]);
  });
});
