/*
 * Compares the translated catalogues with the English one, then checks how texts, failures and
 * languages are resolved from them. A translation must have the same keys and message arguments as
 * English, since callers pass the same values whatever the language. Most checks build their own
 * Translator or call a plain function; the last test instead changes the language in use, which t
 * and failureText share, and its steps depend on one another.
 */
import { parse, TYPE, type MessageFormatElement } from '@formatjs/icu-messageformat-parser';
import { describe, expect, it } from 'vitest';
import { en, type Catalogue } from './en';
import { failureText, translateText } from './failure_text';
import { LANGUAGES, matchLanguage } from './languages';
import { Translator } from './translator';
import { SHELL_EN } from './shell_catalogue';

/**
 * Vite expands the glob at transform time, so the pattern has to be a literal, and a further
 * language must be added to its braces to be checked. Eager loading makes the modules available at
 * once, as it.each needs its rows while the tests are being collected.
 */
const catalogues = import.meta.glob<Record<string, Catalogue>>('./{de,fr,es,ja,ar}.ts', {
  eager: true,
});
const others = Object.entries(catalogues).map(([file, module]) => {
  // './de.ts' becomes 'de', which is also the name looked up among the module's exports: a
  // catalogue's file and its export must be named alike.
  const code = file.slice(2, -3);
  return [code, module[code]] as const;
});

/** The names of a message's arguments, at any depth (plural and select branches too). */
function argumentsOf(elements: MessageFormatElement[], found = new Set<string>()): Set<string> {
  for (const element of elements) {
    // A literal's value is its text and a pound sign has none, so neither may be counted as an
    // argument.
    if (element.type === TYPE.literal || element.type === TYPE.pound) continue;
    // A tag's value is its name, so tags are compared along with arguments: a translation cannot
    // drop or rename one.
    found.add(element.value);
    if (element.type === TYPE.plural || element.type === TYPE.select) {
      // The same set is handed down the recursion, so a name used in several branches is counted
      // once.
      for (const option of Object.values(element.options)) argumentsOf(option.value, found);
    }
    if (element.type === TYPE.tag) argumentsOf(element.children, found);
  }
  return found;
}

describe('the catalogues', () => {
  it('hold German, French, Spanish, Japanese and Arabic beside English', () => {
    expect(LANGUAGES.map((language) => language.code)).toEqual([
      'en',
      'de',
      'fr',
      'es',
      'ja',
      'ar',
    ]);
    // A catalogue that is absent would give no row, and the checks below would pass without it;
    // this line catches that.
    expect(others.map(([code]) => code).sort()).toEqual(['ar', 'de', 'es', 'fr', 'ja']);
  });

  it.each(others)('%s has exactly the keys of English', (_code, messages) => {
    // Equality of the sorted keys fails on a missing key as well as on one English does not have.
    expect(Object.keys(messages).sort()).toEqual(Object.keys(en).sort());
  });

  it.each(others)(
    '%s parses, takes the arguments English takes, and has no empty text',
    (_code, messages) => {
      for (const key of Object.keys(en) as Array<keyof typeof en>) {
        // The key is passed as the message of the assertion, so a failure inside the loop tells
        // which text is at fault.
        expect(messages[key].trim(), key).not.toBe('');
        const theirs = argumentsOf(parse(messages[key]));
        // Names are sorted because a translation may use its arguments in another order. A
        // malformed message makes parse throw, which fails the test too.
        expect([...theirs].sort(), key).toEqual([...argumentsOf(parse(en[key]))].sort());
      }
    },
  );

  it.each(others)('%s keeps the codes of failures as they are', (code, messages) => {
    const translator = new Translator(code, messages);
    expect(translator.t('error.lostSignIn', { detail: '[GSUL + 404]' })).toContain('[GSUL + 404]');
  });
});

describe('English', () => {
  it("the shell's own copy, drawn before the catalogue loads, says what the catalogue says", () => {
    // The comparison goes one way: each shell text must equal its catalogue entry, while the
    // catalogue may hold more.
    for (const [key, text] of Object.entries(SHELL_EN)) {
      expect(text, key).toBe(en[key as keyof typeof en]);
    }
  });

  const english = new Translator('en-US', en);

  it.each([
    [
      'visitCard.editVisit',
      { when: 'on 17-12-2026 at 10:30' },
      'Edit visit on 17-12-2026 at 10:30',
    ],
    [
      'visitCard.removeVisitorMessage',
      { name: 'Ada Lovelace' },
      'Confirm to remove Ada Lovelace .',
    ],
    ['home.todaysVisits', undefined, "Today's Visits"],
    [
      'account.notificationsBlocked',
      undefined,
      "Notifications are blocked for this app in the browser's settings.",
    ],
    [
      'visitCard.deleteMessage',
      { arrival: '17-12-2026 10:30', location: 'Berlin' },
      'Do you wish to delete this visit?\n\nScheduled Arrival: 17-12-2026 10:30\nLocation: Berlin',
    ],
  ] as const)('%s reads as the app has always said it', (key, values, text) => {
    expect(english.t(key, values)).toBe(text);
  });
});

describe('a failure as the host reads it', () => {
  // Rows with a double blank or a line break show that spacing survives the lookup as well as the
  // words.
  it.each([
    ['Exception: Generic error [FC + 500]'],
    ['Exception: Generic error.  [GP:BNV + 400]'],
    ['RemoteException: No host found. [GP + 404]'],
    ['There is no connection to the internet.'],
    ['No SSO Found.\nException: Server error. [GSUL + 500]'],
    ['TypeError: Failed to fetch'],
    ['Error: The signed-in host is not known'],
  ])('in English, %j is left as it is', (text) => {
    expect(failureText(text)).toBe(text);
  });

  it('leaves a text that is no message of the app as it is', () => {
    expect(translateText('Client meeting')).toBe('Client meeting');
    expect(translateText('Visit booked.')).toBe('Visit booked.');
  });
});

describe('the device language', () => {
  // The first preference with a catalogue wins: 'pt-BR' is passed over for 'ja'. Region, letter
  // case and an underscore do not matter, and English is the answer when nothing matches or the
  // list is empty.
  it.each([
    [['de-AT', 'en-GB'], 'de'],
    [['pt-BR', 'ja'], 'ja'],
    [['ar-EG'], 'ar'],
    [['pt-PT'], 'en'],
    [[], 'en'],
    [['FR_ca'], 'fr'],
  ])('%j gives %s', (preferred, code) => {
    expect(matchLanguage(preferred).code).toBe(code);
  });
});

describe('a translation with a broken argument', () => {
  it('falls back to English rather than failing the screen', () => {
    // The brace is left open on purpose, so the message cannot be parsed; the other texts stay
    // those of English.
    const broken = { ...en, 'visitCard.removeVisitor': 'Entfernen {name' } as Catalogue;
    // The third argument is the translator to fall back on, which formats the same key with the
    // same values.
    const german = new Translator('de', broken, new Translator('en-US', en));
    expect(german.t('visitCard.removeVisitor', { name: 'Ada' })).toBe('Remove Ada');
  });
});

describe("the host's choice", () => {
  it('switches the texts, is kept on the device, and gives way to the device language when dropped', async () => {
    const { chooseLanguage, currentLanguage, startLanguage, t } = await import('./i18n');
    const { LANGUAGE_SETTING } = await import('./languages');
    const { MemoryKeyValueStores } = await import('../../../platform/key_value_store');
    // One in-memory store serves all the steps below, so each of them starts from the choice the
    // step before left there.
    const settings = new MemoryKeyValueStores().open('device_settings');
    const german = catalogues['./de.ts'].de;

    await chooseLanguage(settings, 'de', ['en-US']);
    expect(settings.read(LANGUAGE_SETTING)).toBe('de');
    expect(t('menu.myVisits')).toBe(german['menu.myVisits']);
    // The prefix and the bracketed code stay as they are, including the two blanks; only the words
    // between them are translated.
    expect(failureText('Exception: Generic error.  [GP:BNV + 400]')).toBe(
      'Exception: ' + german['error.genericDot'] + '  [GP:BNV + 400]',
    );
    expect(failureText('There is no connection to the internet.')).toBe(
      german['common.noConnection'],
    );
    // A failure of the app's own, as the sign-in reports it.
    expect(failureText('Error: No sign-on address is stored.')).toBe(
      'Error: ' + german['signIn.noSignOnAddress'],
    );

    // A new start reads the choice back, whatever the device says.
    await startLanguage(settings, ['ja-JP']);
    expect(currentLanguage().language.code).toBe('de');
    expect(currentLanguage().chosen).toBe('de');

    // Passing undefined removes the stored choice, so the device's list decides again, here
    // 'ja-JP'.
    await chooseLanguage(settings, undefined, ['ja-JP']);
    expect(settings.read(LANGUAGE_SETTING)).toBeUndefined();
    expect(currentLanguage().language.code).toBe('ja');
    expect(currentLanguage().chosen).toBeUndefined();

    // With nothing stored the device's 'en-US' applies, which also leaves English as the language
    // in use.
    await startLanguage(settings, ['en-US']);
    expect(t('menu.myVisits')).toBe('My Visits');
  });
});
