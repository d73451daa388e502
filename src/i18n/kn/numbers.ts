import { joinWithVowel, spellIndian, wholeRupees, type IndianSpelling } from '../indianNumbers';

const BELOW_TWENTY = [
  'ಸೊನ್ನೆ',
  'ಒಂದು',
  'ಎರಡು',
  'ಮೂರು',
  'ನಾಲ್ಕು',
  'ಐದು',
  'ಆರು',
  'ಏಳು',
  'ಎಂಟು',
  'ಒಂಬತ್ತು',
  'ಹತ್ತು',
  'ಹನ್ನೊಂದು',
  'ಹನ್ನೆರಡು',
  'ಹದಿಮೂರು',
  'ಹದಿನಾಲ್ಕು',
  'ಹದಿನೈದು',
  'ಹದಿನಾರು',
  'ಹದಿನೇಳು',
  'ಹದಿನೆಂಟು',
  'ಹತ್ತೊಂಬತ್ತು',
];
const TENS = [
  '',
  '',
  'ಇಪ್ಪತ್ತು',
  'ಮೂವತ್ತು',
  'ನಲವತ್ತು',
  'ಐವತ್ತು',
  'ಅರವತ್ತು',
  'ಎಪ್ಪತ್ತು',
  'ಎಂಬತ್ತು',
  'ತೊಂಬತ್ತು',
];
const HUNDREDS = [
  '',
  'ನೂರು',
  'ಇನ್ನೂರು',
  'ಮುನ್ನೂರು',
  'ನಾನೂರು',
  'ಐನೂರು',
  'ಆರುನೂರು',
  'ಏಳುನೂರು',
  'ಎಂಟುನೂರು',
  'ಒಂಬೈನೂರು',
];
const SCALES = { crore: 'ಕೋಟಿ', lakh: 'ಲಕ್ಷ', thousand: 'ಸಾವಿರ' } as const;

const SIGNS = {
  ಅ: '',
  ಆ: 'ಾ',
  ಇ: 'ಿ',
  ಈ: 'ೀ',
  ಉ: 'ು',
  ಊ: 'ೂ',
  ಎ: 'ೆ',
  ಏ: 'ೇ',
  ಐ: 'ೈ',
  ಒ: 'ೊ',
  ಓ: 'ೋ',
};

function belowHundred(n: number): string {
  if (n < 20) return BELOW_TWENTY[n] as string;
  const unit = n % 10;
  const tens = TENS[Math.floor(n / 10)] as string;
  // "ಇಪ್ಪತ್ತೊಂದು", "ಮೂವತ್ತೆರಡು", "ಇಪ್ಪತ್ತಮೂರು": the tens run into the unit.
  return unit === 0 ? tens : joinWithVowel(tens, BELOW_TWENTY[unit] as string, SIGNS, true);
}

const spelling: IndianSpelling = {
  belowHundred,
  hundreds: (count) => HUNDREDS[count] as string,
  scale: (scale, _count, words) => words + ' ' + SCALES[scale],
};

/**
 * A whole amount of rupees in Kannada words, in the Indian system: 406032 gives "ನಾಲ್ಕು ಲಕ್ಷ ಆರು
 * ಸಾವಿರ ಮೂವತ್ತೆರಡು ರೂಪಾಯಿಗಳು", 1 gives "ಒಂದು ರೂಪಾಯಿ". Undefined for anything that is not a whole
 * number of zero or more.
 */
export function rupeesInWords(amount: unknown): string | undefined {
  return wholeRupees(amount, (n) => {
    if (n === 0) return 'ಸೊನ್ನೆ ರೂಪಾಯಿ';
    if (n === 1) return 'ಒಂದು ರೂಪಾಯಿ';
    return spellIndian(n, spelling) + ' ರೂಪಾಯಿಗಳು';
  });
}
