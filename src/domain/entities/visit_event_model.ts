import { fieldsEqual, hashFields, JsonReader } from './json_helpers';
import type { FieldValue, JsonObject } from './json_helpers';

/** The fields of a `VisitEvent`; every one may be absent. */
export interface VisitEventFields {
  code?: number;
  description?: string;
}

/**
 * A dated event at a collection point that a visit can be attached to. The event with both
 * fields absent stands for "no event" in the visit form.
 */
export class VisitEvent {
  /** The event's identifier, sent as "event_id" in bookings. */
  readonly code: number | undefined;
  /** The name shown to the host. */
  readonly description: string | undefined;

  constructor(fields: VisitEventFields = {}) {
    this.code = fields.code;
    this.description = fields.description;
    Object.freeze(this);
  }

  /**
   * Reads one element of the back office's event list.
   * @throws {TypeError} when `json` is not an object, "code" is not a whole number or
   * "description" is not a text.
   */
  static fromJson(json: unknown): VisitEvent {
    const r = JsonReader.of(json, 'VisitEvent');
    return new VisitEvent({ code: r.integer('code'), description: r.string('description') });
  }

  toJson(): JsonObject {
    return { code: this.code ?? null, description: this.description ?? null };
  }

  equals(other: unknown): boolean {
    return other instanceof VisitEvent && fieldsEqual(this._fields(), other._fields());
  }

  get hashCode(): number {
    return hashFields(this._fields());
  }

  private _fields(): FieldValue[] {
    return [this.code, this.description];
  }
}
