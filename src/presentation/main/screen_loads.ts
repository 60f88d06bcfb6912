import type { ReactPromise } from 'react';
import { firstPaint } from '../../platform/first_paint';

/**
 * A load that says how it ended, the way React's use() reads a promise: once it has ended,
 * use() returns its value at once. A promise that does not say so suspends the screen on its
 * first use even when it has long ended, and the screen then waits for the fallback's
 * shortest showing (300 ms) before it is drawn.
 */
export type Loaded<T> = Promise<T> & ReactPromise<T>;

/**
 * A load made once and kept, as the browser keeps a fetched module (and a failed fetch) for the
 * page's lifetime.
 */
export function loadOnce<T>(load: () => Promise<T>): () => Loaded<T> {
  let loading: Loaded<T> | undefined;
  return () => {
    if (!loading) {
      const started = load();
      // The marks return nothing: returning the promise itself would make this chain adopt a
      // failed load, and the page would see it as an unhandled rejection.
      started.then(
        (value) => void Object.assign(started, { status: 'fulfilled', value }),
        (reason: unknown) => void Object.assign(started, { status: 'rejected', reason }),
      );
      loading = started as Loaded<T>;
    }
    return loading;
  };
}

// Everything but the shell loads after the first paint: React, the shell and its start-up view
// are all the first frame needs, and until it is on screen nothing else takes the connection.
// On a phone the page has painted long before the entry script arrives, so this costs nothing.
// The root screen with its controllers, the UI kit's theme and the sign-in screen come first.
export const loadAppRoot = loadOnce(() => firstPaint().then(() => import('./app_root')));
export const loadAppTheme = loadOnce(() => firstPaint().then(() => import('./app_theme')));
export const loadAuthWidget = loadOnce(() =>
  firstPaint().then(() => import('../authentication/auth_widget')),
);
// Needed after the sign-in only, long after the first paint.
export const loadBottomMenu = loadOnce(() => import('../bottom_menu/bottom_menu'));

/**
 * Loads the root screen, the theme and the sign-in screen, so that they are ready when the
 * start-up view gives way. A failed fetch shows when the screen is drawn (LoadFailureBoundary),
 * not here.
 */
export function preloadSignInScreen(): void {
  for (const load of [loadAppRoot, loadAppTheme, loadAuthWidget]) load().catch(() => undefined);
}
