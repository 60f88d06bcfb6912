/**
 * The checks the back office makes on a visitor's booking beyond its JSON shape: the site,
 * type, reason and event must exist and fit together, times must be real, and the site's
 * mandatory visitor fields must be filled.
 */
import { isWallClockDateTime } from './calendar';
import { ApiError } from './errors';
import type { PersonRef, Tenant, VisitData, VisitorData } from './model';
import type { BookingBody } from './schemas';

/** Which body member each mandatory additional field is filled through. */
const MANDATORY_FIELD_MEMBERS: Record<string, keyof BookingBody> = {
  static_1: 'email_address',
  default_3: 'mobile_number',
  default_4: 'company_code',
  default_9: 'vip_code',
  default_10: 'agenda',
  conf_text_1: 'conf_text_1',
};

/** Deliberately loose: the portal checks the address itself; this only refuses non-addresses. */
const EMAIL_RE = /^[^\s@]+@[^\s@]+$/;

const trimmed = (value: string | null | undefined): string => (value ?? '').trim();
const orNull = (value: string | null | undefined): string | null => {
  const t = trimmed(value);
  return t === '' ? null : t;
};

export interface CheckedBooking {
  readonly visit: VisitData;
  /** The visitor's members the portal sends; middle name and custom texts 2-5 are kept apart. */
  readonly visitor: Omit<VisitorData, 'middleName' | 'confTexts'> & { readonly confText1: string };
}

/**
 * Checks a booking body for the signed-in host and answers its visit and visitor parts.
 * Throws `ApiError` 403 when the body books for someone else, 400 for anything that does not
 * fit the tenant's reference data.
 */
export function checkBooking(tenant: Tenant, host: PersonRef, body: BookingBody): CheckedBooking {
  if (body.host_person_code !== host.personCode || body.host_person_type !== host.personType) {
    throw new ApiError(403, 'Visits can only be booked for the signed-in host');
  }

  const site = tenant.sites.find((s) => s.code === body.collection_point_code);
  if (site === undefined) {
    throw new ApiError(400, `Unknown collection point "${body.collection_point_code}"`);
  }

  const typeCode = orNull(body.visitor_type_code);
  if (typeCode !== null && !(tenant.siteVisitorTypes.get(site.code) ?? []).includes(typeCode)) {
    throw new ApiError(400, `Visitor type "${typeCode}" is not offered at ${site.code}`);
  }

  const reason = tenant.reasons.find((r) => r.code === body.reason_code);
  if (reason === undefined) {
    throw new ApiError(400, `Unknown visit reason "${body.reason_code}"`);
  }
  if (typeCode !== null && reason.visitorType !== typeCode) {
    throw new ApiError(400, `Visit reason "${reason.code}" is not offered for type "${typeCode}"`);
  }

  if (!isWallClockDateTime(body.due_date_time)) {
    throw new ApiError(400, 'due_date_time is not a real date and time');
  }
  const end = body.end_date_time ?? null;
  if (end !== null) {
    if (!isWallClockDateTime(end)) {
      throw new ApiError(400, 'end_date_time is not a real date and time');
    }
    // Both are "yyyy-MM-ddTHH:mm:ss", so text order is time order.
    if (end < body.due_date_time) {
      throw new ApiError(400, 'end_date_time is before due_date_time');
    }
  }

  const eventId = typeof body.event_id === 'number' ? body.event_id : null;
  const visitDate = body.due_date_time.slice(0, 10);
  if (eventId !== null) {
    const event = tenant.events.find((e) => e.code === eventId);
    if (event === undefined || event.siteCode !== site.code || event.date !== visitDate) {
      throw new ApiError(
        400,
        `Event ${eventId} does not take place at ${site.code} on ${visitDate}`,
      );
    }
  } else if (reason.eventInd === 'Y') {
    throw new ApiError(400, `Visit reason "${reason.code}" needs an event`);
  }

  const forename = trimmed(body.forename);
  const surname = trimmed(body.surname);
  if (forename === '' || surname === '') {
    throw new ApiError(400, 'forename and surname must not be blank');
  }

  for (const setting of tenant.fieldSettings.get(site.code) ?? []) {
    const member = MANDATORY_FIELD_MEMBERS[setting.fieldCode];
    if (setting.mandatoryInd === 'Y' && member !== undefined) {
      const value = body[member];
      if (typeof value !== 'string' || value.trim() === '') {
        throw new ApiError(
          400,
          `${member} is required at ${site.code} (${setting.fieldDescription})`,
        );
      }
    }
  }

  const email = trimmed(body.email_address);
  if (email !== '' && !EMAIL_RE.test(email)) {
    throw new ApiError(400, 'email_address is not an e-mail address');
  }
  const companyCode = orNull(body.company_code);
  if (companyCode !== null && !tenant.companies.some((c) => c.code === companyCode)) {
    throw new ApiError(400, `Unknown company "${companyCode}"`);
  }
  const vipCode = orNull(body.vip_code);
  if (vipCode !== null && !tenant.vips.some((v) => v.code === vipCode)) {
    throw new ApiError(400, `Unknown VIP level "${vipCode}"`);
  }

  return {
    visit: {
      siteCode: site.code,
      visitorTypeCode: typeCode,
      reasonCode: reason.code,
      eventId,
      comments: body.comments ?? '',
      dueDateTime: body.due_date_time,
      endDateTime: end,
    },
    visitor: {
      forename,
      surname,
      email,
      mobile: trimmed(body.mobile_number),
      companyCode,
      vipCode,
      agenda: body.agenda ?? '',
      confText1: body.conf_text_1 ?? '',
    },
  };
}

/** The setting "max_visitor_per_visit" as a number, or null when absent or unreadable. */
export function maxVisitorsPerVisit(tenant: Tenant): number | null {
  const raw = tenant.qrSettings.find((s) => s.name === 'max_visitor_per_visit')?.value;
  const n = raw === undefined ? NaN : Number.parseInt(raw, 10);
  return Number.isInteger(n) && n > 0 ? n : null;
}
