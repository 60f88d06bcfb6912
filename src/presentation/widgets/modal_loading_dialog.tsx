import CircularProgress from '@mui/material/CircularProgress';
import Dialog from '@mui/material/Dialog';
import Typography from '@mui/material/Typography';
import { useId } from 'react';
import type { DialogService } from '../../platform/dialog_service';
import { STROKE_WIDTH_4 } from './simple_loading_indicator';

/**
 * A dialog that blocks the app while a call runs: neither an outside tap nor the back action
 * closes it. The caller closes it by popping the dialog stack once.
 */
export class ModalLoadingDialog {
  constructor(readonly message: string) {}

  /** Opens the dialog above the whole app; resolves when the caller has closed it. */
  showModalLoadDialog(dialogs: DialogService): Promise<unknown> {
    return dialogs.show(<ModalLoadingView message={this.message} />, { dismissible: false });
  }
}

function ModalLoadingView({ message }: { message: string }) {
  const messageId = useId();
  return (
    <Dialog
      open
      // No onClose: neither an outside tap nor Escape closes it.
      aria-labelledby={messageId}
      aria-busy="true"
      slotProps={{ paper: { sx: { p: '20px', alignItems: 'center', minWidth: 0 } } }}
    >
      <CircularProgress
        disableShrink
        thickness={STROKE_WIDTH_4}
        aria-labelledby={messageId}
        sx={{ m: '5px' }}
      />
      <Typography id={messageId} sx={{ m: '5px' }}>
        {message}
      </Typography>
    </Dialog>
  );
}
