import { DateHelper, type IsoDateTime } from '../helpers/DateHelper';
import { isJsonObject, type JsonObject, type JsonValue } from '../helpers/NetworkHelper';

/** A wire object that does not have the shape its record needs. */
export class RecordFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FormatException';
  }
}

/** The kind of a decoded JSON value, for error texts (never the value itself). */
export function kindOf(value: unknown): string {
  if (value === null) return 'null';
  if (value === undefined) return 'nothing';
  if (Array.isArray(value)) return 'a list';
  if (typeof value === 'object') return 'an object';
  if (typeof value === 'number') return Number.isInteger(value) ? 'an integer' : 'a real number';
  if (typeof value === 'string') return 'a text';
  return typeof value;
}

/**
 * Reads the members of one decoded JSON object; each read fails on a missing key or a wrong kind.
 * `JsonReader<DocumentWire>` reads only the keys of that record of the contract (`api/contract`).
 */
export class JsonReader<Wire = Record<string, unknown>> {
  private readonly map: JsonObject;

  constructor(
    value: unknown,
    private readonly record: string,
  ) {
    if (!isJsonObject(value)) {
      throw new RecordFormatError(`${record}: expected an object, got ${kindOf(value)}`);
    }
    this.map = value;
  }

  private fail(key: string, expected: string, value: JsonValue | undefined): never {
    throw new RecordFormatError(
      `${this.record}.${key}: expected ${expected}, got ${kindOf(value)}`,
    );
  }

  text(key: keyof Wire & string): string {
    const value = this.map[key];
    if (typeof value !== 'string') this.fail(key, 'a text', value);
    return value;
  }

  optionalText(key: keyof Wire & string): string | undefined {
    const value = this.map[key];
    if (value === null || value === undefined) return undefined;
    if (typeof value !== 'string') this.fail(key, 'a text', value);
    return value;
  }

  number(key: keyof Wire & string): number {
    const value = this.map[key];
    if (typeof value !== 'number') this.fail(key, 'a number', value);
    return value;
  }

  integer(key: keyof Wire & string, whenAbsent?: number): number {
    const value = this.map[key];
    if ((value === null || value === undefined) && whenAbsent !== undefined) return whenAbsent;
    if (typeof value !== 'number' || !Number.isInteger(value)) this.fail(key, 'an integer', value);
    return value;
  }

  boolean(key: keyof Wire & string): boolean {
    const value = this.map[key];
    if (typeof value !== 'boolean') this.fail(key, 'a boolean', value);
    return value;
  }

  dateTime(key: keyof Wire & string): IsoDateTime {
    const text = this.text(key);
    try {
      return DateHelper.parseIso8601(text);
    } catch {
      throw new RecordFormatError(`${this.record}.${key}: not an ISO-8601 date-time`);
    }
  }
}
