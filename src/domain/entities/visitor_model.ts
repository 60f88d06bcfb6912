import type { DefaultField } from './default_field_model';
import { fieldsEqual, hashFields } from './json_helpers';
import type { FieldValue, JsonObject } from './json_helpers';

/** The fields of a `Visitor`; every one may be absent. */
export interface VisitorFields {
  bookingReference?: number;
  groupId?: string;
  forename?: string;
  surname?: string;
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

/**
 * One person expected at a visit. Equality covers every field, so a visitor changed in the
 * form no longer equals its version from before the edit; the edit relies on that.
 */
export class Visitor {
  /** The visitor's booking; absent for a visitor added in the form and not yet booked. */
  readonly bookingReference: number | undefined;
  /** The booking group the visitor belongs to. */
  readonly groupId: string | undefined;
  readonly forename: string | undefined;
  readonly surname: string | undefined;
  /** The booking's status as the back office reports it. */
  readonly status: string | undefined;
  readonly email: string | undefined;
  readonly mobile: string | undefined;
  /** Entry of the company list "default_4". */
  readonly company: DefaultField | undefined;
  /** Entry of the VIP list "default_9". */
  readonly vip: DefaultField | undefined;
  readonly agenda: string | undefined;
  /** Filled only from the visit list. */
  readonly middlename: string | undefined;
  readonly customTextOne: string | undefined;
  /** Custom texts two to five are filled only from the visit list. */
  readonly customTextTwo: string | undefined;
  readonly customTextThree: string | undefined;
  readonly customTextFour: string | undefined;
  readonly customTextFive: string | undefined;

  constructor(fields: VisitorFields = {}) {
    this.bookingReference = fields.bookingReference;
    this.groupId = fields.groupId;
    this.forename = fields.forename;
    this.surname = fields.surname;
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
   * The visitor's outgoing form; no request sends it, bookings are assembled key by key.
   * A code-list entry has no outgoing form of its own, so "company_code" and "default_9"
   * carry the entry's code.
   */
  toJson(): JsonObject {
    return {
      bookingReference: this.bookingReference ?? null,
      group_id: this.groupId ?? null,
      forename: this.forename ?? null,
      surname: this.surname ?? null,
      ...visitorDetailsJson(this),
    };
  }

  equals(other: unknown): boolean {
    return other instanceof Visitor && fieldsEqual(this._fields(), other._fields());
  }

  get hashCode(): number {
    return hashFields(this._fields());
  }

  private _fields(): FieldValue[] {
    return [
      this.bookingReference,
      this.groupId,
      this.forename,
      this.surname,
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

/** The visitor's own details, as both a visitor and a visit-list row carry them. */
export type VisitorDetails = Pick<
  VisitorFields,
  | 'status'
  | 'email'
  | 'mobile'
  | 'company'
  | 'vip'
  | 'agenda'
  | 'middlename'
  | 'customTextOne'
  | 'customTextTwo'
  | 'customTextThree'
  | 'customTextFour'
  | 'customTextFive'
>;

/** The outgoing keys of a visitor's details, in their order, absent values as null. */
export function visitorDetailsJson(v: VisitorDetails): JsonObject {
  return {
    status: v.status ?? null,
    email_address: v.email ?? null,
    mobile_number: v.mobile ?? null,
    company_code: v.company?.code ?? null,
    default_9: v.vip?.code ?? null,
    default_10: v.agenda ?? null,
    default_11: v.middlename ?? null,
    conf_text_1: v.customTextOne ?? null,
    conf_text_2: v.customTextTwo ?? null,
    conf_text_3: v.customTextThree ?? null,
    conf_text_4: v.customTextFour ?? null,
    conf_text_5: v.customTextFive ?? null,
  };
}
