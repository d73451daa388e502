import { joinWithVowel, spellIndian, wholeRupees, type IndianSpelling } from '../indianNumbers';

const BELOW_TWENTY = [
  'പൂജ്യം',
  'ഒന്ന്',
  'രണ്ട്',
  'മൂന്ന്',
  'നാല്',
  'അഞ്ച്',
  'ആറ്',
  'ഏഴ്',
  'എട്ട്',
  'ഒൻപത്',
  'പത്ത്',
  'പതിനൊന്ന്',
  'പന്ത്രണ്ട്',
  'പതിമൂന്ന്',
  'പതിനാല്',
  'പതിനഞ്ച്',
  'പതിനാറ്',
  'പതിനേഴ്',
  'പതിനെട്ട്',
  'പത്തൊൻപത്',
];
const TENS = ['', '', 'ഇരുപത്', 'മുപ്പത്', 'നാൽപ്പത്', 'അമ്പത്', 'അറുപത്', 'എഴുപത്', 'എൺപത്', 'തൊണ്ണൂറ്'];
/** The tens as they stand before a unit ("ഇരുപത്തി", run together with it). */
const TENS_BEFORE = [
  '',
  '',
  'ഇരുപത്തി',
  'മുപ്പത്തി',
  'നാൽപ്പത്തി',
  'അമ്പത്തി',
  'അറുപത്തി',
  'എഴുപത്തി',
  'എൺപത്തി',
  'തൊണ്ണൂറ്റി',
];
const HUNDREDS = ['', 'നൂറ്', 'ഇരുനൂറ്', 'മുന്നൂറ്', 'നാനൂറ്', 'അഞ്ഞൂറ്', 'അറുനൂറ്', 'എഴുനൂറ്', 'എണ്ണൂറ്', 'തൊള്ളായിരം'];
const HUNDREDS_BEFORE = [
  '',
  'നൂറ്റി',
  'ഇരുനൂറ്റി',
  'മുന്നൂറ്റി',
  'നാനൂറ്റി',
  'അഞ്ഞൂറ്റി',
  'അറുനൂറ്റി',
  'എഴുനൂറ്റി',
  'എണ്ണൂറ്റി',
  'തൊള്ളായിരത്തി',
];

const SIGNS = {
  അ: '',
  ആ: 'ാ',
  ഇ: 'ി',
  ഈ: 'ീ',
  ഉ: 'ു',
  ഊ: 'ൂ',
  എ: 'െ',
  ഏ: 'േ',
  ഐ: 'ൈ',
  ഒ: 'ൊ',
  ഓ: 'ോ',
};

function belowHundred(n: number): string {
  if (n < 20) return BELOW_TWENTY[n] as string;
  const unit = BELOW_TWENTY[n % 10] as string;
  const tens = Math.floor(n / 10);
  if (n % 10 === 0) return TENS[tens] as string;
  // "മുപ്പത്തിരണ്ട്"; before a vowel a യ joins them: "ഇരുപത്തിയൊന്ന്", "ഇരുപത്തിയഞ്ച്".
  const sign = SIGNS[unit.charAt(0) as keyof typeof SIGNS];
  const before = TENS_BEFORE[tens] as string;
  return sign === undefined ? before + unit : before + 'യ' + sign + unit.slice(1);
}

const spelling: IndianSpelling = {
  belowHundred,
  hundreds: (count, more) => (more ? HUNDREDS_BEFORE : HUNDREDS)[count] as string,
  scale(scale, count, words, more) {
    if (scale === 'thousand') {
      const thousand = more ? 'ആയിരത്തി' : 'ആയിരം';
      // "ആയിരം", "ആറായിരം": the count runs into ആയിരം.
      return count === 1 ? thousand : joinWithVowel(words, thousand, SIGNS);
    }
    const counted = count === 1 ? 'ഒരു' : words;
    if (scale === 'lakh') return counted + (more ? ' ലക്ഷത്തി' : ' ലക്ഷം');
    return counted + ' കോടി';
  },
};

/**
 * A whole amount of rupees in Malayalam words, in the Indian system: 406032 gives "നാല് ലക്ഷത്തി
 * ആറായിരത്തി മുപ്പത്തിരണ്ട് രൂപ", 1 gives "ഒരു രൂപ". Undefined for anything that is not a whole
 * number of zero or more.
 */
export function rupeesInWords(amount: unknown): string | undefined {
  return wholeRupees(amount, (n) => {
    if (n === 1) return 'ഒരു രൂപ';
    return (n === 0 ? (BELOW_TWENTY[0] as string) : spellIndian(n, spelling)) + ' രൂപ';
  });
}
