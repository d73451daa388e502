/*
 * Covers the Hindi texts of the app lock and of ending the sign-in on every device. Separate
 * messages explain why a lock cannot be switched on: the phone has no lock method, the user was
 * not confirmed, or the app runs in a browser, where a page cannot use the device's own lock.
 */
import type { security as english } from '../en/security';
import type { Translation } from '../catalogue';

/**
 * `noLockMethod` and `noMethodNow` describe the same lack at different moments: the first tells
 * the user to set up a method in the phone's settings, the second, once the lock is in use, asks
 * for a new sign-in by code. The sign-out hint and question both say that this device is included,
 * which the user must know before agreeing.
 */
export const security: Translation<typeof english> = {
  section: 'सुरक्षा',
  lockApp: 'ऐप लॉक करें',
  lockAppHint: 'ऐप खुलने पर आपका फ़िंगरप्रिंट, चेहरा या फ़ोन का स्क्रीन लॉक माँगा जाएगा।',
  lockAfter: 'लॉक कब हो',
  lockImmediately: 'तुरंत',
  lockAfterOneMinute: 'बैकग्राउंड में 1 मिनट बाद',
  lockAfterFiveMinutes: 'बैकग्राउंड में 5 मिनट बाद',
  noLockMethod:
    'इस फ़ोन पर कोई फ़िंगरप्रिंट, चेहरा या स्क्रीन लॉक सेट नहीं है। ऐप लॉक करने के लिए फ़ोन की सेटिंग्स में इनमें से एक सेट करें।',
  lockNotConfirmed: 'ऐप लॉक चालू नहीं हुआ: यह पुष्टि नहीं हो सकी कि यह आप हैं।',
  lockInBrowser:
    'ब्राउज़र में ऐप लॉक नहीं है: कोई वेब पेज आपके डिवाइस का फ़िंगरप्रिंट या स्क्रीन लॉक इस्तेमाल नहीं कर सकता। कंप्यूटर या फ़ोन को ही लॉक करें, या Android ऐप इस्तेमाल करें।',
  promptTitle: 'Tessaro अनलॉक करें',
  promptCancel: 'रद्द करें',
  lockedTitle: 'Tessaro लॉक है',
  lockedText: 'अपने फ़िंगरप्रिंट, चेहरे या फ़ोन के स्क्रीन लॉक से अनलॉक करें।',
  unlock: 'अनलॉक करें',
  notRecognised: 'पहचान नहीं हुई। फिर से कोशिश करें ({{left}} कोशिशें बाकी)।',
  tooManyTries: 'बहुत ज़्यादा कोशिशें। अपने मोबाइल नंबर पर भेजे गए कोड से फिर से साइन इन करें।',
  noMethodNow:
    'इस फ़ोन पर अब कोई फ़िंगरप्रिंट, चेहरा या स्क्रीन लॉक सेट नहीं है। अपने मोबाइल नंबर पर भेजे गए कोड से फिर से साइन इन करें।',
  signInAgain: 'फिर से साइन इन करें',
  signOutEverywhere: 'हर जगह से साइन आउट करें',
  signOutEverywhereHint:
    'हर फ़ोन और ब्राउज़र पर आपका साइन इन खत्म करता है, इस डिवाइस पर भी। अगर फ़ोन खो गया हो या किसी और के कंप्यूटर पर साइन इन किया हो तो इसका इस्तेमाल करें।',
  signOutEverywhereConfirm: 'हर डिवाइस पर साइन आउट करें, इस डिवाइस पर भी?',
  cancel: 'रद्द करें',
  signOutEverywhereFailed: 'हर जगह से साइन आउट नहीं हो सका। अपना कनेक्शन जाँचें और फिर से कोशिश करें।',
};
