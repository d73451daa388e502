/*
 * Checks amounts in words, month names and the offline banner in both languages. The Hindi number
 * function is called directly, whatever the app's language; the other texts follow that language,
 * which the tests switch with `setLanguage` and must await before they read a Hindi text.
 */
import { rupeesInWords } from '../helpers/servicing';
import { offlineBannerText } from '../services/keptAnswers';
import { dayMonthYear, monthName } from './format';
import { hindiRupeesInWords } from './hindiNumbers';
import { setLanguage } from './i18n';

// The language is shared by all tests here; without this reset, a test that switched to Hindi
// would break the English expectations of the next.
afterEach(() => setLanguage('en'));

describe('amounts in Hindi words', () => {
  // Only 1 takes the singular "रुपया"; zero takes the plural.
  it.each([
    [0, 'शून्य रुपये'],
    [1, 'एक रुपया'],
    [19, 'उन्नीस रुपये'],
    [99, 'निन्यानबे रुपये'],
    [100, 'एक सौ रुपये'],
    [305, 'तीन सौ पाँच रुपये'],
    [1000, 'एक हज़ार रुपये'],
    [406032, 'चार लाख छह हज़ार बत्तीस रुपये'],
    [1_00_00_000, 'एक करोड़ रुपये'],
    [12_34_56_789, 'बारह करोड़ चौंतीस लाख छप्पन हज़ार सात सौ नवासी रुपये'],
    [1000_00_00_000, 'एक हज़ार करोड़ रुपये'],
  ])('%d gives %s', (amount, words) => {
    expect(hindiRupeesInWords(amount)).toBe(words);
  });

  // A numeric text such as '100' is refused too, not converted.
  it.each([[-1], [2.5], ['100'], [null], [Number.NaN]])('%p gives nothing', (amount) => {
    expect(hindiRupeesInWords(amount)).toBeUndefined();
  });

  it('follow the app language where amounts are written out', async () => {
    expect(rupeesInWords(406032)).toBe('Four lakh six thousand thirty-two rupees');
    await setLanguage('hi');
    expect(rupeesInWords(406032)).toBe('चार लाख छह हज़ार बत्तीस रुपये');
  });
});

describe('dates with month names', () => {
  // Month 11 is December. The date is built from local parts, as `dayMonthYear` reads it, so the
  // expected day does not depend on the machine's time zone.
  const december20 = new Date(2026, 11, 20, 10, 42);

  it('name the month in English, and in Hindi once the app speaks Hindi', async () => {
    expect([monthName(11), monthName(11, 'short'), dayMonthYear(december20)]).toEqual([
      'December',
      'Dec',
      '20 Dec 2026',
    ]);
    expect(offlineBannerText(december20)).toBe('Offline – showing data from 20 Dec, 10:42');
    await setLanguage('hi');
    // Index 1 in the short form gives February's full name, because the Hindi short-month texts
    // are written out.
    expect([monthName(11), monthName(1, 'short'), dayMonthYear(december20, 'long')]).toEqual([
      'दिसंबर',
      'फ़रवरी',
      '20 दिसंबर 2026',
    ]);
    // The day stays unpadded (5) while the time is padded (09:07).
    expect(offlineBannerText(new Date(2027, 0, 5, 9, 7))).toBe(
      'ऑफ़लाइन – 5 जनवरी, 09:07 का डेटा दिखाया जा रहा है',
    );
  });

  // Indexes just outside 0 to 11 give an empty text, not an error.
  it('give nothing for a month that does not exist', () => {
    expect([monthName(12), monthName(-1)]).toEqual(['', '']);
  });
});
