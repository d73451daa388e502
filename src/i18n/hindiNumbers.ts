/** 0 to 99 in Hindi words: each has its own word. */
// prettier-ignore -- ten words a line, one line per ten, reads as the table it is
const BELOW_HUNDRED = [
  'शून्य',
  'एक',
  'दो',
  'तीन',
  'चार',
  'पाँच',
  'छह',
  'सात',
  'आठ',
  'नौ',
  'दस',
  'ग्यारह',
  'बारह',
  'तेरह',
  'चौदह',
  'पंद्रह',
  'सोलह',
  'सत्रह',
  'अठारह',
  'उन्नीस',
  'बीस',
  'इक्कीस',
  'बाईस',
  'तेईस',
  'चौबीस',
  'पच्चीस',
  'छब्बीस',
  'सत्ताईस',
  'अट्ठाईस',
  'उनतीस',
  'तीस',
  'इकतीस',
  'बत्तीस',
  'तैंतीस',
  'चौंतीस',
  'पैंतीस',
  'छत्तीस',
  'सैंतीस',
  'अड़तीस',
  'उनतालीस',
  'चालीस',
  'इकतालीस',
  'बयालीस',
  'तैंतालीस',
  'चवालीस',
  'पैंतालीस',
  'छियालीस',
  'सैंतालीस',
  'अड़तालीस',
  'उनचास',
  'पचास',
  'इक्यावन',
  'बावन',
  'तिरपन',
  'चौवन',
  'पचपन',
  'छप्पन',
  'सत्तावन',
  'अट्ठावन',
  'उनसठ',
  'साठ',
  'इकसठ',
  'बासठ',
  'तिरसठ',
  'चौंसठ',
  'पैंसठ',
  'छियासठ',
  'सड़सठ',
  'अड़सठ',
  'उनहत्तर',
  'सत्तर',
  'इकहत्तर',
  'बहत्तर',
  'तिहत्तर',
  'चौहत्तर',
  'पचहत्तर',
  'छिहत्तर',
  'सतहत्तर',
  'अठहत्तर',
  'उन्यासी',
  'अस्सी',
  'इक्यासी',
  'बयासी',
  'तिरासी',
  'चौरासी',
  'पचासी',
  'छियासी',
  'सत्तासी',
  'अट्ठासी',
  'नवासी',
  'नब्बे',
  'इक्यानबे',
  'बानबे',
  'तिरानबे',
  'चौरानबे',
  'पंचानबे',
  'छियानबे',
  'सत्तानबे',
  'अट्ठानबे',
  'निन्यानबे',
];

function belowHundred(n: number): string {
  return BELOW_HUNDRED[n] as string;
}

/** 1 or more in Hindi words, in the Indian system (करोड़, लाख, हज़ार, सौ). */
function hindiWords(n: number): string {
  const crore = Math.floor(n / 10_000_000);
  const lakh = Math.floor(n / 100_000) % 100;
  const thousand = Math.floor(n / 1000) % 100;
  const hundred = Math.floor(n / 100) % 10;
  const rest = n % 100;
  const parts: string[] = [];
  // Beyond 99 crore the crores themselves are counted in the same system.
  if (crore) parts.push(hindiWords(crore) + ' करोड़');
  if (lakh) parts.push(belowHundred(lakh) + ' लाख');
  if (thousand) parts.push(belowHundred(thousand) + ' हज़ार');
  if (hundred) parts.push(belowHundred(hundred) + ' सौ');
  if (rest) parts.push(belowHundred(rest));
  return parts.join(' ');
}

/**
 * A whole amount of rupees in Hindi words: 406032 gives "चार लाख छह हज़ार बत्तीस रुपये", 1 gives
 * "एक रुपया". Undefined for anything that is not a whole number of zero or more.
 */
export function hindiRupeesInWords(amount: unknown): string | undefined {
  if (typeof amount !== 'number' || !Number.isSafeInteger(amount) || amount < 0) return undefined;
  const words = amount === 0 ? belowHundred(0) : hindiWords(amount);
  return words + (amount === 1 ? ' रुपया' : ' रुपये');
}
