/**
 * Reading and writing the back office's JSON, and the value equality and hashing that every
 * record shares.
 *
 * The back office's answers are decoded with `JSON.parse` and handed to the records as
 * `unknown`; a member of the wrong JSON type must fail the whole request that carried it, so
 * the readers below throw a `TypeError` naming the record and the key instead of letting a
 * wrong value into a record.
 */

/** A value that `JSON.stringify` writes as it stands. */
export type JsonValue = string | number | boolean | null | JsonValue[] | JsonObject;

/** A JSON object as written by the records' `toJson`. */
export interface JsonObject {
  [key: string]: JsonValue;
}

/** The JSON type of a decoded value, in the words the error messages use. */
export function jsonTypeOf(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  return typeof value;
}

/**
 * Typed access to the members of one decoded JSON object. A missing member and a JSON null
 * both read as `undefined`.
 */
export class JsonReader {
  private constructor(
    private readonly _object: Readonly<Record<string, unknown>>,
    private readonly _record: string,
  ) {}

  /**
   * Opens `json` for reading the members of the record named `record`.
   * @throws {TypeError} when `json` is not a JSON object (an array, null, a text, ...).
   */
  static of(json: unknown, record: string): JsonReader {
    if (typeof json !== 'object' || json === null || Array.isArray(json)) {
      throw new TypeError(`${record}: expected object, got ${jsonTypeOf(json)}`);
    }
    return new JsonReader(json as Readonly<Record<string, unknown>>, record);
  }

  /** The member as decoded, `undefined` when missing or null; no type check. */
  raw(key: string): unknown {
    // Only own members count: a key such as "constructor" must not reach the prototype.
    if (!Object.hasOwn(this._object, key)) return undefined;
    const value = this._object[key];
    return value === null ? undefined : value;
  }

  /** @throws {TypeError} when the member is present and not a JSON string. */
  string(key: string): string | undefined {
    const value = this.raw(key);
    if (value === undefined || typeof value === 'string') return value;
    throw this.typeError(key, 'string', value);
  }

  /**
   * A whole number. JSON has one number type, so a number with a fraction is as wrong here
   * as a text.
   * @throws {TypeError} when the member is present and not a JSON number without a fraction.
   */
  integer(key: string): number | undefined {
    const value = this.raw(key);
    if (value === undefined) return undefined;
    if (typeof value !== 'number') throw this.typeError(key, 'number', value);
    if (!Number.isInteger(value)) {
      throw new TypeError(`${this._record}.${key}: expected integer, got ${value}`);
    }
    return value;
  }

  /** @throws {TypeError} when the member is present and not a JSON array. */
  array(key: string): readonly unknown[] | undefined {
    const value = this.raw(key);
    if (value === undefined || Array.isArray(value)) return value as unknown[] | undefined;
    throw this.typeError(key, 'array', value);
  }

  /**
   * A member that must be there.
   * @throws {TypeError} when the member is missing, null or not a JSON string.
   */
  requiredString(key: string): string {
    const value = this.string(key);
    if (value === undefined) throw this.absentError(key, 'string');
    return value;
  }

  /**
   * A member that must be there.
   * @throws {TypeError} when the member is missing, null or not a JSON array.
   */
  requiredArray(key: string): readonly unknown[] {
    const value = this.array(key);
    if (value === undefined) throw this.absentError(key, 'array');
    return value;
  }

  private typeError(key: string, expected: string, value: unknown): TypeError {
    return new TypeError(`${this._record}.${key}: expected ${expected}, got ${jsonTypeOf(value)}`);
  }

  private absentError(key: string, expected: string): TypeError {
    const got = Object.hasOwn(this._object, key) && this._object[key] === null ? 'null' : 'missing';
    return new TypeError(`${this._record}.${key}: expected ${expected}, got ${got}`);
  }
}

/**
 * The back office's yes/no indicator as a truth value: true only for the text "y" in any case,
 * blanks around it allowed. Missing, null, "N", "yes", "" and every non-text value give false
 * (a number or truth value never reads as "y", and neither does a list such as ["y"]).
 */
export function isYesIndicator(value: unknown): boolean {
  return typeof value === 'string' && value.trim().toLowerCase() === 'y';
}

/** A value that has value equality of its own (the records, `DateTime`). */
export interface Equatable {
  equals(other: unknown): boolean;
  readonly hashCode: number;
}

/** What a record's field may hold, as far as equality and hashing are concerned. */
export type FieldValue = FieldItem | undefined | readonly FieldItem[];

/** What a list field may hold. */
export type FieldItem = string | number | boolean | Equatable;

/**
 * Field equality: plain values by `===`, records and date-times by their `equals`, lists
 * element by element in order. An absent list never equals an empty one.
 */
export function fieldEquals(a: FieldValue, b: FieldValue): boolean {
  if (a === b) return true;
  if (a === undefined || b === undefined) return false;
  if (isList(a) || isList(b)) {
    return isList(a) && isList(b) && fieldsEqual(a, b);
  }
  if (typeof a === 'object') return a.equals(b);
  return false;
}

/** True when the two lists of fields are equal pairwise (see `fieldEquals`). */
export function fieldsEqual(a: readonly FieldValue[], b: readonly FieldValue[]): boolean {
  return a.length === b.length && a.every((value, i) => fieldEquals(value, b[i]));
}

/** A hash that agrees with `fieldEquals`: equal fields give equal hashes. */
export function fieldHash(value: FieldValue): number {
  if (value === undefined) return 0;
  if (isList(value)) return hashFields(value);
  switch (typeof value) {
    case 'string':
      return hashString(value);
    case 'number':
      return hashNumber(value);
    case 'boolean':
      return value ? 1231 : 1237;
    default:
      return (value as Equatable).hashCode;
  }
}

/** Combines the hashes of a record's fields, in order. */
export function hashFields(values: readonly FieldValue[]): number {
  let hash = 17;
  for (const value of values) {
    hash = (Math.imul(hash, 31) + fieldHash(value)) | 0;
  }
  return hash;
}

// `Array.isArray` does not narrow a readonly list type, hence this guard.
function isList(value: FieldValue): value is readonly FieldItem[] {
  return Array.isArray(value);
}

function hashString(text: string): number {
  let hash = 0;
  for (let i = 0; i < text.length; i++) {
    hash = (Math.imul(hash, 31) + text.charCodeAt(i)) | 0;
  }
  return hash;
}

function hashNumber(n: number): number {
  if (Number.isSafeInteger(n)) {
    // Low and high 32 bits, so that large booking references still spread; 0 and -0 agree.
    return (n | 0) ^ (Math.floor(n / 0x1_0000_0000) | 0);
  }
  return hashString(String(n));
}
