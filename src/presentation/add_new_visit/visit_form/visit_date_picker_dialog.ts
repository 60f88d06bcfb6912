import type { DateTime } from '../../../core/date_time';
import type { DialogService } from '../../../platform/dialog_service';
import type * as CalendarModule from './visit_date_picker_view';
import type { DatePickerResult } from './visit_date_picker_view';

export type { DatePickerResult };

/** The fetch of the calendar's code, under way or done; a failed one is forgotten. */
let fetching: Promise<typeof CalendarModule> | undefined;

/** Fetches the calendar's code, once: the wizard's own fetch asks for it too. */
export function loadCalendar(): Promise<typeof CalendarModule> {
  fetching ??= import('./visit_date_picker_view').catch((error: unknown) => {
    fetching = undefined;
    throw error;
  });
  return fetching;
}

/**
 * The calendar, in its phone form, from `first` (also the date it opens on) to the first of
 * January 2100. Only the calendar fields of `first` count: a collection point's today is
 * offered as the same day here, whatever the device's zone.
 */
export async function showVisitDatePicker(
  dialogs: DialogService,
  first: DateTime,
): Promise<DatePickerResult> {
  const { showCalendar } = await loadCalendar();
  return showCalendar(dialogs, first);
}
