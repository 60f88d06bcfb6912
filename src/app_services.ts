import { Bloc } from './core/bloc';
import { BackActionService, connectBrowserBack } from './platform/back_action';
import type { AppConfig } from './platform/config';
import { debugLog } from './platform/debug_log';
import { WebDeviceIntegrityProbe, type DeviceIntegrityProbe } from './platform/device_integrity';
import { BrowserArrivalNotices, type ArrivalNotices } from './platform/arrival_notices';
import { DialogService } from './platform/dialog_service';
import { browserFileShare, type FileShare } from './platform/file_share';
import {
  MemoryKeyValueStores,
  type KeyValueStore,
  type KeyValueStores,
} from './platform/key_value_store';
import { DEVICE_SETTINGS_STORE, deviceKeyValueStore } from './platform/key_value_store.web';
import { browserNetworkStatus, type NetworkStatus } from './platform/network_status';
import { documentVisibility, type PageVisibility } from './platform/page_visibility';
import { SharedRegistry } from './platform/registry';
import type { SecureStorage } from './platform/secure_storage';
import { IndexedDbSecureStorage } from './platform/secure_storage.web';
import { SnackBarService } from './platform/snack_bar';
import { uuidV4, type UuidGenerator } from './platform/uuid';
import type { WebAuthFlow } from './platform/web_auth';
import { WebPopupAuthFlow } from './platform/web_auth.web';

/**
 * Every platform service the app uses. This is the one place that picks implementations:
 * `createWebServices` for the browser; tests build their own with fakes.
 */
export interface AppServices {
  readonly config: AppConfig;
  readonly secureStorage: SecureStorage;
  readonly keyValueStores: KeyValueStores;
  /** The host's settings for this device (the language), kept across starts. */
  readonly deviceSettings: KeyValueStore;
  readonly registry: SharedRegistry;
  readonly uuid: UuidGenerator;
  readonly webAuth: WebAuthFlow;
  readonly deviceIntegrity: DeviceIntegrityProbe;
  readonly snackBar: SnackBarService;
  readonly dialogs: DialogService;
  readonly backAction: BackActionService;
  readonly networkStatus: NetworkStatus;
  readonly pageVisibility: PageVisibility;
  readonly files: FileShare;
  readonly arrivalNotices: ArrivalNotices;
  /** Starts the app afresh (the web: reloads the page), dropping everything held in memory. */
  readonly restart: () => void;
}

/** Failures escaping a controller's handler go to the debug log; the controller goes on. */
export function routeBlocErrorsToDebugLog(): void {
  Bloc.observer = { onError: (_bloc, error) => debugLog('Error: ' + String(error)) };
}

export function createWebServices(
  config: AppConfig,
  overrides: Partial<AppServices> = {},
): AppServices {
  routeBlocErrorsToDebugLog();
  const backAction = overrides.backAction ?? new BackActionService();
  if (!overrides.backAction) connectBrowserBack(backAction);
  return {
    config,
    secureStorage: new IndexedDbSecureStorage(),
    keyValueStores: new MemoryKeyValueStores(),
    deviceSettings: deviceKeyValueStore(DEVICE_SETTINGS_STORE),
    registry: new SharedRegistry(),
    uuid: uuidV4,
    webAuth: new WebPopupAuthFlow(),
    deviceIntegrity: new WebDeviceIntegrityProbe(),
    snackBar: new SnackBarService(),
    dialogs: new DialogService(),
    networkStatus: browserNetworkStatus,
    pageVisibility: documentVisibility,
    files: browserFileShare,
    arrivalNotices: new BrowserArrivalNotices(debugLog),
    restart: () => window.location.reload(),
    ...overrides,
    backAction,
  };
}
