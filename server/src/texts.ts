// Checks of the texts a customer sends that are kept and shown again (profile, file names,
// feedback, the push token): nothing in them may hide, reorder or split what a reader sees.

// The lint rule against control characters in a pattern guards against typing them by mistake;
// here finding them is the whole point of the pattern.
// eslint-disable-next-line no-control-regex
const CONTROL = /[\u0000-\u001f\u007f-\u009f]/;
/** The same, except line breaks, for texts that may span lines (addresses, messages). */
// Control characters on purpose, as above.
// eslint-disable-next-line no-control-regex
const CONTROL_BUT_LINE_BREAKS = /[\u0000-\u0009\u000b\u000c\u000e-\u001f\u007f-\u009f]/;
/** Embeddings, overrides and isolates, which can make a text read differently from what it is. */
const DIRECTION_CONTROLS = /[\u202a-\u202e\u2066-\u2069]/;
/**
 * Marks that show nothing, or break a line where none is seen: the zero-width space, the
 * left-to-right, right-to-left and Arabic letter marks, the line and paragraph separators, the
 * soft hyphen and the byte order mark.
 */
const INVISIBLE = /[\u200b\u200e\u200f\u2028\u2029\u00ad\ufeff\u061c]/;
/** Half of a surrogate pair without its other half: not a character at all. */
const LONE_SURROGATE = /\p{Cs}/u;

/** The viramas of the Indian scripts, after which a zero-width (non-)joiner shapes a conjunct. */
const VIRAMA = /[\u094d\u09cd\u0a4d\u0acd\u0b4d\u0bcd\u0c4d\u0ccd\u0d3b\u0d3c\u0d4d\u0dca]/;
const PICTOGRAPH = /\p{Extended_Pictographic}/u;
/** What may stand before the joiner of an emoji sequence: the emoji, its skin tone, its form. */
const EMOJI_END = /[\p{Extended_Pictographic}\u{1f3fb}-\u{1f3ff}\ufe0f]/u;

/**
 * Whether the zero-width non-joiner (U+200C) and joiner (U+200D) in the text each stand where
 * they change how it is drawn: after a virama (Hindi, Marathi, Malayalam and the other Indian
 * scripts write conjuncts and half forms with them), or, for the joiner, between two emoji of one
 * sequence (a family, a flag). Anywhere else they are invisible.
 */
function joinersInPlace(text: string): boolean {
  const chars = Array.from(text);
  return chars.every((char, i) => {
    if (char !== '\u200c' && char !== '\u200d') return true;
    const before = chars[i - 1] ?? '';
    if (VIRAMA.test(before)) return true;
    return char === '\u200d' && EMOJI_END.test(before) && PICTOGRAPH.test(chars[i + 1] ?? '');
  });
}

/** What is wrong with a text, as the end of a sentence, or undefined when it can be kept. */
export function textProblem(text: string, { lineBreaks = false } = {}): string | undefined {
  if ((lineBreaks ? CONTROL_BUT_LINE_BREAKS : CONTROL).test(text)) {
    return 'holds control characters';
  }
  if (DIRECTION_CONTROLS.test(text)) return 'holds text direction controls';
  if (LONE_SURROGATE.test(text)) return 'holds broken characters';
  if (INVISIBLE.test(text) || !joinersInPlace(text)) return 'holds invisible characters';
  return undefined;
}

const EMAIL =
  /^[^\s@]{1,64}@[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?(?:\.[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?)+$/;
export const MAX_EMAIL_LENGTH = 254;

/** An e-mail address of the usual shape: a local part, "@", a dotted domain name. */
export function isEmailShaped(text: string): boolean {
  return text.length <= MAX_EMAIL_LENGTH && EMAIL.test(text);
}

/** A ten-digit Indian mobile number (starting with 6 to 9), optionally after +91. */
const MOBILE = /^(?:\+91)?[6-9]\d{9}$/;

export function isMobileNumber(text: string): boolean {
  return MOBILE.test(text);
}

/**
 * Why a date of birth cannot be kept, or undefined when it can: a calendar day (`1984-03-12`,
 * optionally with a time after it, as a date picker writes it) that is a real day, between 120
 * and 18 years before `today`.
 */
export function birthDateProblem(text: string, today: Date): string | undefined {
  const match = /^(\d{4})-(\d{2})-(\d{2})(?:T[\d:.]+(?:Z|[+-]\d{2}:?\d{2})?)?$/.exec(text);
  if (!match) return 'is not a date (write it as 1984-03-12)';
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(Date.UTC(year, month - 1, day));
  if (
    date.getUTCFullYear() !== year ||
    date.getUTCMonth() !== month - 1 ||
    date.getUTCDate() !== day
  ) {
    return 'is not a real date';
  }
  const yearsBefore = (years: number): number =>
    Date.UTC(today.getUTCFullYear() - years, today.getUTCMonth(), today.getUTCDate());
  if (date.getTime() > yearsBefore(18)) return 'must be at least 18 years ago';
  if (date.getTime() < yearsBefore(120)) return 'must be at most 120 years ago';
  return undefined;
}

/**
 * The characters of a push token: the letters, digits and marks the push services write their
 * tokens with (`ExponentPushToken[…]`, and the services' own `…:APA91b…` tokens).
 */
const PUSH_TOKEN = /^[A-Za-z0-9_:.\-[\]]+$/;

export function isPushTokenShaped(text: string): boolean {
  return PUSH_TOKEN.test(text);
}

/** A text refused, with the key of the request that held it. */
export interface FieldProblem {
  field: string;
  message: string;
}

type FieldKind = 'line' | 'lines' | 'email' | 'mobile' | 'birth-date';

/** How each profile text is checked, and what a customer calls it. */
const PROFILE_FIELDS: Record<string, { label: string; kind: FieldKind }> = {
  username: { label: 'name', kind: 'line' },
  email: { label: 'e-mail', kind: 'email' },
  dob: { label: 'date of birth', kind: 'birth-date' },
  address: { label: 'address', kind: 'lines' },
  company_name: { label: 'company name', kind: 'line' },
  nature_of_business: { label: 'nature of business', kind: 'line' },
  yearly_turnover: { label: 'yearly turnover', kind: 'line' },
  company_address: { label: 'company address', kind: 'lines' },
  document_type: { label: 'designation type', kind: 'line' },
  company_gstin: { label: 'GSTIN', kind: 'line' },
  company_last_id_return: { label: 'last income-tax return value', kind: 'line' },
  company_whatsapp_number: { label: 'WhatsApp number', kind: 'mobile' },
  company_concern_perso_name: { label: "concern person's name", kind: 'line' },
  company_concern_person_mobile: { label: "concern person's mobile number", kind: 'mobile' },
};

/**
 * The first profile text that cannot be kept, with why; undefined when all can. Every text is
 * checked for hidden characters; an e-mail, a mobile number and a date of birth that are not
 * empty must also have their form.
 */
export function profileTextProblem(
  values: Readonly<Record<string, string | null | undefined>>,
  today: Date,
): FieldProblem | undefined {
  for (const [field, { label, kind }] of Object.entries(PROFILE_FIELDS)) {
    const value = values[field];
    if (typeof value !== 'string') continue;
    const hidden = textProblem(value, { lineBreaks: kind === 'lines' });
    if (hidden) return { field, message: `The ${label} ${hidden}` };
    if (value.trim() === '') continue;
    const form =
      kind === 'email' && !isEmailShaped(value)
        ? 'is not an e-mail address: it needs one @ and a domain with a dot, like name@example.in'
        : kind === 'mobile' && !isMobileNumber(value.replace(/[\s-]/g, ''))
          ? 'is not a 10-digit Indian mobile number'
          : kind === 'birth-date'
            ? birthDateProblem(value, today)
            : undefined;
    if (form) return { field, message: `The ${label} ${form}` };
  }
  return undefined;
}
