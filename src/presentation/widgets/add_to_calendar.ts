import type { AppServices } from '../../app_services';
import type { Visit } from '../../domain/entities/visit_model';
import { debugLog } from '../../platform/debug_log';

/** What the host is told once the calendar file has gone where the device put it. */
export const CALENDAR_MESSAGES = {
  downloaded: 'Added to your calendar file.',
  shared: 'Calendar file shared.',
  cancelled: 'Calendar file not shared.',
  failed: 'The calendar file could not be made.',
} as const;

/**
 * Hands the visit to the host's calendar as an iCalendar file, through the share sheet or as
 * a download, and says how that went in a snack bar. The generator loads on first use.
 */
export async function addToCalendar(
  visit: Visit,
  { files, snackBar }: Pick<AppServices, 'files' | 'snackBar'>,
): Promise<void> {
  try {
    const { visitCalendarText, visitCalendarFileName } = await import('./visit_calendar');
    const text = visitCalendarText(visit);
    if (text === undefined) return;
    const outcome = await files.shareOrDownload({
      name: visitCalendarFileName(visit),
      type: 'text/calendar',
      text,
    });
    snackBar.show({ text: CALENDAR_MESSAGES[outcome] });
  } catch (error) {
    debugLog('Error: ' + String(error));
    snackBar.show({ title: 'Error', text: CALENDAR_MESSAGES.failed });
  }
}
