/*
 * Runs addToCalendar once for each way the hand-over can end, with the row's own share function
 * and a real snack bar service. Each row checks the file that was handed over and that exactly one
 * message was shown.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from '../../core/date_time';
import { Visit } from '../../domain/entities/visit_model';
import type { FileShare, SharedFile } from '../../platform/file_share';
import { SnackBarService } from '../../platform/snack_bar';
import { addToCalendar } from './add_to_calendar';

const VISIT = new Visit({ groupId: 'G-1', dueDateTime: DateTime.local(2026, 12, 20, 9, 30) });

describe('addToCalendar', () => {
  it.each<[string, FileShare['shareOrDownload'], { title?: string; text: string }]>([
    ['downloaded', async () => 'downloaded', { text: 'Added to your calendar file.' }],
    ['shared', async () => 'shared', { text: 'Calendar file shared.' }],
    ['share sheet closed', async () => 'cancelled', { text: 'Calendar file not shared.' }],
    [
      'share and download failed',
      async () => {
        // Lands in addToCalendar's catch, whose message is the one that also has a title.
        throw new Error('no room');
      },
      { title: 'Error', text: 'The calendar file could not be made.' },
    ],
  ])('%s: tells the host so', async (_case, shareOrDownload, told) => {
    const handed: SharedFile[] = [];
    const snackBar = new SnackBarService();
    // The file is recorded before the row's function runs, so the throwing row has one to check as
    // well.
    await addToCalendar(VISIT, {
      files: { shareOrDownload: (file) => (handed.push(file), shareOrDownload(file)) },
      snackBar,
    });
    expect(handed.map((f) => [f.name, f.type, f.text.startsWith('BEGIN:VCALENDAR')])).toEqual([
      ['visit-2026-12-20.ics', 'text/calendar', true],
    ]);
    expect(snackBar.shown).toEqual([told]);
  });
});
