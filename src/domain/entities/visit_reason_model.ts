import { fieldsEqual, hashFields, isYesIndicator, JsonReader } from './json_helpers';
import type { FieldValue, JsonObject } from './json_helpers';

/** The fields of a `VisitReason`; every one may be left out (`hasEvents` then is false). */
export interface VisitReasonFields {
  code?: string;
  description?: string;
  hasEvents?: boolean;
}

/** A reason for a visit, valid for one visitor type. */
export class VisitReason {
  readonly code: string | undefined;
  /** The name shown to the host. */
  readonly description: string | undefined;
  /** True when a visit with this reason must name a visit event. Never absent. */
  readonly hasEvents: boolean;

  constructor(fields: VisitReasonFields = {}) {
    this.code = fields.code;
    this.description = fields.description;
    this.hasEvents = fields.hasEvents ?? false;
    Object.freeze(this);
  }

  /**
   * Reads one element of the back office's visit-reason list. "event_ind" may be of any JSON
   * type: only a text that is "y" in any case, blanks around it allowed, means the reason
   * has events.
   * @throws {TypeError} when `json` is not an object, or "code" or "description" is not a text.
   */
  static fromJson(json: unknown): VisitReason {
    const r = JsonReader.of(json, 'VisitReason');
    return new VisitReason({
      code: r.string('code'),
      description: r.string('description'),
      hasEvents: isYesIndicator(r.raw('event_ind')),
    });
  }

  /** The outgoing form names the description "label" and writes "event_ind" as a truth value. */
  toJson(): JsonObject {
    return {
      code: this.code ?? null,
      label: this.description ?? null,
      event_ind: this.hasEvents,
    };
  }

  /** Equal on code and description; `hasEvents` takes no part. */
  equals(other: unknown): boolean {
    return other instanceof VisitReason && fieldsEqual(this._fields(), other._fields());
  }

  get hashCode(): number {
    return hashFields(this._fields());
  }

  private _fields(): FieldValue[] {
    return [this.code, this.description];
  }
}
