/** What the sign-in controller is told. */
export abstract class AuthEvent {}

/** Checks the credential store for a stored sign-in. */
export class ReadCurrentSettingsEvent extends AuthEvent {}

/** Starts a sign-in with the service name exactly as typed. */
export class SignIn extends AuthEvent {
  constructor(readonly alias: string) {
    super();
  }
}
