import type { Observable } from 'rxjs';
import { Bloc } from '../../core/bloc';
import { DateTime } from '../../core/date_time';
import { FieldStream, type FieldEvent } from '../../core/field_stream';
import { Visit } from '../../domain/entities/visit_model';
import { BookingProgress, listedBookingsOf } from '../../infra/repositories/booking_progress';
import type { RemoteRepository } from '../../infra/repositories/remote_repository';
import { debugLog } from '../../platform/debug_log';
import { createRemoteRepository, type BackOfficeServices } from '../back_office_client';
import type { AddVisitEvent } from './add_visit_event';
import { AddVisitInitialState, type AddVisitState } from './add_visit_state';
import { validateAndTransformStep } from './add_visit_validators';
import type { VisitDetailsFormBloc } from './visit_form/visit_details_form_bloc';
import type { VisitorDetailsFormBloc } from './visitor_form/visitor_details_form_bloc';

/** The wizard's steps. */
export const VISIT_DETAILS_STEP = 0;
export const VISITOR_DETAILS_STEP = 1;

/** The visit list behind the wizard, as last loaded (the menu's `MyVisitsBloc`). */
export interface LoadedVisitList {
  readonly visits: readonly Visit[] | undefined;
}

/**
 * The wizard controller: holds the current step and, at the end, assembles one visit from both
 * steps and books it, or saves it as an edit of the booked visit. It reads the other two
 * controllers' latest values and owns neither. A back-office failure never reaches the
 * caller: it is logged and kept in `lastError`, and the operation answers no value.
 *
 * What the back office answered of a booking or edit that failed part-way is kept in
 * `progress` while the wizard is open (nothing of it is stored), so that the next press sends
 * only what is still to do.
 */
export class AddVisitBloc extends Bloc<AddVisitEvent, AddVisitState> {
  private readonly _repository: RemoteRepository;
  private readonly _step = new FieldStream<number>();

  /** The current step, 0 for the visit details, 1 for the visitors; silent until changed. */
  readonly step: Observable<FieldEvent<number>> = this._step.validated(validateAndTransformStep);

  /** The text of the failure of the last booking or edit; cleared when one starts. */
  lastError: string | undefined;

  /** What the back office has answered of this wizard's booking or edit so far. */
  readonly progress = new BookingProgress();
  private readonly _progress = new FieldStream<BookingProgress>();
  /** `progress` again after every attempt, for the visitor rows. */
  readonly progressChanges: Observable<FieldEvent<BookingProgress>> = this._progress.stream;
  /** The list given to the last attempt that failed; null before any failed. */
  private _listAtFailure: readonly Visit[] | undefined | null = null;
  private _baseline: readonly unknown[] | undefined;

  constructor(
    services: BackOfficeServices,
    readonly visitorDetailsFormBloc: VisitorDetailsFormBloc,
    readonly visitDetailsFormBloc: VisitDetailsFormBloc,
  ) {
    super(new AddVisitInitialState());
    this._repository = createRemoteRepository(services);
  }

  changeStep(step: number): void {
    this._step.put(step);
  }

  /** The step last put, if any. */
  get currentStep(): number | undefined {
    return this._step.value;
  }

  /**
   * The back action: on step two it goes back to step one and the page stays; otherwise the
   * page may close.
   * @returns whether the page may close.
   */
  async onBackButtonTap(): Promise<boolean> {
    const step = this._step.value;
    if (step !== undefined && step !== VISIT_DETAILS_STEP) {
      this.changeStep(step - 1);
      return false;
    }
    return true;
  }

  /** The visit as both steps hold it now. Only step two calls it, after step one was valid. */
  createVisit(): Visit {
    const details = this.visitDetailsFormBloc;
    const date = details.getStartDate();
    const start = details.getStartTime();
    const end = details.getEndTime();
    const onDate = (time: DateTime | undefined) =>
      date && time
        ? DateTime.local(date.year, date.month, date.day, time.hour, time.minute)
        : undefined;
    return new Visit({
      alternativeHost: details.getAlternativeHost(),
      bookingReference: details.visitBookingReference,
      collectionPoint: details.getCollectionPoint(),
      comment: details.getComment(),
      dueDateTime: onDate(start),
      // A visit has an end only where the tenant's visits have end times.
      endDateTime: details.shouldShowEndTime() ? onDate(end) : undefined,
      groupId: details.visitGroupId,
      reasonCode: details.getReasonCode(),
      visitEvent: details.getVisitEvent(),
      visitorType: details.getVisitorType(),
      visitors: this.visitorDetailsFormBloc.getVisitorList(),
    });
  }

  /**
   * Whether the edit changed the visit's own data. The alternative hosts count as unchanged
   * only while the edited visit carries the very list it was loaded with: once the host added
   * or removed one, the list is the form's own, even if it ends up with the same hosts.
   */
  visitDetailsChanged(edited: Visit, loaded: Visit | undefined): boolean {
    if (!loaded) return true;
    const differ = (a: unknown, b: unknown): boolean => {
      if (a === undefined || b === undefined) return a !== b;
      return !(a as { equals(other: unknown): boolean }).equals(b);
    };
    return (
      edited.bookingReference !== loaded.bookingReference ||
      edited.groupId !== loaded.groupId ||
      differ(edited.dueDateTime, loaded.dueDateTime) ||
      differ(edited.endDateTime, loaded.endDateTime) ||
      edited.comment !== loaded.comment ||
      differ(edited.collectionPoint, loaded.collectionPoint) ||
      differ(edited.visitorType, loaded.visitorType) ||
      differ(edited.visitEvent, loaded.visitEvent) ||
      differ(edited.reasonCode, loaded.reasonCode) ||
      edited.alternativeHost !== loaded.alternativeHost
    );
  }

  /**
   * Books the visit for the signed-in host. Pressed again after a failure, it sends only the
   * visitors not booked yet, into the group the first booking made.
   * @param list the visit list behind the wizard, in which requests of an earlier attempt
   * that got no answer are looked for (fetched afresh when it was not loaded since).
   * @returns the back office's answer; undefined when the booking failed (logged, and kept in
   * `lastError`). Visitors booked before a failure stay booked.
   */
  bookVisit(list?: LoadedVisitList): Promise<boolean | undefined> {
    const visit = this.createVisit();
    const host = this.visitDetailsFormBloc.getHost();
    const visitors = this.visitorDetailsFormBloc.getVisitorList() ?? [];
    return this._send(list, async () => {
      if (!host) throw new Error('The signed-in host is not known');
      return this._repository.bookNewVisit(host, visit, visitors, this.progress);
    });
  }

  /**
   * Saves the edited visit for the signed-in host (not a host stored with the visit). Pressed
   * again after a failure, it sends only the removals, bookings and rewrites not answered yet.
   * @returns as `bookVisit`; what the back office took before a failure stays in effect.
   */
  editVisit(list?: LoadedVisitList): Promise<boolean | undefined> {
    const details = this.visitDetailsFormBloc;
    const visitors = this.visitorDetailsFormBloc;
    const visit = this.createVisit();
    const host = details.getHost();
    const changed = this.visitDetailsChanged(visit, details.visitDataBeforeEdit);
    return this._send(list, async () => {
      if (!host) throw new Error('The signed-in host is not known');
      return this._repository.editVisit(
        host,
        visit,
        changed,
        visitors.visitorListBeforeEdit ?? [],
        visitors.visitorsRemovedFromVisitorList,
        details.alternativeHostsToBeUpdated,
        this.progress,
      );
    });
  }

  /**
   * The group of the visit booked or saved: the one the first booking made, or the edited
   * visit's own.
   */
  get visitGroupId(): string | undefined {
    const edited = this.visitDetailsFormBloc.visitGroupId;
    if (edited !== undefined) return edited;
    const made = this.progress.group?.id;
    return made === undefined || made === null ? undefined : String(made);
  }

  private async _send(
    list: LoadedVisitList | undefined,
    call: () => Promise<boolean>,
  ): Promise<boolean | undefined> {
    this.lastError = undefined;
    const visits = list?.visits;
    try {
      await this._lookForUnanswered(visits);
      if (visits) this.progress.noteListedBefore(listedBookingsOf(visits));
      return await call();
    } catch (error) {
      this.lastError = String(error);
      this._listAtFailure = visits;
      debugLog('Error: ' + this.lastError);
      return undefined;
    } finally {
      this._progress.put(this.progress);
    }
  }

  /**
   * Requests of the last attempt that left and got no answer may have been carried out: they
   * are looked for in the list loaded since that attempt, or, when none was, in the list as the
   * back office gives it now. A failure to read it fails the attempt before anything is sent.
   */
  private async _lookForUnanswered(visits: readonly Visit[] | undefined): Promise<void> {
    if (!this.progress.awaitsListCheck) return;
    const reloaded = visits !== undefined && visits !== this._listAtFailure;
    this.progress.settle(
      reloaded ? listedBookingsOf(visits) : await this._repository.fetchVisits(),
    );
  }

  /**
   * Takes the wizard as it stands (just opened, filled for an edit or a new booking of an
   * earlier visit) as the state that `hasChanges` compares with.
   */
  markUnchanged(): void {
    this._baseline = this._entered();
  }

  /** Whether the host changed anything in the wizard since `markUnchanged`. */
  hasChanges(): boolean {
    const now = this._entered();
    const before = this._baseline ?? [];
    return now.some((value, index) => !sameEntry(value, before[index]));
  }

  /** Everything the host can enter on both steps, each as a comparable value. */
  private _entered(): unknown[] {
    const details = this.visitDetailsFormBloc;
    const visitors = this.visitorDetailsFormBloc;
    const date = details.getStartDate();
    const time = (t: DateTime | undefined) => (t ? t.hour * 60 + t.minute : undefined);
    return [
      details.getCollectionPoint(),
      details.getVisitorType(),
      details.getReasonCode(),
      details.getVisitEvent(),
      date ? date.year * 10000 + date.month * 100 + date.day : undefined,
      time(details.getStartTime()),
      time(details.getEndTime()),
      details.getComment(),
      details.getAlternativeHost(),
      visitors.getVisitorList(),
      ...visitors.typedTexts(),
    ];
  }

  /** Closes the step stream, the progress stream and the controller. */
  dispose(): void {
    this._step.close();
    this._progress.close();
    this.close();
  }
}

/**
 * Whether two entries of the wizard hold the same: records by value, lists element by element,
 * an empty text as no text.
 */
function sameEntry(a: unknown, b: unknown): boolean {
  const blank = (v: unknown) => (v === '' ? undefined : v);
  a = blank(a);
  b = blank(b);
  if (a === undefined || b === undefined) return a === b;
  if (Array.isArray(a) && Array.isArray(b)) {
    return a.length === b.length && a.every((item, index) => sameEntry(item, b[index]));
  }
  if (typeof a === 'object' && a !== null && 'equals' in a && typeof a.equals === 'function') {
    return (a as { equals(other: unknown): boolean }).equals(b);
  }
  return a === b;
}
