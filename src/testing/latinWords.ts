/**
 * Latin-script words a Hindi text may keep: names of the company, products and platforms, and
 * the abbreviations Indian customers read as they are.
 */
export const KEPT_IN_LATIN: readonly string[] = [
  'Tessaro',
  // The company's legal name.
  'Bullion',
  'Services',
  'Pvt',
  'Ltd',
  'Android',
  'WhatsApp',
  'OTP',
  'KYC',
  'PAN',
  'GST',
  'GSTIN',
  'MSME',
  'EMI',
  'UPI',
  'ID',
  'PDF',
  'JPG',
  'JPEG',
  'PNG',
  'SMS',
  'APR',
  'KFS',
];

/**
 * The Latin-script words of a text that Hindi should not have: every word but the kept ones and
 * `alsoKept` (a screen's own data, say). `{{placeholders}}` are not words of the text.
 */
export function latinWordsIn(text: string, alsoKept: readonly string[] = []): string[] {
  const bare = text.replace(/\{\{\s*\w+\s*\}\}/g, ' ');
  return (bare.match(/[A-Za-z]+/g) ?? []).filter(
    (word) => !KEPT_IN_LATIN.includes(word) && !alsoKept.includes(word),
  );
}
