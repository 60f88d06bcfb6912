import type { HostPolicy } from './public_origin';
import type { BackOfficeData } from './store';
import type { SignOnAuthority } from './sign_on';

/** What the routes share. `data` is replaced as a whole when the test build reseeds. */
export interface ServerState {
  data: BackOfficeData;
  readonly signOn: SignOnAuthority;
  readonly now: () => Date;
  /** The names this server answers for; the sign-on address is built on them. */
  readonly hosts: HostPolicy;
}
