/*
 * Checks the wording of amounts and document categories against tables of exact texts. Both
 * functions follow the app's language and nothing here sets it, so the tables hold only while the
 * app speaks English.
 */
import { documentCategoryTitle, rupeesInWords } from './servicing';

describe('an amount in words, in the Indian system', () => {
  // The digit separators show the Indian grouping: 4_06_032 is 4 lakh, 6 thousand and 32. In the
  // last row the crore count, 1000, is itself put into words.
  it.each([
    [0, 'Zero rupees'],
    [1, 'One rupee'],
    [19, 'Nineteen rupees'],
    [100, 'One hundred rupees'],
    [1_00_000, 'One lakh rupees'],
    [4_06_032, 'Four lakh six thousand thirty-two rupees'],
    [1_00_00_000, 'One crore rupees'],
    [
      12_34_56_789,
      'Twelve crore thirty-four lakh fifty-six thousand seven hundred eighty-nine rupees',
    ],
    [1_000_00_00_000, 'One thousand crore rupees'],
  ])('%i is "%s"', (amount, words) => {
    expect(rupeesInWords(amount)).toBe(words);
  });

  it.each([
    ['a fraction', 12.5],
    ['a negative amount', -5],
    ['a text', '406032'],
    ['nothing', undefined],
  ])('gives nothing for %s', (_, amount) => {
    expect(rupeesInWords(amount)).toBeUndefined();
  });
});

describe('a document category as a title', () => {
  // Keys without a title of their own are reworded: `GST__RETURN` is lower-cased and its two
  // underscores become one space, while `_` leaves no words and gets the general title.
  it.each([
    ['authorization_letter_for_delivery', 'Authorization letter for delivery'],
    ['pan', 'PAN card'],
    ['gst_certificate', 'GST certificate'],
    ['bank_statement', 'Bank statement'],
    ['GST__RETURN', 'Gst return'],
    ['_', 'Document'],
  ])('%s reads "%s"', (key, title) => {
    expect(documentCategoryTitle(key)).toBe(title);
  });
});
