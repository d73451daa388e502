// The screens off the first path, which a browser fetches as one chunk (routeScreens.tsx). One
// chunk for all of them keeps what they share (the form rows, the pickers) out of the first page:
// code shared by two chunks would be loaded with it.
export { AllActiveLoansPage } from '../screens/AllActiveLoansPage';
export { ConfirmationPage } from '../screens/ConfirmationPage';
export { DeleteAccountInfoPage } from '../screens/DeleteAccountInfoPage';
export { DeleteAccountPage } from '../screens/DeleteAccountPage';
export { GrievancePage } from '../screens/GrievancePage';
export { LoanApplicationPage } from '../screens/LoanApplicationPage';
export { MyLoansPage } from '../screens/MyLoansPage';
export { ProfileCreationPage } from '../screens/ProfileCreationPage';
export { RegistrationPage } from '../screens/RegistrationPage';
export { SettingsPage } from '../screens/SettingsPage';
export { SupportPage } from '../screens/SupportPage';
export { VerifyInformationPage } from '../screens/VerifyInformationPage';
export { VerifyOtpScreen } from '../screens/VerifyOtpScreen';
