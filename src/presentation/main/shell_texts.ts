import type { MessageKey } from '../shared/i18n/en';

/** The texts of the shell, which draws before the message catalogues have loaded. */
export type ShellTextKey = Extract<
  MessageKey,
  | 'startUp.loading'
  | 'startUp.initializing'
  | 'startUp.cannotStart'
  | 'loadFailure.message'
  | 'loadFailure.reload'
  | 'update.available'
  | 'update.reload'
>;

// English, exactly as the catalogue and index.html have them: the first script carries no
// catalogue, and the page drawn before any script must match the shell's first render.
const ENGLISH: Record<ShellTextKey, string> = {
  'startUp.loading': 'Loading',
  'startUp.initializing': 'Initializing, please wait...',
  'startUp.cannotStart': 'Orv Kelvane Lite cannot start',
  'loadFailure.message':
    'A part of the app could not be loaded. Check the connection, then reload.',
  'loadFailure.reload': 'Reload',
  'update.available': 'A new version is available.',
  'update.reload': 'Reload',
};

let lookup: (key: ShellTextKey) => string = (key) => ENGLISH[key];

/** A text of the shell in the language in use once the catalogues have loaded, else English. */
export function shellText(key: ShellTextKey): string {
  return lookup(key);
}

/** Hands the shell the language in use (the catalogues' lookup). */
export function setShellTexts(translate: (key: ShellTextKey) => string): void {
  lookup = translate;
}

export const SHELL_ENGLISH: Readonly<Record<ShellTextKey, string>> = ENGLISH;
