/** The app lock, its screen, and the security section of the settings. */
export const security = {
  section: 'Security',
  lockApp: 'Lock the app',
  lockAppHint: "Ask for your fingerprint, face or the phone's screen lock when the app opens.",
  lockAfter: 'Lock after',
  lockImmediately: 'Immediately',
  lockAfterOneMinute: '1 minute in the background',
  lockAfterFiveMinutes: '5 minutes in the background',
  noLockMethod:
    "This phone has no fingerprint, face or screen lock set up. Set one up in the phone's settings to lock the app.",
  lockNotConfirmed: 'The app lock was not turned on: it could not confirm that it is you.',
  lockInBrowser:
    "There is no app lock in the browser: a web page cannot use your device's fingerprint or screen lock. Lock the computer or phone itself, or use the Android app.",
  promptTitle: 'Unlock Tessaro',
  promptCancel: 'Cancel',
  lockedTitle: 'Tessaro is locked',
  lockedText: "Unlock with your fingerprint, face or the phone's screen lock.",
  unlock: 'Unlock',
  notRecognised: 'Not recognised. Try again ({{left}} tries left).',
  tooManyTries: 'Too many tries. Sign in again with a code sent to your mobile number.',
  noMethodNow:
    'This phone no longer has a fingerprint, face or screen lock set up. Sign in again with a code sent to your mobile number.',
  signInAgain: 'Sign in again',
  signOutEverywhere: 'Sign out everywhere',
  signOutEverywhereHint:
    'Ends your sign-in on every phone and browser, this one included. Use it if you lost a phone or signed in on a computer that is not yours.',
  signOutEverywhereConfirm: 'Sign out on every device, this one included?',
  cancel: 'Cancel',
  signOutEverywhereFailed: 'Could not sign out everywhere. Check your connection and try again.',
};
