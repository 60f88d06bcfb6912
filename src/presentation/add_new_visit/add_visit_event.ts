/** The wizard controller takes no events: all of its work is done through its operations. */
export abstract class AddVisitEvent {}
