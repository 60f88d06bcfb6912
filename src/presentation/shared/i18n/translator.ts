import { IntlMessageFormat, type PrimitiveType } from 'intl-messageformat';
import type { Catalogue, MessageKey } from './en';

/** The arguments of a message: "{name}" takes `{ name: 'Ada' }`. */
export type MessageValues = Record<string, PrimitiveType>;

/**
 * One language's texts, formatted by ICU rules (plural, select, arguments). A message is parsed
 * on first use and kept. A message that cannot be formatted (a translation with a broken
 * argument) falls back to the English one, so that a screen never fails on a text.
 */
export class Translator {
  private readonly _formats = new Map<MessageKey, IntlMessageFormat>();

  constructor(
    readonly locale: string,
    private readonly _messages: Catalogue,
    private readonly _fallback?: Translator,
  ) {}

  t(key: MessageKey, values?: MessageValues): string {
    const message = this._messages[key];
    // Most texts have no argument and nothing quoted: they read as they are, unparsed.
    if (!/[{}'#<]/.test(message)) return message;
    try {
      let format = this._formats.get(key);
      if (!format) {
        format = new IntlMessageFormat(message, this.locale);
        this._formats.set(key, format);
      }
      return String(format.format(values));
    } catch (error) {
      if (this._fallback) return this._fallback.t(key, values);
      throw error;
    }
  }
}
