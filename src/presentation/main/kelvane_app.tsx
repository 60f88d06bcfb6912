import Box from '@mui/material/Box';
import { lazy, Suspense, useEffect } from 'react';
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import type { AppServices } from '../../app_services';
import { BlocProvider, useBloc, useBlocState, useStateEffect } from '../../core/bloc_react';
import { AuthBloc } from '../authentication/auth_bloc';
import { ServicesProvider } from '../services_context';
import { DialogHost } from '../widgets/dialog_host';
import { LoadFailureBoundary } from './load_failure_boundary';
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
import { PhoneFrame } from './phone_frame';
import { theme } from './theme';

// The sign-in screen, the menu and the refusal view load after the first paint: the start-up
// view is all the first frame needs, and each of them pulls in a good part of the UI kit.
const loadAuthWidget = () => import('../authentication/auth_widget');
const loadBottomMenu = () => import('../bottom_menu/bottom_menu');

/**
 * Starts fetching the sign-in screen at once, alongside the deployment setting and the device
 * check, so that it is there when the start-up view gives way. A failed fetch shows when the
 * screen is drawn (LoadFailureBoundary), not here.
 */
export function preloadSignInScreen(): void {
  loadAuthWidget().catch(() => undefined);
}
const AuthWidget = lazy(() => loadAuthWidget().then((m) => ({ default: m.AuthWidget })));
const BottomMenu = lazy(() => loadBottomMenu().then((m) => ({ default: m.BottomMenu })));
// Snack bars wait in their service until this host has loaded.
const SnackBarHost = lazy(() =>
  import('../widgets/snack_bar_host').then((m) => ({ default: m.SnackBarHost })),
);
const UntrustedDeviceView = lazy(() =>
  import('./untrusted_device_view').then((m) => ({ default: m.UntrustedDeviceView })),
);

/**
 * The root screen: the application shell around the page chosen by the start-up state. It owns
 * the start-up controller and provides it, with one app-wide sign-in controller (made on first
 * lookup), to everything below. Neither the sign-in screen nor the menu has an address of its
 * own ("/authentication", "/menu_controller"): nothing opens them by name, and in a browser such
 * an address would lead past the device check and the sign-in.
 */
export function KelvaneApp({ services }: { services: AppServices }) {
  return (
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <ServicesProvider services={services}>
        <BlocProvider type={MainControllerBloc} create={() => new MainControllerBloc(services)}>
          <BlocProvider type={AuthBloc} create={() => new AuthBloc(services)}>
            <PhoneFrame>
              <LoadFailureBoundary>
                <KelvaneHome />
                <DialogHost service={services.dialogs} backAction={services.backAction} />
                <Suspense fallback={null}>
                  <SnackBarHost service={services.snackBar} />
                </Suspense>
              </LoadFailureBoundary>
            </PhoneFrame>
          </BlocProvider>
        </BlocProvider>
      </ServicesProvider>
    </ThemeProvider>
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
  return (
    <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0 }}>
      <Suspense fallback={<LoadingView />}>{_checkStateBeforeBuild(bloc, state)}</Suspense>
    </Box>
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
