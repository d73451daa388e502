/*
 * Checks the message catalogues against the English one, then translateMessage by itself, then the
 * answers of a running server to requests with different accept-language headers. The server tests
 * take their expected texts from the same catalogues, so rewording a translation does not break
 * them, while a few translateMessage cases spell the text out in full. The server tests share one
 * server and one customer's token, both made before the first of them runs.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { en } from '../src/i18n/en.js';
import { MESSAGE_LANGUAGES, translateMessage, type MessageLanguage } from '../src/i18n/localise.js';
import { bn } from '../src/i18n/bn.js';
import { gu } from '../src/i18n/gu.js';
import { hi } from '../src/i18n/hi.js';
import { kn } from '../src/i18n/kn.js';
import { ml } from '../src/i18n/ml.js';
import { mr } from '../src/i18n/mr.js';
import { ta } from '../src/i18n/ta.js';
import { te } from '../src/i18n/te.js';
import type { MessageKey, Translation } from '../src/i18n/translation.js';
import {
  localMidnight,
  newPhone,
  registerCustomer,
  startTestServer,
  type TestServer,
} from './helpers.js';

/**
 * The Record type makes the compiler demand an entry here for each language added to
 * MessageLanguage. English is excluded because it is what the others are compared with.
 */
const TRANSLATIONS: Record<Exclude<MessageLanguage, 'en'>, Translation> = {
  hi,
  gu,
  mr,
  ta,
  te,
  kn,
  ml,
  bn,
};
/**
 * Object.keys is typed as returning plain strings; the cast lets the names index TRANSLATIONS.
 */
const languages = Object.keys(TRANSLATIONS) as (keyof typeof TRANSLATIONS)[];

/** Names and abbreviations a message keeps in Latin letters in every language. */
const KEPT_IN_LATIN = [
  'OTP',
  'MB',
  'PDF',
  'PNG',
  'JPEG',
  'DOC',
  'DOCX',
  'JSON',
  'WhatsApp',
  'KYC',
  'PAN',
  'GST',
  'EMI',
];

/**
 * Sorting lets a translation put its values in another order, while a dropped, added, renamed or
 * repeated one still shows: "{{b}} of {{a}}" gives "a,b", the same as "{{a}} {{b}}".
 */
const placeholders = (text: string) =>
  [...text.matchAll(/\{\{(\w+)\}\}/g)]
    .map((m) => m[1])
    .sort()
    .join();

/**
 * Latin words outside placeholders, quoted names (a form part's name), an example address and the
 * kept ones.
 */
const latinWords = (text: string) =>
  (text.replace(/\{\{\w+\}\}|"[^"]*"|\S+@\S+/g, ' ').match(/[A-Za-z]+/g) ?? []).filter(
    (word) => !KEPT_IN_LATIN.includes(word),
  );

describe('the message catalogues', () => {
  for (const language of languages) {
    test(`${language} has every message, each translated, with the English one's values`, () => {
      const translation = TRANSLATIONS[language] as Record<string, string>;
      // Fails on a key the translation lacks and equally on one left behind after the English
      // message went.
      assert.deepEqual(Object.keys(translation).sort(), Object.keys(en).sort());
      const faults = (Object.keys(en) as MessageKey[]).flatMap((key) => {
        const text = translation[key] ?? '';
        // Each check gives its description or false, and the filter drops the false ones. The last
        // check matters because text that looks the same can be made of different code points, and
        // an exact comparison would then fail.
        const problems = [
          text.trim() === '' && 'empty',
          latinWords(text).length > 0 && `English words ${latinWords(text).join(' ')}`,
          placeholders(text) !== placeholders(en[key]) && 'other values',
          text !== text.normalize('NFC') && 'not in normal form',
        ].filter(Boolean);
        // An empty array adds nothing under flatMap, so the final assertion lists the faults of
        // the whole catalogue at once instead of stopping at the first.
        return problems.length ? [`${key}: ${problems.join(', ')}`] : [];
      });
      assert.deepEqual(faults, []);
    });
  }
});

describe('translating a message', () => {
  test('fills the translation with the values the English message holds, translating a wait', () => {
    // The wait "3 minutes" is itself English, so it has to come out as "3 मिनट" rather than be
    // copied over as it stands.
    assert.deepEqual(
      translateMessage('Too many codes were asked for this number: try again in 3 minutes', 'hi'),
      { text: 'इस नंबर के लिए बहुत ज़्यादा कोड माँगे गए: 3 मिनट बाद फिर से कोशिश करें', language: 'hi' },
    );
    assert.deepEqual(translateMessage('Application TSR-000042 submitted', 'ta'), {
      text: 'விண்ணப்பம் TSR-000042 சமர்ப்பிக்கப்பட்டது',
      language: 'ta',
    });
    // A field's name is translated with the message; the most specific message wins over one
    // that would also match.
    assert.equal(
      translateMessage('Enter the company address: it is required', 'mr').text,
      'कंपनीचा पत्ता भरा: हे आवश्यक आहे',
    );
    assert.equal(
      translateMessage(
        "The concern person's mobile number is not a 10-digit Indian mobile number",
        'ta',
      ).text,
      'தொடர்புடைய நபரின் மொபைல் எண் 10 இலக்க இந்திய மொபைல் எண் அல்ல',
    );
    // A message without values comes back as the catalogue entry itself.
    assert.equal(
      translateMessage('The file name holds control characters', 'gu').text,
      gu.fileNameControl,
    );
  });

  test("a withdrawal's refusal and its owing, with the days held in the singular or the plural", () => {
    // Hindi has दिन for 1 day and दिनों for 2, so the two owing cases differ by more than their
    // figures. The amounts and the application number pass through unchanged.
    const cases: [string, MessageLanguage, string][] = [
      [
        'The cooling-off period of 3 days after approval has ended: this application can no longer be withdrawn',
        'ta',
        ta.coolingOffEnded.replace('{{days}}', '3'),
      ],
      [
        'Application TSR-000042 withdrawn: ₹10012.5 is owed (the principal and the cost of 1 day)',
        'hi',
        'आवेदन TSR-000042 वापस ले लिया गया: ₹10012.5 देय हैं (मूलधन और 1 दिन की लागत)',
      ],
      [
        'Application TSR-000042 withdrawn: ₹10025 is owed (the principal and the cost of 2 days)',
        'hi',
        'आवेदन TSR-000042 वापस ले लिया गया: ₹10025 देय हैं (मूलधन और 2 दिनों की लागत)',
      ],
      // "was withdrawn" is not read as the number "TSR-1 was" withdrawn.
      [
        'Application TSR-1 was withdrawn',
        'bn',
        bn.numberWasWithdrawn.replace('{{number}}', 'TSR-1'),
      ],
    ];
    for (const [message, language, translated] of cases) {
      assert.deepEqual(translateMessage(message, language), { text: translated, language });
    }
  });

  test('leaves a message it has no translation of in English, and says so', () => {
    for (const language of MESSAGE_LANGUAGES) {
      // The language returned is that of the text, not the one asked for; the server tests expect
      // the same of content-language.
      assert.deepEqual(translateMessage('A message added later', language), {
        text: 'A message added later',
        language: 'en',
      });
    }
  });
});

describe('refusals in the language the request asks for', () => {
  let t: TestServer;
  let token: string;
  before(async () => {
    t = await startTestServer();
    // The parentheses are needed: a statement that starts with a brace is read as a block, not as
    // an assignment to the outer token.
    ({ token } = await registerCustomer(t));
  });
  after(() => t.close());

  // The list is built while the suite is being declared, before the server exists. Each send is
  // therefore a function, reading t and token only when a test calls it.
  const refusals: {
    name: string;
    send: (
      language: string,
    ) => Promise<{ status: number; headers: Headers; body: Record<string, unknown> }>;
    /**
     * The status alone does not mark a refusal: a wrong code and an unusable weight are answered
     * with 200.
     */
    status: number;
    message: (translation: Translation) => string;
  }[] = [
    {
      name: 'a request without a sign-in',
      send: (language) =>
        t.api.request('POST', '/customer/get-profile', {
          body: '{}',
          headers: { 'content-type': 'application/json', 'accept-language': language },
        }),
      status: 401,
      message: (m) => m.signInMissing,
    },
    {
      name: 'a wrong code, with the tries left',
      send: async (language) => {
        // A new number for each language keeps the count of tries steady: one wrong code is held
        // against it, so 4 are left each time.
        const phone = newPhone();
        await t.api.post('/customer/auth/send-otp', { phone_number: phone });
        // Falls back to 111111 when the code sent happens to be 000000, so the wrong code can't
        // match by chance.
        const wrong = t.sms.lastCode(phone) === '000000' ? '111111' : '000000';
        return t.api.request('POST', '/customer/auth/verify-otp', {
          body: JSON.stringify({ phone_number: phone, token: wrong }),
          headers: { 'content-type': 'application/json', 'accept-language': language },
        });
      },
      status: 200,
      message: (m) => m.codeNotCorrect.replace('{{tries}}', '4'),
    },
    {
      name: 'a plan for a weight that is not a number',
      // The token is sent so that the answer is about the weight; without a sign-in this endpoint
      // answers 401 instead.
      send: (language) =>
        t.api.request('POST', '/customer/calculate-emi', {
          body: JSON.stringify({
            gold_weight: 'fifty',
            tenure: 12,
            date: localMidnight(t.clock.now(), 3),
          }),
          headers: {
            'content-type': 'application/json',
            'x-access-token': token,
            'accept-language': language,
          },
        }),
      status: 200,
      message: (m) => m.weightFormat,
    },
    {
      name: 'a grievance with nothing written',
      // The message is three spaces: present and not empty, but with nothing in it to read.
      send: (language) =>
        t.api.request('POST', '/customer/grievances', {
          body: JSON.stringify({ category: 'other', message: '   ' }),
          headers: {
            'content-type': 'application/json',
            'x-access-token': token,
            'accept-language': language,
          },
        }),
      status: 400,
      message: (m) => m.describeGrievance,
    },
    {
      name: 'an address the server does not have, naming it as it is',
      send: (language) =>
        t.api.request('GET', '/customer/nowhere', { headers: { 'accept-language': language } }),
      status: 404,
      // The answer names the full path, with /api/v1 in front, while send passes only the part
      // after it.
      message: (m) =>
        m.noEndpoint.replace('{{method}}', 'GET').replace('{{path}}', '/api/v1/customer/nowhere'),
    },
  ];

  for (const refusal of refusals) {
    test(`${refusal.name}: in each language, and in English for one the server lacks`, async () => {
      for (const language of MESSAGE_LANGUAGES) {
        // For Hindi this sends "hi-IN, en;q=0.5": the region has to be passed over to reach hi,
        // and English, at the lower weight, must not win.
        const answer = await refusal.send(`${language}-IN, en;q=0.5`);
        const translation = language === 'en' ? (en as Translation) : TRANSLATIONS[language];
        assert.equal(answer.status, refusal.status, language);
        assert.equal(answer.body.message, refusal.message(translation), language);
        assert.equal(answer.headers.get('content-language'), language);
        // Vary tells a cache that the answer depends on the header; without it, a stored Hindi
        // answer could be given to someone who asked for Tamil.
        assert.match(answer.headers.get('vary') ?? '', /Accept-Language/);
      }
      // The header offers no second choice, so English here is the server's own fallback and not a
      // language the client listed.
      const french = await refusal.send('fr-FR, fr;q=0.9');
      assert.equal(french.body.message, refusal.message(en as Translation));
      assert.equal(french.headers.get('content-language'), 'en');
    });
  }

  test('a message the server has not translated stays English and says it is English', async () => {
    const answer = await t.api.request('GET', '/health', { headers: { 'accept-language': 'hi' } });
    assert.deepEqual(answer.body, { status: true, message: 'ok', data: null });
    assert.equal(answer.headers.get('content-language'), 'en');
  });

  test('the applications list, whole or a page, says so in each language', async () => {
    const list = (language: string, body: string) =>
      t.api.request('POST', '/customer/get-gold-loan-application', {
        body,
        headers: {
          'content-type': 'application/json',
          'x-access-token': token,
          'accept-language': language,
        },
      });
    for (const language of MESSAGE_LANGUAGES) {
      const translation = language === 'en' ? (en as Translation) : TRANSLATIONS[language];
      // The empty body asks for the whole list and the limit for a page; both have to give the
      // same message.
      for (const body of ['{}', '{"limit":50}']) {
        const answer = await list(language, body);
        assert.equal(answer.status, 200, `${language} ${body}`);
        assert.equal(answer.body.message, translation.applications, `${language} ${body}`);
        assert.equal(answer.headers.get('content-language'), language, `${language} ${body}`);
        assert.match(answer.headers.get('vary') ?? '', /Accept-Language/);
      }
    }
  });

  test('data in an answer stays as it is: only the message is translated', async () => {
    const answer = await t.api.request('POST', '/customer/get-profile', {
      body: '{}',
      headers: {
        'content-type': 'application/json',
        'x-access-token': token,
        'accept-language': 'bn',
      },
    });
    assert.equal(answer.body.message, bn.profile);
    // The name stays in Latin letters next to a Bengali message.
    assert.equal((answer.body.data as Record<string, unknown>).username, 'Test Customer');
  });
});
