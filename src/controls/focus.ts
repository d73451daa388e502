import { AccessibilityInfo, Platform, findNodeHandle } from 'react-native';

import { palette } from '../theme/palette';

/**
 * Focus and visibility to assistive technology, for views that a menu, drawer or screen change
 * hands the focus to. In the browser a view is its DOM element; on Android the screen reader's
 * focus is moved instead.
 */

const isWeb = Platform.OS === 'web';

function element(view: unknown): HTMLElement | null {
  if (!isWeb || typeof HTMLElement === 'undefined') return null;
  return view instanceof HTMLElement ? view : null;
}

/** The element that has the keyboard focus (browser only). */
export function focusedElement(): HTMLElement | null {
  if (!isWeb || typeof document === 'undefined') return null;
  return element(document.activeElement);
}

/** Whether the keyboard focus is nowhere in particular: on the page itself (browser only). */
export function focusIsLost(): boolean {
  if (!isWeb || typeof document === 'undefined') return false;
  return document.activeElement === null || document.activeElement === document.body;
}

/**
 * Whether the keyboard focus is outside the screen that holds `view` (its main landmark), or on
 * the page itself (browser only): a screen that has just opened then takes it.
 */
export function focusIsOutsideScreenOf(view: unknown): boolean {
  const el = element(view);
  if (!el) return false;
  if (focusIsLost()) return true;
  const screen = el.closest('main');
  const focused = focusedElement();
  return screen !== null && focused !== null && !screen.contains(focused);
}

/** Whether `view` holds the keyboard focus or contains the element that does. */
export function holdsFocus(view: unknown): boolean {
  const el = element(view);
  const focused = focusedElement();
  return el !== null && focused !== null && el.contains(focused);
}

/** Moves the keyboard focus (browser) or the screen reader (Android) to a view. */
export function moveFocusTo(view: unknown): void {
  if (!view) return;
  if (isWeb) {
    const el = element(view);
    if (!el) return;
    // A heading takes the focus from the script only, never from the Tab key.
    if (el.tabIndex < 0 && !el.hasAttribute('tabindex')) el.setAttribute('tabindex', '-1');
    el.focus({ preventScroll: true });
    return;
  }
  const tag = findNodeHandle(view as Parameters<typeof findNodeHandle>[0]);
  if (tag) AccessibilityInfo.setAccessibilityFocus(tag);
}

/** Moves the focus to the first control inside a view; answers whether there was one. */
export function focusFirstControl(view: unknown): boolean {
  const el = element(view);
  if (!el) return false;
  const first = el.querySelector<HTMLElement>(
    'button, [href], input, textarea, select, [tabindex]:not([tabindex="-1"])',
  );
  first?.focus({ preventScroll: true });
  return first !== null;
}

/**
 * Takes a view and everything in it out of the tab order and the accessibility tree (browser),
 * as a closed side menu or the content behind an open one must be.
 */
export function setInert(view: unknown, inert: boolean): void {
  const el = element(view);
  if (!el) return;
  el.inert = inert;
  if (inert) el.setAttribute('aria-hidden', 'true');
  else el.removeAttribute('aria-hidden');
}

/** Calls `onEscape` when Escape is pressed anywhere in the page (browser); answers the undo. */
export function onEscapeKey(onEscape: () => void): () => void {
  if (!isWeb || typeof document === 'undefined') return () => undefined;
  const listener = (event: KeyboardEvent) => {
    if (event.key === 'Escape') onEscape();
  };
  // Caught on the way down: a text field that handles its own keys does not swallow it.
  document.addEventListener('keydown', listener, true);
  return () => document.removeEventListener('keydown', listener, true);
}

/** Props of a picture that only decorates: the screen reader skips it (an empty text alternative). */
export const decorative = { accessible: false, accessibilityLabel: '' } as const;

/**
 * While it runs (browser only), icons drawn by the toolkit inside `selector` that carry no name are
 * hidden from the screen reader: they sit in named buttons, or only decorate. A text field there
 * without a name is given `fieldName`. Answers the undo.
 */
export function hideUnnamedIcons(selector: string, fieldName?: string): () => void {
  if (!isWeb || typeof document === 'undefined' || typeof MutationObserver === 'undefined') {
    return () => undefined;
  }
  const hide = () => {
    for (const icon of document.querySelectorAll<HTMLElement>(
      `${selector} [role="img"]:not([aria-label]):not([aria-hidden])`,
    )) {
      icon.setAttribute('aria-hidden', 'true');
    }
    if (fieldName === undefined) return;
    for (const field of document.querySelectorAll<HTMLElement>(
      `${selector} input:not([aria-label]):not([aria-labelledby])`,
    )) {
      field.setAttribute('aria-label', fieldName);
    }
  };
  hide();
  const observer = new MutationObserver(hide);
  observer.observe(document.body, { childList: true, subtree: true });
  return () => observer.disconnect();
}

/**
 * Moves the keyboard focus to the control after `view` in the tab order (browser only), for a
 * field that gives up the focus once it is complete: the focus goes on rather than to the page.
 */
export function focusNextControl(view: unknown): void {
  const el = element(view);
  if (!el || typeof document === 'undefined') return;
  const controls = [
    ...document.querySelectorAll<HTMLElement>(
      'button, [href], input, textarea, select, [tabindex]:not([tabindex="-1"])',
    ),
  ].filter((c) => c.offsetParent !== null && !c.closest('[inert]'));
  const next = controls[controls.indexOf(el) + 1];
  next?.focus();
}

/**
 * Lets Space press a control that the toolkit presses with Enter only, such as a checkbox
 * (browser only). Answers the undo.
 */
export function pressOnSpace(view: unknown, onPress: () => void): () => void {
  const el = element(view);
  if (!el) return () => undefined;
  const listener = (event: KeyboardEvent) => {
    if (event.key !== ' ' && event.key !== 'Spacebar') return;
    event.preventDefault(); // not a page scroll
    onPress();
  };
  el.addEventListener('keydown', listener);
  return () => el.removeEventListener('keydown', listener);
}

const FOCUS_RING_STYLE_ID = 'brand-focus-ring';

/**
 * Props of a brand-coloured control that draws a visible ring while it has the keyboard focus
 * (browser only): the browser's own ring is faint on the brand purple. The ring sits a little
 * outside the control, so it stands against the page as well as the control.
 */
export const brandFocusRing = { dataSet: { focusRing: 'brand' } } as const;

function installFocusRingStyle(): void {
  if (!isWeb || typeof document === 'undefined') return;
  if (document.getElementById(FOCUS_RING_STYLE_ID)) return;
  const style = document.createElement('style');
  style.id = FOCUS_RING_STYLE_ID;
  style.textContent =
    `[data-focus-ring="brand"]:focus-visible {` +
    ` outline: 3px solid ${palette.focusRing}; outline-offset: 2px; }`;
  document.head.appendChild(style);
}

installFocusRingStyle();
