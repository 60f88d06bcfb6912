/**
 * The records the demo back office keeps in memory. Reference data (sites, types, reasons,
 * code lists, field settings, people) belongs to a tenant; bookings are kept one per visitor,
 * joined into a visit by their group id, as the real back office does.
 */

export type YesNo = 'Y' | 'N';

/** An employee of a tenant who can receive visitors and sign in to the host portal. */
export interface Person {
  readonly personId: string;
  readonly personCode: string;
  readonly personType: string;
  readonly personTypeDescription: string;
  readonly title: string;
  readonly forename: string;
  readonly surname: string;
  readonly knownAs: string;
  readonly departmentCode: string;
  readonly departmentDescription: string;
  readonly zoneCode: string;
  readonly zoneDescription: string;
  readonly mobilePhoneNumber: string;
  readonly emailAddress: string;
  readonly badgeNumber: number;
  readonly allowedVipInd: YesNo;
}

/** A reception site ("collection point"). The offset is computed from the zone when asked. */
export interface Site {
  readonly code: string;
  readonly description: string;
  /** IANA time-zone name, e.g. "Europe/London". */
  readonly timezone: string;
}

export interface VisitorTypeDef {
  readonly code: string;
  readonly description: string;
}

export interface ReasonDef {
  readonly code: string;
  readonly description: string;
  /** "Y" when a visit with this reason must be attached to an event. */
  readonly eventInd: YesNo;
  /** The visitor type this reason is offered for. */
  readonly visitorType: string;
}

/** One entry of a code list (companies "default_4", VIP levels "default_9"). */
export interface CodeEntry {
  readonly code: string;
  readonly description: string;
}

/** The setting of one additional visitor field at one site. */
export interface FieldSetting {
  readonly sequenceNumber: number;
  readonly fieldCode: string;
  readonly fieldDescription: string;
  readonly mandatoryInd: YesNo;
}

export interface Setting {
  readonly name: string;
  readonly value: string;
}

export interface FieldLabel {
  readonly settingName: string;
  readonly label: string;
}

/** A dated event at a site that visits can be attached to. */
export interface EventDef {
  readonly code: number;
  readonly description: string;
  readonly siteCode: string;
  /** Calendar date "yyyy-MM-dd". */
  readonly date: string;
}

export interface Tenant {
  /** The service name the host types in the app ("client_key"). */
  readonly clientKey: string;
  readonly name: string;
  /** Shared password of the tenant's demo logins; shown on the sign-on page. */
  readonly demoPassword: string;
  /** Answer of "settings/safe". */
  readonly systemSettings: readonly Setting[];
  /** Answer of "settings/qr". */
  readonly qrSettings: readonly Setting[];
  readonly labels: readonly FieldLabel[];
  readonly sites: readonly Site[];
  readonly visitorTypes: readonly VisitorTypeDef[];
  /** Visitor type codes offered per site code. */
  readonly siteVisitorTypes: ReadonlyMap<string, readonly string[]>;
  readonly reasons: readonly ReasonDef[];
  readonly companies: readonly CodeEntry[];
  readonly vips: readonly CodeEntry[];
  /** Additional-field settings per site code; a site without an entry has none. */
  readonly fieldSettings: ReadonlyMap<string, readonly FieldSetting[]>;
  readonly people: readonly Person[];
  readonly events: readonly EventDef[];
}

/** A reference to a person by the pair the back office identifies hosts with. */
export interface PersonRef {
  readonly personCode: string;
  readonly personType: string;
}

/** The visit part of a booking. Every visitor's booking carries its own copy. */
export interface VisitData {
  readonly siteCode: string;
  readonly visitorTypeCode: string | null;
  readonly reasonCode: string;
  readonly eventId: number | null;
  readonly comments: string;
  /** Wall-clock time at the site, "yyyy-MM-ddTHH:mm:ss", no zone. */
  readonly dueDateTime: string;
  readonly endDateTime: string | null;
}

/** The visitor part of a booking. */
export interface VisitorData {
  readonly forename: string;
  readonly surname: string;
  readonly middleName: string | null;
  readonly email: string;
  readonly mobile: string;
  readonly companyCode: string | null;
  readonly vipCode: string | null;
  readonly agenda: string;
  /** Custom texts one to five; the portal only ever sets the first. */
  readonly confTexts: readonly [string, string | null, string | null, string | null, string | null];
}

/** One visitor's booking. */
export interface Booking {
  readonly bookingReference: number;
  readonly groupId: string;
  readonly host: PersonRef;
  readonly visit: VisitData;
  readonly visitor: VisitorData;
  readonly status: string;
  readonly altHosts: readonly PersonRef[];
  /** Order of creation, to keep the rows of a visit in booking order. */
  readonly sequence: number;
}
