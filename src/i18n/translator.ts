import type { i18n as TypedTranslator } from 'i18next';

/** One area's texts in one language, by key. */
type AreaTexts = Readonly<Record<string, string>>;
type Values = Readonly<Record<string, unknown>>;

/** A placeholder in a text: `{{name}}`, `{{ name }}`, or a path into the values, `{{loan.number}}`. */
const PLACEHOLDER = /\{\{(.+?)\}\}/g;

function valueAt(values: Values, path: string): unknown {
  let value: unknown = values;
  for (const part of path.split('.')) {
    if (value === null || typeof value !== 'object') return undefined;
    value = (value as Record<string, unknown>)[part];
  }
  return value;
}

/**
 * A text with its placeholders filled in from `values`. Without values the text stays as written;
 * a placeholder with no value (or null) becomes empty. A value is put in as it is written (never
 * read as a further placeholder).
 */
export function fillIn(text: string, values: Values | undefined): string {
  if (values === undefined) return text;
  return text.replace(PLACEHOLDER, (_, name: string) => {
    const value = valueAt(values, name.trim());
    return value === undefined || value === null ? '' : String(value);
  });
}

type Listener = (language: string) => void;

/**
 * The app's translator: texts by language and area, the language spoken, and a change event.
 *
 * A key names its area before a colon (`auth:getOtp`), or is looked up in the areas the translator
 * was made for, in order (`t('retry')`). Each area is looked up in the language spoken, then in
 * the fallback language. A key found nowhere gives the key itself (without its area).
 */
export class Translator {
  private readonly texts = new Map<string, Map<string, AreaTexts>>();
  private readonly listeners = new Set<Listener>();
  language: string;

  constructor(
    private readonly fallback: string,
    private readonly defaultArea: string,
    texts: Readonly<Record<string, AreaTexts>>,
  ) {
    this.language = fallback;
    for (const [area, areaTexts] of Object.entries(texts)) {
      this.addResourceBundle(fallback, area, areaTexts);
    }
  }

  /** Adds (or replaces) a language's texts for one area. */
  addResourceBundle(language: string, area: string, texts: AreaTexts): void {
    let areas = this.texts.get(language);
    if (!areas) {
      areas = new Map();
      this.texts.set(language, areas);
    }
    areas.set(area, { ...areas.get(area), ...texts });
  }

  private lookup(language: string, areas: readonly string[], key: string, values?: Values): string {
    let lookIn = areas;
    let name = key;
    const colon = key.indexOf(':');
    if (colon > 0) {
      lookIn = [key.slice(0, colon)];
      name = key.slice(colon + 1);
    }
    const languages = language === this.fallback ? [language] : [language, this.fallback];
    for (const area of lookIn) {
      for (const inLanguage of languages) {
        const text = this.texts.get(inLanguage)?.get(area)?.[name];
        if (typeof text === 'string') return fillIn(text, values);
      }
    }
    return name;
  }

  /** A text in the language spoken, its key in the default area unless it names one. */
  readonly t = ((key: string, values?: Values) =>
    this.lookup(this.language, [this.defaultArea], key, values)) as unknown as TypedTranslator['t'];

  /** The texts of a language and areas (the first one a key without an area is looked up in). */
  readonly getFixedT = ((language: string, areas?: string | readonly string[]) => {
    const lookIn =
      areas === undefined ? [this.defaultArea] : typeof areas === 'string' ? [areas] : areas;
    return (key: string, values?: Values) => this.lookup(language, lookIn, key, values);
  }) as unknown as TypedTranslator['getFixedT'];

  /** Speaks another language from now on; tells the listeners when it changes. */
  changeLanguage(language: string): Promise<void> {
    if (language !== this.language) {
      this.language = language;
      for (const listener of [...this.listeners]) listener(language);
    }
    return Promise.resolve();
  }

  /** Calls `listener` with each new language; returns its removal. */
  onLanguageChanged(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}
