import { debugPrint } from './consolePrinter';

const PREFIX = '[APP LOG]';
const UNSERIALIZABLE = '[Unserializable Object]';

function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (value === null || typeof value !== 'object') return false;
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

function hasJsonForm(value: object): boolean {
  return typeof (value as { toJSON?: unknown }).toJSON === 'function';
}

/** The app's records offer their JSON form as `toJson`. */
function recordJsonForm(value: object): (() => unknown) | undefined {
  const record = value as { toJson?: unknown };
  const toJson = record.toJson;
  return typeof toJson === 'function' ? () => (toJson as () => unknown).call(record) : undefined;
}

/**
 * JSON encoding that refuses what has no JSON form: non-finite numbers, dates, functions and objects
 * that are neither plain maps, lists nor offer a JSON form of their own.
 */
function strictReplacer(this: unknown, key: string, value: unknown): unknown {
  const original: unknown =
    key === '' ? value : (this as Record<string, unknown> | undefined)?.[key];
  if (typeof original === 'number' && !Number.isFinite(original)) {
    throw new TypeError('non-finite number');
  }
  if (
    typeof original === 'function' ||
    typeof original === 'symbol' ||
    typeof original === 'bigint'
  ) {
    throw new TypeError('no JSON form');
  }
  if (original instanceof Date) throw new TypeError('date-time has no JSON form');
  if (
    original !== null &&
    typeof original === 'object' &&
    !Array.isArray(original) &&
    !isPlainObject(original) &&
    !hasJsonForm(original)
  ) {
    const jsonForm = recordJsonForm(original);
    if (!jsonForm) throw new TypeError('object has no JSON form');
    return jsonForm();
  }
  return value === undefined ? null : value;
}

/** Renders one value for a log line: maps and lists as indented JSON, anything else as its text. */
export function pretty(value: unknown): string {
  try {
    if (Array.isArray(value) || isPlainObject(value)) {
      return JSON.stringify(value, strictReplacer, 2);
    }
    return String(value);
  } catch {
    return UNSERIALIZABLE;
  }
}

function render(values: readonly unknown[]): string {
  return values
    .filter((v) => v !== null && v !== undefined)
    .map(pretty)
    .join(' ');
}

function logWithLevel(level: string, values: readonly unknown[]): void {
  debugPrint(PREFIX + ' ' + level + ': ' + render(values));
}

/**
 * The app's diagnostic log. Never pass it an access token, a push token or a one-time code.
 */
export const Logger = {
  log(
    value: unknown,
    v2?: unknown,
    v3?: unknown,
    v4?: unknown,
    v5?: unknown,
    v6?: unknown,
    v7?: unknown,
    v8?: unknown,
    v9?: unknown,
    v10?: unknown,
  ): void {
    debugPrint(PREFIX + ' ' + render([value, v2, v3, v4, v5, v6, v7, v8, v9, v10]));
  },

  error(value: unknown, rest: readonly unknown[] = []): void {
    logWithLevel('ERROR', [value, ...rest]);
  },
};

export type LoggerService = typeof Logger;
