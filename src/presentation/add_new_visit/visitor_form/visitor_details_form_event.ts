import type { Visitor } from '../../../domain/entities/visitor_model';

/**
 * The events of the three visitor controllers of the booking wizard's second step. Each
 * controller handles its own: the details controller the removal, the additional-fields
 * controller the two pick-list loads.
 */
export abstract class VisitorDetailsFormEvent {}

/** The host confirmed that an added visitor leaves the visit being typed. */
export class RemoveVisitorFromRegister extends VisitorDetailsFormEvent {
  constructor(readonly visitor: Visitor) {
    super();
  }
}

/** Loads the company pick list; the section sends it when it finds the initial state. */
export class LoadCompany extends VisitorDetailsFormEvent {}

/** Loads the VIP pick list; the section sends it once the company list has arrived. */
export class LoadVip extends VisitorDetailsFormEvent {}
