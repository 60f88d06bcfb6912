import { fieldsEqual, hashFields, JsonReader } from './json_helpers';
import type { FieldValue, JsonObject } from './json_helpers';

/** The fields a caller may give a `Host`; every one may be absent. */
export interface HostFields {
  personId?: string;
  personCode?: string;
  personType?: string;
  personTypeDescription?: string;
  title?: string;
  forename?: string;
  surname?: string;
  knownAs?: string;
  departmentCode?: string;
  departmentDescription?: string;
  zoneCode?: string;
  zoneDescription?: string;
  mobilePhoneNumber?: string;
  emailAddress?: string;
  allowedVipInd?: string;
}

// The badge number comes only from the back office's full person object, so it is not one of
// the constructor's public fields; this module-private key lets `fromJson` pass it on.
const badgeNumberKey = Symbol('badgeNumber');

interface HostInit extends HostFields {
  [badgeNumberKey]?: number;
}

/**
 * An employee of the tenant who receives visitors: the signed-in host, a host found by the
 * host search, or an alternative host of a visit. `personCode` and `personType` together
 * identify a host towards the back office.
 */
export class Host {
  readonly personId: string | undefined;
  readonly personCode: string | undefined;
  readonly personType: string | undefined;
  readonly personTypeDescription: string | undefined;
  readonly title: string | undefined;
  readonly forename: string | undefined;
  readonly surname: string | undefined;
  readonly knownAs: string | undefined;
  readonly departmentCode: string | undefined;
  readonly departmentDescription: string | undefined;
  readonly zoneCode: string | undefined;
  readonly zoneDescription: string | undefined;
  readonly mobilePhoneNumber: string | undefined;
  readonly emailAddress: string | undefined;
  /** Filled only by `Host.fromJson`. */
  readonly badgeNumber: number | undefined;
  /** "Y" or "N". */
  readonly allowedVipInd: string | undefined;

  constructor(fields: HostFields = {}) {
    const init: HostInit = fields;
    this.personId = init.personId;
    this.personCode = init.personCode;
    this.personType = init.personType;
    this.personTypeDescription = init.personTypeDescription;
    this.title = init.title;
    this.forename = init.forename;
    this.surname = init.surname;
    this.knownAs = init.knownAs;
    this.departmentCode = init.departmentCode;
    this.departmentDescription = init.departmentDescription;
    this.zoneCode = init.zoneCode;
    this.zoneDescription = init.zoneDescription;
    this.mobilePhoneNumber = init.mobilePhoneNumber;
    this.emailAddress = init.emailAddress;
    this.badgeNumber = init[badgeNumberKey];
    this.allowedVipInd = init.allowedVipInd;
    Object.freeze(this);
  }

  /**
   * Reads the back office's full person object, as the host search answers it.
   * @throws {TypeError} when `json` is not an object, "badge_number" is not a whole number or
   * any other member read is not a text.
   */
  static fromJson(json: unknown): Host {
    const r = JsonReader.of(json, 'Host');
    const init: HostInit = { ...readPerson(r), [badgeNumberKey]: r.integer('badge_number') };
    return new Host(init);
  }

  /**
   * Reads the signed-in host's own person object: the keys of `Host.fromJson` except
   * "badge_number", which is neither read nor checked, so the badge number stays absent.
   * @throws {TypeError} when `json` is not an object or any member read is not a text.
   */
  static signedInHostFromJson(json: unknown): Host {
    return new Host(readPerson(JsonReader.of(json, 'Host')));
  }

  /**
   * Reads the short alternative-host object inside a visit row. It fills the person id, code
   * and type, title and names; every other field, the person type description included
   * (the short object has no key for it), stays absent.
   * @throws {TypeError} when `json` is not an object or any member read is not a text.
   */
  static visitAlternativeHostFromJson(json: unknown): Host {
    const r = JsonReader.of(json, 'Host');
    return new Host({
      personId: r.string('person_id'),
      personCode: r.string('host_person_code'),
      personType: r.string('host_person_type'),
      title: r.string('title'),
      forename: r.string('host_forename'),
      surname: r.string('host_surname'),
    });
  }

  /** The keys of `Host.fromJson`; no request sends this form. */
  toJson(): JsonObject {
    return {
      person_id: this.personId ?? null,
      person_code: this.personCode ?? null,
      person_type: this.personType ?? null,
      person_type_description: this.personTypeDescription ?? null,
      title: this.title ?? null,
      forename: this.forename ?? null,
      surname: this.surname ?? null,
      known_as: this.knownAs ?? null,
      department_code: this.departmentCode ?? null,
      department_description: this.departmentDescription ?? null,
      zone_code: this.zoneCode ?? null,
      zone_description: this.zoneDescription ?? null,
      mobile_phone_number: this.mobilePhoneNumber ?? null,
      email_address: this.emailAddress ?? null,
      badge_number: this.badgeNumber ?? null,
      allowed_vip_ind: this.allowedVipInd ?? null,
    };
  }

  /** Equal when all sixteen fields are equal. */
  equals(other: unknown): boolean {
    return other instanceof Host && fieldsEqual(this._fields(), other._fields());
  }

  get hashCode(): number {
    return hashFields(this._fields());
  }

  private _fields(): FieldValue[] {
    return [
      this.personId,
      this.personCode,
      this.personType,
      this.personTypeDescription,
      this.title,
      this.forename,
      this.surname,
      this.knownAs,
      this.departmentCode,
      this.departmentDescription,
      this.zoneCode,
      this.zoneDescription,
      this.mobilePhoneNumber,
      this.emailAddress,
      this.badgeNumber,
      this.allowedVipInd,
    ];
  }
}

function readPerson(r: JsonReader): HostFields {
  return {
    personId: r.string('person_id'),
    personCode: r.string('person_code'),
    personType: r.string('person_type'),
    personTypeDescription: r.string('person_type_description'),
    title: r.string('title'),
    forename: r.string('forename'),
    surname: r.string('surname'),
    knownAs: r.string('known_as'),
    departmentCode: r.string('department_code'),
    departmentDescription: r.string('department_description'),
    zoneCode: r.string('zone_code'),
    zoneDescription: r.string('zone_description'),
    mobilePhoneNumber: r.string('mobile_phone_number'),
    emailAddress: r.string('email_address'),
    allowedVipInd: r.string('allowed_vip_ind'),
  };
}
