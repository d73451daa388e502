import { act, screen } from '@testing-library/react-native';
import type { ReactTestRendererJSON } from 'react-test-renderer';

import { LANGUAGES, setLanguage, type Language } from '../i18n';
import type { LoadedLanguage } from '../i18n/language';

/** Every language of the app but English. */
export const INDIAN_LANGUAGES = LANGUAGES.filter(
  (language): language is LoadedLanguage => language !== 'en',
);

/** Registers hooks that switch the app to a language before each test and back to English after it. */
export function inLanguage(language: Language) {
  beforeEach(async () => {
    await act(() => setLanguage(language));
  });
  afterEach(async () => {
    await act(() => setLanguage('en'));
  });
}

/** Registers hooks that switch the app to Hindi before each test and back to English after it. */
export function inHindi() {
  inLanguage('hi');
}

/** Everything a person reads or hears on the screen: texts, names, hints and placeholders. */
export function shownTexts(): string[] {
  const found: string[] = [];
  const walk = (node: ReactTestRendererJSON | string | null) => {
    if (node === null) return;
    if (typeof node === 'string') {
      found.push(node);
      return;
    }
    const { accessibilityLabel, accessibilityHint, placeholder } = node.props as Record<
      string,
      unknown
    >;
    for (const text of [accessibilityLabel, accessibilityHint, placeholder]) {
      if (typeof text === 'string') found.push(text);
    }
    for (const child of node.children ?? []) walk(child);
  };
  const tree = screen.toJSON();
  for (const node of Array.isArray(tree) ? tree : [tree]) walk(node);
  return found;
}
