import type { DateTime } from '../../core/date_time';
import type { JsonValue } from '../../domain/entities/json_helpers';
import type { Visit } from '../../domain/entities/visit_model';
import type { Visitor } from '../../domain/entities/visitor_model';

/**
 * One booking as the back office lists it (a row of the visit list), as far as a booking that
 * got no answer can be recognised in it.
 */
export interface ListedBooking {
  readonly bookingReference?: number;
  readonly groupId?: string;
  readonly forename?: string;
  readonly surname?: string;
  readonly collectionPoint?: { readonly code?: string };
  readonly dueDateTime?: DateTime;
}

/** The bookings of grouped visits, one per visitor, as the back office lists them. */
export function listedBookingsOf(visits: readonly Visit[]): ListedBooking[] {
  return visits.flatMap((visit) =>
    (visit.visitors ?? []).map((visitor) => ({
      bookingReference: visitor.bookingReference,
      groupId: visit.groupId,
      forename: visitor.forename,
      surname: visitor.surname,
      collectionPoint: visit.collectionPoint,
      dueDateTime: visit.dueDateTime,
    })),
  );
}

/** What a visitor's row can say about the booking so far. */
export type VisitorProgress = 'booked' | 'notSent' | undefined;

/** A visitor whose booking the back office took, by its answer or as the list shows it. */
interface BookedVisitor {
  readonly visitor: Visitor;
  readonly bookingReference: string;
  /** Whether the visit's alternative hosts were handed on for this booking. */
  hostsRegistered: boolean;
}

/** A booking request that left and got no answer: it may have been booked all the same. */
interface UnansweredBooking {
  readonly visitor: Visitor;
  /** The group it was sent into; absent for the first visitor of a new booking. */
  readonly group: JsonValue | undefined;
  readonly siteCode: string | undefined;
  readonly due: DateTime | undefined;
}

/**
 * What the back office has answered of one booking or edit, kept across its attempts for as
 * long as the wizard is open (never stored), so that pressing the button again sends only what
 * is still to do: no visitor is booked twice, and no answered rewrite or removal is repeated.
 *
 * A request that got an answer is settled by it. One that left and got none (the time limit, a
 * connection dropped after sending) may have been taken all the same: it is looked for in the
 * visit list (`settle`) before anything is sent again. One that never left (the device was
 * offline) is simply sent again.
 */
export class BookingProgress {
  private _group: { readonly id: JsonValue } | undefined;
  private readonly _booked: BookedVisitor[] = [];
  /** Keys of the answered rewrites and removals. */
  private readonly _done = new Set<string>();
  private _unansweredBookings: UnansweredBooking[] = [];
  /** Visitor removals that got no answer, by booking reference, with their keys. */
  private _unansweredRemovals: Array<{ readonly reference: number; readonly key: string }> = [];
  /** Keys of requests that got no answer and whose repetition may find their work done. */
  private readonly _maybeDone = new Set<string>();
  /** Visitors with requests still unanswered when the last attempt ended. */
  private _open: Visitor[] = [];
  /** Booking references the list held before the last attempt. */
  private _listedBefore = new Set<number>();

  /** The new booking's group, once the first visitor's booking was answered. */
  get group(): { readonly id: JsonValue } | undefined {
    return this._group;
  }

  /** Whether anything of the booking or edit has been taken by the back office. */
  get anythingAnswered(): boolean {
    return this._booked.length > 0 || this._done.size > 0;
  }

  /** Whether requests that got no answer must be looked for in the list before a resend. */
  get awaitsListCheck(): boolean {
    return this._unansweredBookings.length > 0 || this._unansweredRemovals.length > 0;
  }

  /**
   * The bookings of `visitors`, position by position: each booked visitor pairs with one of
   * the list's visitors equal to it, so that two equal visitors are two bookings.
   */
  bookedAmong(
    visitors: readonly Visitor[],
  ): Array<{ readonly bookingReference: string } | undefined> {
    const left = [...this._booked];
    return visitors.map((visitor) => {
      const at = left.findIndex((booked) => booked.visitor.equals(visitor));
      return at < 0 ? undefined : left.splice(at, 1)[0];
    });
  }

  /** What each of `visitors` has come to: booked, not sent (yet), or nothing to say. */
  progressOf(visitors: readonly Visitor[]): VisitorProgress[] {
    const booked = this.bookedAmong(visitors);
    const open = [...this._open];
    return visitors.map((visitor, index) => {
      if (booked[index]) return 'booked';
      const at = open.findIndex((o) => o.equals(visitor));
      if (at < 0) return undefined;
      open.splice(at, 1);
      return 'notSent';
    });
  }

  /** Whether the request under `key` (a rewrite or a removal) was answered. */
  isDone(key: string): boolean {
    return this._done.has(key);
  }

  /** Whether a request under `key` left earlier and got no answer (see `noteMaybeDone`). */
  mayBeDone(key: string): boolean {
    return this._maybeDone.has(key);
  }

  // ---------------------------------------------------------------- what the client notes

  /** An attempt starts: these visitors have requests to send. */
  beginAttempt(open: readonly Visitor[]): void {
    this._open = [...open];
  }

  /** The visitor's requests of this attempt are all answered. */
  closeVisitor(visitor: Visitor): void {
    const at = this._open.findIndex((o) => o.equals(visitor));
    if (at >= 0) this._open.splice(at, 1);
  }

  /** The first visitor's answer named the new booking's group. */
  noteGroup(id: JsonValue): void {
    this._group = { id };
  }

  /**
   * A visitor's booking was answered (`hostsRegistered`: its alternative hosts were handed on
   * with it).
   */
  noteBooked(visitor: Visitor, bookingReference: string, hostsRegistered = true): void {
    this._booked.push({ visitor, bookingReference, hostsRegistered });
    this.closeVisitor(visitor);
  }

  /**
   * Whether the alternative hosts of the booking at `bookingReference` are still to be handed
   * on (a booking found in the list, whose answer never came); answers true once only.
   */
  takeHostRegistration(bookingReference: string): boolean {
    const booked = this._booked.find((b) => b.bookingReference === bookingReference);
    if (!booked || booked.hostsRegistered) return false;
    booked.hostsRegistered = true;
    return true;
  }

  /** A rewrite or a removal was answered. */
  noteDone(key: string): void {
    this._done.add(key);
    this._maybeDone.delete(key);
  }

  /** A booking left and got no answer. */
  noteUnansweredBooking(booking: UnansweredBooking): void {
    this._unansweredBookings.push(booking);
  }

  /** A visitor's removal left and got no answer. */
  noteUnansweredRemoval(reference: number, key: string): void {
    this._unansweredRemovals.push({ reference, key });
  }

  /** A request that can be repeated left and got no answer; its repetition may find it done. */
  noteMaybeDone(key: string): void {
    this._maybeDone.add(key);
  }

  /** The visit list as it stood before an attempt, whose bookings no request of it made. */
  noteListedBefore(listed: readonly ListedBooking[]): void {
    this._listedBefore = new Set(
      listed.flatMap((b) => (b.bookingReference === undefined ? [] : [b.bookingReference])),
    );
  }

  /**
   * Looks for the requests that got no answer in the visit list as the back office gives it
   * after them. A booking counts as answered when the list holds a booking that was not there
   * before, for the same collection point, date and start time and the same visitor names
   * (inside the booking's group when it was sent into one); a removal counts as answered when
   * its booking is gone. What is not found is sent again.
   */
  settle(listed: readonly ListedBooking[]): void {
    for (const removal of this._unansweredRemovals) {
      if (!listed.some((b) => b.bookingReference === removal.reference)) {
        this.noteDone(removal.key);
      }
    }
    this._unansweredRemovals = [];
    for (const booking of this._unansweredBookings) {
      const claimed = new Set(this._booked.map((b) => b.bookingReference));
      const group = booking.group ?? this._group?.id;
      const found = listed.find(
        (b) =>
          b.bookingReference !== undefined &&
          !this._listedBefore.has(b.bookingReference) &&
          !claimed.has(String(b.bookingReference)) &&
          b.forename === booking.visitor.forename &&
          b.surname === booking.visitor.surname &&
          b.collectionPoint?.code === booking.siteCode &&
          sameMinute(b.dueDateTime, booking.due) &&
          (group === undefined || group === null || b.groupId === String(group)),
      );
      if (!found || found.bookingReference === undefined) continue;
      if (!this._group && booking.group === undefined) this.noteGroup(found.groupId ?? null);
      this.noteBooked(booking.visitor, String(found.bookingReference), false);
    }
    this._unansweredBookings = [];
  }
}

/** Whether both read the same date and time to the minute, each in its own fields. */
function sameMinute(a: DateTime | undefined, b: DateTime | undefined): boolean {
  if (!a || !b) return false;
  return (
    a.year === b.year &&
    a.month === b.month &&
    a.day === b.day &&
    a.hour === b.hour &&
    a.minute === b.minute
  );
}
