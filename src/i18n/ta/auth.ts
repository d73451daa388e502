/*
 * The Tamil texts for welcome, sign-in and code verification, typed against the English ones; both
 * imports are types and leave nothing at run time.
 */
import type { auth as english } from '../en/auth';
import type { Translation } from '../catalogue';

/**
 * The five terms texts are pieces of one sentence around two names, so the spaces at their edges
 * matter: without them the words run together. Tamil puts its verb last, which is why termsAfter
 * holds "you accept". The codeUsed text quotes the resend label word for word, so change the two
 * together.
 */
export const auth: Translation<typeof english> = {
  goldBar: 'தங்கக் கட்டி',
  skip: 'தவிர்',
  welcomeName: 'வரவேற்பு',
  welcome: 'Tessaro-க்கு\nஉங்களை வரவேற்கிறோம்',
  introduction:
    'Tessaro மூலம் இன்றைய தங்க விலையை நீங்கள் உறுதிசெய்து, 365 நாட்களில் பணம் செலுத்தலாம்; இதனால் தங்கத்தில் முதலீடு செய்வது எளிதாகவும் கவலையற்றதாகவும் ஆகிறது. பொற்கொல்லர்கள், நகை வியாபாரிகள் மற்றும் முதலீட்டாளர்களுக்காக உருவாக்கப்பட்ட எங்கள் தளம், உங்கள் தங்க இருப்பை நிர்வகிக்கவும் பெருக்கவும் வசதியான வழியை வழங்குகிறது',
  loginName: 'உள்நுழைவு',
  createAccount: 'கணக்கை உருவாக்கவும்',
  enterMobile: 'பதிவுசெய்ய உங்கள் மொபைல் எண்ணை உள்ளிடவும்',
  mobileNumber: 'மொபைல் எண்',
  mobilePlaceholder: 'பதிவுசெய்த மொபைல் எண்ணை உள்ளிடவும்',
  getOtp: 'OTP பெறவும்',
  termsBefore: 'தொடர்வதன் மூலம், எங்கள் ',
  termsOfService: 'சேவை விதிமுறைகள்',
  termsAnd: ' மற்றும் ',
  privacyPolicy: 'தனியுரிமைக் கொள்கை',
  termsAfter: ' ஆகியவற்றை ஏற்கிறீர்கள்',
  invalidNumber: 'சரியான 10 இலக்க எண்ணை உள்ளிடவும்',
  otpSent: 'OTP அனுப்பப்பட்டது',
  cannotSendOtp: 'OTP அனுப்ப முடியவில்லை: {{message}}',
  verifyOtpName: 'OTP சரிபார்ப்பு',
  verifyPhone: 'தொலைபேசி எண்ணைச் சரிபார்க்கவும்',
  enterOtp: 'உங்கள் மொபைல் எண்ணுக்கு அனுப்பிய OTP-ஐ உள்ளிடவும்',
  oneTimeCode: 'ஒருமுறைக் குறியீடு',
  verifyOtp: 'OTP சரிபார்க்கவும்',
  resendIn: '{{seconds}} விநாடிகளில் குறியீட்டை மீண்டும் அனுப்பலாம்',
  resend: 'குறியீட்டை மீண்டும் அனுப்பு',
  changeNumber: 'எண்ணை மாற்று',
  otpVerified: 'OTP சரிபார்க்கப்பட்டது!',
  verifyFailed: 'OTP சரிபார்க்கும்போது பிழை ஏற்பட்டது',
  codeUsed:
    'இந்தக் குறியீடு பயன்படுத்தப்பட்டது அல்லது காலாவதியானது. புதிய குறியீட்டுக்கு "குறியீட்டை மீண்டும் அனுப்பு" என்பதைத் தட்டவும்.',
};
