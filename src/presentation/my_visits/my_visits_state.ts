import type { Visit } from '../../domain/entities/visit_model';
import type { StatusChange } from './status_changes';

/** The states of `MyVisitsBloc`; plain objects, so two states of one class are two emissions. */
export abstract class MyVisitsState {}

/** Nothing asked yet; the screen starts the first load when it sees this. */
export class VisitsInit extends MyVisitsState {}

export class VisitsLoading extends MyVisitsState {}

export class VisitsLoaded extends MyVisitsState {
  constructor(
    readonly visits: readonly Visit[],
    /** The visitors whose status changed since the list before (none on the first load). */
    readonly statusChanges: readonly StatusChange[] = [],
    /** The group of the visit the list is to bring into view, if any (see `LoadVisits`). */
    readonly visitToShow?: string,
  ) {
    super();
  }
}

/**
 * The visit list could not be loaded; `message` is the failure's text form. `noConnection`
 * says that no HTTP answer came at all: the sign-in is not lost then, the page waits for the
 * network instead.
 */
export class ErrorWhileCommunicatingWithAPI extends MyVisitsState {
  constructor(
    readonly message: string,
    readonly noConnection = false,
  ) {
    super();
  }
}
