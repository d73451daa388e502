import { LocalStorageHelper, type KeyValueStorage } from '../helpers/LocalStorageHelper';
import { Logger, type LoggerService } from '../helpers/Logger';
import { NetworkHelper, type NetworkService } from '../helpers/NetworkHelper';
import { messageBar, type MessageBar } from './MessageBar';
import type { Navigator } from './Navigator';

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
};

function requireNavigator(): Navigator {
  if (!navigatorImpl) throw new Error('Navigation is not ready');
  return navigatorImpl;
}

export function withDefaults(overrides: Partial<AppServices> = {}): AppServices {
  return {
    navigator: lazyNavigator,
    messageBar,
    storage: LocalStorageHelper,
    network: NetworkHelper,
    logger: Logger,
    clock: systemClock,
    ...overrides,
  };
}
