import { DateHelper, type IsoDateTime } from '../helpers/DateHelper';
import {
  AppException,
  isJsonObject,
  type HttpResponse,
  type JsonObject,
  type JsonValue,
} from '../helpers/NetworkHelper';

/** A wire object that does not have the shape its record needs. */
export class RecordFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FormatException';
  }
}

/**
 * A body that is not JSON. Its message does not quote the body (the platform's parse error does),
 * so that a page of HTML never reaches a message bar; the parse error stays as `detail`.
 */
export class NotJsonError extends AppException {
  constructor(readonly detail: unknown) {
    super('The answer is not JSON');
  }
}

/** The kind of a decoded JSON value, for error texts (never the value itself). */
export function kindOf(value: unknown): string {
  // Null and lists also have `typeof` "object", so they must be tested before it.
  if (value === null) return 'null';
  if (value === undefined) return 'nothing';
  if (Array.isArray(value)) return 'a list';
  if (typeof value === 'object') return 'an object';
  if (typeof value === 'number') return Number.isInteger(value) ? 'an integer' : 'a real number';
  if (typeof value === 'string') return 'a text';
  return typeof value;
}

/** A key of the record `Wire`. */
type Key<Wire> = keyof Wire & string;
/** The record a member holds (an optional or nullable member's record). */
type Member<Wire, K extends keyof Wire> = NonNullable<Wire[K]>;
/** The record of a list's elements. */
type Element<List> = List extends readonly (infer E)[] ? E : never;

/**
 * Reads the members of one decoded JSON object whose record is `Wire`, a record of the contract
 * (`api/contract`): only the keys of that record compile, so a misspelt or undeclared key fails
 * the type check. The wire is still untrusted: `value`, `object`, `list` and `objects` give a
 * member as it arrived (each reader keeps its own rules for what it accepts and what it puts in
 * place of a missing value), while `text`, `number`, `integer`, `boolean` and `dateTime` fail on
 * a missing key or a wrong kind.
 */
export class JsonReader<Wire> {
  /** The object as it arrived. */
  readonly json: JsonObject;

  /**
   * Decodes an answer body that must be a JSON object: a body that is not JSON fails with
   * `NotJsonError`, any other JSON value with "The answer is not a JSON object".
   */
  static ofAnswer<Wire>(response: Pick<HttpResponse, 'body'>): JsonReader<Wire> {
    let decoded: unknown;
    try {
      decoded = JSON.parse(response.body);
    } catch (error) {
      throw new NotJsonError(error);
    }
    if (!isJsonObject(decoded)) throw new AppException('The answer is not a JSON object');
    return new JsonReader<Wire>(decoded, 'answer');
  }

  /** A reader of `value` when it is an object; undefined for anything else. */
  static ifObject<Wire>(value: unknown, record: string): JsonReader<Wire> | undefined {
    return isJsonObject(value) ? new JsonReader<Wire>(value, record) : undefined;
  }

  constructor(
    value: unknown,
    private readonly record: string,
  ) {
    if (!isJsonObject(value)) {
      throw new RecordFormatError(`${record}: expected an object, got ${kindOf(value)}`);
    }
    this.json = value;
  }

  /**
   * The `never` return type lets the compiler narrow `value` after each failed check, so the
   * readers need no casts.
   */
  private fail(key: string, expected: string, value: JsonValue | undefined): never {
    throw new RecordFormatError(
      `${this.record}.${key}: expected ${expected}, got ${kindOf(value)}`,
    );
  }

  /** A member as it arrived, not checked; undefined when it is missing. */
  value(key: Key<Wire>): JsonValue | undefined {
    return this.json[key];
  }

  /** A member that is an object, as a reader of its record; undefined when it is not an object. */
  object<K extends Key<Wire>>(key: K): JsonReader<Member<Wire, K>> | undefined {
    return JsonReader.ifObject<Member<Wire, K>>(this.json[key], `${this.record}.${key}`);
  }

  /** A member that is a list, its elements not checked; undefined when it is not a list. */
  list(key: Key<Wire>): readonly JsonValue[] | undefined {
    const value = this.json[key];
    return Array.isArray(value) ? value : undefined;
  }

  /**
   * The elements of a list member that are objects, as readers of their record (the others are
   * left out); undefined when the member is not a list.
   */
  objects<K extends Key<Wire>>(key: K): JsonReader<Element<Member<Wire, K>>>[] | undefined {
    const name = `${this.record}.${key}`;
    return this.list(key)
      ?.filter(isJsonObject)
      .map((element) => new JsonReader<Element<Member<Wire, K>>>(element, name));
  }

  text(key: Key<Wire>): string {
    const value = this.json[key];
    if (typeof value !== 'string') this.fail(key, 'a text', value);
    return value;
  }

  optionalText(key: Key<Wire>): string | undefined {
    const value = this.json[key];
    if (value === null || value === undefined) return undefined;
    if (typeof value !== 'string') this.fail(key, 'a text', value);
    return value;
  }

  number(key: Key<Wire>): number {
    const value = this.json[key];
    if (typeof value !== 'number') this.fail(key, 'a number', value);
    return value;
  }

  integer(key: Key<Wire>, whenAbsent?: number): number {
    const value = this.json[key];
    if ((value === null || value === undefined) && whenAbsent !== undefined) return whenAbsent;
    if (typeof value !== 'number' || !Number.isInteger(value)) this.fail(key, 'an integer', value);
    return value;
  }

  boolean(key: Key<Wire>): boolean {
    const value = this.json[key];
    if (typeof value !== 'boolean') this.fail(key, 'a boolean', value);
    return value;
  }

  /** A boolean that may be absent: missing and null give undefined, any other kind fails. */
  optionalBoolean(key: Key<Wire>): boolean | undefined {
    const value = this.json[key];
    if (value === null || value === undefined) return undefined;
    if (typeof value !== 'boolean') this.fail(key, 'a boolean', value);
    return value;
  }

  dateTime(key: Key<Wire>): IsoDateTime {
    const text = this.text(key);
    try {
      return DateHelper.parseIso8601(text);
    } catch {
      throw new RecordFormatError(`${this.record}.${key}: not an ISO-8601 date-time`);
    }
  }
}
