/*
 * Renders the profile screen against a loopback HTTP server and checks what the user sees, what is
 * sent and what stays stored. The stored token picks the path: with none or an empty one the short
 * form appears and posts to register, while a filled one loads the profile first and then offers
 * the full form, which posts to update. Tests queue the server's answers before the request they
 * are meant for goes out. Several tests that assert an absence first call `settle`, because a
 * request or message that never comes gives nothing to wait for.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { networkStorage } from '../helpers/NetworkHelper';
import { ServicesProvider } from '../services/ServicesContext';
import { captureConsole, fakeMessageBar, fakeNavigator, memoryStorage } from '../testing/fakes';
import { settle, serverForEachTest, type LoopbackServer } from '../testing/loopbackServer';
import { ProfileCreationPage } from './ProfileCreationPage';

/**
 * Written out as literals, so a path changed in the app code makes these tests fail instead of
 * moving along with it.
 */
const GET = '/customer/get-profile';
const UPDATE = '/customer/update-profile';
const REGISTER = '/customer/auth/register';

/**
 * Key order matters: the update test compares the sent body as one string, so a moved key breaks
 * it. Two values are chosen for their gaps: `yearly_turnover` is null, which leaves a required
 * option open, and `document_type` holds a text that is not among the options. Tests needing a
 * broken profile spread this one and change a single key.
 */
const profile = {
  customer_id: 'c-17',
  username: 'Asha Rao',
  email: 'asha@raojewellers.in',
  phone_number: '+919876543210',
  is_image_uploaded: false,
  is_pin_reset_required: null,
  is_2fa_enabled: false,
  last_login_ip: '10.0.0.5',
  last_login_at: '2027-01-05T10:00:00Z',
  created_at: '2027-01-01T09:00:00Z',
  updated_at: '2027-01-05T10:00:00Z',
  is_deleted: false,
  dob: null,
  address: null,
  company_name: 'Rao Jewellers',
  nature_of_business: 'Trading',
  yearly_turnover: null,
  company_address: 'MG Road, Bengaluru',
  document_type: 'Chief of gold',
  company_gstin: '29ABCDE1234F1Z5',
  company_last_id_return: '1200000',
  company_whatsapp_number: null,
  company_concern_perso_name: 'Asha Rao',
  company_concern_person_mobile: '+919876543210',
};

/**
 * Assigned anew as each test starts, so it can be used only inside a running test. The `it.each`
 * tables are built earlier, while the tests are being collected, and therefore hold plain answers
 * instead of calls on `server`.
 */
let server: LoopbackServer;
serverForEachTest((started) => (server = started));

/**
 * Opens the screen signed in unless other stored values are given; pass `{}` for a customer
 * without a token. Any answer to the profile request has to be queued before this call, since the
 * screen starts loading by itself once rendered.
 */
function openProfile(stored: Record<string, string> = { token: 'access-1' }) {
  const navigator = fakeNavigator();
  const messageBar = fakeMessageBar();
  const storage = memoryStorage(stored);
  // This holder is imported and outlives a single test, so it is replaced before rendering.
  // Otherwise requests could be made with the storage of the test before, and its token.
  networkStorage.storage = storage;
  const view = render(
    <ServicesProvider services={{ navigator, messageBar, storage }}>
      <ProfileCreationPage />
    </ServicesProvider>,
  );
  return { navigator, messageBar, view };
}

/**
 * Throws when no field has the label, so reading a value through it also proves the field is
 * there. Absence is checked with `queryByLabelText` instead.
 */
const field = (label: string) => screen.getByLabelText(label);
/**
 * Labels of required fields end in "*", which a pattern would read as a repeat sign. "Yearly
 * turnover*" becomes "Yearly turnover\*" and so matches the star itself.
 */
const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
/**
 * Opens the option row and presses one entry of its menu. A row's accessible name is the label, ":
 * " and then more text, so only the beginning is matched and the row is found whatever is chosen
 * at the time. The entry's name must match in full.
 */
const choose = (label: string, option: string) => {
  fireEvent.press(
    screen.getByRole('button', { name: new RegExp('^' + escapeRegExp(label) + ': ') }),
  );
  fireEvent.press(screen.getByRole('menuitem', { name: option }));
};

describe('without a sign-in', () => {
  it.each([
    ['no token', {}],
    ['an empty token', { token: '' }],
  ])('with %s shows the short form after a moment and submits to register', async (_, stored) => {
    const { messageBar } = openProfile(stored);
    // Checked right after rendering: the stored token is read asynchronously, so neither form may
    // appear before it is known which one applies.
    expect(screen.queryByRole('button', { name: 'Submit Information' })).toBeNull();
    await waitFor(() => screen.getByRole('button', { name: 'Submit Information' }));
    expect(field('Concern Person Name*').props.value).toBe('');
    expect(field('Mobile Number*').props.value).toBe('');
    expect(screen.queryByText('Company Information')).toBeNull();
    expect(screen.queryByLabelText('Company Name')).toBeNull();
    // Without a token there is no profile to ask for, so the short form must appear without any
    // request.
    expect(server.requests).toHaveLength(0);

    server.on('POST', REGISTER, { body: { status: true } });
    fireEvent.changeText(field('Concern Person Name*'), 'Asha Rao');
    fireEvent.press(screen.getByRole('button', { name: 'Submit Information' }));
    await waitFor(() => expect(messageBar.shown).toEqual(['Profile Updated!']));
    const [request] = server.requestsTo(REGISTER);
    const sent = request.json as Record<string, unknown>;
    // The registration carries as many keys as the full profile fixture has, 24, including those
    // of fields the short form never shows. `toMatchObject` checks only the four keys named, so
    // this count guards the rest.
    expect(Object.keys(sent)).toHaveLength(24);
    expect(sent).toMatchObject({
      username: 'Asha Rao',
      email: '',
      phone_number: null,
      customer_id: null,
    });
    expect(server.requestsTo(UPDATE)).toHaveLength(0);
  });
});

describe('the short form refused by the server', () => {
  it('a field it does not show is not marked: the update failed, and the bar says so', async () => {
    // The same kind of refusal on the full form marks the address field and leaves the message bar
    // empty. Here the company section is not drawn, so a mark would be invisible and the customer
    // would learn nothing.
    server.on('POST', REGISTER, {
      status: 400,
      body: { status: false, message: 'Enter the company address', field: 'company_address' },
    });
    const { messageBar } = openProfile({});
    await screen.findByRole('button', { name: 'Submit Information' });
    fireEvent.changeText(field('Concern Person Name*'), 'Asha Rao');
    fireEvent.press(screen.getByRole('button', { name: 'Submit Information' }));
    await waitFor(() => expect(messageBar.shown).toEqual(['Profile Update Failed!']));
    expect(screen.queryByText('This field is required')).toBeNull();
  });
});

describe('loading the profile', () => {
  it('shows the stored values, the locked number and the chosen options', async () => {
    server.on('POST', GET, { body: { status: true, data: profile } });
    openProfile();
    await waitFor(() => screen.getByRole('button', { name: 'Update' }));
    const [request] = server.requestsTo(GET);
    // The body names no customer: the stored token in the header is all that identifies the
    // request.
    expect(request.json).toEqual({});
    expect(request.headers['x-access-token']).toBe('access-1');
    expect(field('Concern Person Name*').props.value).toBe('Asha Rao');
    expect(field('Mobile Number*').props.value).toBe('+919876543210');
    expect(field('Mobile Number*').props.editable).toBe(false);
    expect(field('Company Name').props.value).toBe('Rao Jewellers');
    expect(field('Concern Person Email').props.value).toBe('asha@raojewellers.in');
    expect(field('GSTIN').props.value).toBe('29ABCDE1234F1Z5');
    expect(field('Company last IT return value*').props.value).toBe('1200000');
    expect(field('Company Address*').props.value).toBe('MG Road, Bengaluru');
    expect(screen.getByText('Trading')).toBeTruthy();
    // Null, and not one of the options: both rows show their placeholder.
    expect(screen.getByText('Select yearly turnover*')).toBeTruthy();
    expect(screen.getByText('Select designation type*')).toBeTruthy();
    expect(server.requests).toHaveLength(1);
  });

  // Each answer is unusable in its own way, and none is repaired by conversion: the text "true" is
  // not accepted as true, nor the number 29 as a text. The last three rows change one key of a
  // good profile, so that key alone must cause the rejection.
  it.each([
    ['status false', { body: { status: false, data: profile } }],
    ['status as the text "true"', { body: { status: 'true', data: profile } }],
    ['HTTP 401', { status: 401, body: { status: false } }],
    ['a body that is not JSON', { body: 'nope' }],
    ['no data', { body: { status: true } }],
    ['data as a list', { body: { status: true, data: [profile] } }],
    ['no phone number', { body: { status: true, data: { ...profile, phone_number: null } } }],
    ['a boolean as text', { body: { status: true, data: { ...profile, is_deleted: 'false' } } }],
    ['a number for a text', { body: { status: true, data: { ...profile, company_gstin: 29 } } }],
  ])('%s leaves the screen empty', async (_, answer) => {
    server.on('POST', GET, answer);
    // The console is captured so the log can be searched for the token below. It is given back in
    // `finally`, because a failing assertion would otherwise leave it captured for later tests.
    const log = captureConsole();
    try {
      const { messageBar } = openProfile();
      await waitFor(() => expect(server.requestsTo(GET)).toHaveLength(1));
      // The request having arrived does not mean its answer has been handled. Without this pause
      // the checks below would pass on a screen that is merely still loading.
      await settle(60);
      expect(screen.queryByLabelText('Concern Person Name*')).toBeNull();
      expect(screen.queryByRole('button', { name: 'Update' })).toBeNull();
      expect(screen.queryByRole('button', { name: 'Submit Information' })).toBeNull();
      expect(screen.getByRole('button', { name: 'Back' })).toBeTruthy();
      expect(messageBar.shown).toEqual([]);
      expect(log.text()).not.toContain('access-1');
    } finally {
      log.stop();
    }
  });

  it.each([
    [
      'a gateway’s page',
      { status: 502, body: '<html>x</html>' },
      'Exception: API Error: 502 - Bad Gateway',
    ],
    ['no answer', { drop: true }, 'No connection to the server'],
    ['a body that is not JSON', { body: 'nope' }, 'Exception: The answer is not JSON'],
  ])('a failed load (%s) says why, and Retry loads the form', async (_, failure, reason) => {
    // Two answers queued for one path are served in turn: the first request gets the failure, the
    // one sent by "Retry" gets the profile. The count of 2 at the end confirms that nothing else
    // asked in between.
    server.on('POST', GET, failure, { body: { status: true, data: profile } });
    const log = captureConsole();
    try {
      openProfile();
      await screen.findByText('Your profile could not be loaded: ' + reason);
      expect(screen.queryByLabelText('Concern Person Name*')).toBeNull();
      fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
      await waitFor(() => screen.getByRole('button', { name: 'Update' }));
      expect(field('Concern Person Name*').props.value).toBe('Asha Rao');
      expect(screen.queryByText(/could not be loaded/)).toBeNull();
      expect(server.requestsTo(GET)).toHaveLength(2);
    } finally {
      log.stop();
    }
  });

  it('"Back" goes back while the screen is still empty', async () => {
    server.on('POST', GET, { body: { status: false } });
    const { navigator } = openProfile();
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(navigator.calls).toEqual([{ kind: 'goBack' }]);
    // The profile request it started ends here, not on the next test's server.
    await waitFor(() => expect(server.requestsTo(GET)).toHaveLength(1));
  });

  it('a screen closed before the stored sign-in is read sends nothing', async () => {
    server.on('POST', GET, { body: { status: true, data: profile } });
    const { view } = openProfile();
    // Unmounted straight after rendering, while the token is still being read. The good answer
    // queued above would be served if a request went out, so the count of 0 shows that closing the
    // screen stopped it.
    view.unmount();
    await settle(60);
    expect(server.requests).toHaveLength(0);
  });
});

describe('sending the profile', () => {
  // Opens the full form in a state that passes the required-field check, so a test can press
  // "Update" at once or spoil exactly the field it is about. The answer to the update is left to
  // the caller.
  async function openLoaded() {
    server.on('POST', GET, { body: { status: true, data: profile } });
    const opened = openProfile();
    await waitFor(() => screen.getByRole('button', { name: 'Update' }));
    // The fixture has no yearly turnover, which the form requires.
    choose('Yearly turnover*', '< 1 Crore');
    return opened;
  }

  it('sends the whole profile with the edits and the chosen options copied in', async () => {
    server.on('POST', UPDATE, { body: { status: true } });
    const { messageBar } = await openLoaded();
    // Four letters are too few for the name rule, and its message appears at once. It does not
    // hold the update back, though: the body compared below carries "Asha". Only empty required
    // fields stop the sending.
    fireEvent.changeText(field('Concern Person Name*'), 'Asha');
    expect(screen.getByText('Name must be more than 5 letters and less than 20')).toBeTruthy();
    fireEvent.changeText(field('Company Name'), 'Rao & Sons');
    choose('Nature of business*', 'Manufacturing');
    choose('Yearly turnover*', '1 - 5 Crore');
    fireEvent.press(screen.getByRole('button', { name: 'Update' }));
    await waitFor(() => expect(messageBar.shown).toEqual(['Profile Updated!']));
    const [request] = server.requestsTo(UPDATE);
    // The fixture lists the keys in the API's order; the edits keep their places.
    expect(request.body).toBe(
      JSON.stringify({
        ...profile,
        username: 'Asha',
        company_name: 'Rao & Sons',
        nature_of_business: 'Manufacturing',
        yearly_turnover: '1 - 5 Crore',
      }),
    );
    // Not one of the options, so never shown as chosen, yet sent back as it was.
    expect((request.json as Record<string, unknown>).document_type).toBe('Chief of gold');
    // The form goes on showing the edits after a success without loading the profile again, which
    // the single GET below confirms.
    expect(field('Concern Person Name*').props.value).toBe('Asha');
    expect(screen.getByText('Manufacturing')).toBeTruthy();
    expect(server.requestsTo(GET)).toHaveLength(1);
    expect(server.requestsTo(REGISTER)).toHaveLength(0);
  });

  // The third column is what the message bar must show. An HTTP 200 answer with `status` false
  // shows nothing, while HTTP 500 counts as a failure even though its body says true. The text
  // "done" is valid JSON but no object, so it fails too.
  it.each([
    ['status false', { body: { status: false } }, []],
    ['HTTP 500', { status: 500, body: { status: true } }, ['Profile Update Failed!']],
    ['a body that is not JSON', { body: '<html>' }, ['Profile Update Failed!']],
    ['a JSON text', { body: '"done"' }, ['Profile Update Failed!']],
  ])('an answer with %s keeps the edits', async (_, answer, shown) => {
    server.on('POST', UPDATE, answer);
    const { messageBar } = await openLoaded();
    fireEvent.changeText(field('GSTIN'), '27AAAAA0000A1Z5');
    fireEvent.press(screen.getByRole('button', { name: 'Update' }));
    await waitFor(() => expect(server.requestsTo(UPDATE)).toHaveLength(1));
    await settle(60);
    expect(messageBar.shown).toEqual(shown);
    expect(field('GSTIN').props.value).toBe('27AAAAA0000A1Z5');
  });

  it('works while the update is on its way: a second press sends nothing', async () => {
    // The promise's function runs at once, so `release` is set before anything calls it, which the
    // `!` tells the compiler. Until then the server holds its answer back and the update stays on
    // its way.
    let release!: () => void;
    server.on('POST', UPDATE, {
      body: { status: true },
      until: new Promise<void>((r) => (release = r)),
    });
    const { messageBar } = await openLoaded();
    // Looks the button up on each call, so `busy` is read from the latest render and not from an
    // element found earlier.
    const update = () => screen.getByRole('button', { name: 'Update' });
    fireEvent.press(update());
    await waitFor(() => expect(server.requestsTo(UPDATE)).toHaveLength(1));
    expect(update().props.accessibilityState.busy).toBe(true);
    fireEvent.press(update());
    release();
    await waitFor(() => expect(messageBar.shown).toEqual(['Profile Updated!']));
    expect(update().props.accessibilityState.busy).toBe(false);
    expect(server.requestsTo(UPDATE)).toHaveLength(1);
  });

  // The edits are functions because their fields exist only once the form has loaded. A name of
  // one space counts as empty.
  it.each([
    [
      'the name emptied',
      () => fireEvent.changeText(field('Concern Person Name*'), ' '),
      ['Concern Person Name*'],
    ],
    [
      'the IT return and the address emptied',
      () => {
        fireEvent.changeText(field('Company last IT return value*'), '');
        fireEvent.changeText(field('Company Address*'), '');
      },
      ['Company last IT return value*', 'Company Address*'],
    ],
  ])('with %s marks those fields and sends nothing', async (_, edit, marked) => {
    const { messageBar } = await openLoaded();
    edit();
    fireEvent.press(screen.getByRole('button', { name: 'Update' }));
    await settle(30);
    expect(server.requestsTo(UPDATE)).toHaveLength(0);
    expect(messageBar.shown).toEqual([]);
    for (const label of marked) expect(field(label).props['aria-invalid']).toBe(true);
    // The number of messages must equal the number of marked fields, so an extra mark on some
    // other field fails the test as well.
    expect(screen.getAllByText('This field is required')).toHaveLength(marked.length);
  });

  it('a required option left unchosen is marked at its row', async () => {
    // `openLoaded` is not used here, since it would already choose the turnover this test needs
    // open. `getByText` below fails on two matches, so it also shows that the unknown
    // `document_type` is not treated as missing.
    server.on('POST', GET, { body: { status: true, data: profile } });
    openProfile();
    fireEvent.press(await screen.findByRole('button', { name: 'Update' }));
    await settle(30);
    expect(server.requestsTo(UPDATE)).toHaveLength(0);
    expect(screen.getByText('This field is required')).toBeTruthy();
    choose('Yearly turnover*', '> 10 Crore');
    expect(screen.queryByText('This field is required')).toBeNull();
  });

  it("the server's refusal of a required field marks it, keeping the edits", async () => {
    server.on('POST', UPDATE, {
      status: 400,
      body: {
        status: false,
        message: 'Enter the company address: it is required',
        field: 'company_address',
      },
    });
    const { messageBar } = await openLoaded();
    fireEvent.press(screen.getByRole('button', { name: 'Update' }));
    await screen.findByText('This field is required');
    expect(field('Company Address*').props['aria-invalid']).toBe(true);
    // The address is still filled in, so the mark comes from the server's answer and not from the
    // form's own check for empty fields.
    expect(field('Company Address*').props.value).toBe('MG Road, Bengaluru');
    expect(messageBar.shown).toEqual([]);
  });
});

describe('a sign-in the server refuses', () => {
  // One kept answer spans several keys: the index lists its name, a head entry gives owner, time
  // and number of parts, and the parts are numbered from 0. With `parts` 1 there is just
  // `kept_applications_0`. The owner equals the stored phone number.
  const keptValues = {
    token: 'access-1',
    phone_number: '+919876543210',
    kept_index: '["applications"]',
    kept_applications: '{"owner":"+919876543210","savedAt":1,"parts":1}',
    kept_applications_0: '{"status":true,"data":[]}',
  };

  // Like `openProfile`, but hands back the storage, so a test can look at what is left in it.
  function openWith(stored: Record<string, string>) {
    const navigator = fakeNavigator();
    const messageBar = fakeMessageBar();
    const storage = memoryStorage(stored);
    networkStorage.storage = storage;
    render(
      <ServicesProvider services={{ navigator, messageBar, storage }}>
        <ProfileCreationPage />
      </ServicesProvider>,
    );
    return { navigator, storage, messageBar };
  }

  it.each([401, 403])(
    'HTTP %i on "Update" signs out: token and kept answers gone, the login in place',
    async (status) => {
      server.on('POST', GET, { body: { status: true, data: profile } });
      server.on('POST', UPDATE, { status, body: { status: false, message: 'Session ended' } });
      const { navigator, storage, messageBar } = openWith(keptValues);
      const update = await screen.findByRole('button', { name: 'Update' });
      choose('Yearly turnover*', '< 1 Crore');
      fireEvent.press(update);
      await waitFor(() => expect(navigator.calls).toEqual([{ kind: 'replace', route: '/login' }]));
      await settle(30);
      // The phone number is filtered out first, so this test passes whether or not it is kept.
      // Everything else, the index and each part included, must be gone.
      expect([...storage.values.keys()].filter((key) => key !== 'phone_number')).toEqual([]);
      // The login shows as the dashboard's refusal shows it: no message of the profile's.
      expect(messageBar.shown).toEqual([]);
    },
  );

  it('a refusal of the registration from the short form keeps what is stored', async () => {
    // The same HTTP 401 that signs out on "Update" must not do so here: with an empty token there
    // is no sign-in to end, so no navigation follows and the kept index survives.
    server.on('POST', REGISTER, { status: 401, body: { status: false } });
    const { navigator, storage } = openWith({ token: '', kept_index: '[]' });
    const submit = await screen.findByRole('button', { name: 'Submit Information' });
    fireEvent.changeText(field('Concern Person Name*'), 'Asha Rao');
    fireEvent.press(submit);
    await waitFor(() => expect(server.requestsTo(REGISTER)).toHaveLength(1));
    await settle(60);
    expect(navigator.calls).toEqual([]);
    expect(storage.values.get('kept_index')).toBe('[]');
  });
});
