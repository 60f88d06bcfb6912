import Box from '@mui/material/Box';
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import type { AppServices } from '../../app_services';
import { BlocProvider, useBloc, useBlocState, useStateEffect } from '../../core/bloc_react';
import { AuthBloc } from '../authentication/auth_bloc';
import { AuthWidget } from '../authentication/auth_widget';
import { BottomMenu } from '../bottom_menu/bottom_menu';
import { ServicesProvider } from '../services_context';
import { DialogHost } from '../widgets/dialog_host';
import { SnackBarHost } from '../widgets/snack_bar_host';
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
import { UntrustedDeviceView } from './untrusted_device_view';

/**
 * The root screen: the application shell around the page chosen by the start-up state. It owns
 * the start-up controller and provides it, with one app-wide sign-in controller (made on first
 * lookup), to everything below.
 */
export function KelvaneApp({ services }: { services: AppServices }) {
  return (
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <ServicesProvider services={services}>
        <BlocProvider type={MainControllerBloc} create={() => new MainControllerBloc(services)}>
          <BlocProvider type={AuthBloc} create={() => new AuthBloc(services)}>
            <PhoneFrame>
              <KelvaneHome />
              <DialogHost service={services.dialogs} backAction={services.backAction} />
              <SnackBarHost service={services.snackBar} />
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
  return (
    <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0 }}>
      {_checkStateBeforeBuild(bloc, state)}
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
