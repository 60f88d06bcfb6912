/** The states of the visit details step. No value equality: every emitted state is drawn. */
export abstract class VisitDetailsFormState {}

/** Nothing loaded yet. */
export class VisitDetailsFormInitialState extends VisitDetailsFormState {}

/** The signed-in host is in the host field; the collection points come next. */
export class HostDataLoaded extends VisitDetailsFormState {}

/** The collection points are in their field; the form can be used. */
export class CollectionPointLoaded extends VisitDetailsFormState {}

/** Loading the host or the collection points failed; the screen signs the host out. */
export class ErrorWhileCommunicatingWithAPI extends VisitDetailsFormState {
  constructor(readonly message: string) {
    super();
  }
}
