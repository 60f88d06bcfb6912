import type { Observable } from 'rxjs';
import { Bloc } from '../../core/bloc';
import { DateTime } from '../../core/date_time';
import { FieldStream, type FieldEvent } from '../../core/field_stream';
import { Visit } from '../../domain/entities/visit_model';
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

/**
 * The wizard controller: holds the current step and, at the end, assembles one visit from both
 * steps and books it, or saves it as an edit of the booked visit. It reads the other two
 * controllers' latest values and owns neither. A back-office failure never reaches the
 * caller: it is logged and kept in `lastError`, and the operation answers no value.
 */
export class AddVisitBloc extends Bloc<AddVisitEvent, AddVisitState> {
  private readonly _repository: RemoteRepository;
  private readonly _step = new FieldStream<number>();

  /** The current step, 0 for the visit details, 1 for the visitors; silent until changed. */
  readonly step: Observable<FieldEvent<number>> = this._step.validated(validateAndTransformStep);

  /** The text of the failure of the last booking or edit; cleared when one starts. */
  lastError: string | undefined;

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
   * Books the visit for the signed-in host.
   * @returns the back office's answer; undefined when the booking failed (logged, and kept in
   * `lastError`). Visitors booked before a failure stay booked.
   */
  bookVisit(): Promise<boolean | undefined> {
    const visit = this.createVisit();
    const host = this.visitDetailsFormBloc.getHost();
    const visitors = this.visitorDetailsFormBloc.getVisitorList() ?? [];
    return this._send(async () => {
      if (!host) throw new Error('The signed-in host is not known');
      return this._repository.bookNewVisit(host, visit, visitors);
    });
  }

  /**
   * Saves the edited visit for the signed-in host (not a host stored with the visit).
   * @returns as `bookVisit`; what the back office took before a failure stays in effect.
   */
  editVisit(): Promise<boolean | undefined> {
    const details = this.visitDetailsFormBloc;
    const visitors = this.visitorDetailsFormBloc;
    const visit = this.createVisit();
    const host = details.getHost();
    const changed = this.visitDetailsChanged(visit, details.visitDataBeforeEdit);
    return this._send(async () => {
      if (!host) throw new Error('The signed-in host is not known');
      return this._repository.editVisit(
        host,
        visit,
        changed,
        visitors.visitorListBeforeEdit ?? [],
        visitors.visitorsRemovedFromVisitorList,
        details.alternativeHostsToBeUpdated,
      );
    });
  }

  private async _send(call: () => Promise<boolean>): Promise<boolean | undefined> {
    this.lastError = undefined;
    try {
      return await call();
    } catch (error) {
      this.lastError = String(error);
      debugLog('Error: ' + this.lastError);
      return undefined;
    }
  }

  /** Closes the step stream and the controller. */
  dispose(): void {
    this._step.close();
    this.close();
  }
}
