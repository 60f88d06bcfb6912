import { useEffect, useState, type ComponentType } from 'react';
import type { AppServices } from '../../app_services';
import { LoadFailureBoundary } from './load_failure_boundary';
import { LoadingView } from './loading_view';
import { PhoneFrame } from './phone_frame';
import { loadAppRoot, preloadSignInScreen } from './screen_loads';

export { preloadSignInScreen };

type AppRootScreen = ComponentType<{ services: AppServices }>;

/** Where the fetch of the root screen (and of the services, when they come later) stands. */
interface RootLoad {
  readonly screen?: AppRootScreen;
  readonly services?: AppServices;
  readonly failure?: unknown;
}

/**
 * The application shell: the phone-width frame and the start-up view, around the root screen
 * (AppRoot), which loads after the first paint with its controllers and the UI kit. The shell
 * needs nothing but React, so the first script stays small. Its first render is exactly the
 * markup that index.html draws before any script has arrived, so that the app can take that
 * markup over as it stands (hydration) instead of drawing it again. A part of the app that
 * cannot be fetched shows the reload view in place of the root screen.
 * @param services the platform services, or their making when their code is still to come.
 */
export function KelvaneApp({ services }: { services: AppServices | Promise<AppServices> }) {
  const [root, setRoot] = useState<RootLoad>({});
  useEffect(() => {
    let mounted = true;
    // The sign-in screen and the theme come together with the root screen, not after it.
    preloadSignInScreen();
    // The host's language comes with the root screen, so that its first screen is in it.
    Promise.all([loadAppRoot(), services])
      .then(([module, ready]) =>
        module.startLanguage(ready.deviceSettings).then(() => [module, ready] as const),
      )
      .then(
        ([module, ready]) => mounted && setRoot({ screen: module.AppRoot, services: ready }),
        (failure: unknown) => mounted && setRoot({ failure: failure ?? new Error('not loaded') }),
      );
    return () => {
      mounted = false;
    };
  }, [services]);
  return (
    <PhoneFrame>
      <LoadFailureBoundary>
        <RootScreen root={root} />
      </LoadFailureBoundary>
    </PhoneFrame>
  );
}

/** The root screen once loaded, the start-up view until then. */
function RootScreen({ root }: { root: RootLoad }) {
  // Thrown while drawing, so that LoadFailureBoundary takes it as it takes any other part that
  // failed to load.
  if (root.failure !== undefined) throw root.failure;
  if (!root.screen || !root.services) {
    return (
      <div className="app-home">
        <LoadingView />
      </div>
    );
  }
  const AppRoot = root.screen;
  return <AppRoot services={root.services} />;
}
