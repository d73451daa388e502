/*
 * Covers the Gujarati texts of the app lock and of signing out on every device. They follow the
 * lock from its setting and delay, through the unlock prompt and its failures, to signing in again
 * with a code sent to the mobile number.
 */
import type { security as english } from '../en/security';
import type { Translation } from '../catalogue';

/**
 * The delays of 1 and 5 minutes are written into their labels, so a change of delay needs new text
 * here. {{left}} in `notRecognised` is the number of tries still open; `tooManyTries` and
 * `noMethodNow` both send the user to a fresh sign-in, but for different causes.
 */
export const security: Translation<typeof english> = {
  section: 'સુરક્ષા',
  lockApp: 'ઍપ લૉક કરો',
  lockAppHint: 'ઍપ ખૂલે ત્યારે આપની ફિંગરપ્રિન્ટ, ચહેરો અથવા ફોનનું સ્ક્રીન લૉક માંગવામાં આવશે.',
  lockAfter: 'ક્યારે લૉક થાય',
  lockImmediately: 'તરત',
  lockAfterOneMinute: 'બૅકગ્રાઉન્ડમાં 1 મિનિટ પછી',
  lockAfterFiveMinutes: 'બૅકગ્રાઉન્ડમાં 5 મિનિટ પછી',
  noLockMethod:
    'આ ફોન પર કોઈ ફિંગરપ્રિન્ટ, ચહેરો કે સ્ક્રીન લૉક સેટ નથી. ઍપ લૉક કરવા માટે ફોનના સેટિંગ્સમાં તેમાંથી એક સેટ કરો.',
  lockNotConfirmed: 'ઍપ લૉક ચાલુ થયું નહીં: આ આપ જ છો તેની પુષ્ટિ થઈ શકી નહીં.',
  lockInBrowser:
    'બ્રાઉઝરમાં ઍપ લૉક નથી: કોઈ વેબ પેજ આપના ડિવાઇસની ફિંગરપ્રિન્ટ કે સ્ક્રીન લૉક વાપરી શકતું નથી. કમ્પ્યુટર કે ફોનને જ લૉક કરો, અથવા Android ઍપ વાપરો.',
  promptTitle: 'Tessaro અનલૉક કરો',
  promptCancel: 'રદ કરો',
  lockedTitle: 'Tessaro લૉક છે',
  lockedText: 'આપની ફિંગરપ્રિન્ટ, ચહેરા અથવા ફોનના સ્ક્રીન લૉક વડે અનલૉક કરો.',
  unlock: 'અનલૉક કરો',
  notRecognised: 'ઓળખ થઈ નહીં. ફરી પ્રયાસ કરો ({{left}} પ્રયાસ બાકી).',
  tooManyTries: 'ઘણા બધા પ્રયાસ થયા. આપના મોબાઇલ નંબર પર મોકલેલા કોડ વડે ફરી સાઇન ઇન કરો.',
  noMethodNow:
    'આ ફોન પર હવે કોઈ ફિંગરપ્રિન્ટ, ચહેરો કે સ્ક્રીન લૉક સેટ નથી. આપના મોબાઇલ નંબર પર મોકલેલા કોડ વડે ફરી સાઇન ઇન કરો.',
  signInAgain: 'ફરી સાઇન ઇન કરો',
  signOutEverywhere: 'બધે જ સાઇન આઉટ કરો',
  signOutEverywhereHint:
    'દરેક ફોન અને બ્રાઉઝર પર, આ ડિવાઇસ સહિત, આપનું સાઇન ઇન સમાપ્ત કરે છે. ફોન ખોવાઈ ગયો હોય અથવા બીજાના કમ્પ્યુટર પર સાઇન ઇન કર્યું હોય તો તેનો ઉપયોગ કરો.',
  signOutEverywhereConfirm: 'આ ડિવાઇસ સહિત દરેક ડિવાઇસ પર સાઇન આઉટ કરવું છે?',
  cancel: 'રદ કરો',
  signOutEverywhereFailed: 'બધે જ સાઇન આઉટ થઈ શક્યું નહીં. કૃપા કરીને આપનું જોડાણ તપાસો અને ફરી પ્રયાસ કરો.',
};
