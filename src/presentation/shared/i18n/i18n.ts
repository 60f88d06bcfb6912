import { useSyncExternalStore } from 'react';
import type { KeyValueStore } from '../../../platform/key_value_store';
import { en, type MessageKey } from './en';
import {
  deviceLanguages,
  ENGLISH,
  LANGUAGE_SETTING,
  languageFor,
  languageOf,
  loadCatalogue,
  markPage,
  type Language,
} from './languages';
import { Translator, type MessageValues } from './translator';

export type { MessageKey } from './en';
export type { MessageValues } from './translator';

/** The language in use and its texts. A new object at each change, for React to compare. */
export interface LanguageState {
  readonly language: Language;
  /** The host's own choice on this device, or undefined when the device's language applies. */
  readonly chosen: string | undefined;
  readonly t: (key: MessageKey, values?: MessageValues) => string;
}

const english = new Translator(ENGLISH.locale, en);

function stateOf(language: Language, translator: Translator, chosen?: string): LanguageState {
  return { language, chosen, t: (key, values) => translator.t(key, values) };
}

let current: LanguageState = stateOf(ENGLISH, english);
const listeners = new Set<() => void>();

/**
 * The text under `key` in the language in use, for code outside the screens (controllers,
 * services); screens use `useTranslation`, which also draws them again when the language
 * changes.
 */
export function t(key: MessageKey, values?: MessageValues): string {
  return current.t(key, values);
}

export function currentLanguage(): LanguageState {
  return current;
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** The language in use and its texts; the screen is drawn again when the language changes. */
export function useTranslation(): LanguageState {
  return useSyncExternalStore(subscribe, currentLanguage, currentLanguage);
}

/**
 * Switches to `language` once its catalogue has been fetched. A catalogue that cannot be
 * fetched (offline before the service worker had it) leaves the language in use as it was.
 * @throws the fetch's failure.
 */
async function apply(language: Language, chosen: string | undefined): Promise<void> {
  let translator = english;
  if (language.code !== ENGLISH.code) {
    const messages = await loadCatalogue(language);
    if (!messages) throw new Error(`No texts for ${language.code}`);
    translator = new Translator(language.locale, messages, english);
  }
  current = stateOf(language, translator, chosen);
  markPage(language);
  for (const listener of listeners) listener();
}

/**
 * The language at start: the one the host chose on this device, else the first of the device's
 * that the app has. Falls back to English when the catalogue cannot be fetched.
 */
export async function startLanguage(
  settings: KeyValueStore,
  preferred: readonly string[] = deviceLanguages(),
): Promise<void> {
  await settings.init();
  const chosen = languageOf(settings.read(LANGUAGE_SETTING))?.code;
  const language = languageFor(chosen, preferred);
  await apply(language, chosen).catch(() => apply(ENGLISH, chosen));
}

/**
 * The host's choice: a language's code, kept on the device, or undefined to follow the
 * device's language again.
 * @throws when the chosen catalogue cannot be fetched; the choice is then not kept.
 */
export async function chooseLanguage(
  settings: KeyValueStore,
  code: string | undefined,
  preferred: readonly string[] = deviceLanguages(),
): Promise<void> {
  const language = languageFor(code, preferred);
  await apply(language, languageOf(code)?.code);
  if (code === undefined) settings.remove(LANGUAGE_SETTING);
  else settings.write(LANGUAGE_SETTING, language.code);
}
