/** The events of `MyVisitsBloc`. */
export abstract class MyVisitsEvent {}

/**
 * Reloads the host's visits from the back office; `visitToShow`, the group of a visit just
 * booked or changed, is the one the list then brings into view.
 */
export class LoadVisits extends MyVisitsEvent {
  constructor(readonly visitToShow?: string) {
    super();
  }
}

/**
 * Fetches the list again in the background: no loading state, and a new state only when the
 * answer differs from the list on screen. A failure is logged and changes nothing.
 */
export class QuietReload extends MyVisitsEvent {}
