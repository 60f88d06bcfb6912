import { fieldsEqual, hashFields, JsonReader } from './json_helpers';
import type { FieldValue, JsonObject } from './json_helpers';

/** The fields of a `VisitorType`; every one may be absent. */
export interface VisitorTypeFields {
  code?: string;
  description?: string;
}

/** A type of visit offered at a collection point. */
export class VisitorType {
  readonly code: string | undefined;
  /** The name shown to the host. */
  readonly description: string | undefined;

  constructor(fields: VisitorTypeFields = {}) {
    this.code = fields.code;
    this.description = fields.description;
    Object.freeze(this);
  }

  /**
   * Reads one element of the back office's visitor-type list.
   * @throws {TypeError} when `json` is not an object, or "code" or "description" is not a text.
   */
  static fromJson(json: unknown): VisitorType {
    const r = JsonReader.of(json, 'VisitorType');
    return new VisitorType({ code: r.string('code'), description: r.string('description') });
  }

  /** The outgoing form names the description "label". */
  toJson(): JsonObject {
    return { code: this.code ?? null, label: this.description ?? null };
  }

  equals(other: unknown): boolean {
    return other instanceof VisitorType && fieldsEqual(this._fields(), other._fields());
  }

  get hashCode(): number {
    return hashFields(this._fields());
  }

  private _fields(): FieldValue[] {
    return [this.code, this.description];
  }
}
