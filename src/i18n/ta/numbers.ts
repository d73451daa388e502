import { joinWithVowel, spellIndian, wholeRupees, type IndianSpelling } from '../indianNumbers';

const BELOW_TWENTY = [
  'பூஜ்ஜியம்',
  'ஒன்று',
  'இரண்டு',
  'மூன்று',
  'நான்கு',
  'ஐந்து',
  'ஆறு',
  'ஏழு',
  'எட்டு',
  'ஒன்பது',
  'பத்து',
  'பதினொன்று',
  'பன்னிரண்டு',
  'பதிமூன்று',
  'பதினான்கு',
  'பதினைந்து',
  'பதினாறு',
  'பதினேழு',
  'பதினெட்டு',
  'பத்தொன்பது',
];
const TENS = [
  '',
  '',
  'இருபது',
  'முப்பது',
  'நாற்பது',
  'ஐம்பது',
  'அறுபது',
  'எழுபது',
  'எண்பது',
  'தொண்ணூறு',
];
/** The tens as they stand before a unit ("இருபத்து", run together with it). */
const TENS_BEFORE = [
  '',
  '',
  'இருபத்து',
  'முப்பத்து',
  'நாற்பத்து',
  'ஐம்பத்து',
  'அறுபத்து',
  'எழுபத்து',
  'எண்பத்து',
  'தொண்ணூற்று',
];
const HUNDREDS = [
  '',
  'நூறு',
  'இருநூறு',
  'முந்நூறு',
  'நானூறு',
  'ஐந்நூறு',
  'அறுநூறு',
  'எழுநூறு',
  'எண்ணூறு',
  'தொள்ளாயிரம்',
];
const HUNDREDS_BEFORE = [
  '',
  'நூற்று',
  'இருநூற்று',
  'முந்நூற்று',
  'நானூற்று',
  'ஐந்நூற்று',
  'அறுநூற்று',
  'எழுநூற்று',
  'எண்ணூற்று',
  'தொள்ளாயிரத்து',
];

const SIGNS = {
  அ: '',
  ஆ: 'ா',
  இ: 'ி',
  ஈ: 'ீ',
  உ: 'ு',
  ஊ: 'ூ',
  எ: 'ெ',
  ஏ: 'ே',
  ஐ: 'ை',
  ஒ: 'ொ',
  ஓ: 'ோ',
};

function belowHundred(n: number): string {
  if (n < 20) return BELOW_TWENTY[n] as string;
  const unit = n % 10;
  const tens = Math.floor(n / 10);
  return unit === 0
    ? (TENS[tens] as string)
    : joinWithVowel(TENS_BEFORE[tens] as string, BELOW_TWENTY[unit] as string, SIGNS);
}

const spelling: IndianSpelling = {
  belowHundred,
  hundreds: (count, more) => (more ? HUNDREDS_BEFORE : HUNDREDS)[count] as string,
  scale(scale, count, words, more) {
    if (scale === 'thousand') {
      const thousand = more ? 'ஆயிரத்து' : 'ஆயிரம்';
      // "ஆயிரம்", "ஆறாயிரம்": the count runs into ஆயிரம்.
      return count === 1 ? thousand : joinWithVowel(words, thousand, SIGNS);
    }
    const counted = count === 1 ? 'ஒரு' : words;
    if (scale === 'lakh') return counted + (more ? ' லட்சத்து' : ' லட்சம்');
    return counted + (more ? ' கோடியே' : ' கோடி');
  },
};

/**
 * A whole amount of rupees in Tamil words, in the Indian system: 406032 gives "நான்கு லட்சத்து
 * ஆறாயிரத்து முப்பத்திரண்டு ரூபாய்", 1 gives "ஒரு ரூபாய்". Undefined for anything that is not a
 * whole number of zero or more.
 */
export function rupeesInWords(amount: unknown): string | undefined {
  return wholeRupees(amount, (n) => {
    if (n === 1) return 'ஒரு ரூபாய்';
    return (n === 0 ? (BELOW_TWENTY[0] as string) : spellIndian(n, spelling)) + ' ரூபாய்';
  });
}
