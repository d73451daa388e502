import { Translator } from './translator';

const english = {
  common: { retry: 'Retry', hello: 'Hello {{name}}!', spaced: '{{ first }} and {{second}}' },
  auth: { getOtp: 'Get OTP', nested: 'Loan {{loan.number}}', empty: '' },
};
const hindi = { common: { hello: 'नमस्ते {{name}}!' }, auth: { getOtp: 'OTP पाएं' } };

function translator() {
  const translate = new Translator('en', 'common', english);
  for (const [area, texts] of Object.entries(hindi)) translate.addResourceBundle('hi', area, texts);
  return translate;
}

// Looked up as `t` is called across the app: an area before a colon, else the translator's
// areas in order; each area in the language spoken, then in English.
it.each<[string, string[] | undefined, string, Record<string, unknown> | undefined, string]>([
  ['en', undefined, 'retry', undefined, 'Retry'],
  ['en', undefined, 'auth:getOtp', undefined, 'Get OTP'],
  ['en', ['auth', 'common'], 'retry', undefined, 'Retry'],
  ['hi', ['auth', 'common'], 'getOtp', undefined, 'OTP पाएं'],
  // A text the language lacks is the English one.
  ['hi', ['auth', 'common'], 'common:retry', undefined, 'Retry'],
  ['hi', undefined, 'hello', { name: 'Asha' }, 'नमस्ते Asha!'],
  // A key found nowhere gives itself, without its area.
  ['en', undefined, 'auth:nothing', undefined, 'nothing'],
  ['en', undefined, 'nothing', undefined, 'nothing'],
  // Placeholders: trimmed names, paths into the values, anything written out as text.
  ['en', undefined, 'spaced', { first: 1, second: 2 }, '1 and 2'],
  ['en', ['auth'], 'nested', { loan: { number: 'G-7' } }, 'Loan G-7'],
  ['en', undefined, 'hello', { name: ['p', 'q'] }, 'Hello p,q!'],
  // Without values the text stays as written; a value missing from them is left out.
  ['en', undefined, 'hello', undefined, 'Hello {{name}}!'],
  ['en', undefined, 'hello', {}, 'Hello !'],
  ['en', undefined, 'hello', { name: null }, 'Hello !'],
  // A value is put in as written: never read as a pattern or a further placeholder.
  ['en', undefined, 'hello', { name: "$& {{name}} $'" }, "Hello $& {{name}} $'!"],
  ['en', ['auth'], 'empty', undefined, ''],
])('%s %j: %j with %j is %j', (language, areas, key, values, expected) => {
  const translate = translator();
  const t = translate.getFixedT(language, areas as never) as unknown as (
    key: string,
    values?: Record<string, unknown>,
  ) => string;
  expect(t(key, values)).toBe(expected);
});

it('speaks the language it changed to, telling each listener once until it is removed', async () => {
  const translate = translator();
  const t = translate.t as unknown as (key: string, values?: Record<string, unknown>) => string;
  const heard: string[] = [];
  const stop = translate.onLanguageChanged((language) => heard.push(language));
  await translate.changeLanguage('hi');
  await translate.changeLanguage('hi');
  expect([translate.language, t('hello', { name: 'Ravi' })]).toEqual(['hi', 'नमस्ते Ravi!']);
  stop();
  await translate.changeLanguage('en');
  expect(heard).toEqual(['hi']);
  expect(t('hello', { name: 'Ravi' })).toBe('Hello Ravi!');
});
