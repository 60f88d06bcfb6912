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
  constructor(readonly message: string) {
    super();
  }
}

export class TodaysVisitsLoading extends HomeState {}

export class TodaysVisitsLoaded extends HomeState {}
