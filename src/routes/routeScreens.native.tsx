// On the phone every screen is part of the app's one bundle: no screen waits for its code.
export { AllActiveLoansPage } from '../screens/AllActiveLoansPage';
export { ConfirmationPage } from '../screens/ConfirmationPage';
export { DeleteAccountInfoPage } from '../screens/DeleteAccountInfoPage';
export { DeleteAccountPage } from '../screens/DeleteAccountPage';
export { GrievancePage } from '../screens/GrievancePage';
export { HomePage } from '../screens/HomePage';
export { LoanApplicationPage } from '../screens/LoanApplicationPage';
export { LoginPage } from '../screens/LoginPage';
export { MyLoansPage } from '../screens/MyLoansPage';
export { ProfileCreationPage } from '../screens/ProfileCreationPage';
export { RegistrationPage } from '../screens/RegistrationPage';
export { SettingsPage } from '../screens/SettingsPage';
export { SupportPage } from '../screens/SupportPage';
export { VerifyInformationPage } from '../screens/VerifyInformationPage';
export { VerifyOtpScreen } from '../screens/VerifyOtpScreen';

/** Nothing to fetch ahead on the phone (and nothing read to decide it). */
export function preloadScreens(_storage: unknown): void {}
