/** The events of the visit details step; the screen sends each when it sees the state before. */
export abstract class AddVisitFormEvent {}

/** Load the signed-in host. */
export class LoadHostData extends AddVisitFormEvent {}

/** Load the collection points the host may book at. */
export class LoadCollectionPoint extends AddVisitFormEvent {}
