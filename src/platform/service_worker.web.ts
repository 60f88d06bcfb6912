import { registerSW } from 'virtual:pwa-register';
import { debugLog } from './debug_log';

/**
 * Registers the service worker that keeps the app's own files for a start without a network.
 * A new version waits until the app starts afresh; `onUpdateWaiting` is told when one is
 * waiting and gets the function that switches to it now (and reloads the page).
 */
export function registerAppServiceWorker(onUpdateWaiting: (reload: () => void) => void): void {
  if (!('serviceWorker' in navigator)) return;
  const update = registerSW({
    immediate: true,
    onNeedRefresh: () => onUpdateWaiting(() => void update(true)),
    onRegisterError: (error: unknown) => debugLog('Error: ' + String(error)),
  });
}
