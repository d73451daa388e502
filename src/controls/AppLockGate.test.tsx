import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { ServicesProvider } from '../services/ServicesContext';
import { downloadAndOpenFile } from '../platform/files/downloadAndOpenFile';
import type { DocumentOpener, OpenResult } from '../platform/files/types';
import { withDefaults } from '../services/AppServices';
import { asOutings, OUTING_GRACE_MS, Outings } from '../services/outings';
import { ERRAND_GRACE_MS } from '../state/AppLockState';
import { memoryDocumentFiles } from '../testing/memoryDocumentFiles';
import { DeviceAuthStandIn, lifecycleStandIn } from '../testing/deviceAuthStandIn';
import { fakeNavigator } from '../testing/fakes';
import { serverForEachTest, type LoopbackServer } from '../testing/loopbackServer';
import { idle, signedInDevice } from '../testing/renderScreen';
import { AppLockGate } from './AppLockGate';

/**
 * Set by the callback below, so it can be read inside a test but not while the file loads.
 */
let server: LoopbackServer;
// The logout route needs an answer because the fresh sign-in after five failed tries sends a
// request there, which that test counts.
serverForEachTest((s) => {
  server = s;
  s.on('POST', '/customer/auth/logout', { body: { status: true, message: 'Signed out' } });
});

const MINUTE = 60_000;
/**
 * Stands for the screens beneath the gate: whether this text is found tells whether they are
 * shown.
 */
const SECRET = 'Loan TGL000001: 8,459 due';

/** The app as the phone starts it, with what the device keeps and a phone that can be unlocked. */
function startApp(settings?: object, { enrolled = true } = {}) {
  // Settings are kept as a JSON string. Without any, the key is left out altogether, which is the
  // case the default test starts from.
  const storage = signedInDevice({
    token: 'access-1',
    phone_number: '+919876543210',
    ...(settings && { settings: JSON.stringify(settings) }),
  });
  const auth = new DeviceAuthStandIn();
  // Set before rendering, because the gate can look for a way to unlock as soon as it is mounted.
  auth.enrolled = enrolled;
  const lifecycle = lifecycleStandIn();
  // The single source of time. The clock reads it afresh on each call, so raising it moves time
  // for the gate and the outings together.
  let ms = Date.UTC(2027, 0, 5, 10);
  const clock = { now: () => new Date(ms) };
  // Given to the services and also returned, so an outing begun by a test is one the gate knows
  // of.
  const outings = new Outings(clock);
  const navigator = fakeNavigator();
  // StrictMode runs effects twice on mounting in development, so a gate that prompted once per run
  // would show up in the tests that check the list of prompts.
  render(
    <React.StrictMode>
      <ServicesProvider
        services={{ storage, deviceAuth: auth, appLifecycle: lifecycle, clock, outings, navigator }}
      >
        <AppLockGate>
          <Text>{SECRET}</Text>
        </AppLockGate>
      </ServicesProvider>
    </React.StrictMode>,
  );
  /** The phone in the background for a while, then back. */
  const away = async (forMs: number) => {
    await act(async () => lifecycle.emit('background'));
    // Moved after the leaving and before the return, so away(1000) is an absence of exactly 1000
    // ms.
    ms += forMs;
    await act(async () => lifecycle.emit('active'));
    await idle();
  };
  // Moves time without any lifecycle event, for tests that emit the events themselves or let time
  // pass in the foreground.
  const advance = (byMs: number) => {
    ms += byMs;
  };
  return { storage, auth, lifecycle, outings, navigator, away, advance };
}

const locked = () => screen.queryByText('Tessaro is locked') !== null;
/**
 * The query skips elements hidden from screen readers, so false means hidden or gone. The
 * cold-start test tells the two apart by asking for hidden elements too.
 */
const contentShown = () => screen.queryByText(SECRET) !== null;

/**
 * Settles the prompt that is open, so a test must have brought one up first.
 */
async function answer(auth: DeviceAuthStandIn, outcome: 'success' | 'failed') {
  await act(async () => auth.answer(outcome));
  await idle();
}

describe('the app lock', () => {
  it('is off by default: the app opens and returns without any prompt', async () => {
    const { auth, away } = startApp();
    await idle();
    expect(contentShown()).toBe(true);
    await away(60 * MINUTE);
    expect(contentShown()).toBe(true);
    expect(auth.prompts).toHaveLength(0);
  });

  it('locks on a cold start, hiding the screens, and opens on the phone saying yes', async () => {
    const { auth } = startApp({ instalmentReminders: false, appLock: true });
    await idle();
    expect(locked()).toBe(true);
    // Hidden from sight and from screen readers alike.
    expect(contentShown()).toBe(false);
    // Still found among hidden elements: the screens stay mounted under the cover, which is what
    // lets them come back as they were.
    expect(screen.queryByText(SECRET, { includeHiddenElements: true })).not.toBeNull();
    expect(auth.prompts).toEqual([{ promptMessage: 'Unlock Tessaro', cancelLabel: 'Cancel' }]);
    await answer(auth, 'success');
    expect(locked()).toBe(false);
    expect(contentShown()).toBe(true);
  });

  // The rows sit on both sides of each limit, and the limit itself locks: set to 1 minute, 59,000
  // ms stays open and 60,000 ms locks. Set to 0, one second is enough.
  it.each([
    [0, 1000, true],
    [1, MINUTE - 1000, false],
    [1, MINUTE, true],
    [5, 5 * MINUTE - 1000, false],
    [5, 5 * MINUTE, true],
  ])('set to %i minutes, locks after %i ms in the background: %s', async (after, awayMs, locks) => {
    const { auth, away } = startApp({
      instalmentReminders: false,
      appLock: true,
      lockAfterMinutes: after,
    });
    await idle();
    await answer(auth, 'success');
    await away(awayMs);
    expect(locked()).toBe(locks);
    // A return that locks also brings up the prompt by itself, with no press on the button.
    expect(auth.promptShown).toBe(locks);
  });

  // No lockAfterMinutes is stored here, and the last step shows that a second away then locks. The
  // earlier returns therefore stay open because of the outings, not because of a chosen time.
  it('does not lock on a short return from what the app itself opened', async () => {
    const { auth, lifecycle, outings, away, advance } = startApp({
      instalmentReminders: false,
      appLock: true,
    });
    await idle();
    await answer(auth, 'success');
    // The file picker: the app leaves while the pick is under way and is back when it ends.
    let back!: () => void;
    // Stays pending until back() is called, so both the leaving and the return fall inside the
    // outing.
    const picking = outings.during(() => new Promise<void>((resolve) => (back = resolve)));
    await act(async () => lifecycle.emit('background'));
    advance(MINUTE);
    await act(async () => lifecycle.emit('active'));
    back();
    // Waits for the outing to end before the check, so that its ending is shown not to lock
    // either.
    await act(() => picking);
    expect(locked()).toBe(false);
    // WhatsApp: handing the link over settles before the app has left.
    await act(() => outings.during(async () => undefined, { launches: true }));
    await away(MINUTE);
    expect(locked()).toBe(false);
    // A leaving of the customer's own, a while later, locks again.
    advance(OUTING_GRACE_MS);
    // The launch has stopped counting by now, so the same kind of short absence is the customer's
    // own.
    await away(1000);
    expect(locked()).toBe(true);
  });

  it.each([
    // Set to lock on every leaving, an errand is let off only while it stays short.
    [0, ERRAND_GRACE_MS - 1000, false],
    [0, ERRAND_GRACE_MS, true],
    [0, 10 * MINUTE, true],
    // A chosen time counts the same whether the app or the customer left.
    [1, MINUTE - 1000, false],
    [1, MINUTE, true],
    [5, 5 * MINUTE, true],
  ])('set to %i minutes, locks after an errand of %i ms: %s', async (after, awayMs, locks) => {
    const { auth, outings, away } = startApp({
      instalmentReminders: false,
      appLock: true,
      lockAfterMinutes: after,
    });
    await idle();
    await answer(auth, 'success');
    // The launch settles at once and the clock does not move before the leaving, so awayMs is the
    // whole absence measured.
    await act(() => outings.during(async () => undefined, { launches: true }));
    await away(awayMs);
    expect(locked()).toBe(locks);
  });

  it("counts a leaving while a document downloads as the customer's own, and the viewer as the app's", async () => {
    const { auth, lifecycle, outings, away, advance } = startApp({
      instalmentReminders: false,
      appLock: true,
    });
    await idle();
    await answer(auth, 'success');
    let downloaded!: () => void;
    let viewerClosed!: () => void;
    const files = {
      ...memoryDocumentFiles(),
      // The download and the viewer each hang until the test resolves them, so a leaving can be
      // placed in either stage.
      download: () => new Promise<number>((resolve) => (downloaded = () => resolve(200))),
      open: () =>
        new Promise<OpenResult>(
          (resolve) => (viewerClosed = () => resolve({ kind: 'done', message: 'done' })),
        ),
    };
    const opener: DocumentOpener = {
      open: (url, name, options) => downloadAndOpenFile(url, name, { ...options, files }),
      removeAll: async () => undefined,
      removeUnfinished: async () => undefined,
    };
    // Wrapped with the same outings the gate was given; otherwise the gate could not tell the
    // viewer from a leaving of the customer's own.
    const { documents } = asOutings({ ...withDefaults(), documents: opener }, outings);
    // Not awaited yet: it stays pending through the download and the viewer, and is awaited near
    // the end.
    const opening = documents.open('https://files.test/receipt.pdf', 'receipt.pdf');
    // Home pressed while the download is slow: the app locks on the return.
    await away(1000);
    expect(locked()).toBe(true);
    await answer(auth, 'success');
    // The download ends and the viewer opens: the app leaves for it and comes back unlocked.
    await act(async () => downloaded());
    // The download was settled in an act of its own first, so the viewer has been opened and
    // viewerClosed is set before the app leaves.
    await act(async () => lifecycle.emit('background'));
    advance(MINUTE);
    await act(async () => lifecycle.emit('active'));
    await act(async () => viewerClosed());
    await act(() => opening);
    await idle();
    expect(locked()).toBe(false);
  });

  it('asks again on coming back when the system closed the prompt, without counting a try', async () => {
    const { auth, away } = startApp({ instalmentReminders: false, appLock: true });
    await idle();
    // An interruption is neither a yes nor a no: the prompt closes, no "Not recognised" message
    // appears, and nothing asks again until the app returns.
    await act(async () => auth.answer('interrupted'));
    await idle();
    expect(auth.promptShown).toBe(false);
    expect(screen.queryByText(/Not recognised/)).toBeNull();
    await away(1000);
    expect(auth.promptShown).toBe(true);
    await answer(auth, 'success');
    expect(contentShown()).toBe(true);
  });

  it('after five turned-down tries offers only a fresh sign-in, which signs this device out', async () => {
    const { auth, storage, navigator } = startApp({ instalmentReminders: false, appLock: true });
    await idle();
    // Four failures count down 4, 3, 2, 1: after the first, 5 - 1 leaves 4. Pressing Unlock brings
    // up the prompt that the next round answers.
    for (let tries = 1; tries <= 4; tries++) {
      await answer(auth, 'failed');
      expect(screen.getByText(`Not recognised. Try again (${5 - tries} tries left).`)).toBeTruthy();
      fireEvent.press(screen.getByRole('button', { name: 'Unlock' }));
      await idle();
    }
    // The fifth failure answers the prompt opened by the loop's last press, and takes the Unlock
    // button away.
    await answer(auth, 'failed');
    expect(
      screen.getByText('Too many tries. Sign in again with a code sent to your mobile number.'),
    ).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Unlock' })).toBeNull();
    expect(contentShown()).toBe(false);

    fireEvent.press(screen.getByRole('button', { name: 'Sign in again' }));
    await idle(100);
    expect(server.requestsTo('/customer/auth/logout')).toHaveLength(1);
    expect(storage.values.has('token')).toBe(false);
    expect(navigator.calls).toContainEqual({ kind: 'openOnTop', route: '/login' });
    // Signing out lifts the cover as well, so the login route just opened is not left beneath it.
    expect(locked()).toBe(false);
    // One prompt from the start and four from Unlock; the fresh sign-in asks for none.
    expect(auth.prompts).toHaveLength(5);
  });

  it('on a phone with nothing set up to unlock it, offers a fresh sign-in at once', async () => {
    const { auth } = startApp({ instalmentReminders: false, appLock: true }, { enrolled: false });
    await idle();
    expect(locked()).toBe(true);
    expect(
      screen.getByText(/no longer has a fingerprint, face or screen lock set up/),
    ).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Sign in again' })).toBeTruthy();
    // No prompt could succeed on such a phone, so none is shown.
    expect(auth.prompts).toHaveLength(0);
  });
});
