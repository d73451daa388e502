/*
 * Carries the Hindi texts from the welcome page through entering a mobile number to checking the
 * one-time code.
 */
import type { auth as english } from '../en/auth';
import type { Translation } from '../catalogue';

/**
 * The consent line is cut into five pieces, `termsBefore`, `termsOfService`, `termsAnd`,
 * `privacyPolicy` and `termsAfter`, which read as one sentence in that order. The spaces at the
 * edges of `termsBefore`, `termsAnd` and `termsAfter` separate the words; trimming them would run
 * the sentence together. `codeUsed` quotes the wording of `resend`, so changing that label means
 * changing the quotation too.
 */
export const auth: Translation<typeof english> = {
  goldBar: 'सोने की ईंट',
  skip: 'आगे बढ़ें',
  welcomeName: 'स्वागत',
  welcome: 'Tessaro में\nआपका स्वागत है',
  introduction:
    'Tessaro के साथ आप आज के सोने के भाव तय कर सकते हैं और 365 दिनों में भुगतान कर सकते हैं, जिससे सोने में निवेश आसान और तनाव-मुक्त हो जाता है। सुनारों, जौहरियों और निवेशकों के लिए बना हमारा प्लेटफ़ॉर्म आपकी सोने की होल्डिंग को संभालने और बढ़ाने का सुविधाजनक तरीका देता है',
  loginName: 'लॉगिन',
  createAccount: 'खाता बनाएँ',
  enterMobile: 'साइन अप करने के लिए अपना मोबाइल नंबर दर्ज करें',
  mobileNumber: 'मोबाइल नंबर',
  mobilePlaceholder: 'पंजीकृत मोबाइल नंबर दर्ज करें',
  getOtp: 'OTP पाएँ',
  termsBefore: 'जारी रखकर आप हमारी ',
  termsOfService: 'सेवा की शर्तों',
  termsAnd: ' और ',
  privacyPolicy: 'गोपनीयता नीति',
  termsAfter: ' से सहमत होते हैं',
  invalidNumber: 'सही 10 अंकों का नंबर दर्ज करें',
  otpSent: 'OTP भेजा गया',
  cannotSendOtp: 'OTP नहीं भेजा जा सका: {{message}}',
  verifyOtpName: 'OTP सत्यापन',
  verifyPhone: 'फ़ोन नंबर सत्यापित करें',
  enterOtp: 'आपके मोबाइल नंबर पर भेजा गया OTP दर्ज करें',
  oneTimeCode: 'एक बार का कोड',
  verifyOtp: 'OTP सत्यापित करें',
  resendIn: '{{seconds}} सेकंड में कोड फिर से भेजें',
  resend: 'कोड फिर से भेजें',
  changeNumber: 'नंबर बदलें',
  otpVerified: 'OTP सत्यापित हुआ!',
  verifyFailed: 'OTP सत्यापित करते समय त्रुटि',
  codeUsed:
    'यह कोड इस्तेमाल हो चुका है या इसकी समय-सीमा खत्म हो गई है। नए कोड के लिए "कोड फिर से भेजें" पर टैप करें।',
};
