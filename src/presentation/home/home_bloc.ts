import { ReplaySubject, type Observable } from 'rxjs';
import { Bloc, type Emitter } from '../../core/bloc';
import type { AppServices } from '../../app_services';
import type { Host } from '../../domain/entities/host_model';
import { isTransportFailure } from '../../infra/repositories/remote_exception';
import type { RemoteRepository } from '../../infra/repositories/remote_repository';
import { debugLog } from '../../platform/debug_log';
import { createRemoteRepository } from '../back_office_client';
import { firstCharacter, fullName } from '../widgets/initials';
import {
  LoadHostData,
  NotifyVisitsIsLoaded,
  NotifyVisitsIsLoading,
  NotifyVisitsIsUnreachable,
  type HomeEvent,
} from './home_event';
import {
  AddVisitInitialState,
  HostDataLoaded,
  HostDataLoadFailed,
  TodaysVisitsLoaded,
  TodaysVisitsLoading,
  TodaysVisitsUnreachable,
  type HomeState,
} from './home_state';

/**
 * The controller of the Home tab: loads the signed-in host, and mirrors the loading of the
 * visit list, which `MyVisitsBloc` does and the My Visits page relays here.
 */
export class HomeBloc extends Bloc<HomeEvent, HomeState> {
  readonly repository: RemoteRepository;
  private readonly _host = new ReplaySubject<Host>(1);

  constructor(services: Pick<AppServices, 'config' | 'secureStorage'>) {
    super(new AddVisitInitialState());
    this.repository = createRemoteRepository(services);
    this.on(LoadHostData, (_event, emit) => this._onLoadHostData(emit));
    this.on(NotifyVisitsIsLoading, (_event, emit) => emit(new TodaysVisitsLoading()));
    this.on(NotifyVisitsIsLoaded, (_event, emit) => emit(new TodaysVisitsLoaded()));
    this.on(NotifyVisitsIsUnreachable, (_event, emit) => emit(new TodaysVisitsUnreachable()));
  }

  /** The signed-in host; replays the latest to every new listener, silent until loaded. */
  get host(): Observable<Host> {
    return this._host.asObservable();
  }

  changeHost(host: Host): void {
    this.hostLoaded = true;
    this._host.next(host);
  }

  /** True once the host record is in. */
  hostLoaded = false;
  /** True while the last host load got no answer at all, for want of a connection. */
  hostUnreachable = false;

  /**
   * The host's initials (`circleAvatar` true: first character of each name, case kept) or
   * full name (forename, blank, surname). An empty or absent name contributes nothing to the
   * initials.
   */
  formatForenameAndSurname({
    forename,
    surname,
    circleAvatar,
  }: {
    forename: string | undefined;
    surname: string | undefined;
    circleAvatar: boolean;
  }): string {
    if (circleAvatar) return firstCharacter(forename) + firstCharacter(surname);
    return fullName(forename, surname);
  }

  override close(): void {
    this._host.complete();
    super.close();
  }

  private async _onLoadHostData(emit: Emitter<HomeState>): Promise<void> {
    let host: Host;
    try {
      host = await this.repository.fetchHost();
    } catch (error) {
      const message = String(error);
      debugLog('Error: ' + message);
      this.hostUnreachable = isTransportFailure(error);
      emit(new HostDataLoadFailed(message, this.hostUnreachable));
      return;
    }
    this.hostUnreachable = false;
    this.changeHost(host);
    emit(new HostDataLoaded());
  }
}
