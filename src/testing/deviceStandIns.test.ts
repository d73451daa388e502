/*
 * The device stand-ins (jest/) refuse what the real modules refuse. Each case pins a behaviour
 * read from the library's own source, named in the stand-in's comment.
 */
import { mkdirSync, writeFileSync } from 'fs';
import path from 'path';

import * as DocumentPicker from 'expo-document-picker';
import * as FileSystem from 'expo-file-system/legacy';
import * as IntentLauncher from 'expo-intent-launcher';
import * as Notifications from 'expo-notifications';
import * as SecureStore from 'expo-secure-store';

import { appendFilePart } from '../platform/formFile/index.native';
import { startLoopbackServer } from './loopbackServer';

/**
 * `requireMock` gives the same mocked module that the import above resolves to, typed here with
 * the test-only controls that the library's own types do not have.
 */
const notifications = jest.requireMock<{
  __reset(): void;
  __scheduled: Map<string, unknown>;
  __presented: unknown[];
  __setNow(clock: () => number): void;
  __permission: { answer: string; prompts: number; hold(): () => void };
}>('expo-notifications');
const secureStore = jest.requireMock<{ __device: { latencyMs: number; failing: string | null } }>(
  'expo-secure-store',
);
const phone = jest.requireActual<{ provide(name: string, bytes: string): string }>(
  '../../jest/phoneDocuments',
);
const picker = jest.requireMock<{ __choose(uri: string): void }>('expo-document-picker');
const { androidDevice } = jest.requireActual<{
  androidDevice: {
    VIEWER: string;
    opened: { packageName: string; type?: string; readable?: boolean }[];
    reset(apps?: string[]): void;
    comeBack(): void;
  };
}>('../../jest/androidDevice');

const content = { title: 'Instalment due', body: 'TG-1' };

describe('notifications', () => {
  beforeEach(() => notifications.__reset());

  // The second row's date lies a minute ahead, so the missing `type` is the only thing left to
  // refuse.
  it.each([
    ['no trigger', undefined, /undefined` notification trigger/],
    [
      'a trigger without a type',
      { date: new Date(Date.now() + 60_000) },
      /needs to contain a `type`/,
    ],
  ])('refuses %s, as scheduleNotificationAsync does', async (_, trigger, message) => {
    await expect(
      Notifications.scheduleNotificationAsync({
        content,
        trigger: trigger as unknown as Notifications.NotificationTriggerInput,
      }),
    ).rejects.toThrow(message);
  });

  it('drops a date in the past without a word, and a reminder leaves the list once shown', async () => {
    let now = Date.parse('2027-01-03T10:00:00Z');
    notifications.__setNow(() => now);
    const date = (ms: number): Notifications.DateTriggerInput => ({
      type: Notifications.SchedulableTriggerInputTypes.DATE,
      date: ms,
    });
    // One millisecond too late, and the call still resolves with its identifier; that nothing was
    // scheduled shows only in the list read below.
    await expect(
      Notifications.scheduleNotificationAsync({
        identifier: 'past',
        content,
        trigger: date(now - 1),
      }),
    ).resolves.toBe('past');
    await Notifications.scheduleNotificationAsync({
      identifier: 'soon',
      content,
      trigger: date(now + 1000),
    });
    expect(
      (await Notifications.getAllScheduledNotificationsAsync()).map((r) => r.identifier),
    ).toEqual(['soon']);
    // Brings the clock exactly to the trigger time of `soon`, which already counts as due: the
    // list empties and one notification is presented. A count of 1 also shows that `past` was not
    // presented.
    now += 1000;
    expect(await Notifications.getAllScheduledNotificationsAsync()).toEqual([]);
    expect(notifications.__presented).toHaveLength(1);
    // Shown, it stays in the tray until dismissed; an unknown identifier changes nothing.
    const tray = async () =>
      (await Notifications.getPresentedNotificationsAsync()).map((n) => n.request.identifier);
    expect(await tray()).toEqual(['soon']);
    await Notifications.dismissNotificationAsync('past');
    expect(await tray()).toEqual(['soon']);
    await Notifications.dismissNotificationAsync('soon');
    expect(await tray()).toEqual([]);
  });

  it('asks the customer once; the prompt stays open until answered; a second refusal is final', async () => {
    const release = notifications.__permission.hold();
    let answered = false;
    // The comma expression sets the flag and passes the answer on, so the test can see whether the
    // request has settled without awaiting it.
    const asked = Notifications.requestPermissionsAsync().then((a) => ((answered = true), a));
    // Gives a premature answer time to arrive; checked at once, the flag would still be false even
    // if the prompt did not wait.
    await new Promise((r) => setTimeout(r, 20));
    expect(answered).toBe(false);
    release();
    await expect(asked).resolves.toMatchObject({ status: 'granted', granted: true });
    await Notifications.requestPermissionsAsync();
    expect(notifications.__permission.prompts).toBe(1);

    // Starts again from an unanswered permission. Of the three requests that follow, the first two
    // prompt and are refused; the third gets no prompt, so the count ends at 2.
    notifications.__reset();
    notifications.__permission.answer = 'denied';
    await Notifications.requestPermissionsAsync();
    await expect(Notifications.requestPermissionsAsync()).resolves.toMatchObject({
      granted: false,
      canAskAgain: false,
    });
    await Notifications.requestPermissionsAsync();
    expect(notifications.__permission.prompts).toBe(2);
  });

  it('has the real enums: a high channel is 6, a private lock-screen view 2', () => {
    expect(Notifications.AndroidImportance.HIGH).toBe(6);
    expect(Notifications.AndroidNotificationVisibility.PRIVATE).toBe(2);
  });
});

describe('files', () => {
  it('hands out content addresses for the files and cache folders only', async () => {
    // The escaped space must come through unchanged, neither decoded nor escaped a second time to
    // `%2520`.
    const inDocuments = FileSystem.documentDirectory + 'scan%20one.pdf';
    await expect(FileSystem.getContentUriAsync(inDocuments)).resolves.toBe(
      'content://com.tessaro.customer.FileSystemFileProvider/expo_files/scan%20one.pdf',
    );
    const elsewhere = path.join(path.dirname(FileSystem.cacheDirectory!.slice(7)), 'outside');
    mkdirSync(elsewhere, { recursive: true });
    await expect(FileSystem.getContentUriAsync('file://' + elsewhere + '/a.pdf')).rejects.toThrow(
      'Failed to find configured root',
    );
  });

  it('a download cancelled while it runs resolves null', async () => {
    const server = await startLoopbackServer();
    try {
      let answer: () => void = () => undefined;
      // The promise runs its executor at once, so `answer` holds the real resolver before the
      // download starts, and the server holds its reply until `answer()` is called.
      server.on('GET', '//slow', { body: 'x', until: new Promise<void>((r) => (answer = r)) });
      const task = FileSystem.createDownloadResumable(
        server.origin + '/slow',
        FileSystem.documentDirectory + 'slow.pdf',
      );
      const result = task.downloadAsync();
      // Lets the request get under way, so that the cancel meets a running download and not one
      // that has yet to start.
      await new Promise((r) => setTimeout(r, 50));
      await task.cancelAsync();
      await expect(result).resolves.toBeNull();
      // Called only after the result is checked, so the null can come from the cancel alone, not
      // from a finished reply.
      answer();
    } finally {
      await server.close();
    }
  });
});

describe('the viewer launch', () => {
  beforeEach(() => androidDevice.reset([androidDevice.VIEWER]));
  afterEach(() => androidDevice.comeBack());

  it('needs a viewer for the type, and the read grant for a content address', async () => {
    await expect(
      IntentLauncher.startActivityAsync('android.intent.action.VIEW', {
        data: 'content://p/x.zip',
        type: 'application/zip',
      }),
    ).rejects.toThrow('No Activity found');
    // Not awaited, because a launch settles when the person returns to the app; `comeBack()` plays
    // that return before the next launch.
    void IntentLauncher.startActivityAsync('android.intent.action.VIEW', {
      data: 'content://p/x.pdf',
      type: 'application/pdf',
    });
    androidDevice.comeBack();
    void IntentLauncher.startActivityAsync('android.intent.action.VIEW', {
      data: 'content://p/x.pdf',
      type: 'application/pdf',
      flags: 1,
    });
    // The two PDF launches differ only in `flags`, the read grant, hence false and then true. The
    // refused zip launch leaves no entry.
    expect(androidDevice.opened.map((o) => o.readable)).toEqual([false, true]);
  });
});

describe('secure store', () => {
  it('fails with the module error when the keystore refuses, and takes its time when slowed', async () => {
    // Only writes fail, so the read below still works and finds null: the refused write stored
    // nothing.
    secureStore.__device.failing = 'write';
    await expect(SecureStore.setItemAsync('token', 'x')).rejects.toThrow('Could not encrypt');
    await expect(SecureStore.getItemAsync('token')).resolves.toBeNull();
    secureStore.__device.failing = null;
    secureStore.__device.latencyMs = 30;
    const started = Date.now();
    await SecureStore.setItemAsync('token', 'x'.repeat(10_000));
    // The bound is 5 ms under the set delay of 30, as timers and the clock's rounding can make a
    // wait look slightly short.
    expect(Date.now() - started).toBeGreaterThanOrEqual(25);
    await expect(SecureStore.getItemAsync('token')).resolves.toHaveLength(10_000);
  });
});

describe('the document picker', () => {
  it('refuses a second pick while one is open, and copies into the cache only when asked', async () => {
    const uri = phone.provide('scan.pdf', '%PDF');
    picker.__choose(uri);
    // Left unawaited so that this pick is still open when the second is tried. Without a copy, the
    // result keeps the original address; its size of 4 is the length of `%PDF`.
    const first = DocumentPicker.getDocumentAsync({ copyToCacheDirectory: false });
    await expect(DocumentPicker.getDocumentAsync()).rejects.toThrow('picking in progress');
    await expect(first).resolves.toMatchObject({ assets: [{ uri, name: 'scan.pdf', size: 4 }] });

    picker.__choose(uri);
    // Copying is the default when no option is given; the copy gets a generated name and keeps
    // only the extension.
    const copied = await DocumentPicker.getDocumentAsync();
    expect(copied.assets?.[0]?.uri).toMatch(/^file:\/\/.*\/DocumentPicker\/[\w-]+\.pdf$/);
  });
});

describe("the phone's upload part", () => {
  it('reads a content address and a file address, and fails the request on an unreadable one', async () => {
    const server = await startLoopbackServer();
    try {
      server.on('POST', '/up', { body: {} });
      const folder = FileSystem.cacheDirectory!.slice(7);
      writeFileSync(path.join(folder, 'local.png'), 'png bytes');
      const form = new FormData();
      await appendFilePart(form, 'a', phone.provide('a.pdf', 'pdf bytes'), 'a.pdf', 'x/y');
      await appendFilePart(form, 'b', path.join(folder, 'local.png'), 'local.png', 'x/y');
      await fetch(server.apiBase + '/up', { method: 'POST', body: form });
      // `[\s\S]*` also crosses line breaks, so this requires the bytes of both files, in the order
      // they were appended, and not merely their addresses.
      expect(server.requests[0]?.body).toMatch(/filename="a.pdf"[\s\S]*pdf bytes[\s\S]*png bytes/);

      const broken = new FormData();
      // No document was provided at this address. Appending it still has to succeed, since the
      // failure is expected from the request itself.
      await appendFilePart(broken, 'a', 'content://gone/1', 'a.pdf', 'x/y');
      await expect(fetch(server.apiBase + '/up', { method: 'POST', body: broken })).rejects.toThrow(
        'Network request failed',
      );
    } finally {
      await server.close();
    }
  });
});
