/**
 * What the root screen shows. States carry no data and have no value equality: every emitted
 * state object reaches the root screen.
 */
export abstract class MainControllerState {}

/** Initial: the device check has not run yet. */
export class InitState extends MainControllerState {}

/** The device check has finished; `MainControllerBloc.shouldShowDeviceMessage` holds its outcome. */
export class DeviceChecked extends MainControllerState {}

/** The sign-in screen fills the window. */
export class RedirectToLogInState extends MainControllerState {}

/** The bottom menu fills the window. */
export class RedirectToHomeScreenState extends MainControllerState {}
