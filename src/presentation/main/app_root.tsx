import { Suspense, use, useDeferredValue, useEffect, type ComponentType } from 'react';
import type { AppServices } from '../../app_services';
import type { KeyValueStore } from '../../platform/key_value_store';
import { BlocProvider, useBloc, useBlocState, useStateEffect } from '../../core/bloc_react';
import { AuthBloc } from '../authentication/auth_bloc';
import { ServicesProvider } from '../services_context';
import { startLanguage as startCatalogues, t } from '../shared/i18n/i18n';
import { DialogHost } from '../widgets/dialog_host';
import { keepFocusOnPage } from '../widgets/page_focus';
import { LoadingView } from './loading_view';
import { MainControllerBloc } from './main_controller_bloc';
import { CheckDeviceBeingUsed, UserNotLoggedInEvent } from './main_controller_event';
import {
  DeviceChecked,
  InitState,
  RedirectToHomeScreenState,
  RedirectToLogInState,
  type MainControllerState,
} from './main_controller_state';
import {
  loadAppTheme,
  loadAuthWidget,
  loadBottomMenu,
  loadOnce,
  preloadSignInScreen,
  type Loaded,
} from './screen_loads';

/**
 * A part of the app loaded on first use, drawn inside the theme. It suspends (the Suspense
 * boundary above shows its fallback) only while its code or the theme's is still on the way.
 */
function themed<M, P extends object>(
  load: () => Loaded<M>,
  pick: (module: M) => ComponentType<P>,
  baseline = false,
) {
  return function Themed(props: P) {
    const { AppTheme } = use(loadAppTheme());
    const Inner = pick(use(load()));
    return (
      <AppTheme baseline={baseline}>
        <Inner {...props} />
      </AppTheme>
    );
  };
}

import { setShellTexts } from './shell_texts';

/** The host's language at start, for the screens and for the shell around them. */
export async function startLanguage(settings: KeyValueStore): Promise<void> {
  await startCatalogues(settings);
  setShellTexts((key) => t(key));
}

const loadUntrustedDeviceView = loadOnce(() => import('./untrusted_device_view'));
const loadSnackBarHost = loadOnce(() => import('../widgets/snack_bar_host'));
const loadDialogHost = loadOnce(async () => ({ DialogHost }));
// Both hosts are there from the start: begun now, they are ready by the root screen's first
// draw rather than suspending it.
loadSnackBarHost().catch(() => undefined);
loadDialogHost().catch(() => undefined);

const AuthWidget = themed(loadAuthWidget, (m) => m.AuthWidget);
const BottomMenu = themed(loadBottomMenu, (m) => m.BottomMenu);
const UntrustedDeviceView = themed(loadUntrustedDeviceView, (m) => m.UntrustedDeviceView);
// The dialogs' host carries the page-wide base styles of the theme: it is there for the app's
// whole life. Dialogs opened before it has loaded wait in their service.
const ThemedDialogHost = themed(loadDialogHost, (m) => m.DialogHost, true);
// Snack bars wait in their service until this host has loaded.
const SnackBarHost = themed(loadSnackBarHost, (m) => m.SnackBarHost);

/**
 * The root screen below the shell (KelvaneApp): the page chosen by the start-up state, and the
 * app-wide hosts of dialogs and snack bars. It owns the start-up controller and provides it,
 * with one app-wide sign-in controller (made on first lookup), to everything below. Neither the
 * sign-in screen nor the menu has an address of its own ("/authentication", "/menu_controller"):
 * nothing opens them by name, and in a browser such an address would lead past the device check
 * and the sign-in.
 */
export function AppRoot({ services }: { services: AppServices }) {
  // An open dialog holds focus itself and hands it back when it closes (see DialogHost).
  useEffect(() => keepFocusOnPage(document, () => services.dialogs.current.length > 0), [services]);
  return (
    <ServicesProvider services={services}>
      <BlocProvider type={MainControllerBloc} create={() => new MainControllerBloc(services)}>
        <BlocProvider type={AuthBloc} create={() => new AuthBloc(services)}>
          <KelvaneHome />
          <Suspense fallback={null}>
            <ThemedDialogHost service={services.dialogs} backAction={services.backAction} />
          </Suspense>
          <Suspense fallback={null}>
            <SnackBarHost service={services.snackBar} />
          </Suspense>
        </BlocProvider>
      </BlocProvider>
    </ServicesProvider>
  );
}

/** The home page, whose body follows the start-up controller's state. */
function KelvaneHome() {
  const bloc = useBloc(MainControllerBloc);
  const state = useBlocState(bloc);
  useStateEffect(state, (current) => _actOnState(bloc, current));
  // Fetch the sign-in screen while the device check runs, and the menu while the host signs in,
  // so neither waits for the network when its turn comes.
  useEffect(preloadSignInScreen, []);
  useEffect(() => {
    if (state instanceof RedirectToLogInState) loadBottomMenu().catch(() => undefined);
  }, [state]);
  // A screen that comes in place of the start-up view or of the sign-in screen is drawn in
  // slices, between which the phone goes on answering touches (drawn in one task, the sign-in
  // screen held a phone's main thread for over 100 ms); what was on screen stays until it is
  // ready. Leaving the menu (a lost sign-in) is drawn at once.
  const deferred = useDeferredValue(state);
  const leavingMenu =
    deferred instanceof RedirectToHomeScreenState && !(state instanceof RedirectToHomeScreenState);
  const shown = leavingMenu ? state : deferred;
  return (
    <div className="app-home">
      <Suspense fallback={<LoadingView />}>{_checkStateBeforeBuild(bloc, shown)}</Suspense>
    </div>
  );
}

/** What the root screen does after a state has been drawn. */
function _actOnState(bloc: MainControllerBloc, state: MainControllerState): void {
  if (state instanceof InitState) {
    void bloc.isDeviceJailBrokenOrEmulator().then(() => bloc.add(new CheckDeviceBeingUsed()));
  } else if (state instanceof DeviceChecked && !bloc.shouldShowDeviceMessage) {
    bloc.add(new UserNotLoggedInEvent());
  }
}

/** What fills the window for the start-up controller's state. */
function _checkStateBeforeBuild(bloc: MainControllerBloc, state: MainControllerState) {
  if (state instanceof DeviceChecked && bloc.shouldShowDeviceMessage) {
    return <UntrustedDeviceView />;
  }
  if (state instanceof RedirectToLogInState) return <AuthWidget />;
  if (state instanceof RedirectToHomeScreenState) return <BottomMenu />;
  return <LoadingView />;
}
