import { DateTime, FormatException } from '../../core/date_time';
import { CollectionPoint } from './collection_point_model';
import { DefaultField } from './default_field_model';
import { Host } from './host_model';
import { fieldsEqual, hashFields, isYesIndicator, JsonReader } from './json_helpers';
import type { FieldValue, JsonObject } from './json_helpers';
import { VisitEvent } from './visit_event_model';
import { VisitReason } from './visit_reason_model';
import { visitorDetailsJson } from './visitor_model';
import { VisitorType } from './visitor_type_model';

/** The fields of a `BaseVisitAndVisitor`; every one may be absent. */
export interface BaseVisitAndVisitorFields {
  groupId?: string;
  bookingReference?: number;
  forename?: string;
  surname?: string;
  dueDateTime?: DateTime;
  endDateTime?: DateTime;
  reasonCode?: VisitReason;
  collectionPoint?: CollectionPoint;
  visitorType?: VisitorType;
  visitEvent?: VisitEvent;
  alternativeHost?: readonly Host[];
  comment?: string;
  status?: string;
  email?: string;
  mobile?: string;
  company?: DefaultField;
  vip?: DefaultField;
  agenda?: string;
  middlename?: string;
  customTextOne?: string;
  customTextTwo?: string;
  customTextThree?: string;
  customTextFour?: string;
  customTextFive?: string;
}

const RECORD = 'BaseVisitAndVisitor';

/**
 * One row of the back office's visit list: the data of one visit together with the data of
 * one of its visitors. The back office answers one row per visitor booking; rows of one visit
 * share their `groupId`.
 */
export class BaseVisitAndVisitor {
  // Visit part.
  readonly groupId: string | undefined;
  // Visitor part: each visitor has its own booking reference.
  readonly bookingReference: number | undefined;
  readonly forename: string | undefined;
  readonly surname: string | undefined;
  readonly dueDateTime: DateTime | undefined;
  /** Absent when the visit has no end time. */
  readonly endDateTime: DateTime | undefined;
  readonly reasonCode: VisitReason | undefined;
  readonly collectionPoint: CollectionPoint | undefined;
  readonly visitorType: VisitorType | undefined;
  readonly visitEvent: VisitEvent | undefined;
  /** The visit's alternative hosts, in their short form. */
  readonly alternativeHost: readonly Host[] | undefined;
  readonly comment: string | undefined;
  readonly status: string | undefined;
  readonly email: string | undefined;
  readonly mobile: string | undefined;
  readonly company: DefaultField | undefined;
  readonly vip: DefaultField | undefined;
  readonly agenda: string | undefined;
  readonly middlename: string | undefined;
  readonly customTextOne: string | undefined;
  readonly customTextTwo: string | undefined;
  readonly customTextThree: string | undefined;
  readonly customTextFour: string | undefined;
  readonly customTextFive: string | undefined;

  constructor(fields: BaseVisitAndVisitorFields = {}) {
    this.groupId = fields.groupId;
    this.bookingReference = fields.bookingReference;
    this.forename = fields.forename;
    this.surname = fields.surname;
    this.dueDateTime = fields.dueDateTime;
    this.endDateTime = fields.endDateTime;
    this.reasonCode = fields.reasonCode;
    this.collectionPoint = fields.collectionPoint;
    this.visitorType = fields.visitorType;
    this.visitEvent = fields.visitEvent;
    this.alternativeHost = fields.alternativeHost;
    this.comment = fields.comment;
    this.status = fields.status;
    this.email = fields.email;
    this.mobile = fields.mobile;
    this.company = fields.company;
    this.vip = fields.vip;
    this.agenda = fields.agenda;
    this.middlename = fields.middlename;
    this.customTextOne = fields.customTextOne;
    this.customTextTwo = fields.customTextTwo;
    this.customTextThree = fields.customTextThree;
    this.customTextFour = fields.customTextFour;
    this.customTextFive = fields.customTextFive;
    Object.freeze(this);
  }

  /**
   * Reads one row of the visit list. The row is flat: the collection point, visitor type,
   * reason, event, company and VIP entry are built from the row's own keys, and every row gets
   * each of them, with absent fields where the keys are missing. A date-time without a zone
   * designator is device-local time; with "Z" or an offset it is that instant, read as UTC.
   * @throws {TypeError} when `json` is not an object, "due_date_time" or "altHosts" is missing
   * or null, an element of "altHosts" is not a fitting object, or a member is of another JSON
   * type than the row's format ("booking_reference", "time_zone_offset" and "event_id" whole
   * numbers, "altHosts" an array, the rest texts; "visit_reason_event_ind" may be anything).
   * @throws {FormatException} when "due_date_time" or "end_date_time" is not ISO 8601.
   */
  static fromJson(json: unknown): BaseVisitAndVisitor {
    const r = JsonReader.of(json, RECORD);
    return new BaseVisitAndVisitor({
      groupId: r.string('group_id'),
      bookingReference: r.integer('booking_reference'),
      forename: r.string('forename'),
      surname: r.string('surname'),
      dueDateTime: parseDateTime('due_date_time', r.requiredString('due_date_time')),
      endDateTime: parseDateTime('end_date_time', r.string('end_date_time')),
      reasonCode: new VisitReason({
        code: r.string('visit_reason_code'),
        description: r.string('visit_reason_description'),
        hasEvents: isYesIndicator(r.raw('visit_reason_event_ind')),
      }),
      collectionPoint: new CollectionPoint({
        code: r.string('collection_point_code'),
        description: r.string('collection_point_description'),
        timezone: r.string('timezone'),
        timezoneoffset: r.integer('time_zone_offset'),
      }),
      visitorType: new VisitorType({
        code: r.string('visitor_type_code'),
        description: r.string('visitor_type_description'),
      }),
      visitEvent: new VisitEvent({
        code: r.integer('event_id'),
        description: r.string('event_description'),
      }),
      alternativeHost: r.requiredArray('altHosts').map((element, i) => {
        try {
          return Host.visitAlternativeHostFromJson(element);
        } catch (e) {
          if (e instanceof TypeError)
            throw new TypeError(`${RECORD}.altHosts[${i}]: ${e.message}`, { cause: e });
          throw e;
        }
      }),
      comment: r.string('comments'),
      status: r.string('status'),
      email: r.string('email_address'),
      mobile: r.string('mobile_phone_number'),
      company: new DefaultField({
        code: r.string('company_code'),
        description: r.string('company_description'),
      }),
      vip: new DefaultField({
        code: r.string('vip_ind'),
        description: r.string('vip_description'),
      }),
      agenda: r.string('agenda'),
      middlename: r.string('middle_name'),
      customTextOne: r.string('conf_text_1'),
      customTextTwo: r.string('conf_text_2'),
      customTextThree: r.string('conf_text_3'),
      customTextFour: r.string('conf_text_4'),
      customTextFive: r.string('conf_text_5'),
    });
  }

  /**
   * The row's outgoing form, with nested records in their own outgoing forms, date-times as
   * ISO 8601 text and the company and VIP entries as their codes; no request sends it.
   */
  toJson(): JsonObject {
    return {
      group_id: this.groupId ?? null,
      public_booking_reference: this.bookingReference ?? null,
      forename: this.forename ?? null,
      surname: this.surname ?? null,
      due_date_time: this.dueDateTime?.toIso8601String() ?? null,
      end_date_time: this.endDateTime?.toIso8601String() ?? null,
      visit_reason_code: this.reasonCode?.toJson() ?? null,
      visitor_type: this.visitorType?.toJson() ?? null,
      collection_point: this.collectionPoint?.toJson() ?? null,
      visit_event: this.visitEvent?.toJson() ?? null,
      alternative_host: this.alternativeHost?.map((host) => host.toJson()) ?? null,
      comments: this.comment ?? null,
      ...visitorDetailsJson(this),
    };
  }

  equals(other: unknown): boolean {
    return other instanceof BaseVisitAndVisitor && fieldsEqual(this._fields(), other._fields());
  }

  get hashCode(): number {
    return hashFields(this._fields());
  }

  private _fields(): FieldValue[] {
    return [
      this.groupId,
      this.bookingReference,
      this.forename,
      this.surname,
      this.dueDateTime,
      this.endDateTime,
      this.reasonCode,
      this.collectionPoint,
      this.visitorType,
      this.visitEvent,
      this.alternativeHost,
      this.comment,
      this.status,
      this.email,
      this.mobile,
      this.company,
      this.vip,
      this.agenda,
      this.middlename,
      this.customTextOne,
      this.customTextTwo,
      this.customTextThree,
      this.customTextFour,
      this.customTextFive,
    ];
  }
}

function parseDateTime(key: string, text: string | undefined): DateTime | undefined {
  if (text === undefined) return undefined;
  try {
    return DateTime.parse(text);
  } catch (e) {
    if (e instanceof FormatException) throw new FormatException(`${RECORD}.${key}: ${e.message}`);
    throw e;
  }
}
