import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import { AdapterDateFns } from '@mui/x-date-pickers/AdapterDateFns';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { StaticDatePicker } from '@mui/x-date-pickers/StaticDatePicker';
import { useState } from 'react';
import { DateTime } from '../../../core/date_time';
import type { DialogService } from '../../../platform/dialog_service';
import { ENGLISH } from '../../shared/i18n/languages';
import {
  calendarLocale,
  ENGLISH_CALENDAR,
  type CalendarLocale,
} from '../../shared/i18n/date_locales';
import { currentLanguage, useTranslation } from '../../shared/i18n/i18n';

// The calendar and its date library, in a chunk of their own: fetched with the wizard's, and run
// in a task of its own.

/** What the date picker answers: the date chosen, or undefined when the host cancelled. */
export type DatePickerResult = { readonly date: DateTime } | undefined;

/** The last date a visit can be booked on. */
export const LAST_VISIT_DATE = DateTime.local(2100, 1, 1);

/** The calendar dialog opening on `first`, in the host's language. */
export async function showCalendar(
  dialogs: DialogService,
  first: DateTime,
): Promise<DatePickerResult> {
  // Month and weekday names, and the week's first day, in the host's language.
  const { language } = currentLanguage();
  const locale = language.code === ENGLISH.code ? ENGLISH_CALENDAR : await calendarLocale(language);
  return dialogs.show<DatePickerResult>(
    <VisitDatePickerDialog dialogs={dialogs} first={first} locale={locale} />,
    { dismissible: true },
  ) as Promise<DatePickerResult>;
}

/** The picker works on the device's own dates; a date keeps its year, month and day. */
const toPickerDate = (d: DateTime) => new Date(d.year, d.month - 1, d.day);
const fromPickerDate = (d: Date) => DateTime.local(d.getFullYear(), d.getMonth() + 1, d.getDate());

function VisitDatePickerDialog({
  dialogs,
  first,
  locale,
}: {
  dialogs: DialogService;
  first: DateTime;
  locale: CalendarLocale;
}) {
  const { t } = useTranslation();
  const [firstDate] = useState(() => toPickerDate(first));
  // The day shown as chosen is the one OK gives, whichever way it was chosen: the picker's own
  // OK gives nothing when the day tapped is the one it opened on.
  const [chosen, setChosen] = useState<Date | null>(firstDate);
  return (
    <Dialog
      open
      onClose={() => dialogs.dismissTop()}
      // As wide as the window allows up to the kit's narrow dialog: the calendar fills it.
      fullWidth
      maxWidth="xs"
      slotProps={{ paper: { 'aria-label': t('visitForm.selectDate') } }}
    >
      <LocalizationProvider
        dateAdapter={AdapterDateFns}
        adapterLocale={locale.dateLocale}
        localeText={{ ...locale.pickerTexts, datePickerToolbarTitle: t('visitForm.selectDate') }}
      >
        <StaticDatePicker
          displayStaticWrapperAs="mobile"
          value={chosen}
          onChange={(date) => setChosen(date)}
          minDate={firstDate}
          maxDate={toPickerDate(LAST_VISIT_DATE)}
          slotProps={{ actionBar: { actions: [] }, layout: { sx: calendarSx } }}
        />
      </LocalizationProvider>
      <DialogActions>
        <Button sx={buttonSx} onClick={() => dialogs.pop(undefined)}>
          {t('common.cancel')}
        </Button>
        <Button
          sx={buttonSx}
          disabled={!chosen}
          onClick={() => dialogs.pop(chosen ? { date: fromPickerDate(chosen) } : undefined)}
        >
          {t('common.ok')}
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/** A day's cell: a seventh of the calendar's width, up to 44 px at the default text size. */
const DAY = 'min(2.75rem, 100cqi / 7)';

/**
 * The kit's calendar is drawn for 320 px and the default text size: fixed widths and heights
 * that, at large text or on a narrow window, cut the date on top, put the month's name over
 * the weekdays and push the calendar out of the dialog. Here it takes the dialog's width (a
 * container, for the cells' sizes) with days sized to fit it, rows as tall as their text, and
 * the date on top no larger than fits on one line.
 */
const calendarSx = {
  containerType: 'inline-size',
  minWidth: 0,
  // The kit's columns take their content's width, the date on top included.
  gridAutoColumns: 'max-content minmax(0, 1fr) max-content',
  '& .MuiDatePickerToolbar-title': { fontSize: 'min(2.125rem, 11cqi)' },
  '& .MuiDateCalendar-root': { width: '100%', height: 'auto', maxHeight: 'none' },
  // The month's name wraps, and the arrows go under it where both do not fit on one line.
  '& .MuiPickersCalendarHeader-root': {
    maxHeight: 'none',
    minHeight: 40,
    pl: '16px',
    flexWrap: 'wrap',
  },
  '& .MuiPickersCalendarHeader-labelContainer': { minWidth: 0 },
  '& .MuiDayCalendar-weekDayLabel': { width: DAY, height: 'auto', minHeight: 40, margin: 0 },
  '& .MuiPickerDay-root': { '--PickerDay-size': DAY, '--PickerDay-horizontalMargin': '0px' },
  // Six weeks of cells with their 2 px above and below; the months slide inside it.
  '& .MuiDayCalendar-slideTransition': { minHeight: `calc(6 * (${DAY} + 4px))` },
  '& .MuiYearCalendar-root': { width: '100%' },
  '& .MuiYearCalendar-button': { width: 'auto', minWidth: '4.5rem', height: 'auto', minHeight: 36 },
} as const;

// The darker blue keeps the texts readable on white; tap targets of at least 48px.
const buttonSx = { color: 'primary.dark', minWidth: 64, minHeight: 48 } as const;
