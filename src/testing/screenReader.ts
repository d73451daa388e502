import { isHiddenFromAccessibility } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

/** Roles of the elements a person operates. */
const CONTROL_ROLES = new Set([
  'button',
  'link',
  'menuitem',
  'checkbox',
  'switch',
  'radio',
  'tab',
  'combobox',
  'adjustable',
  'togglebutton',
]);

const isHost = (node: ReactTestInstance) => typeof node.type === 'string';

/**
 * Whether the screen reader treats a host element as one element of its own: a view marked
 * `accessible` (every pressable is) or, on Android where both set the same native flag,
 * `focusable`; or a text, text field or switch unless marked otherwise.
 */
function isAccessibilityElement(node: ReactTestInstance): boolean {
  const accessible: unknown = node.props.accessible;
  if (typeof accessible === 'boolean') return accessible;
  if (node.props.focusable === true) return true;
  return ['Text', 'TextInput', 'RCTSwitch', 'AndroidSwitch'].includes(String(node.type));
}

function isControl(node: ReactTestInstance): boolean {
  const role: unknown = node.props.role ?? node.props.accessibilityRole;
  return (
    (typeof role === 'string' && CONTROL_ROLES.has(role)) ||
    typeof node.props.onClick === 'function' ||
    typeof node.props.onPress === 'function'
  );
}

const nameOf = (node: ReactTestInstance): string => {
  const label: unknown = node.props['aria-label'] ?? node.props.accessibilityLabel;
  if (typeof label === 'string') return label;
  const texts: string[] = [];
  const collect = (n: ReactTestInstance | string) => {
    if (typeof n === 'string') texts.push(n);
    else n.children.forEach(collect);
  };
  collect(node);
  return texts.join(' ');
};

export interface HiddenControl {
  /** The control's name (or its text). */
  control: string;
  /** The name of the element around it that the screen reader stops at instead. */
  insideOf: string;
}

/**
 * The controls a screen reader cannot reach on their own because they sit inside another
 * accessibility element: React Native makes an `accessible` view one element that speaks for
 * everything inside it, so a button inside a grouped card or menu is read as part of it and
 * cannot be focused or activated by itself. Hidden parts (a closed menu) are left out.
 */
export function controlsInsideOtherElements(root: ReactTestInstance): HiddenControl[] {
  const found: HiddenControl[] = [];
  const cache = new WeakMap<ReactTestInstance, boolean>();
  const walk = (node: ReactTestInstance, group: ReactTestInstance | null) => {
    let inside = group;
    if (isHost(node)) {
      if (isHiddenFromAccessibility(node, { cache })) return;
      if (group !== null && isControl(node)) {
        found.push({ control: nameOf(node), insideOf: nameOf(group) });
      }
      if (group === null && isAccessibilityElement(node)) inside = node;
    }
    for (const child of node.children) if (typeof child !== 'string') walk(child, inside);
  };
  walk(root, null);
  return found;
}

export interface ScreenReaderStop {
  role: string | undefined;
  name: string;
}

/**
 * The elements a screen reader stops at, in order, by role and name: accessibility elements that
 * are not hidden and not inside another one.
 */
export function screenReaderStops(root: ReactTestInstance): ScreenReaderStop[] {
  const stops: ScreenReaderStop[] = [];
  const cache = new WeakMap<ReactTestInstance, boolean>();
  const walk = (node: ReactTestInstance) => {
    if (isHost(node)) {
      if (isHiddenFromAccessibility(node, { cache })) return;
      if (isAccessibilityElement(node)) {
        const role: unknown = node.props.role ?? node.props.accessibilityRole;
        stops.push({ role: typeof role === 'string' ? role : undefined, name: nameOf(node) });
        return;
      }
    }
    for (const child of node.children) if (typeof child !== 'string') walk(child);
  };
  walk(root);
  return stops;
}
