/** What the sign-in screen shows. States have no value equality. */
export abstract class AuthState {}

/** Initial: the form is shown. */
export class InitState extends AuthState {}

/** A sign-in is in progress. */
export class AliasEnteredStep extends AuthState {}

/** A sign-in is in progress, waiting for the host in the sign-on window. */
export class SignOnWindowOpen extends AliasEnteredStep {}

/** Signed in. */
export class AuthSuccessfulState extends AuthState {}

/** The sign-in failed; `message` is what the host is told. */
export class AuthErrorState extends AuthState {
  constructor(readonly message: string | undefined) {
    super();
  }
}
