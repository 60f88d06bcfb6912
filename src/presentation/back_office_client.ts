import type { AppServices } from '../app_services';
import { RemoteRepository } from '../infra/repositories/remote_repository';

/** The back office answers at most this many rows per list. */
export const LIMIT_QUERY = 'limit=500';

/** What a controller needs to reach the back office. */
export type BackOfficeServices = Pick<AppServices, 'config' | 'secureStorage'>;

/**
 * A back-office client of the controller's own. Every client shares the process-wide
 * authorization that sign-in set, so building one is cheap and carries no state.
 */
export function createRemoteRepository(services: BackOfficeServices): RemoteRepository {
  return new RemoteRepository(LIMIT_QUERY, services.config.directoryUrl, services.secureStorage);
}
