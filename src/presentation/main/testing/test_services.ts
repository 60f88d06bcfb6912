/*
 * Builds the whole set of app services for a test, so that the app can be rendered without a real
 * device, browser storage or sign-on page. Stores, registry, snack bar, dialogs and the fakes are
 * made anew on each call, so two calls share none of them. The caller's overrides are laid over
 * these defaults, and the narrowed result type lets a test reach the fake secure storage and the
 * scripted sign-on directly.
 */
import type { AppServices } from '../../../app_services';
import { BackActionService } from '../../../platform/back_action';
import { FixedDeviceIntegrityProbe } from '../../../platform/device_integrity.fake';
import { DialogService } from '../../../platform/dialog_service';
import { MemoryKeyValueStores } from '../../../platform/key_value_store';
import { NO_ARRIVAL_NOTICES } from '../../../platform/arrival_notices';
import { FakeNetworkStatus } from '../../../platform/network_status.fake';
import { documentVisibility } from '../../../platform/page_visibility';
import { SharedRegistry } from '../../../platform/registry';
import { MemorySecureStorage } from '../../../platform/secure_storage.fake';
import { SnackBarService } from '../../../platform/snack_bar';
import { uuidV4 } from '../../../platform/uuid';
import { ScriptedWebAuthFlow } from '../../../platform/web_auth.fake';

/** The services of a test app: trusted device, in-memory stores, a scripted web sign-on. */
export interface TestServices extends AppServices {
  /**
   * Narrowed from the AppServices type so that a test can use the fakes' own members without a
   * cast. That is why testServices does not accept overrides for these two.
   */
  readonly secureStorage: MemorySecureStorage;
  readonly webAuth: ScriptedWebAuthFlow;
}

/**
 * Services for rendering the app in a test against a back office at `directoryUrl` (a
 * recording server). The sign-on answers `callback` unless the test changes `webAuth.answer`.
 */
export function testServices(
  directoryUrl: string,
  callback = 'http://app.example/auth-callback.html?auth_code=code-1&uidtoken=uid-1',
  overrides: Partial<Omit<AppServices, 'secureStorage' | 'webAuth'>> = {},
): TestServices {
  return {
    config: { directoryUrl },
    secureStorage: new MemorySecureStorage(),
    keyValueStores: new MemoryKeyValueStores(),
    deviceSettings: new MemoryKeyValueStores().open('device_settings'),
    registry: new SharedRegistry(),
    uuid: uuidV4,
    webAuth: new ScriptedWebAuthFlow(async () => callback),
    deviceIntegrity: new FixedDeviceIntegrityProbe({ realDevice: true, jailBroken: false }),
    snackBar: new SnackBarService(),
    dialogs: new DialogService(),
    backAction: new BackActionService(),
    networkStatus: new FakeNetworkStatus(),
    pageVisibility: documentVisibility,
    files: { shareOrDownload: async () => 'downloaded' },
    arrivalNotices: NO_ARRIVAL_NOTICES,
    // Does nothing, so a test that has to notice a restart passes its own function in overrides,
    // which are spread last and win.
    restart: () => undefined,
    ...overrides,
  };
}
