/** The events of `HomeBloc`. */
export abstract class HomeEvent {}

/** Loads the signed-in host's own record. */
export class LoadHostData extends HomeEvent {}

/** The visit list has started loading (relayed by the My Visits page). */
export class NotifyVisitsIsLoading extends HomeEvent {}

/** The visit list has loaded (relayed by the My Visits page). */
export class NotifyVisitsIsLoaded extends HomeEvent {}

/** The visit list got no answer at all: no connection (relayed by the My Visits page). */
export class NotifyVisitsIsUnreachable extends HomeEvent {}
