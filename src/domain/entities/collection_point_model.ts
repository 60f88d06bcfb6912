import { fieldsEqual, hashFields, JsonReader } from './json_helpers';
import type { FieldValue, JsonObject } from './json_helpers';

/** The fields of a `CollectionPoint`; every one may be absent. */
export interface CollectionPointFields {
  code?: string;
  description?: string;
  timezone?: string;
  timezoneoffset?: number;
}

/** A reception site where visitors are received, with its time zone. */
export class CollectionPoint {
  /** The site's code, sent in requests. */
  readonly code: string | undefined;
  /** The name shown to the host. */
  readonly description: string | undefined;
  /** The site's time-zone name; carried along, never computed with. */
  readonly timezone: string | undefined;
  /** Whole minutes to add to the site's local time to get UTC. */
  readonly timezoneoffset: number | undefined;

  constructor(fields: CollectionPointFields = {}) {
    this.code = fields.code;
    this.description = fields.description;
    this.timezone = fields.timezone;
    this.timezoneoffset = fields.timezoneoffset;
    Object.freeze(this);
  }

  /**
   * Reads one element of the back office's collection-point list.
   * @throws {TypeError} when `json` is not an object, or "code", "description" or "timezone"
   * is not a text, or "timezoneoffset" is not a whole number.
   */
  static fromJson(json: unknown): CollectionPoint {
    const r = JsonReader.of(json, 'CollectionPoint');
    return new CollectionPoint({
      code: r.string('code'),
      description: r.string('description'),
      timezone: r.string('timezone'),
      // The back office sends the offset as a number; a text here is a broken answer.
      timezoneoffset: r.integer('timezoneoffset'),
    });
  }

  toJson(): JsonObject {
    return {
      code: this.code ?? null,
      description: this.description ?? null,
      timezone: this.timezone ?? null,
      timezoneoffset: this.timezoneoffset ?? null,
    };
  }

  equals(other: unknown): boolean {
    return other instanceof CollectionPoint && fieldsEqual(this._fields(), other._fields());
  }

  get hashCode(): number {
    return hashFields(this._fields());
  }

  private _fields(): FieldValue[] {
    return [this.code, this.description, this.timezone, this.timezoneoffset];
  }
}
