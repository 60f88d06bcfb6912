/*
 * Loads the calendar of each listed language but English through calendarLocale, which falls back
 * to English without an error, so these checks expose a missing or failed loader.
 */
import { describe, expect, it } from 'vitest';
import { calendarLocale } from './date_locales';
import { ENGLISH, LANGUAGES } from './languages';

describe('the calendar of each language', () => {
  const others = LANGUAGES.filter((language) => language.code !== ENGLISH.code);

  it.each(others.map((language) => [language.code, language] as const))(
    '%s names its months and reads its own buttons out in that language',
    async (code, language) => {
      const { dateLocale, pickerTexts } = await calendarLocale(language);
      // A date-fns code can carry a region, as 'en-US' does, so only the part before the hyphen is
      // compared.
      expect(dateLocale.code?.split('-')[0]).toBe(code);
      // The month arrows and the year view's switch are what a screen reader announces.
      expect(pickerTexts?.previousMonth).toMatch(/\S/);
      expect(pickerTexts?.previousMonth).not.toBe('Previous month');
      expect(pickerTexts?.nextMonth).not.toBe('Next month');
      const switchLabel = pickerTexts?.calendarViewSwitchingButtonAriaLabel;
      expect(typeof switchLabel).toBe('function');
      // The expect above doesn't narrow the type; this check lets the call compile.
      if (typeof switchLabel === 'function') {
        expect(switchLabel('day')).not.toMatch(/calendar view is open/);
      }
    },
  );
});
