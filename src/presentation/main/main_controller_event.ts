/** What the start-up controller is told; none of the events carries data. */
export abstract class MainControllerEvent {}

/** The root screen has finished the device check. */
export class CheckDeviceBeingUsed extends MainControllerEvent {}

/**
 * Nobody is signed in (any more): show the sign-in screen. Added by the root screen on a trusted
 * device, and by every page that treats a back-office failure as a lost sign-in.
 */
export class UserNotLoggedInEvent extends MainControllerEvent {}

/** The sign-in screen's controller reached a successful sign-in. */
export class UserAuthenticatedEvent extends MainControllerEvent {}

/** The settings loader has finished, whatever its outcome. */
export class NotifyBackofficeSettingsIsLoaded extends MainControllerEvent {}
