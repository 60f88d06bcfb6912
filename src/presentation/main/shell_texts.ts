import { useSyncExternalStore } from 'react';
import { languageFor, type Language } from '../shared/i18n/languages';
import { SHELL_EN, SHELL_TEXTS, type ShellTextKey } from '../shared/i18n/shell_catalogue';

export type { ShellTextKey };

const english = (key: ShellTextKey): string => SHELL_EN[key];
let lookup: (key: ShellTextKey) => string = english;
const listeners = new Set<() => void>();

/** A text of the shell in the language in use (English until one is chosen). */
export function shellText(key: ShellTextKey): string {
  return lookup(key);
}

/** Hands the shell the language in use (the catalogues' lookup, once they have loaded). */
export function setShellTexts(translate: (key: ShellTextKey) => string): void {
  lookup = translate;
  for (const listener of listeners) listener();
}

/**
 * Puts the shell in the host's language before any catalogue has loaded: the one chosen on
 * this device (`choice`, a language code), else the first of the device's that the app has.
 * @returns that language.
 */
export function startShellLanguage(
  choice: string | undefined,
  preferred: readonly string[],
): Language {
  const language = languageFor(choice, preferred);
  const texts = SHELL_TEXTS[language.code] ?? SHELL_EN;
  setShellTexts((key) => texts[key]);
  return language;
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/**
 * `shellText` for a component, which is drawn again when the language changes. Hydrated, it
 * first draws the English that index.html holds, then the language in use.
 */
export function useShellText(): (key: ShellTextKey) => string {
  return useSyncExternalStore(
    subscribe,
    () => lookup,
    () => english,
  );
}
