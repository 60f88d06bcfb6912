import { en, type MessageKey } from './en';
import { t } from './i18n';

// Controllers, validators and the back-office client speak English (their texts are also the
// debug log's); a screen shows such a text through these, in the language in use, the way a
// source-text catalogue looks a text up by its English form.

let byEnglish: Map<string, MessageKey> | undefined;

/** The keys of the catalogue's plain messages (no arguments) by their English text. */
function plainMessages(): Map<string, MessageKey> {
  if (!byEnglish) {
    byEnglish = new Map();
    for (const [key, text] of Object.entries(en) as Array<[MessageKey, string]>) {
      if (!/[{}]/.test(text) && !byEnglish.has(text)) byEnglish.set(text, key);
    }
  }
  return byEnglish;
}

/** An English text of the app's own, in the language in use; any other text as it is. */
export function translateText(text: string): string {
  const key = plainMessages().get(text);
  return key ? t(key) : text;
}

const FAILURE_OPENINGS = (Object.keys(en) as MessageKey[])
  .filter((key) => key.startsWith('error.') && !/[{}]/.test(en[key]))
  // The longest first: "Generic error." before "Generic error".
  .sort((a, b) => en[b].length - en[a].length);

const TYPE_PREFIX = /^(?:Exception: |RemoteException: |Error: )?/;

/**
 * A failure's text form as the host reads it: a known English message in the language in use;
 * a back-office failure ("Exception: Generic error [FC + 500]") with its opening words
 * translated and its type and code in brackets as they are; anything else as it is.
 */
export function failureText(text: string): string {
  const whole = translateText(text);
  if (whole !== text) return whole;
  const type = TYPE_PREFIX.exec(text)?.[0] ?? '';
  const rest = text.slice(type.length);
  for (const key of FAILURE_OPENINGS) {
    const opening = en[key];
    if (rest.startsWith(opening) && /^\s*\[/.test(rest.slice(opening.length))) {
      return type + t(key) + rest.slice(opening.length);
    }
  }
  const noSso = en['signIn.noSso'] + '\n';
  if (text.startsWith(noSso)) {
    return t('signIn.noSsoDetail', { detail: failureText(text.slice(noSso.length)) });
  }
  return translateText(rest) === rest ? text : type + translateText(rest);
}
