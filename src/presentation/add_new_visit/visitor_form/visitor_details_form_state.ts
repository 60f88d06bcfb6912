import type { VisitorDetailsFormEvent } from './visitor_details_form_event';

/**
 * The states of the three visitor controllers; plain objects, so two states of one class are
 * two emissions.
 */
export abstract class VisitorDetailsFormState {}

/**
 * Where every visitor controller starts. The details and custom-fields controllers never leave
 * it; the additional-fields section starts loading its pick lists when it sees it.
 */
export class VisitorDetailsFormInitialState extends VisitorDetailsFormState {}

/** The company pick list is in `companyList`; the section asks for the VIP list next. */
export class CompanyLoaded extends VisitorDetailsFormState {}

/** Both pick lists are in; the additional fields can be shown. */
export class VipLoaded extends VisitorDetailsFormState {}

/**
 * A pick list could not be loaded; `message` is the failure's text form. The screen takes it
 * as a lost sign-in, unless no HTTP answer came at all (`noConnection`): then it waits for the
 * network and sends `retry` again. Distinct from the classes of the same name of the other
 * controllers.
 */
export class ErrorWhileCommunicatingWithAPI extends VisitorDetailsFormState {
  constructor(
    readonly message: string,
    readonly noConnection = false,
    readonly retry?: VisitorDetailsFormEvent,
  ) {
    super();
  }
}
