import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useId, useState } from 'react';
import type { DialogService } from '../../../platform/dialog_service';
import type { TimeOfDay } from './visit_details_form_bloc';
import { useTranslation } from '../../shared/i18n/i18n';

/** What the time entry answers: the time typed, or undefined when the host cancelled. */
export type TimeEntryResult = { readonly time: TimeOfDay } | undefined;

/**
 * Asks for a time of day by typing its hour and minute (24-hour), starting from `initial`.
 * Opens above the whole app; the back action or an outside tap cancels it.
 */
export function showTimeEntryDialog(
  dialogs: DialogService,
  initial: TimeOfDay,
  title: string,
): Promise<TimeEntryResult> {
  return dialogs.show<TimeEntryResult>(
    <TimeEntryDialog dialogs={dialogs} initial={initial} title={title} />,
    { dismissible: true },
  ) as Promise<TimeEntryResult>;
}

const pad = (n: number) => String(n).padStart(2, '0');

/** The minute box's name in the dialog's form, where the hour box finds it. */
const MINUTE_NAME = 'minute';

/** The number of a box, when it holds one to two digits within 0..max. */
function readPart(text: string, max: number): number | undefined {
  if (!/^\d{1,2}$/.test(text)) return undefined;
  const n = Number(text);
  return n <= max ? n : undefined;
}

function TimeEntryDialog({
  dialogs,
  initial,
  title,
}: {
  dialogs: DialogService;
  initial: TimeOfDay;
  title: string;
}) {
  const titleId = useId();
  const { t } = useTranslation();
  const [hour, setHour] = useState(pad(initial.hour));
  const [minute, setMinute] = useState(pad(initial.minute));
  const [invalid, setInvalid] = useState(false);

  // Two digits make the hour: the next ones go to the minute, so that "1115" typed in one go
  // reads 11:15, and a digit typed past the hour is not lost.
  const typeHour = (digits: string, hourBox: HTMLInputElement) => {
    setInvalid(false);
    setHour(digits.slice(0, 2));
    if (digits.length < 2) return;
    if (digits.length > 2) setMinute(digits.slice(2, 4));
    const minuteBox = hourBox.form?.elements.namedItem(MINUTE_NAME);
    if (minuteBox instanceof HTMLInputElement) minuteBox.focus();
  };

  const accept = () => {
    const h = readPart(hour, 23);
    const m = readPart(minute, 59);
    if (h === undefined || m === undefined) {
      setInvalid(true);
      return;
    }
    dialogs.pop({ time: { hour: h, minute: m } });
  };

  // Digits only: the phone shows its number pad for these boxes. What the host typed is
  // selected as a box takes focus, so that typing replaces it.
  const box = (
    label: string,
    value: string,
    onChange: (digits: string, box: HTMLInputElement) => void,
    more: { autoFocus?: boolean; name?: string; maxLength?: number },
  ) => (
    <TextField
      label={label}
      value={value}
      name={more.name}
      autoFocus={more.autoFocus}
      onChange={(e) => onChange(e.target.value.replace(/\D/g, ''), e.target as HTMLInputElement)}
      onFocus={(e) => e.target.select()}
      error={invalid}
      slotProps={{
        htmlInput: {
          inputMode: 'numeric',
          pattern: '[0-9]*',
          maxLength: more.maxLength,
          style: { textAlign: 'center', fontSize: '2rem', paddingInline: 8 },
        },
      }}
      // 6 rem each while there is room, narrower in a narrow dialog, down to what two digits
      // and the label need.
      sx={{ flex: '0 1 6rem', minWidth: '3.75rem' }}
    />
  );

  return (
    <Dialog open onClose={() => dialogs.dismissTop()} aria-labelledby={titleId}>
      <DialogTitle id={titleId} sx={{ fontSize: '1rem', pb: 0 }}>
        {title}
      </DialogTitle>
      <DialogContent>
        <Box
          component="form"
          noValidate
          onSubmit={(e) => {
            e.preventDefault();
            accept();
          }}
          sx={{ display: 'flex', alignItems: 'center', gap: '8px', pt: '16px' }}
        >
          {/* The hour takes focus as the dialog opens: the host types at once. */}
          {box(t('visitForm.hour'), hour, typeHour, { autoFocus: true })}
          <Typography aria-hidden="true" sx={{ fontSize: '2rem' }}>
            :
          </Typography>
          {box(t('visitForm.minute'), minute, (digits) => (setMinute(digits), setInvalid(false)), {
            name: MINUTE_NAME,
            maxLength: 2,
          })}
          {/* Enter on the phone's keyboard submits the form. */}
          <button type="submit" hidden />
        </Box>
        {invalid && (
          <Typography role="alert" color="error" sx={{ mt: '8px', fontSize: '0.875rem' }}>
            {t('visitForm.invalidTime')}
          </Typography>
        )}
      </DialogContent>
      <DialogActions>
        <Button sx={buttonSx} onClick={() => dialogs.pop(undefined)}>
          {t('common.cancel')}
        </Button>
        <Button sx={buttonSx} onClick={accept}>
          {t('common.ok')}
        </Button>
      </DialogActions>
    </Dialog>
  );
}

const buttonSx = { color: 'primary.dark', minWidth: 64, minHeight: 48 } as const;
