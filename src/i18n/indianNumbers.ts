/** The scales of the Indian system above a hundred. */
export type Scale = 'crore' | 'lakh' | 'thousand';

/** How a language spells the pieces of a number in the Indian system. */
export interface IndianSpelling {
  /** 1 to 99. */
  belowHundred(n: number): string;
  /** 1 to 9 hundreds; `more` when smaller pieces follow. */
  hundreds(count: number, more: boolean): string;
  /** A count (1 or more, spelt as `words`) of a scale; `more` when smaller pieces follow. */
  scale(scale: Scale, count: number, words: string, more: boolean): string;
}

/** 1 or more in words in the Indian system: crores, lakhs, thousands, hundreds and the rest. */
export function spellIndian(n: number, spelling: IndianSpelling): string {
  const crore = Math.floor(n / 10_000_000);
  const lakh = Math.floor(n / 100_000) % 100;
  const thousand = Math.floor(n / 1000) % 100;
  const hundred = Math.floor(n / 100) % 10;
  const rest = n % 100;
  const parts: string[] = [];
  // Beyond 99 crore the crores themselves are counted in the same system.
  if (crore) {
    const more = n % 10_000_000 > 0;
    parts.push(spelling.scale('crore', crore, spellIndian(crore, spelling), more));
  }
  if (lakh) {
    const more = n % 100_000 > 0;
    parts.push(spelling.scale('lakh', lakh, spelling.belowHundred(lakh), more));
  }
  if (thousand) {
    const more = n % 1000 > 0;
    parts.push(spelling.scale('thousand', thousand, spelling.belowHundred(thousand), more));
  }
  if (hundred) parts.push(spelling.hundreds(hundred, rest > 0));
  if (rest) parts.push(spelling.belowHundred(rest));
  return parts.join(' ');
}

/**
 * A whole amount of rupees in words, as `words` spells it (the amount with its word for rupees);
 * undefined for anything that is not a whole number of zero or more.
 */
export function wholeRupees(
  amount: unknown,
  words: (amount: number) => string,
): string | undefined {
  if (typeof amount !== 'number' || !Number.isSafeInteger(amount) || amount < 0) return undefined;
  return words(amount);
}

/** The vowel signs that stand for a vowel letter after a consonant, per script. */
export type VowelSigns = Readonly<Record<string, string>>;

/**
 * Two number words run together, the first ending in a consonant with a vowel sign: when the
 * second starts with a vowel letter, that vowel takes the place of the first word's last sign
 * ("ಇಪ್ಪತ್ತು" and "ಒಂದು" give "ಇಪ್ಪತ್ತೊಂದು"); before a consonant the first word keeps its sign,
 * or drops it where `dropBeforeConsonant` says so ("ಇಪ್ಪತ್ತಮೂರು").
 */
export function joinWithVowel(
  first: string,
  second: string,
  signs: VowelSigns,
  dropBeforeConsonant = false,
): string {
  const sign = signs[second.charAt(0)];
  if (sign !== undefined) return first.slice(0, -1) + sign + second.slice(1);
  return (dropBeforeConsonant ? first.slice(0, -1) : first) + second;
}
