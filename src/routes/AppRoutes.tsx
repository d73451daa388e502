/*
 * Turns a route name, or a screen name with typed arguments, into the React element to show. Named
 * routes are looked up in an ordered table whose builders get the argument untyped; screens opened
 * directly go through a map keyed by screen name, with the argument type fixed by the compiler. A
 * name without an entry ends at the no-route screen. No state is kept between calls.
 */
import React, { type ReactElement } from 'react';

import { confirmedApplicationOf } from '../screens/ConfirmationPageState';
import { LandingPage } from '../screens/LandingPage';
import {
  ActiveLoansPage,
  ArticlesPage,
  OffersPage,
  PersonalInformationPage,
  ProfilePage,
} from '../screens/PlaceholderPages';
import { UnknownRoutePage } from '../screens/UnknownRoutePage';
import {
  AllActiveLoansPage,
  ConfirmationPage,
  DeleteAccountInfoPage,
  DeleteAccountPage,
  GrievancePage,
  HomePage,
  LoanApplicationPage,
  LoginPage,
  MyLoansPage,
  ProfileCreationPage,
  RegistrationPage,
  SettingsPage,
  SupportPage,
  VerifyInformationPage,
  VerifyOtpScreen,
} from './routeScreens';
import type { ScreenObjectArgs, ScreenObjectName } from './screenObjects';

/** What a route is opened with: its name and optional argument. */
export interface RouteSettings {
  name: string;
  arguments?: unknown;
}

type PageBuilder = (argument: unknown) => ReactElement;

/**
 * Accepts plain objects only, judged by prototype: `{}` and `Object.create(null)` pass, while a
 * Date, a Map or a class instance has another prototype and fails. The values are not looked at.
 */
function isTextKeyedMap(value: unknown): value is Record<string, unknown> {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return false;
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/** Checks the argument of `/verify_information`: a map from text keys to JSON values. */
export function requireEmiData(argument: unknown): Record<string, unknown> {
  // A missing argument gives a plain Error and a wrongly shaped one a TypeError with the same
  // text, so only the class tells them apart.
  if (argument === undefined || argument === null) throw new Error('emiData not provided!');
  if (!isTextKeyedMap(argument)) throw new TypeError('emiData not provided!');
  return argument;
}

/**
 * The route table, compared in order as exact, case-sensitive names. Arguments are ignored except
 * where a route reads one.
 */
const routeTable: readonly (readonly [string, PageBuilder])[] = [
  ['/landing', () => <LandingPage />],
  ['/home', () => <HomePage />],
  ['/loan_application', () => <LoanApplicationPage />],
  [
    '/verify_information',
    (argument) => <VerifyInformationPage emiData={requireEmiData(argument)} />,
  ],
  ['/active_loans', () => <ActiveLoansPage />],
  ['/support', () => <SupportPage />],
  ['/login', () => <LoginPage />],
  ['/personal_information', () => <PersonalInformationPage />],
  ['/profile', () => <ProfilePage />],
  ['/articles', () => <ArticlesPage />],
  ['/offers', () => <OffersPage />],
  ['/profile_creation', () => <ProfileCreationPage />],
  [
    '/confirmation',
    (argument) => <ConfirmationPage application={confirmedApplicationOf(argument)} />,
  ],
  ['/all_active_loans', () => <AllActiveLoansPage />],
  ['/settings', () => <SettingsPage />],
  ['/grievances', () => <GrievancePage />],
  ['/account_deletion', () => <DeleteAccountPage />],
  ['/delete-account', () => <DeleteAccountInfoPage />],
];

/** Screens opened directly with an argument. */
type ScreenObjectBuilders = {
  /**
   * Ties each builder to the argument type of its own screen. An entry may be absent, which
   * `buildScreen` handles.
   */
  [K in ScreenObjectName]?: (args: ScreenObjectArgs[K]) => ReactElement;
};
const screenObjects: ScreenObjectBuilders = {
  VerifyInformationPage: ({ emiData }) => <VerifyInformationPage emiData={emiData} />,
  VerifyOtpScreen: ({ phoneNumber }) => <VerifyOtpScreen phoneNumber={phoneNumber} />,
  RegistrationPage: ({ phoneNumber }) => <RegistrationPage phoneNumber={phoneNumber} />,
  MyLoansPage: ({ loanApplicationId }) => <MyLoansPage loanApplicationId={loanApplicationId} />,
};

export const AppRoutes = {
  /**
   * The page for a route. Fails, before anything is shown, when the route refuses its argument.
   */
  generateRoute(settings: RouteSettings): () => ReactElement {
    for (const [name, build] of routeTable) {
      if (name === settings.name) {
        // Built now rather than inside the returned function, so a builder that throws does so in
        // this call: '/verify_information' without an argument fails here. The returned function
        // hands back the same element each time.
        const page = build(settings.arguments);
        return () => page;
      }
    }
    const unknown = <UnknownRoutePage name={settings.name} />;
    return () => unknown;
  },

  /** Whether a route name is in the table. */
  isDefined(name: string): boolean {
    // Same exact comparison as `generateRoute`: '/home' is defined, '/Home' and '/' are not. A
    // defined route may still refuse its argument.
    return routeTable.some(([routeName]) => routeName === name);
  },

  buildScreen<K extends ScreenObjectName>(screen: K, args: ScreenObjectArgs[K]): ReactElement {
    // The compiler cannot pair a generic `K` with its own builder, so the cast states that
    // pairing; it keeps `undefined` for a name without an entry.
    const build = screenObjects[screen] as ((a: ScreenObjectArgs[K]) => ReactElement) | undefined;
    if (!build) return <UnknownRoutePage name={screen} />;
    return build(args);
  },
};
