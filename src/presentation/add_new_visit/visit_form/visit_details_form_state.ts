import type { AddVisitFormEvent } from './visit_details_form_event';

/** The states of the visit details step. No value equality: every emitted state is drawn. */
export abstract class VisitDetailsFormState {}

/** Nothing loaded yet. */
export class VisitDetailsFormInitialState extends VisitDetailsFormState {}

/** The signed-in host is in the host field; the collection points come next. */
export class HostDataLoaded extends VisitDetailsFormState {}

/** The collection points are in their field; the form can be used. */
export class CollectionPointLoaded extends VisitDetailsFormState {}

/**
 * Loading the host or the collection points failed; the screen signs the host out. When no
 * HTTP answer came at all (`noConnection`), the sign-in is not lost: the screen waits for the
 * network and sends `retry` again.
 */
export class ErrorWhileCommunicatingWithAPI extends VisitDetailsFormState {
  constructor(
    readonly message: string,
    readonly noConnection = false,
    readonly retry?: AddVisitFormEvent,
  ) {
    super();
  }
}
