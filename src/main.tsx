import { createRoot } from 'react-dom/client';
import { createWebServices } from './app_services';
import { ConfigError, loadConfig } from './platform/config';
import { WebDeviceIntegrityProbe } from './platform/device_integrity';
import { RestrictableDeviceIntegrityProbe } from './platform/device_integrity_restriction';
import { KelvaneApp, preloadSignInScreen } from './presentation/main/kelvane_app';

/** A plain error page for a deployment that cannot start (no React, no theme needed). */
function showStartupError(root: HTMLElement, message: string): void {
  const box = document.createElement('div');
  box.className = 'startup-error';
  const title = document.createElement('h1');
  title.textContent = 'Orv Kelvane Lite cannot start';
  const text = document.createElement('p');
  text.textContent = message;
  box.append(title, text);
  root.replaceChildren(box);
}

async function start(): Promise<void> {
  const root = document.getElementById('root') as HTMLElement;
  preloadSignInScreen();
  try {
    const config = await loadConfig(window.location.href);
    const services = createWebServices(config, {
      // The page may only restrict the device check (see RestrictableDeviceIntegrityProbe).
      deviceIntegrity: new RestrictableDeviceIntegrityProbe(new WebDeviceIntegrityProbe()),
    });
    // No StrictMode: its rehearsal unmount would close controllers that their owners create once.
    createRoot(root).render(<KelvaneApp services={services} />);
    // The worker's code is no part of the first paint: it is fetched once the app runs.
    void import('./platform/service_worker.web').then(({ registerAppServiceWorker }) =>
      registerAppServiceWorker((reload) =>
        services.snackBar.show({
          text: 'A new version is available.',
          action: { label: 'Reload', onPress: reload },
          durationMs: null,
        }),
      ),
    );
  } catch (error) {
    showStartupError(root, error instanceof ConfigError ? error.message : String(error));
  }
}

void start();
