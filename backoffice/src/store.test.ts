/*
 * Checks the seeded demo data against what the rest of the back office expects of it. One data set
 * is built at load from a fixed time and shared by the tests, which only read it. The tests run
 * over each tenant's bookings, hosts and sites, then over the field settings of all tenants
 * together, and finally compare a second seeding with the first.
 */
import { describe, expect, it } from 'vitest';
import { checkBooking } from './bookings';
import { addDays, formatDay, localDay, timezoneOffsetMinutes } from './calendar';
import type { Booking } from './model';
import type { BookingBody } from './schemas';
import { BackOfficeData } from './store';

/**
 * Fixed, so that the seeded days and the zone offsets, which change with summer time, do not
 * depend on when the tests run.
 */
const now = new Date('2026-03-29T08:00:00Z');
const data = BackOfficeData.seeded(now);
const today = localDay(now);

/**
 * Gathers bookings host by host, so a booking whose host is not among the tenant's people would
 * not show up here.
 */
const allBookings = (clientKey: string): Booking[] => {
  const tenant = data.tenant(clientKey);
  if (tenant === undefined) throw new Error(clientKey);
  return tenant.people.flatMap((p) => data.bookingsOfHost(clientKey, p));
};

/** The body the portal would send to rewrite a booking unchanged. */
function bodyOf(b: Booking): BookingBody {
  // Codes that are null in the store go out as empty strings, the form in which the body carries
  // "none".
  return {
    host_person_code: b.host.personCode,
    host_person_type: b.host.personType,
    collection_point_code: b.visit.siteCode,
    reason_code: b.visit.reasonCode,
    visitor_type_code: b.visit.visitorTypeCode,
    event_id: b.visit.eventId ?? '',
    comments: b.visit.comments,
    due_date_time: b.visit.dueDateTime,
    end_date_time: b.visit.endDateTime,
    forename: b.visitor.forename,
    surname: b.visitor.surname,
    email_address: b.visitor.email,
    mobile_number: b.visitor.mobile,
    company_code: b.visitor.companyCode ?? '',
    vip_code: b.visitor.vipCode ?? '',
    agenda: b.visitor.agenda,
    conf_text_1: b.visitor.confTexts[0],
  };
}

// This body runs while tests are collected, so an unknown tenant fails the file before any test
// starts.
describe.each(['demo', 'lakeside'])('the seeded tenant %s', (clientKey) => {
  const tenant = data.tenant(clientKey);
  if (tenant === undefined) throw new Error(clientKey);
  const bookings = allBookings(clientKey);

  it('has visits that the back office itself would accept when the portal edits them', () => {
    for (const b of bookings) {
      expect(() => checkBooking(tenant, b.host, bodyOf(b)), `${b.visitor.forename}`).not.toThrow();
    }
  });

  it('has visits in the past, today and in the coming days, of one to three visitors', () => {
    // The first ten characters are the day; they must have the form `formatDay` gives, as they are
    // compared with it as text.
    const days = new Set(bookings.map((b) => b.visit.dueDateTime.slice(0, 10)));
    expect([...days].some((d) => d < formatDay(today))).toBe(true);
    expect(days.has(formatDay(today))).toBe(true);
    expect(days.has(formatDay(addDays(today, 1)))).toBe(true);
    // Counts the bookings per group: groups A, A, B give the sizes 2 and 1. Exactly 1, 2 and 3
    // must occur, so a group of four fails as well.
    const sizes = new Set(
      [...new Set(bookings.map((b) => b.groupId))].map(
        (g) => bookings.filter((b) => b.groupId === g).length,
      ),
    );
    expect([...sizes].sort()).toEqual([1, 2, 3]);
    expect(bookings.some((b) => b.altHosts.length > 0 && b.visit.eventId !== null)).toBe(true);
  });

  it('has a dozen hosts, one of them without visits, and sites in three or more zones', () => {
    expect(tenant.people.length).toBeGreaterThanOrEqual(12);
    // The login form tells its users that the last person has no visits; this keeps that true.
    expect(data.bookingsOfHost(clientKey, tenant.people[tenant.people.length - 1])).toEqual([]);
    // Offsets are counted, not zone names: two zones with the same offset at `now` count once.
    const offsets = new Set(tenant.sites.map((s) => timezoneOffsetMinutes(s.timezone, now)));
    expect(offsets.size).toBeGreaterThanOrEqual(3);
    expect(tenant.sites.some((s) => !tenant.fieldSettings.has(s.code))).toBe(true);
    // A visitor type offered at a site without any reason for it would leave nothing to choose, so
    // each needs at least one.
    for (const site of tenant.sites) {
      for (const type of tenant.siteVisitorTypes.get(site.code) ?? []) {
        expect(
          tenant.reasons.some((r) => r.visitorType === type),
          `${site.code} ${type}`,
        ).toBe(true);
      }
    }
  });
});

// Collected over all tenants, so one tenant need not cover every field. The lists must be equal: a
// new mandatory code has to be added here too.
it('makes every mandatory visitor field mandatory somewhere', () => {
  const mandatory = new Set(
    data
      .allTenants()
      .flatMap((t) => [...t.fieldSettings.values()].flat())
      .filter((f) => f.mandatoryInd === 'Y')
      .map((f) => f.fieldCode),
  );
  expect([...mandatory].sort()).toEqual(
    ['conf_text_1', 'default_10', 'default_3', 'default_4', 'default_9', 'static_1'].sort(),
  );
});

it('reseeds with the same references and group ids', () => {
  const again = BackOfficeData.seeded(now);
  // Gives one flat list of reference and group pairs in host order, so a change of order fails the
  // comparison too.
  const ids = (d: BackOfficeData) =>
    d
      .allTenants()
      .flatMap((t) =>
        t.people
          .flatMap((p) => d.bookingsOfHost(t.clientKey, p))
          .map((b) => [b.bookingReference, b.groupId]),
      );
  expect(ids(again)).toEqual(ids(data));
});
