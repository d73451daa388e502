import {
  StackActions,
  type LinkingOptions,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';

import { Linking } from 'react-native';

import { withDefaults } from '../services/AppServices';
import type { PageParams } from '../services/Navigator';
import { AppRoutes } from './AppRoutes';
import { navigationRef, type StackParamList } from './appNavigator';

/** The app's own URL scheme on Android: tessaro://home opens the same screen as /home. */
export const APP_URL_PREFIX = 'tessaro://';

/** Paths of the screens that are opened with an argument rather than by route name. */
export const screenPaths = {
  VerifyOtpScreen: '/verify_otp',
  RegistrationPage: '/registration',
  VerifyInformationPage: '/verify_information',
  /** Followed by "/" and the application id. */
  MyLoansPage: '/loan_details',
} as const;

/** Routes that need no signed-in customer; every other screen of the table needs one. */
const OPEN_ROUTES: ReadonlySet<string> = new Set(['/', '/landing', '/login', '/delete-account']);

/** A page built from a URL rather than by the app's own navigation. */
export type LinkedPage = PageParams & { fromLink?: true };

/** Whether a page needs a signed-in customer. Unknown routes show their no-route screen to anyone. */
export function needsSignIn(page: PageParams): boolean {
  if (page.kind === 'screen') {
    return page.screen !== 'VerifyOtpScreen' && page.screen !== 'RegistrationPage';
  }
  return AppRoutes.isDefined(page.name) && !OPEN_ROUTES.has(page.name);
}

/** The URL path of a page. */
export function pathOfPage(page: PageParams | undefined): string {
  if (!page) return '/';
  if (page.kind === 'screen') {
    if (page.screen === 'MyLoansPage') {
      return screenPaths.MyLoansPage + '/' + encodeURIComponent(page.args.loanApplicationId);
    }
    return screenPaths[page.screen];
  }
  if (page.name === '/') return '/';
  // Route names are paths already; an unknown name keeps what was asked for.
  return page.name.startsWith('/') ? page.name : '/' + page.name;
}

const route = (name: string): LinkedPage => ({ kind: 'route', name, fromLink: true });

/** The cold-start stack: the root landing screen with the `/landing` one on top. */
export const coldStartPages: readonly PageParams[] = [
  { kind: 'route', name: '/' },
  { kind: 'route', name: '/landing' },
];

function decoded(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/** The path part of a link: no query or fragment, one leading slash, no trailing one. */
function normalisedPath(path: string): string {
  const bare = path.replace(/[?#].*$/, '');
  const withSlash = '/' + bare.replace(/^\/+/, '');
  return withSlash.length > 1 ? withSlash.replace(/\/+$/, '') : withSlash;
}

/**
 * The stack a link opens, bottom first. A signed-in screen sits on the dashboard, so that going
 * back from it lands there; a screen that needs what only the app's own navigation can give it
 * opens the screen it is opened from: the review its application screen, the code and
 * registration screens the login. An unknown path shows its no-route screen over the landing.
 */
export function pagesForPath(path: string): PageParams[] {
  const target = normalisedPath(path);
  if (target === '/' || target === '/landing') return [...coldStartPages];
  const home = route('/home');
  if (target === '/home') return [home];
  if (target === screenPaths.VerifyInformationPage) return [home, route('/loan_application')];
  if (target === screenPaths.VerifyOtpScreen || target === screenPaths.RegistrationPage) {
    return [coldStartPages[0], route('/login')];
  }
  const loanDetails = /^\/loan_details\/([^/]+)$/.exec(target);
  if (loanDetails) {
    const page: LinkedPage = {
      kind: 'screen',
      screen: 'MyLoansPage',
      args: { loanApplicationId: decoded(loanDetails[1]) },
      fromLink: true,
    };
    return [home, page];
  }
  if (target === '/login') return [coldStartPages[0], route('/login')];
  // The public page on deleting an account opens over the landing, for anyone.
  if (target === '/delete-account') return [coldStartPages[0], route('/delete-account')];
  if (AppRoutes.isDefined(target)) return [home, route(target)];
  return [...coldStartPages, { kind: 'route', name: decoded(target) }];
}

type StackState = PartialState<NavigationState<StackParamList>>;

function stateOf(pages: readonly PageParams[]): StackState {
  return {
    index: pages.length - 1,
    routes: pages.map((params) => ({ name: 'page' as const, params })),
  };
}

/** The page on top of a navigation state. */
function focusedPage(state: {
  index?: number;
  routes: readonly { params?: object }[];
}): PageParams | undefined {
  const top = state.routes[state.index ?? state.routes.length - 1];
  return top?.params as PageParams | undefined;
}

/**
 * A reminder tapped while the app runs: the loan's details open on top of the screens in use, so
 * that a form half filled in or a request on its way below them is kept (a link would replace
 * the whole stack). A tap on a reminder of the loan shown changes nothing. False while the app has
 * no stack yet: it is starting, and the tap opens the loan as a link.
 */
function openRemindedLoan(loanApplicationId: string): boolean {
  if (!navigationRef.isReady()) return false;
  const state = navigationRef.getRootState();
  const top = state ? focusedPage(state) : undefined;
  const shown =
    top?.kind === 'screen' &&
    top.screen === 'MyLoansPage' &&
    top.args.loanApplicationId === loanApplicationId;
  if (shown) return true;
  const page: LinkedPage = {
    kind: 'screen',
    screen: 'MyLoansPage',
    args: { loanApplicationId },
    fromLink: true,
  };
  navigationRef.dispatch(StackActions.push('page', page));
  return true;
}

/**
 * The navigation container's link handling: every screen has its own path, so that browser Back,
 * Forward and reload, a pasted address and, on Android, a tessaro:// link open the same screen.
 */
export const linking: LinkingOptions<StackParamList> = {
  prefixes: [APP_URL_PREFIX],
  getStateFromPath: (path) => stateOf(pagesForPath(path)),
  getPathFromState: (state) => pathOfPage(focusedPage(state)),
  // A link always replaces the whole stack with the one it describes (a reminder tapped while the
  // app runs is no link: `openRemindedLoan`).
  getActionFromState: () => undefined,
  // On Android a start without a link is a cold start on the landing screens; a start by tapping
  // an instalment reminder opens that loan.
  getInitialURL: async () => {
    const remindedLoan = withDefaults().reminders.takeOpenedAtStart();
    if (remindedLoan !== null) return loanDetailsUrl(remindedLoan);
    return (await Linking.getInitialURL()) ?? APP_URL_PREFIX + 'landing';
  },
  subscribe: (listener) => {
    const links = Linking.addEventListener('url', ({ url }) => listener(url));
    const stopReminders = withDefaults().reminders.onOpened((id) => {
      if (!openRemindedLoan(id)) listener(loanDetailsUrl(id));
    });
    return () => {
      links.remove();
      stopReminders();
    };
  },
};

/** The app link of a loan's details. */
export function loanDetailsUrl(loanApplicationId: string): string {
  return (
    APP_URL_PREFIX +
    pathOfPage({ kind: 'screen', screen: 'MyLoansPage', args: { loanApplicationId } }).slice(1)
  );
}
