import type { KeyValueStorage } from '../helpers/LocalStorageHelper';
import { lazyScreen } from './lazyScreen';
import { loadSharedCode } from './sharedCode';

// In a browser the screens off the first path (the landing and the login, which the app bundle
// draws itself) come in chunks the first page does not carry: the dashboard in one of its own,
// which a returning customer needs first, every other screen in another.
export { LoginPage } from '../screens/LoginPage';

// Both chunks need the code they share first (sharedCode.ts).
export const HomePage = lazyScreen(() =>
  loadSharedCode()
    .then(() => import('./homeScreen'))
    .then((m) => m.HomePage),
);

const later = () => loadSharedCode().then(() => import('./laterScreens'));

export const AllActiveLoansPage = lazyScreen(() => later().then((m) => m.AllActiveLoansPage));
export const ConfirmationPage = lazyScreen(() => later().then((m) => m.ConfirmationPage));
export const DeleteAccountInfoPage = lazyScreen(() => later().then((m) => m.DeleteAccountInfoPage));
export const DeleteAccountPage = lazyScreen(() => later().then((m) => m.DeleteAccountPage));
export const GrievancePage = lazyScreen(() => later().then((m) => m.GrievancePage));
export const LoanApplicationPage = lazyScreen(() => later().then((m) => m.LoanApplicationPage));
export const MyLoansPage = lazyScreen(() => later().then((m) => m.MyLoansPage));
export const ProfileCreationPage = lazyScreen(() => later().then((m) => m.ProfileCreationPage));
export const RegistrationPage = lazyScreen(() => later().then((m) => m.RegistrationPage));
export const SettingsPage = lazyScreen(() => later().then((m) => m.SettingsPage));
export const SupportPage = lazyScreen(() => later().then((m) => m.SupportPage));
export const VerifyInformationPage = lazyScreen(() => later().then((m) => m.VerifyInformationPage));
export const VerifyOtpScreen = lazyScreen(() => later().then((m) => m.VerifyOtpScreen));

const LATER_SCREENS = [
  HomePage,
  AllActiveLoansPage,
  ConfirmationPage,
  DeleteAccountInfoPage,
  DeleteAccountPage,
  GrievancePage,
  LoanApplicationPage,
  MyLoansPage,
  ProfileCreationPage,
  RegistrationPage,
  SettingsPage,
  SupportPage,
  VerifyInformationPage,
  VerifyOtpScreen,
];

/**
 * Once the page has loaded and the browser is idle, fetches the later screens' code, so that
 * opening one draws it at once. A fetch that fails is tried again when a screen is opened.
 */
function preloadLaterScreens(): void {
  if (typeof window === 'undefined') return;
  const idle = (next: () => void) => {
    if (typeof window.requestIdleCallback === 'function') {
      window.requestIdleCallback(next, { timeout: 2000 });
    } else {
      setTimeout(next, 200);
    }
  };
  const fetchAll = () => {
    for (const screen of LATER_SCREENS) void screen.preload().catch(() => undefined);
  };
  const begin = () => idle(fetchAll);
  if (document.readyState === 'complete') begin();
  else window.addEventListener('load', begin, { once: true });
}

/**
 * Fetches ahead the screens the page will need: the dashboard's code at once for a customer whose
 * sign-in is stored (the login leads such a customer straight on to it), the later screens once
 * the page is idle. A fetch that fails is tried again when its screen is opened.
 */
export function preloadScreens(storage: Pick<KeyValueStorage, 'get'>): void {
  if (typeof window === 'undefined') return;
  preloadLaterScreens();
  storage.get('token').then(
    (token) => {
      if (token) void HomePage.preload().catch(() => undefined);
    },
    () => undefined,
  );
}
