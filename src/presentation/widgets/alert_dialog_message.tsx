import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import { useId, type ReactNode } from 'react';
import { YES_NO } from '../../domain/entities/yes_no';
import type { DialogService } from '../../platform/dialog_service';
import { useFocusableWhenScrolling } from './scroll_focus';
import { t } from '../shared/i18n/i18n';

/** The texts of a confirmation's two buttons. */
export interface AlertDialogLabels {
  /** The button that answers NO. */
  readonly cancel: string;
  /** The button that answers YES. */
  readonly confirm: string;
}

/**
 * The two-button confirmation: "Cancel" answers NO, "Yes" answers YES (or the `labels` given).
 * The dialog does not close itself; the callback closes it (by popping the dialog stack once).
 * An outside tap or the back action closes it without calling the callback. An empty message
 * leaves the title alone.
 */
export class AlertDialogMessage {
  private _answered = false;

  constructor(
    readonly title: string,
    readonly message: string,
    readonly callback: (answer: YES_NO) => void,
    readonly labels: AlertDialogLabels = { cancel: t('common.cancel'), confirm: t('common.yes') },
  ) {}

  /**
   * The host's answer, taken once: a second tap that lands before the dialog has gone would
   * otherwise run the removal again and close the dialog that came after this one.
   */
  answer(answer: YES_NO): void {
    if (this._answered) return;
    this._answered = true;
    this.callback(answer);
  }

  /** Opens the dialog above the whole app; resolves when it has been closed. */
  showAlertDialog(dialogs: DialogService): Promise<unknown> {
    return dialogs.show(<AlertDialogView dialog={this} dialogs={dialogs} />, {
      dismissible: true,
    });
  }
}

function AlertDialogView({
  dialog,
  dialogs,
}: {
  dialog: AlertDialogMessage;
  dialogs: DialogService;
}) {
  const titleId = useId();
  const messageId = useId();
  const content = useFocusableWhenScrolling<HTMLDivElement>();
  const hasMessage = dialog.message !== '';
  return (
    <Dialog
      open
      onClose={() => dialogs.dismissTop()}
      aria-labelledby={titleId}
      aria-describedby={hasMessage ? messageId : undefined}
    >
      <DialogTitle id={titleId}>{dialog.title}</DialogTitle>
      {hasMessage && (
        <DialogContent ref={content}>
          {/* The messages are built with line breaks. */}
          <DialogContentText id={messageId} sx={{ whiteSpace: 'pre-line', color: 'text.primary' }}>
            {unbrokenDates(dialog.message)}
          </DialogContentText>
        </DialogContent>
      )}
      <DialogActions>
        <Button sx={buttonSx} onClick={() => dialog.answer(YES_NO.NO)}>
          {dialog.labels.cancel}
        </Button>
        <Button sx={buttonSx} onClick={() => dialog.answer(YES_NO.YES)}>
          {dialog.labels.confirm}
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/**
 * The text with each date ("17-12-2026", "2026-12-17") kept on one line: a narrow dialog would
 * otherwise break it at its dashes. The text itself is unchanged.
 */
function unbrokenDates(text: string): ReactNode[] {
  return text.split(/(\d+(?:-\d+)+)/).map((part, index) =>
    index % 2 === 1 ? (
      <span key={index} style={{ whiteSpace: 'nowrap' }}>
        {part}
      </span>
    ) : (
      part
    ),
  );
}

// The darker blue keeps the button texts readable on white; tap targets of at least 48px.
const buttonSx = {
  color: 'primary.dark',
  minWidth: 64,
  minHeight: 48,
  textTransform: 'none',
  fontSize: '1rem',
} as const;
