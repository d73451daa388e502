/*
 * Checks how rupee amounts are written in words and read aloud in the Indian languages. The first
 * tests call each language's speller directly, so they need no language to be set. The later ones
 * go through the shared helpers, which follow the app's current language, and therefore switch it
 * first. That language is state shared by the tests.
 */
import { spokenAmounts } from '../helpers/indianCurrency';
import { rupeesInWords } from '../helpers/servicing';
import { rupeesInWords as bn } from './bn/numbers';
import { rupeesInWords as gu } from './gu/numbers';
import { hindiRupeesInWords as hi } from './hindiNumbers';
import { setLanguage } from './i18n';
import { rupeesInWords as kn } from './kn/numbers';
import { rupeesInWords as ml } from './ml/numbers';
import { rupeesInWords as mr } from './mr/numbers';
import { rupeesInWords as ta } from './ta/numbers';
import { rupeesInWords as te } from './te/numbers';

// Puts English back even after a failed test; the result is returned so that the runner waits for
// the switch.
afterEach(() => setLanguage('en'));

/**
 * English is left out: its words are checked through the shared helper further down.
 */
type Written = 'hi' | 'gu' | 'mr' | 'ta' | 'te' | 'kn' | 'ml' | 'bn';

/**
 * Order matters: the words below are matched by position. The separators group digits the Indian
 * way, so 4_06_032 is 406032.
 */
const AMOUNTS = [0, 1, 19, 100, 1_00_000, 4_06_032, 1_00_00_000];

/** Each language's words for the amounts above, in the Indian system. */
const WORDS: Record<Written, string[]> = {
  hi: [
    'शून्य रुपये',
    'एक रुपया',
    'उन्नीस रुपये',
    'एक सौ रुपये',
    'एक लाख रुपये',
    'चार लाख छह हज़ार बत्तीस रुपये',
    'एक करोड़ रुपये',
  ],
  gu: [
    'શૂન્ય રૂપિયા',
    'એક રૂપિયો',
    'ઓગણીસ રૂપિયા',
    'એકસો રૂપિયા',
    'એક લાખ રૂપિયા',
    'ચાર લાખ છ હજાર બત્રીસ રૂપિયા',
    'એક કરોડ રૂપિયા',
  ],
  mr: [
    'शून्य रुपये',
    'एक रुपया',
    'एकोणीस रुपये',
    'शंभर रुपये',
    'एक लाख रुपये',
    'चार लाख सहा हजार बत्तीस रुपये',
    'एक कोटी रुपये',
  ],
  ta: [
    'பூஜ்ஜியம் ரூபாய்',
    'ஒரு ரூபாய்',
    'பத்தொன்பது ரூபாய்',
    'நூறு ரூபாய்',
    'ஒரு லட்சம் ரூபாய்',
    'நான்கு லட்சத்து ஆறாயிரத்து முப்பத்திரண்டு ரூபாய்',
    'ஒரு கோடி ரூபாய்',
  ],
  te: [
    'సున్నా రూపాయలు',
    'ఒక రూపాయి',
    'పందొమ్మిది రూపాయలు',
    'వంద రూపాయలు',
    'ఒక లక్ష రూపాయలు',
    'నాలుగు లక్షల ఆరు వేల ముప్పై రెండు రూపాయలు',
    'ఒక కోటి రూపాయలు',
  ],
  kn: [
    'ಸೊನ್ನೆ ರೂಪಾಯಿ',
    'ಒಂದು ರೂಪಾಯಿ',
    'ಹತ್ತೊಂಬತ್ತು ರೂಪಾಯಿಗಳು',
    'ನೂರು ರೂಪಾಯಿಗಳು',
    'ಒಂದು ಲಕ್ಷ ರೂಪಾಯಿಗಳು',
    'ನಾಲ್ಕು ಲಕ್ಷ ಆರು ಸಾವಿರ ಮೂವತ್ತೆರಡು ರೂಪಾಯಿಗಳು',
    'ಒಂದು ಕೋಟಿ ರೂಪಾಯಿಗಳು',
  ],
  ml: [
    'പൂജ്യം രൂപ',
    'ഒരു രൂപ',
    'പത്തൊൻപത് രൂപ',
    'നൂറ് രൂപ',
    'ഒരു ലക്ഷം രൂപ',
    'നാല് ലക്ഷത്തി ആറായിരത്തി മുപ്പത്തിരണ്ട് രൂപ',
    'ഒരു കോടി രൂപ',
  ],
  bn: [
    'শূন্য টাকা',
    'এক টাকা',
    'উনিশ টাকা',
    'একশো টাকা',
    'এক লাখ টাকা',
    'চার লাখ ছয় হাজার বত্রিশ টাকা',
    'এক কোটি টাকা',
  ],
};

/**
 * The spellers share a name in their own modules, so the imports rename each to its language code
 * for this lookup.
 */
const IN_WORDS: Record<Written, (amount: unknown) => string | undefined> = {
  hi,
  gu,
  mr,
  ta,
  te,
  kn,
  ml,
  bn,
};

describe.each(Object.keys(WORDS) as Written[])('amounts in %s words', (language) => {
  // Pairs by index: at 3, Marathi gets 100 with "शंभर रुपये".
  it.each(AMOUNTS.map((amount, i) => [amount, WORDS[language][i]]))(
    '%d gives %s',
    (amount, words) => {
      expect(IN_WORDS[language](amount)).toBe(words);
    },
  );

  it('give nothing for what is not a whole amount of zero or more', () => {
    // The string '100' is refused too, as amounts are not converted. `map` also passes an index,
    // which the one-parameter spellers ignore.
    expect([-1, 2.5, '100', null, Number.NaN].map(IN_WORDS[language])).toEqual(
      Array(5).fill(undefined),
    );
  });
});

// Where the words of a number change as they join: units after tens, hundreds before more digits,
// counts before a scale, and crores counted in crores.
it.each([
  ['gu', 200, 'બસો રૂપિયા'],
  ['mr', 105, 'एकशे पाच रुपये'],
  ['mr', 2_300, 'दोन हजार तीनशे रुपये'],
  ['ta', 21, 'இருபத்தொன்று ரூபாய்'],
  ['ta', 2_05_100, 'இரண்டு லட்சத்து ஐந்தாயிரத்து நூறு ரூபாய்'],
  ['te', 101, 'నూట ఒకటి రూపాయలు'],
  ['te', 2_000, 'రెండు వేల రూపాయలు'],
  ['kn', 23, 'ಇಪ್ಪತ್ತಮೂರು ರೂಪಾಯಿಗಳು'],
  ['kn', 41, 'ನಲವತ್ತೊಂದು ರೂಪಾಯಿಗಳು'],
  ['ml', 25, 'ഇരുപത്തിയഞ്ച് രൂപ'],
  ['ml', 1_05_000, 'ഒരു ലക്ഷത്തി അഞ്ചായിരം രൂപ'],
  ['bn', 250, 'দুশো পঞ্চাশ টাকা'],
  ['bn', 1000_00_00_000, 'এক হাজার কোটি টাকা'],
] as const)('%s writes %d as %s', (language, amount, words) => {
  // For Malayalam 25, the unit starts with a vowel whose sign is empty, so "ഇരുപത്തി" + "യ" +
  // "ഞ്ച്" gives one word.
  expect(IN_WORDS[language](amount)).toBe(words);
});

it('amounts are written out in the language the app speaks', async () => {
  expect(rupeesInWords(406032)).toBe('Four lakh six thousand thirty-two rupees');
  await setLanguage('hi');
  // Index 5 is 406032, the same amount as in the English check.
  expect(rupeesInWords(406032)).toBe(WORDS.hi[5]);
  // Switching back shows that the helper does not keep the language of an earlier call.
  await setLanguage('en');
  expect(rupeesInWords(19)).toBe('Nineteen rupees');
});

it.each([
  ['gu', '9,74,400 રૂપિયા', '1 રૂપિયો'],
  ['mr', '9,74,400 रुपये', '1 रुपया'],
  ['ta', '9,74,400 ரூபாய்', '1 ரூபாய்'],
  ['te', '9,74,400 రూపాయలు', '1 రూపాయి'],
  ['kn', '9,74,400 ರೂಪಾಯಿಗಳು', '1 ರೂಪಾಯಿ'],
  ['ml', '9,74,400 രൂപ', '1 രൂപ'],
  ['bn', '9,74,400 টাকা', '1 টাকা'],
] as const)('%s reads amounts aloud as rupees', async (language, many, one) => {
  await setLanguage(language);
  // One amount has a space after the sign and one has none. The 1 checks the singular, which
  // differs in Gujarati, for example, but not in Tamil.
  expect([spokenAmounts('₹9,74,400'), spokenAmounts('₹ 1')]).toEqual([many, one]);
});
