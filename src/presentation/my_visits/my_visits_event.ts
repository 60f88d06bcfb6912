/** The events of `MyVisitsBloc`. */
export abstract class MyVisitsEvent {}

/** Reloads the host's visits from the back office. */
export class LoadVisits extends MyVisitsEvent {}
