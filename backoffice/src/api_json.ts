/** The JSON forms the API answers, with the back office's own member names. */
import { timezoneOffsetMinutes } from './calendar';
import type { Booking, Person, Site, Tenant } from './model';
import type { BackOfficeData } from './store';

/**
 * Copies member by member, so a field added to `Person` stays out of the answers until it is named
 * here. Renaming a key changes what clients receive.
 */
export function personJson(p: Person) {
  return {
    person_id: p.personId,
    person_code: p.personCode,
    person_type: p.personType,
    person_type_description: p.personTypeDescription,
    title: p.title,
    forename: p.forename,
    surname: p.surname,
    known_as: p.knownAs,
    department_code: p.departmentCode,
    department_description: p.departmentDescription,
    zone_code: p.zoneCode,
    zone_description: p.zoneDescription,
    mobile_phone_number: p.mobilePhoneNumber,
    email_address: p.emailAddress,
    badge_number: p.badgeNumber,
    allowed_vip_ind: p.allowedVipInd,
  };
}

/**
 * The offset is worked out for `now` and not stored, because summer time moves it: London gives 0
 * in January and -60 in July.
 */
export function siteJson(site: Site, now: Date) {
  return {
    code: site.code,
    description: site.description,
    timezone: site.timezone,
    timezoneoffset: timezoneOffsetMinutes(site.timezone, now),
  };
}

/** One row of the visit list: one visitor's booking with its visit's data. */
export function visitRowJson(data: BackOfficeData, tenant: Tenant, b: Booking, now: Date) {
  // A code that is no longer in the tenant's lists finds nothing, and the row then carries null
  // instead of failing. The site and reason codes are copied from the booking and survive this;
  // the codes of type, event, company and VIP come from the entry found and turn null with it.
  const site = tenant.sites.find((s) => s.code === b.visit.siteCode);
  const type = tenant.visitorTypes.find((t) => t.code === b.visit.visitorTypeCode);
  const reason = tenant.reasons.find((r) => r.code === b.visit.reasonCode);
  const event = tenant.events.find((e) => e.code === b.visit.eventId);
  const company = tenant.companies.find((c) => c.code === b.visitor.companyCode);
  const vip = tenant.vips.find((v) => v.code === b.visitor.vipCode);
  // The position is the meaning: slot one becomes `conf_text_1`, and so on to five. Code that
  // writes `confTexts` must therefore keep five slots in order.
  const [c1, c2, c3, c4, c5] = b.visitor.confTexts;
  return {
    group_id: b.groupId,
    booking_reference: b.bookingReference,
    forename: b.visitor.forename,
    surname: b.visitor.surname,
    middle_name: b.visitor.middleName,
    due_date_time: b.visit.dueDateTime,
    end_date_time: b.visit.endDateTime,
    collection_point_code: b.visit.siteCode,
    collection_point_description: site?.description ?? null,
    timezone: site?.timezone ?? null,
    time_zone_offset: site ? timezoneOffsetMinutes(site.timezone, now) : null,
    visitor_type_code: type?.code ?? null,
    visitor_type_description: type?.description ?? null,
    visit_reason_code: b.visit.reasonCode,
    visit_reason_description: reason?.description ?? null,
    visit_reason_event_ind: reason?.eventInd ?? 'N',
    event_id: event?.code ?? null,
    event_description: event?.description ?? null,
    comments: b.visit.comments,
    status: b.status,
    email_address: b.visitor.email,
    mobile_phone_number: b.visitor.mobile,
    company_code: company?.code ?? null,
    company_description: company?.description ?? null,
    vip_ind: vip?.code ?? null,
    vip_description: vip?.description ?? null,
    agenda: b.visitor.agenda,
    conf_text_1: c1,
    conf_text_2: c2,
    conf_text_3: c3,
    conf_text_4: c4,
    conf_text_5: c5,
    altHosts: b.altHosts.flatMap((ref) => {
      // An alternative host who cannot be found among the tenant's people is dropped from the row,
      // because `flatMap` adds nothing for an empty array. The others keep their order.
      const p = data.person(tenant, ref);
      return p === undefined
        ? []
        : [
            {
              person_id: p.personId,
              host_person_code: p.personCode,
              host_person_type: p.personType,
              title: p.title,
              host_forename: p.forename,
              host_surname: p.surname,
            },
          ];
    }),
  };
}
