import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import { AdapterDateFns } from '@mui/x-date-pickers/AdapterDateFns';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { StaticDatePicker } from '@mui/x-date-pickers/StaticDatePicker';
import { enUS } from 'date-fns/locale/en-US';
import { useState } from 'react';
import { DateTime } from '../../../core/date_time';
import type { DialogService } from '../../../platform/dialog_service';

/** What the date picker answers: the date chosen, or undefined when the host cancelled. */
export type DatePickerResult = { readonly date: DateTime } | undefined;

/** The last date a visit can be booked on. */
export const LAST_VISIT_DATE = DateTime.local(2100, 1, 1);

/**
 * The calendar, in its phone form, from `first` (also the date it opens on) to the first of
 * January 2100. Only the calendar fields of `first` count: a collection point's today is
 * offered as the same day here, whatever the device's zone.
 */
export function showVisitDatePicker(
  dialogs: DialogService,
  first: DateTime,
): Promise<DatePickerResult> {
  return dialogs.show<DatePickerResult>(<VisitDatePickerDialog dialogs={dialogs} first={first} />, {
    dismissible: true,
  }) as Promise<DatePickerResult>;
}

/** The picker works on the device's own dates; a date keeps its year, month and day. */
const toPickerDate = (d: DateTime) => new Date(d.year, d.month - 1, d.day);
const fromPickerDate = (d: Date) => DateTime.local(d.getFullYear(), d.getMonth() + 1, d.getDate());

function VisitDatePickerDialog({ dialogs, first }: { dialogs: DialogService; first: DateTime }) {
  const [firstDate] = useState(() => toPickerDate(first));
  // The day shown as chosen is the one OK gives, whichever way it was chosen: the picker's own
  // OK gives nothing when the day tapped is the one it opened on.
  const [chosen, setChosen] = useState<Date | null>(firstDate);
  return (
    <Dialog
      open
      onClose={() => dialogs.dismissTop()}
      slotProps={{ paper: { 'aria-label': 'Select date' } }}
    >
      <LocalizationProvider dateAdapter={AdapterDateFns} adapterLocale={enUS}>
        <StaticDatePicker
          displayStaticWrapperAs="mobile"
          value={chosen}
          onChange={(date) => setChosen(date)}
          minDate={firstDate}
          maxDate={toPickerDate(LAST_VISIT_DATE)}
          slotProps={{ actionBar: { actions: [] } }}
        />
      </LocalizationProvider>
      <DialogActions>
        <Button sx={buttonSx} onClick={() => dialogs.pop(undefined)}>
          Cancel
        </Button>
        <Button
          sx={buttonSx}
          disabled={!chosen}
          onClick={() => dialogs.pop(chosen ? { date: fromPickerDate(chosen) } : undefined)}
        >
          OK
        </Button>
      </DialogActions>
    </Dialog>
  );
}

// The darker blue keeps the texts readable on white; tap targets of at least 48px.
const buttonSx = { color: 'primary.dark', minWidth: 64, minHeight: 48 } as const;
