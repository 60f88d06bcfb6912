import { localDay } from './calendar';
import type { Booking, Person, PersonRef, Tenant, VisitData, VisitorData } from './model';
import { seedBookings, seedTenants } from './seed';

/** What it takes to create one visitor's booking. */
export interface NewBooking {
  readonly host: PersonRef;
  readonly visit: VisitData;
  readonly visitor: VisitorData;
  readonly status: string;
  readonly altHosts: readonly PersonRef[];
}

/** Booking references are numbered from here after every (re)seed. */
const FIRST_BOOKING_REFERENCE = 480_101;
const FIRST_GROUP_NUMBER = 310_001;

export const samePerson = (a: PersonRef, b: PersonRef): boolean =>
  a.personCode === b.personCode && a.personType === b.personType;

/**
 * The back office's data: tenants with their reference data, and the bookings. All of it lives
 * in memory and is rebuilt by `seeded`. Numbering is deterministic, so a reseed gives the same
 * booking references and group ids.
 */
export class BackOfficeData {
  private readonly tenants = new Map<string, Tenant>();
  private readonly bookings = new Map<string, Map<number, Booking>>();
  private nextReference = FIRST_BOOKING_REFERENCE;
  private nextGroup = FIRST_GROUP_NUMBER;
  private nextSequence = 1;

  constructor(tenants: readonly Tenant[]) {
    for (const t of tenants) {
      this.tenants.set(t.clientKey, t);
      this.bookings.set(t.clientKey, new Map());
    }
  }

  /** The demo tenants and visits, placed relative to the server's local day of `now`. */
  static seeded(now: Date): BackOfficeData {
    const today = localDay(now);
    const tenants = seedTenants(today);
    const data = new BackOfficeData(tenants);
    for (const group of seedBookings(tenants, today)) {
      let groupId: string | undefined;
      for (const b of group.visitors) {
        groupId = data.createBooking(group.tenant, b, groupId).groupId;
      }
    }
    return data;
  }

  tenant(clientKey: string): Tenant | undefined {
    return this.tenants.get(clientKey);
  }

  allTenants(): Tenant[] {
    return [...this.tenants.values()];
  }

  person(tenant: Tenant, ref: PersonRef): Person | undefined {
    return tenant.people.find((p) => samePerson(p, ref));
  }

  /** E-mail addresses are matched without regard to case, as mail systems do. */
  personByEmail(tenant: Tenant, email: string): Person | undefined {
    const wanted = email.trim().toLowerCase();
    return tenant.people.find((p) => p.emailAddress.toLowerCase() === wanted);
  }

  /** The host's bookings by due time, the rows of one visit together in booking order. */
  bookingsOfHost(clientKey: string, host: PersonRef): Booking[] {
    const mine = [...this.tenantBookings(clientKey).values()].filter((b) =>
      samePerson(b.host, host),
    );
    const firstOfGroup = new Map<string, Booking>();
    for (const b of mine) {
      const first = firstOfGroup.get(b.groupId);
      if (first === undefined || b.sequence < first.sequence) firstOfGroup.set(b.groupId, b);
    }
    const key = (b: Booking): [string, number, number] => {
      const first = firstOfGroup.get(b.groupId) ?? b;
      return [first.visit.dueDateTime, first.sequence, b.sequence];
    };
    return mine.sort((a, b) => {
      const [ad, ag, as] = key(a);
      const [bd, bg, bs] = key(b);
      return ad < bd ? -1 : ad > bd ? 1 : ag - bg || as - bs;
    });
  }

  booking(clientKey: string, reference: number): Booking | undefined {
    return this.tenantBookings(clientKey).get(reference);
  }

  group(clientKey: string, groupId: string): Booking[] {
    return [...this.tenantBookings(clientKey).values()]
      .filter((b) => b.groupId === groupId)
      .sort((a, b) => a.sequence - b.sequence);
  }

  /** Creates a booking, in the given group or in a new one when `groupId` is absent. */
  createBooking(clientKey: string, booking: NewBooking, groupId?: string): Booking {
    const created: Booking = {
      ...booking,
      bookingReference: this.nextReference++,
      groupId: groupId ?? `VG${this.nextGroup++}`,
      sequence: this.nextSequence++,
    };
    this.tenantBookings(clientKey).set(created.bookingReference, created);
    return created;
  }

  /** Replaces a stored booking by a changed copy of it (same reference). */
  replaceBooking(clientKey: string, booking: Booking): void {
    const map = this.tenantBookings(clientKey);
    if (!map.has(booking.bookingReference)) {
      throw new Error(`No booking ${booking.bookingReference} to replace`);
    }
    map.set(booking.bookingReference, booking);
  }

  deleteBooking(clientKey: string, reference: number): boolean {
    return this.tenantBookings(clientKey).delete(reference);
  }

  private tenantBookings(clientKey: string): Map<number, Booking> {
    const map = this.bookings.get(clientKey);
    if (map === undefined) throw new Error(`Unknown tenant ${clientKey}`);
    return map;
  }
}
