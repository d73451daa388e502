import { onDebugPrint } from '../helpers/consolePrinter';
import { createOrderedStorage, type KeyValueStorage } from '../helpers/LocalStorageHelper';
import type { SecureStore } from '../platform/secureStore/types';
import type { MessageBar } from '../services/MessageBar';
import type { Navigator } from '../services/Navigator';

export type NavigationCall =
  | { kind: 'openOnTop' | 'replace'; route: string; argument?: unknown }
  | { kind: 'clearAndOpenHome' }
  | { kind: 'goBack' }
  | { kind: 'openScreen'; screen: string; args: unknown };

/** A navigator that records what it was asked to do. */
export function fakeNavigator(): Navigator & { calls: NavigationCall[]; onTop: boolean } {
  const calls: NavigationCall[] = [];
  return {
    calls,
    onTop: true,
    // Reads `onTop` through `this`, so a test can assign it on the returned object; it must be
    // called as a method.
    isOnTop() {
      return this.onTop;
    },
    openOnTop: (route, argument) => {
      calls.push({ kind: 'openOnTop', route, argument });
    },
    replace: (route, argument) => {
      calls.push({ kind: 'replace', route, argument });
    },
    clearAndOpenHome: () => {
      calls.push({ kind: 'clearAndOpenHome' });
    },
    goBack: () => {
      calls.push({ kind: 'goBack' });
    },
    openScreen: (screen, args) => {
      calls.push({ kind: 'openScreen', screen, args });
    },
  };
}

/**
 * A message bar that records what was shown, and apart (`carried`) what was said for the screen
 * about to open, to be read there.
 */
export function fakeMessageBar(): MessageBar & { shown: string[]; carried: string[] } {
  const shown: string[] = [];
  const carried: string[] = [];
  return {
    shown,
    carried,
    show: (text, options) => {
      shown.push(text);
      if (options?.carriedTo === 'next') carried.push(text);
    },
  };
}

/** An in-memory store behind the app's ordered storage, optionally slow or failing. */
export function memoryStorage(
  initial: Record<string, string> = {},
  { delayMs = 0, fail }: { delayMs?: number; fail?: Error } = {},
): KeyValueStorage & { values: Map<string, string> } {
  const values = new Map(Object.entries(initial));
  // Even a delay of 0 goes through a timer, so under fake timers no operation finishes until they
  // advance.
  const wait = () => new Promise((r) => setTimeout(r, delayMs));
  const backend: SecureStore = {
    async getItem(key) {
      await wait();
      if (fail) throw fail;
      return values.has(key) ? (values.get(key) as string) : null;
    },
    async setItem(key, value) {
      await wait();
      // Checked before the map is touched: a failing write leaves the old value in place.
      if (fail) throw fail;
      values.set(key, value);
    },
    async deleteItem(key) {
      await wait();
      if (fail) throw fail;
      values.delete(key);
    },
  };
  // `values` is the very map the store uses, so a test can read or seed it without the delay or
  // the failure.
  return Object.assign(createOrderedStorage(backend), { values });
}

/** Every text handed to the developer console until `stop()` is called. */
export function captureConsole(): { lines: () => string[]; text: () => string; stop: () => void } {
  const texts: string[] = [];
  const stop = onDebugPrint((t) => texts.push(t));
  return {
    // One text may span several lines: 'a\nb' and 'c' give three entries. Texts recorded before
    // `stop()` remain readable.
    lines: () => texts.flatMap((t) => t.split('\n')),
    text: () => texts.join('\n'),
    stop,
  };
}
