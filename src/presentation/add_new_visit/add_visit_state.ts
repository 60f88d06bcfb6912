/** The wizard controller has a single state. */
export abstract class AddVisitState {}

export class AddVisitInitialState extends AddVisitState {}
