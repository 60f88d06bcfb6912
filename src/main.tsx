import { hydrateRoot } from 'react-dom/client';
import type { AppServices } from './app_services';
import { ConfigError, loadConfig, type AppConfig } from './platform/config';
import { WebDeviceIntegrityProbe } from './platform/device_integrity';
import { RestrictableDeviceIntegrityProbe } from './platform/device_integrity_restriction';
import { firstPaint } from './platform/first_paint';
import { KelvaneApp, preloadSignInScreen } from './presentation/main/kelvane_app';
import { DEVICE_SETTINGS_STORE, deviceKeyValueStore } from './platform/key_value_store.web';
import { shellText, startShellLanguage } from './presentation/main/shell_texts';
import { deviceLanguages, LANGUAGE_SETTING, markPage } from './presentation/shared/i18n/languages';

/** A plain error page for a deployment that cannot start (no React, no theme needed). */
function showStartupError(root: HTMLElement, message: string): void {
  const box = document.createElement('div');
  box.className = 'startup-error';
  const title = document.createElement('h1');
  title.textContent = shellText('startUp.cannotStart');
  const text = document.createElement('p');
  text.textContent = message;
  box.append(title, text);
  root.replaceChildren(box);
}

/**
 * The platform services. Their code comes after the first paint, together with the root screen
 * that uses them: the first script holds no more than React and the shell.
 */
async function createServices(config: AppConfig): Promise<AppServices> {
  await firstPaint();
  const { createWebServices } = await import('./app_services');
  return createWebServices(config, {
    // The page may only restrict the device check (see RestrictableDeviceIntegrityProbe).
    deviceIntegrity: new RestrictableDeviceIntegrityProbe(new WebDeviceIntegrityProbe()),
  });
}

async function start(): Promise<void> {
  const root = document.getElementById('root') as HTMLElement;
  // The start-up view and the start-up error page in the host's language from the start: the
  // catalogues come later, with the screens.
  const choice = deviceKeyValueStore(DEVICE_SETTINGS_STORE).read(LANGUAGE_SETTING);
  markPage(startShellLanguage(choice, deviceLanguages()));
  preloadSignInScreen();
  let config: AppConfig;
  try {
    config = await loadConfig(window.location.href);
  } catch (error) {
    showStartupError(root, error instanceof ConfigError ? error.message : String(error));
    return;
  }
  // Services that cannot be made (their code could not be fetched) show as any other part of
  // the app that failed to load: KelvaneApp's reload view.
  const services = createServices(config);
  // No StrictMode: its rehearsal unmount would close controllers that their owners create once.
  // Hydrated: index.html has drawn the app's first render already (the shell and its start-up
  // view), which the app takes over as it stands instead of drawing it again.
  hydrateRoot(root, <KelvaneApp services={services} />);
  // The worker's code is no part of the first paint: it is fetched once the app runs.
  void services.then(
    (ready) =>
      import('./platform/service_worker.web').then(({ registerAppServiceWorker }) =>
        registerAppServiceWorker((reload) =>
          ready.snackBar.show({
            text: shellText('update.available'),
            action: { label: shellText('update.reload'), onPress: reload },
            durationMs: null,
          }),
        ),
      ),
    () => undefined,
  );
}

void start();
