import type { Catalogue } from './en';

/** A language the app has texts in, by its code (BCP 47 primary subtag). */
export interface Language {
  readonly code: string;
  /** Its own name for itself, as the language menu shows it in every language. */
  readonly name: string;
  readonly dir: 'ltr' | 'rtl';
  /** The region whose calendar conventions (the first day of the week) the language follows. */
  readonly locale: string;
}

export const ENGLISH: Language = { code: 'en', name: 'English', dir: 'ltr', locale: 'en-US' };

const OTHERS: readonly Language[] = [
  { code: 'de', name: 'Deutsch', dir: 'ltr', locale: 'de-DE' },
  { code: 'fr', name: 'Français', dir: 'ltr', locale: 'fr-FR' },
  { code: 'es', name: 'Español', dir: 'ltr', locale: 'es-ES' },
  { code: 'ja', name: '日本語', dir: 'ltr', locale: 'ja-JP' },
  { code: 'ar', name: 'العربية', dir: 'rtl', locale: 'ar-EG' },
];

// Each other catalogue is a chunk of its own, fetched only when its language is chosen.
const CATALOGUES: Readonly<Record<string, () => Promise<Catalogue>>> = {
  de: () => import('./de').then((m) => m.de),
  fr: () => import('./fr').then((m) => m.fr),
  es: () => import('./es').then((m) => m.es),
  ja: () => import('./ja').then((m) => m.ja),
  ar: () => import('./ar').then((m) => m.ar),
};

/** The app's languages, English first. */
export const LANGUAGES: readonly Language[] = [ENGLISH, ...OTHERS];

/** The language of this code, if the app has it. */
export function languageOf(code: string | undefined): Language | undefined {
  return LANGUAGES.find((language) => language.code === code);
}

/**
 * The first of the device's languages (`navigator.languages`, most wanted first) that the app
 * has, by primary subtag ("de-AT" is German); English when it has none of them.
 */
export function matchLanguage(preferred: readonly string[]): Language {
  for (const tag of preferred) {
    const found = languageOf(tag.toLowerCase().split(/[-_]/)[0]);
    if (found) return found;
  }
  return ENGLISH;
}

/**
 * The language the host reads: the one of `choice` (a code the host chose on this device), else
 * the first of the device's languages (`preferred`) that the app has.
 */
export function languageFor(choice: string | undefined, preferred: readonly string[]): Language {
  return languageOf(choice) ?? matchLanguage(preferred);
}

/** Where the host's choice is kept on the device, under this key. */
export const LANGUAGE_SETTING = 'language';

/** The device's languages, most wanted first. */
export function deviceLanguages(): readonly string[] {
  if (typeof navigator === 'undefined') return [];
  return navigator.languages?.length ? navigator.languages : [navigator.language];
}

/** Puts the language's name and writing direction on the page, for screen readers and layout. */
export function markPage(language: Language): void {
  if (typeof document === 'undefined') return;
  document.documentElement.lang = language.locale;
  document.documentElement.dir = language.dir;
}

/** Fetches a language's catalogue (English is always there). */
export async function loadCatalogue(language: Language): Promise<Catalogue | undefined> {
  return CATALOGUES[language.code]?.();
}
