/** The states of `HomeBloc`; plain objects, so two states of one class are two emissions. */
export abstract class HomeState {}

/**
 * Nothing asked yet; the home page loads the host when it sees this. (The wizard has a state
 * class of the same name; the two are unrelated.)
 */
export class AddVisitInitialState extends HomeState {}

export class HostDataLoaded extends HomeState {}

/**
 * The host record could not be loaded. Home treats it as a lost sign-in, like a failed visit
 * list, rather than waiting for a host that never comes.
 */
export class HostDataLoadFailed extends HomeState {
  constructor(
    readonly message: string,
    /** No HTTP answer came at all: the sign-in is not lost, Home waits for the network. */
    readonly noConnection = false,
  ) {
    super();
  }
}

export class TodaysVisitsLoading extends HomeState {}

export class TodaysVisitsLoaded extends HomeState {}

/** The visit list got no answer at all; Home waits for the network. */
export class TodaysVisitsUnreachable extends HomeState {}
