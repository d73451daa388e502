// Checks of the texts a customer sends that are kept and shown again (profile, file names).

// The lint rule against control characters in a pattern guards against typing them by mistake;
// here finding them is the whole point of the pattern.
// eslint-disable-next-line no-control-regex
const CONTROL = /[\u0000-\u001f\u007f-\u009f]/;
/** The same, except line breaks, for texts that may span lines (addresses). */
// Control characters on purpose, as above.
// eslint-disable-next-line no-control-regex
const CONTROL_BUT_LINE_BREAKS = /[\u0000-\u0009\u000b\u000c\u000e-\u001f\u007f-\u009f]/;
/** Embeddings, overrides and isolates, which can make a text read differently from what it is. */
const DIRECTION_CONTROLS = /[\u202a-\u202e\u2066-\u2069]/;
/** Half of a surrogate pair without its other half: not a character at all. */
const LONE_SURROGATE = /\p{Cs}/u;

/** What is wrong with a text, as the end of a sentence, or undefined when it can be kept. */
export function textProblem(text: string, { lineBreaks = false } = {}): string | undefined {
  if ((lineBreaks ? CONTROL_BUT_LINE_BREAKS : CONTROL).test(text)) {
    return 'holds control characters';
  }
  if (DIRECTION_CONTROLS.test(text)) return 'holds text direction controls';
  if (LONE_SURROGATE.test(text)) return 'holds broken characters';
  return undefined;
}

const EMAIL =
  /^[^\s@]{1,64}@[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?(?:\.[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?)+$/;
export const MAX_EMAIL_LENGTH = 254;

/** An e-mail address of the usual shape: a local part, "@", a dotted domain name. */
export function isEmailShaped(text: string): boolean {
  return text.length <= MAX_EMAIL_LENGTH && EMAIL.test(text);
}
