import type { AppServices } from '../../app_services';
import { Bloc, type Emitter } from '../../core/bloc';
import { DefaultSetting } from '../../domain/entities/default_setting_model';
import { RemoteRepository } from '../../infra/repositories/remote_repository';
import { isTransportFailure } from '../../infra/repositories/remote_exception';
import { debugLog } from '../../platform/debug_log';
import type { NetworkStatus } from '../../platform/network_status';
import type { DeviceIntegrityProbe } from '../../platform/device_integrity';
import type { KeyValueStore } from '../../platform/key_value_store';
import { STRING_MAP, type SharedRegistry } from '../../platform/registry';
import {
  FIELD_LABELS_TAG,
  QR_SETTINGS_STORE,
  SYSTEM_SETTINGS_STORE,
  fillStaticLabels,
} from '../shared/field_labels';
import type { MainControllerEvent } from './main_controller_event';
import {
  CheckDeviceBeingUsed,
  NotifyBackofficeSettingsIsLoaded,
  UserAuthenticatedEvent,
  UserNotLoggedInEvent,
} from './main_controller_event';
import type { MainControllerState } from './main_controller_state';
import {
  DeviceChecked,
  InitState,
  RedirectToHomeScreenState,
  RedirectToLogInState,
} from './main_controller_state';

/** The services the start-up controller needs. */
export type MainControllerServices = Pick<
  AppServices,
  'config' | 'secureStorage' | 'keyValueStores' | 'registry' | 'deviceIntegrity'
> &
  Partial<Pick<AppServices, 'networkStatus'>>;

/**
 * The start-up controller: moves the user between the refusal view, the sign-in screen and the
 * menu, and loads the back office's settings and field labels after every sign-in.
 */
export class MainControllerBloc extends Bloc<MainControllerEvent, MainControllerState> {
  readonly repository: RemoteRepository;
  readonly qrSettingsStore: KeyValueStore;
  readonly systemSettingsStore: KeyValueStore;
  /** True once the device check has found the device untrusted. */
  shouldShowDeviceMessage = false;
  private readonly _probe: DeviceIntegrityProbe;
  private readonly _registry: SharedRegistry;
  private readonly _networkStatus: NetworkStatus | undefined;
  private _stopWaitingForNetwork: (() => void) | undefined;

  constructor(services: MainControllerServices) {
    super(new InitState());
    this.repository = new RemoteRepository(
      'limit=500',
      services.config.directoryUrl,
      services.secureStorage,
    );
    this.qrSettingsStore = services.keyValueStores.open(QR_SETTINGS_STORE);
    this.systemSettingsStore = services.keyValueStores.open(SYSTEM_SETTINGS_STORE);
    this._probe = services.deviceIntegrity;
    this._registry = services.registry;
    this._networkStatus = services.networkStatus;

    this.on(CheckDeviceBeingUsed, (_e, emit) => emit(new DeviceChecked()));
    this.on(UserNotLoggedInEvent, (_e, emit) => emit(new RedirectToLogInState()));
    this.on(UserAuthenticatedEvent, () => this._onUserAuthenticated());
    this.on(NotifyBackofficeSettingsIsLoaded, (_e, emit) => this._onSettingsLoaded(emit));
  }

  /**
   * Asks the probe whether this is a real device and whether it is rooted or jailbroken. Only a
   * real device that is not rooted is trusted. A probe that cannot answer counts as untrusted:
   * the check guards the whole app, so doubt refuses.
   * @returns true when the device is untrusted (also stored in `shouldShowDeviceMessage`).
   */
  async isDeviceJailBrokenOrEmulator(): Promise<boolean> {
    let untrusted: boolean;
    try {
      const realDevice = await this._probe.isRealDevice();
      const jailBroken = await this._probe.isJailBroken();
      untrusted = !realDevice || jailBroken;
    } catch (error) {
      debugLog('Error: ' + String(error));
      untrusted = true;
    }
    this.shouldShowDeviceMessage = untrusted;
    return untrusted;
  }

  /**
   * Loads the QR settings, the system settings and the field labels, then publishes them: the
   * label map under "fieldLabels" (kept if one is there already) and the allowed settings into
   * "system_settings". A failed fetch ends the load there, so nothing of this load is published.
   * @throws the first failed fetch's error.
   */
  async initializeBackofficeSettings(): Promise<void> {
    await this.qrSettingsStore.init();
    await this.systemSettingsStore.init();
    const qrSettings = await this.repository.fetchQrSettings();
    const systemSettings = await this.repository.fetchSystemSettings();
    const labels = await this.repository.fetchFieldLabelSettings();
    this.fillStaticLabels(labels);
    this._registry.register(STRING_MAP, FIELD_LABELS_TAG, labels);
    this._storeAllowed(qrSettings, DefaultSetting.qrSettingsConst());
    this._storeAllowed(systemSettings, DefaultSetting.systemSettingsConst());
  }

  /** Adds the default text of each of the fifteen standard labels that `labels` lacks. */
  fillStaticLabels(labels: Map<string, string>): void {
    fillStaticLabels(labels);
  }

  private _onUserAuthenticated(): void {
    // Not awaited: the controller keeps taking events while the settings load.
    this.initializeBackofficeSettings().then(
      () => this.add(new NotifyBackofficeSettingsIsLoaded()),
      (error: unknown) => {
        debugLog('Error: ' + String(error));
        if (isTransportFailure(error)) this._loadSettingsWhenOnline();
        this.add(new NotifyBackofficeSettingsIsLoaded());
      },
    );
  }

  /**
   * Settings that got no answer at all are loaded again once the device is online: the menu
   * opened without them, and the dates and forms should follow the tenant as soon as they can.
   */
  private _loadSettingsWhenOnline(): void {
    if (!this._networkStatus || this._stopWaitingForNetwork) return;
    this._stopWaitingForNetwork = this._networkStatus.whenOnline(() => {
      this._stopWaitingForNetwork?.();
      this._stopWaitingForNetwork = undefined;
      if (this.isClosed) return;
      this.initializeBackofficeSettings().catch((error: unknown) => {
        debugLog('Error: ' + String(error));
        if (isTransportFailure(error)) this._loadSettingsWhenOnline();
      });
    });
  }

  override close(): void {
    this._stopWaitingForNetwork?.();
    super.close();
  }

  private _onSettingsLoaded(emit: Emitter<MainControllerState>): void {
    emit(new RedirectToHomeScreenState());
  }

  private _storeAllowed(settings: readonly DefaultSetting[], allowed: readonly string[]): void {
    for (const setting of settings) {
      const name = setting.settingName;
      if (name === undefined || !allowed.includes(name)) continue;
      // A setting sent without a value reads as absent, like one never sent, even when an
      // earlier sign-in of this run stored a value for it.
      if (setting.settingValue === undefined) this.systemSettingsStore.remove(name);
      else this.systemSettingsStore.write(name, setting.settingValue);
    }
  }
}
