import { fieldsEqual, hashFields, JsonReader } from './json_helpers';
import type { FieldValue } from './json_helpers';

/** The fields of a `DefaultField`; every one may be absent. */
export interface DefaultFieldFields {
  code?: string;
  description?: string;
}

/**
 * One entry of the code list of a visitor field: a company (list "default_4") or a VIP level
 * (list "default_9"). It has no outgoing form of its own; bookings send its code.
 */
export class DefaultField {
  /** The entry's code, sent in bookings as "company_code" or "vip_code". */
  readonly code: string | undefined;
  /** The name shown to the host. */
  readonly description: string | undefined;

  constructor(fields: DefaultFieldFields = {}) {
    this.code = fields.code;
    this.description = fields.description;
    Object.freeze(this);
  }

  /**
   * Reads one element of a code list.
   * @throws {TypeError} when `json` is not an object, or "code" or "description" is not a text.
   */
  static fromJson(json: unknown): DefaultField {
    const r = JsonReader.of(json, 'DefaultField');
    return new DefaultField({ code: r.string('code'), description: r.string('description') });
  }

  equals(other: unknown): boolean {
    return other instanceof DefaultField && fieldsEqual(this._fields(), other._fields());
  }

  get hashCode(): number {
    return hashFields(this._fields());
  }

  private _fields(): FieldValue[] {
    return [this.code, this.description];
  }
}
