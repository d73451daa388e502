import type { FastifyReply, FastifyRequest } from 'fastify';

import { bn } from './bn.js';
import { en } from './en.js';
import { gu } from './gu.js';
import { hi } from './hi.js';
import { kn } from './kn.js';
import { ml } from './ml.js';
import { mr } from './mr.js';
import { ta } from './ta.js';
import { te } from './te.js';
import type { MessageKey, Translation } from './translation.js';
import { addVary } from '../http/vary.js';

/** The languages the server writes its messages in, English first. */
export const MESSAGE_LANGUAGES = ['en', 'hi', 'gu', 'mr', 'ta', 'te', 'kn', 'ml', 'bn'] as const;
export type MessageLanguage = (typeof MESSAGE_LANGUAGES)[number];

const TRANSLATIONS: Readonly<Record<MessageLanguage, Translation>> = {
  en,
  hi,
  gu,
  mr,
  ta,
  te,
  kn,
  ml,
  bn,
};

const PLACEHOLDER = /\{\{(\w+)\}\}/g;

/**
 * Values that are themselves messages, translated in turn: "3 minutes" in "try again in …", a
 * field's name in "Enter the … : it is required". Others (numbers, paths) stay as they are.
 */
const TRANSLATED_VALUES: readonly string[] = ['wait', 'field'];

interface Pattern {
  readonly key: MessageKey;
  readonly match: RegExp;
  readonly names: readonly string[];
  /** How much of the message is fixed text: the most specific pattern is tried first. */
  readonly fixed: number;
}

const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** The English messages without values, by their text; those with values, as patterns. */
const exact = new Map<string, MessageKey>();
const patterns: Pattern[] = [];
for (const key of Object.keys(en) as MessageKey[]) {
  const text: string = en[key];
  const names = [...text.matchAll(PLACEHOLDER)].map((m) => m[1] as string);
  if (names.length === 0) {
    exact.set(text, key);
    continue;
  }
  const fixedParts = text.split(PLACEHOLDER).filter((_, i) => i % 2 === 0);
  patterns.push({
    key,
    names,
    match: new RegExp('^' + fixedParts.map(escape).join('(.+?)') + '$', 's'),
    fixed: fixedParts.join('').length,
  });
}
patterns.sort((a, b) => b.fixed - a.fixed);

function fill(template: string, values: Readonly<Record<string, string>>): string {
  return template.replace(PLACEHOLDER, (whole, name: string) => values[name] ?? whole);
}

/**
 * A message the server wrote in English, in `language` when the server has that message in it;
 * otherwise (a message it has no translation of) the English message as it stands. The values a
 * message holds (numbers, application numbers, names) are kept as they are.
 */
export function translateMessage(
  message: string,
  language: MessageLanguage,
): { text: string; language: MessageLanguage } {
  if (language === 'en') return { text: message, language };
  const key = exact.get(message);
  if (key !== undefined) return { text: TRANSLATIONS[language][key], language };
  for (const pattern of patterns) {
    const found = pattern.match.exec(message);
    if (!found) continue;
    const values: Record<string, string> = {};
    pattern.names.forEach((name, i) => {
      const value = found[i + 1] as string;
      values[name] = TRANSLATED_VALUES.includes(name)
        ? translateMessage(value, language).text
        : value;
    });
    return { text: fill(TRANSLATIONS[language][pattern.key], values), language };
  }
  return { text: message, language: 'en' };
}

function isMessageLanguage(value: string): value is MessageLanguage {
  return (MESSAGE_LANGUAGES as readonly string[]).includes(value);
}

/**
 * The language an `Accept-Language` header asks for that the server writes: the one with the
 * highest weight ("ta", "gu-IN;q=0.9"), the earlier of equal ones; English when it names none.
 */
export function requestedLanguage(header: string | string[] | undefined): MessageLanguage {
  const text = Array.isArray(header) ? header.join(',') : (header ?? '');
  let best: MessageLanguage = 'en';
  let bestWeight = 0;
  // A header of any length is read only so far: no client sends more than a few languages.
  for (const item of text.slice(0, 256).split(',')) {
    const [tag = '', ...parameters] = item.trim().split(';');
    const primary = (tag.split('-')[0] ?? '').trim().toLowerCase();
    const weightParameter = parameters.find((p) => p.trim().startsWith('q='));
    const weight = weightParameter ? Number(weightParameter.trim().slice(2)) : 1;
    if (!isMessageLanguage(primary) || !(weight > 0) || weight > 1) continue;
    if (weight > bestWeight) {
      best = primary;
      bestWeight = weight;
    }
  }
  return best;
}

/**
 * A message in the request's language, for an answer the route writes as text itself (which
 * `localiseAnswer` does not see), with the same `Content-Language` and `Vary` it would set.
 */
export function localisedMessage(
  request: FastifyRequest,
  reply: FastifyReply,
  message: string,
): string {
  const { text, language } = translateMessage(
    message,
    requestedLanguage(request.headers['accept-language']),
  );
  addVary(reply, 'Accept-Language');
  reply.header('content-language', language);
  return text;
}

/**
 * The answer's `message` in the request's language (`Accept-Language`), with `Content-Language`
 * saying which language it is in: English for a message the server has no translation of.
 * Answers without a message pass unchanged.
 */
export function localiseAnswer(
  request: FastifyRequest,
  reply: FastifyReply,
  payload: unknown,
  done: (error: Error | null, payload?: unknown) => void,
): void {
  if (
    typeof payload !== 'object' ||
    payload === null ||
    typeof (payload as { message?: unknown }).message !== 'string'
  ) {
    done(null, payload);
    return;
  }
  const answer = payload as { message: string };
  const text = localisedMessage(request, reply, answer.message);
  done(null, text === answer.message ? payload : { ...answer, message: text });
}
