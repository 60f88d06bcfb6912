/*
 * Pins the text cardTimes builds from a visit's optional start and end: both give a range, a start
 * alone gives one time, and an end without a start gives an empty string.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from '../../core/date_time';
import { cardTimes } from './visit_card_text';

describe('cardTimes', () => {
  it.each<[string, DateTime | undefined, DateTime | undefined, string]>([
    [
      'start and end',
      DateTime.local(2026, 12, 21, 9, 30),
      DateTime.local(2026, 12, 21, 11, 0),
      '09:30-11:00',
    ],
    ['no end', DateTime.local(2026, 12, 21, 9, 30), undefined, '09:30'],
    ['no start', undefined, DateTime.local(2026, 12, 21, 11, 0), ''],
    // The fields as the record holds them, UTC or local, never converted.
    [
      'UTC fields',
      DateTime.utc(2026, 12, 21, 23, 5),
      DateTime.utc(2026, 12, 22, 0, 45),
      '23:05-00:45',
    ],
    [
      'an end past midnight',
      DateTime.local(2026, 12, 21, 22, 0),
      DateTime.local(2026, 12, 22, 2, 0),
      '22:00-02:00',
    ],
  ])('%s: %s', (_case, start, end, text) => {
    // No date appears in the text, so 22:00 to 02:00 the next day reads 22:00-02:00.
    expect(cardTimes(start, end)).toBe(text);
  });
});
