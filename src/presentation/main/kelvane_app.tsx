import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import type { AppServices } from '../../app_services';
import { ServicesProvider } from '../services_context';
import { DialogHost } from '../widgets/dialog_host';
import { SnackBarHost } from '../widgets/snack_bar_host';
import { LoadingView } from './loading_view';
import { PhoneFrame } from './phone_frame';
import { theme } from './theme';

/** The root screen: the application shell around the page chosen by the start-up state. */
export function KelvaneApp({ services }: { services: AppServices }) {
  return (
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <ServicesProvider services={services}>
        <PhoneFrame>
          <LoadingView />
          <DialogHost service={services.dialogs} backAction={services.backAction} />
          <SnackBarHost service={services.snackBar} />
        </PhoneFrame>
      </ServicesProvider>
    </ThemeProvider>
  );
}
