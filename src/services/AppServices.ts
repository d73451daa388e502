import { dataFileSaver } from '../platform/dataFile';
import type { DataFileSaver } from '../platform/dataFile/types';
import { LocalStorageHelper, type KeyValueStorage } from '../helpers/LocalStorageHelper';
import { Logger, type LoggerService } from '../helpers/Logger';
import { NetworkHelper, type NetworkService } from '../helpers/NetworkHelper';
import { appExit } from '../platform/appExit';
import type { AppExit } from '../platform/appExit/types';
import { appLifecycle } from '../platform/appLifecycle';
import type { AppLifecycle } from '../platform/appLifecycle/types';
import { backButton } from '../platform/backButton';
import { deviceAuthenticator } from '../platform/deviceAuth';
import type { DeviceAuthenticator } from '../platform/deviceAuth/types';
import { screenPrivacy } from '../platform/screenPrivacy';
import type { ScreenPrivacy } from '../platform/screenPrivacy/types';
import type { BackButton } from '../platform/backButton/types';
import { filePicker } from '../platform/filePicker';
import type { FilePicker } from '../platform/filePicker/types';
import { deviceLocale } from '../platform/deviceLocale';
import type { DeviceLocale } from '../platform/deviceLocale/types';
import { documentOpener } from '../platform/files/downloadAndOpenFile';
import type { DocumentOpener } from '../platform/files/types';
import { intentLauncher } from '../platform/intents';
import type { IntentLauncher } from '../platform/intents/types';
import { pushPlatform } from '../platform/push';
import { offlineShell } from '../platform/offlineShell';
import type { OfflineShell } from '../platform/offlineShell/types';
import { reminderPlatform } from '../platform/reminders';
import type { ReminderPlatform } from '../platform/reminders/types';
import type { PushPlatform } from '../platform/push/types';
import { messageBar, type MessageBar } from './MessageBar';
import type { Navigator } from './Navigator';
import { asOutings, Outings } from './outings';
import { guardSignIn } from './refusedSignIn';

export interface Clock {
  now(): Date;
}

/** What a screen's state object works with; each defaults to the real service. */
export interface AppServices {
  navigator: Navigator;
  messageBar: MessageBar;
  storage: KeyValueStorage;
  network: NetworkService;
  logger: LoggerService;
  clock: Clock;
  /** The system back button. */
  backButton: BackButton;
  /** Closing the app. */
  appExit: AppExit;
  /** The app's lifecycle changes (active, background, ...). */
  appLifecycle: AppLifecycle;
  /** The system file picker. */
  filePicker: FilePicker;
  /** Push messaging: permission, device token, foreground messages. */
  push: PushPlatform;
  /** Handing a link to another app. */
  intents: IntentLauncher;
  /** Downloading a stored document and opening it in the system viewer. */
  documents: DocumentOpener;
  /** Local notifications reminding of instalments. */
  reminders: ReminderPlatform;
  /** Keeping a file made for the customer (their data). */
  dataFiles: DataFileSaver;
  /** The phone's fingerprint, face or screen lock, for the app lock. */
  deviceAuth: DeviceAuthenticator;
  /** Keeping screens out of the recent-apps view and screenshots. */
  screenPrivacy: ScreenPrivacy;
  /** The times the app itself sends the customer to another app or a system dialog. */
  outings: Outings;
  /** The languages the device's owner prefers. */
  deviceLocale: DeviceLocale;
  /** Keeping the app's own files on the device, so that it opens without a connection. */
  offlineShell: OfflineShell;
}

export const systemClock: Clock = { now: () => new Date() };

let navigatorImpl: Navigator | undefined;

/** The root view installs the real navigator once the navigation container exists. */
export function installNavigator(navigator: Navigator): void {
  navigatorImpl = navigator;
}

const lazyNavigator: Navigator = {
  openOnTop: (route, argument) => requireNavigator().openOnTop(route, argument),
  replace: (route, argument) => requireNavigator().replace(route, argument),
  clearAndOpenHome: () => requireNavigator().clearAndOpenHome(),
  goBack: () => requireNavigator().goBack(),
  openScreen: (screen, args) => requireNavigator().openScreen(screen, args),
  isOnTop: () => requireNavigator().isOnTop(),
};

function requireNavigator(): Navigator {
  if (!navigatorImpl) throw new Error('Navigation is not ready');
  return navigatorImpl;
}

/** The app's own outings: every call of the device services below that leaves the app. */
export const appOutings = new Outings(systemClock);

/**
 * The real services, with `overrides` in their place. The network service, whichever it is, ends
 * the sign-in when the server refuses it (see `guardSignIn`).
 */
export function withDefaults(overrides: Partial<AppServices> = {}): AppServices {
  const devices = asOutings(
    {
      filePicker,
      push: pushPlatform,
      intents: intentLauncher,
      documents: documentOpener,
      reminders: reminderPlatform,
    },
    appOutings,
  );
  const services: AppServices = {
    navigator: lazyNavigator,
    messageBar,
    storage: LocalStorageHelper,
    network: NetworkHelper,
    logger: Logger,
    clock: systemClock,
    backButton,
    appExit,
    appLifecycle,
    ...devices,
    deviceAuth: deviceAuthenticator,
    screenPrivacy,
    outings: appOutings,
    deviceLocale,
    offlineShell,
    dataFiles: dataFileSaver,
    ...overrides,
  };
  return { ...services, network: guardSignIn(services.network, services) };
}
