import type { AppServices } from '../../app_services';
import type { Visit } from '../../domain/entities/visit_model';
import { debugLog } from '../../platform/debug_log';
import { t } from '../shared/i18n/i18n';

/** What the host is told once the calendar file has gone where the device put it. */
export const CALENDAR_MESSAGES = {
  downloaded: 'calendar.added',
  shared: 'calendar.shared',
  cancelled: 'calendar.notShared',
  failed: 'calendar.failed',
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
    snackBar.show({ text: t(CALENDAR_MESSAGES[outcome]) });
  } catch (error) {
    debugLog('Error: ' + String(error));
    snackBar.show({ title: t('common.error'), text: t(CALENDAR_MESSAGES.failed) });
  }
}
