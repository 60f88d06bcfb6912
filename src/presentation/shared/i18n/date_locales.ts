import type * as PickerLocaleModule from '@mui/x-date-pickers/locales';
import type { PickersLocaleText } from '@mui/x-date-pickers/locales';
import type { Locale } from 'date-fns';
import { enUS } from 'date-fns/locale/en-US';
import type { Language } from './languages';

/**
 * What the calendar needs of a language: date-fns's locale (month and weekday names, and the
 * first day of the week of the language's region) and the date picker kit's own texts.
 */
export interface CalendarLocale {
  readonly dateLocale: Locale;
  readonly pickerTexts?: Partial<PickersLocaleText>;
}

const ENGLISH: CalendarLocale = { dateLocale: enUS };

type PickerLocales = typeof PickerLocaleModule;

const LOADERS: Record<string, () => Promise<CalendarLocale>> = {
  de: () =>
    load(
      import('date-fns/locale/de').then((m) => m.de),
      'deDE',
    ),
  fr: () =>
    load(
      import('date-fns/locale/fr').then((m) => m.fr),
      'frFR',
    ),
  es: () =>
    load(
      import('date-fns/locale/es').then((m) => m.es),
      'esES',
    ),
  ja: () =>
    load(
      import('date-fns/locale/ja').then((m) => m.ja),
      'jaJP',
    ),
  // The kit has no Arabic texts of its own: these are the few that its calendar shows or reads
  // out.
  ar: () =>
    import('date-fns/locale/ar').then((m) => ({
      dateLocale: m.ar,
      pickerTexts: ARABIC_PICKER_TEXTS,
    })),
};

const ARABIC_PICKER_TEXTS: Partial<PickersLocaleText> = {
  previousMonth: 'الشهر السابق',
  nextMonth: 'الشهر التالي',
  openPreviousView: 'فتح العرض السابق',
  openNextView: 'فتح العرض التالي',
  calendarViewSwitchingButtonAriaLabel: (view) =>
    view === 'year'
      ? 'عرض السنوات مفتوح، الانتقال إلى عرض التقويم'
      : 'عرض التقويم مفتوح، الانتقال إلى عرض السنوات',
  cancelButtonLabel: 'إلغاء',
  clearButtonLabel: 'مسح',
  okButtonLabel: 'موافق',
  todayButtonLabel: 'اليوم',
  datePickerToolbarTitle: 'اختيار التاريخ',
  dateTableLabel: 'اختيار التاريخ',
  year: 'السنة',
  month: 'الشهر',
  day: 'اليوم',
  empty: 'فارغ',
};

async function load(
  dateLocale: Promise<Locale>,
  picker: keyof PickerLocales,
): Promise<CalendarLocale> {
  const [locale, pickerLocales] = await Promise.all([
    dateLocale,
    import('@mui/x-date-pickers/locales'),
  ]);
  const texts = pickerLocales[picker] as
    | {
        components: {
          MuiLocalizationProvider: { defaultProps: { localeText: Partial<PickersLocaleText> } };
        };
      }
    | undefined;
  return {
    dateLocale: locale,
    pickerTexts: texts?.components.MuiLocalizationProvider.defaultProps.localeText,
  };
}

/**
 * The calendar's locale for a language, fetched on first use; English where it cannot be
 * fetched, so that the calendar always opens.
 */
export async function calendarLocale(language: Language): Promise<CalendarLocale> {
  const loader = LOADERS[language.code];
  if (!loader) return ENGLISH;
  return loader().catch(() => ENGLISH);
}

export const ENGLISH_CALENDAR = ENGLISH;
