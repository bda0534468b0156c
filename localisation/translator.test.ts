/*
 * Tests the translator on a small catalogue of its own, apart from the app's texts. German is made
 * active before each test while English stays the fallback, so a single lookup can show either
 * language. The German side lacks some keys on purpose to force that fallback.
 */
import { Translator } from './translator';

const catalogues = {
  en: {
    common: { back: 'Back', greeting: 'Hello %{name}, %{count} new' },
    errors: { timeout: 'No reply within %{seconds} s' },
    onlyEnglish: 'English only',
  },
  de: {
    common: { back: 'Zurück', greeting: 'Hallo %{name}, %{count} neu' },
    errors: {},
  },
};

describe('Translator', () => {
  const translator = new Translator(catalogues, 'en');
  beforeEach(() => {
    translator.locale = 'de';
  });

  it("gives the active language's text, another language's when asked, and English where a language lacks a key", () => {
    expect(translator.t('common.back')).toBe('Zurück');
    expect(translator.t('common.back', { locale: 'en' })).toBe('Back');
    expect(translator.t('onlyEnglish')).toBe('English only');
    // The German errors group exists but is empty, so fallback works per key, not per group. The
    // number 30 is turned into text.
    expect(translator.t('errors.timeout', { seconds: 30 })).toBe('No reply within 30 s');
  });

  it('fills every placeholder, each time it occurs, and leaves out one without a value', () => {
    // Zero is a value and is printed; only null and undefined leave the placeholder blank.
    expect(translator.t('common.greeting', { name: 'Eva', count: 0 })).toBe('Hallo Eva, 0 neu');
    expect(translator.t('common.greeting', { name: 'Eva', count: null })).toBe('Hallo Eva,  neu');
    expect(translator.t('common.greeting')).toBe('Hallo ,  neu');
    // A value is put in as it is: a "%{...}" inside it is not filled again.
    expect(translator.t('common.greeting', { name: '%{count}', count: 2 })).toBe('Hallo %{count}, 2 neu');
  });

  // These stop at a group, go on past a text, or name something inherited from Object.prototype,
  // which the own-property check rejects.
  it.each(['common', 'common.back.more', 'nothing', 'nothing.here', '', 'constructor', 'common.toString', '__proto__'])(
    'gives "" for %p, which names no text, or the default value when one is given',
    (key) => {
      expect(translator.t(key)).toBe('');
      expect(translator.t(key, { defaultValue: 'Standard' })).toBe('Standard');
    },
  );

  it('falls back to English for a language it has no catalogue of', () => {
    translator.locale = 'fr';
    expect(translator.t('common.back')).toBe('Back');
  });
});
