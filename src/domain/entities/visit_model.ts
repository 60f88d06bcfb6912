import type { DateTime } from '../../core/date_time';
import type { CollectionPoint } from './collection_point_model';
import type { Host } from './host_model';
import { fieldsEqual, hashFields } from './json_helpers';
import type { FieldValue, JsonObject } from './json_helpers';
import type { VisitEvent } from './visit_event_model';
import type { VisitReason } from './visit_reason_model';
import type { Visitor } from './visitor_model';
import type { VisitorType } from './visitor_type_model';

/** The fields of a `Visit`; every one may be absent. */
export interface VisitFields {
  groupId?: string;
  bookingReference?: number;
  dueDateTime?: DateTime;
  endDateTime?: DateTime;
  reasonCode?: VisitReason;
  collectionPoint?: CollectionPoint;
  visitorType?: VisitorType;
  visitEvent?: VisitEvent;
  comment?: string;
  alternativeHost?: readonly Host[];
  visitors?: readonly Visitor[];
}

/**
 * One booking group as the app shows and edits it.
 *
 * The two lists are kept as given, not copied: the wizard tells an untouched alternative-host
 * list from a reworked one by the list itself. Whoever builds a visit hands over the list and
 * does not change it afterwards.
 */
export class Visit {
  /** The booking group; absent for a visit not yet booked. */
  readonly groupId: string | undefined;
  /** The booking reference of the group's first row; absent for a new visit. */
  readonly bookingReference: number | undefined;
  /** Start of the visit. */
  readonly dueDateTime: DateTime | undefined;
  /** End of the visit; absent when the visit has no end time. */
  readonly endDateTime: DateTime | undefined;
  readonly reasonCode: VisitReason | undefined;
  readonly collectionPoint: CollectionPoint | undefined;
  readonly visitorType: VisitorType | undefined;
  /** Absent, or the empty event (both fields absent), when the visit has no event. */
  readonly visitEvent: VisitEvent | undefined;
  readonly comment: string | undefined;
  /** Further hosts to be informed. */
  readonly alternativeHost: readonly Host[] | undefined;
  readonly visitors: readonly Visitor[] | undefined;

  constructor(fields: VisitFields = {}) {
    this.groupId = fields.groupId;
    this.bookingReference = fields.bookingReference;
    this.dueDateTime = fields.dueDateTime;
    this.endDateTime = fields.endDateTime;
    this.reasonCode = fields.reasonCode;
    this.collectionPoint = fields.collectionPoint;
    this.visitorType = fields.visitorType;
    this.visitEvent = fields.visitEvent;
    this.comment = fields.comment;
    this.alternativeHost = fields.alternativeHost;
    this.visitors = fields.visitors;
    Object.freeze(this);
  }

  /**
   * The visit's outgoing form, with nested records in their own outgoing forms and
   * date-times as ISO 8601 text (a UTC value ends in "Z"); no request sends it.
   */
  toJson(): JsonObject {
    return {
      group_id: this.groupId ?? null,
      public_booking_reference: this.bookingReference ?? null,
      due_date_time: this.dueDateTime?.toIso8601String() ?? null,
      end_date_time: this.endDateTime?.toIso8601String() ?? null,
      visit_reason_code: this.reasonCode?.toJson() ?? null,
      visitor_type: this.visitorType?.toJson() ?? null,
      visit_event: this.visitEvent?.toJson() ?? null,
      collection_point: this.collectionPoint?.toJson() ?? null,
      comments: this.comment ?? null,
      alternative_host: this.alternativeHost?.map((host) => host.toJson()) ?? null,
      visitors: this.visitors?.map((visitor) => visitor.toJson()) ?? null,
    };
  }

  /** Equal when all eleven fields are equal; the lists element by element, in order. */
  equals(other: unknown): boolean {
    return other instanceof Visit && fieldsEqual(this._fields(), other._fields());
  }

  get hashCode(): number {
    return hashFields(this._fields());
  }

  private _fields(): FieldValue[] {
    return [
      this.groupId,
      this.bookingReference,
      this.dueDateTime,
      this.endDateTime,
      this.reasonCode,
      this.collectionPoint,
      this.visitorType,
      this.visitEvent,
      this.comment,
      this.alternativeHost,
      this.visitors,
    ];
  }
}
