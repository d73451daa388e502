import { spellIndian, wholeRupees, type IndianSpelling } from '../indianNumbers';

/** 0 to 99 in Marathi words: each has its own word. */
const BELOW_HUNDRED = [
  'शून्य',
  'एक',
  'दोन',
  'तीन',
  'चार',
  'पाच',
  'सहा',
  'सात',
  'आठ',
  'नऊ',
  'दहा',
  'अकरा',
  'बारा',
  'तेरा',
  'चौदा',
  'पंधरा',
  'सोळा',
  'सतरा',
  'अठरा',
  'एकोणीस',
  'वीस',
  'एकवीस',
  'बावीस',
  'तेवीस',
  'चोवीस',
  'पंचवीस',
  'सव्वीस',
  'सत्तावीस',
  'अठ्ठावीस',
  'एकोणतीस',
  'तीस',
  'एकतीस',
  'बत्तीस',
  'तेहेतीस',
  'चौतीस',
  'पस्तीस',
  'छत्तीस',
  'सदतीस',
  'अडतीस',
  'एकोणचाळीस',
  'चाळीस',
  'एक्केचाळीस',
  'बेचाळीस',
  'त्रेचाळीस',
  'चव्वेचाळीस',
  'पंचेचाळीस',
  'सेहेचाळीस',
  'सत्तेचाळीस',
  'अठ्ठेचाळीस',
  'एकोणपन्नास',
  'पन्नास',
  'एक्कावन्न',
  'बावन्न',
  'त्रेपन्न',
  'चोपन्न',
  'पंचावन्न',
  'छप्पन्न',
  'सत्तावन्न',
  'अठ्ठावन्न',
  'एकोणसाठ',
  'साठ',
  'एकसष्ट',
  'बासष्ट',
  'त्रेसष्ट',
  'चौसष्ट',
  'पासष्ट',
  'सहासष्ट',
  'सदुसष्ट',
  'अडुसष्ट',
  'एकोणसत्तर',
  'सत्तर',
  'एकाहत्तर',
  'बाहत्तर',
  'त्र्याहत्तर',
  'चौऱ्याहत्तर',
  'पंचाहत्तर',
  'शहात्तर',
  'सत्याहत्तर',
  'अठ्ठ्याहत्तर',
  'एकोणऐंशी',
  'ऐंशी',
  'एक्याऐंशी',
  'ब्याऐंशी',
  'त्र्याऐंशी',
  'चौऱ्याऐंशी',
  'पंच्याऐंशी',
  'शहाऐंशी',
  'सत्त्याऐंशी',
  'अठ्ठ्याऐंशी',
  'एकोणनव्वद',
  'नव्वद',
  'एक्याण्णव',
  'ब्याण्णव',
  'त्र्याण्णव',
  'चौऱ्याण्णव',
  'पंचाण्णव',
  'शहाण्णव',
  'सत्त्याण्णव',
  'अठ्ठ्याण्णव',
  'नव्याण्णव',
];

const SCALES = { crore: 'कोटी', lakh: 'लाख', thousand: 'हजार' } as const;

const spelling: IndianSpelling = {
  belowHundred: (n) => BELOW_HUNDRED[n] as string,
  // A hundred alone is "शंभर"; before more digits, and for 200 to 900, the count takes "शे".
  hundreds: (count, more) =>
    count === 1 && !more ? 'शंभर' : (BELOW_HUNDRED[count] as string) + 'शे',
  scale: (scale, _count, words) => words + ' ' + SCALES[scale],
};

/**
 * A whole amount of rupees in Marathi words, in the Indian system: 406032 gives "चार लाख सहा हजार
 * बत्तीस रुपये", 1 gives "एक रुपया". Undefined for anything that is not a whole number of zero or
 * more.
 */
export function rupeesInWords(amount: unknown): string | undefined {
  return wholeRupees(amount, (n) => {
    if (n === 0) return 'शून्य रुपये';
    if (n === 1) return 'एक रुपया';
    return spellIndian(n, spelling) + ' रुपये';
  });
}
