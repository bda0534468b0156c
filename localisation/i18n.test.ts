/*
 * Tests the app's shared translation functions against the real catalogues, so rewording a text
 * quoted here breaks its test. They all work on one module-wide translator, whose active language
 * would carry over from test to test; the reset before each one makes their order irrelevant. The
 * device's languages come from a mocked getLocales, which each case fills with its own list.
 */
import { getLocales } from 'expo-localization';

import { getCurrentLocale, getDeviceLocale, i18n, lookupText, setGlobalLocale, translate } from './i18n';
import type { TxKeyPath } from './types';

// Jest hoists this above the imports, so the modules under test load the mock.
jest.mock('expo-localization', () => ({ getLocales: jest.fn() }));

/**
 * The cast lets a test give just the two fields it needs instead of a full Locale.
 */
const deviceLocales = (...locales: { languageTag: string; languageCode: string | null }[]) =>
  jest.mocked(getLocales).mockReturnValue(locales as never);

beforeEach(() => {
  setGlobalLocale('en');
  deviceLocales({ languageTag: 'en-US', languageCode: 'en' });
});

describe('translate', () => {
  it.each<[string, TxKeyPath, string]>([
    ['en', 'inventur.tabFinalize', 'Finalize'],
    ['de', 'inventur.tabFinalize', 'Abschließen'],
    ['de', 'inventur.tabOverview', 'Übersicht'],
    ['de', 'common.back', 'Zurück'],
    ['en', 'clientChoice.reloadMandanten', 'Reload clients'],
    ['de', 'clientChoice.reloadMandanten', 'Mandanten neu laden'],
  ])('in %s gives the catalogue text of %s', (locale, key, text) => {
    setGlobalLocale(locale);
    expect(translate(key)).toBe(text);
  });

  it('falls back to English for a key only English holds', () => {
    setGlobalLocale('de');
    expect(translate('home.newHarvest')).toBe('New harvest');
  });

  it.each(['en', 'de'])('in %s gives empty text, not a "missing" note, for unknown keys and group names', (locale) => {
    setGlobalLocale(locale);
    // Keys built at run time are not checked by the compiler; a user must never read "[missing ...]".
    expect(lookupText('inventur.noSuchKey')).toBe('');
    expect(lookupText('noSuchGroup.key')).toBe('');
    // A group name leads to an object, not a string, so it counts as no text.
    expect(lookupText('inventur')).toBe('');
    // Empty text is falsy, so a caller can supply its own wording with ||.
    expect(lookupText('inventur.noSuchKey') || 'Artikel fehlt').toBe('Artikel fehlt');
  });

  it('hands the options record to the translator', () => {
    expect(translate('common.back', { locale: 'de' })).toBe('Zurück');
    // The default is used only after both the active language and English lack the key.
    expect(lookupText('inventur.noSuchKey', { defaultValue: 'given' })).toBe('given');
  });
});

describe('setGlobalLocale', () => {
  it('switches the active language to a catalogue language', () => {
    setGlobalLocale('de');
    expect(getCurrentLocale()).toBe('de');
    expect(i18n.locale).toBe('de');
  });

  // The code must match a catalogue language exactly, including case, and region tags are not
  // shortened here. German is set first because the reset leaves English active, which would not
  // show that the earlier choice survives.
  it.each(['fr', 'DE', '', 'de-AT'])('ignores %p and keeps the active language', (code) => {
    setGlobalLocale('de');
    setGlobalLocale(code);
    expect(getCurrentLocale()).toBe('de');
  });
});

describe('getDeviceLocale', () => {
  it.each([
    [[{ languageTag: 'de-AT', languageCode: 'de' }], 'de'],
    [[{ languageTag: 'en-GB', languageCode: 'en' }], 'en'],
    [[{ languageTag: 'fr-FR', languageCode: 'fr' }], 'en'],
    // Only the first preferred locale counts.
    [
      [
        { languageTag: 'fr-FR', languageCode: 'fr' },
        { languageTag: 'de-DE', languageCode: 'de' },
      ],
      'en',
    ],
    [[{ languageTag: 'und', languageCode: null }], 'en'],
    [[], 'en'],
  ])('for device locales %j is %p', (locales, expected) => {
    // The empty list makes getLocales() return [], so there is no first locale to read.
    deviceLocales(...locales);
    expect(getDeviceLocale()).toBe(expected);
  });

  it('is "en" when the platform cannot report locales', () => {
    // This throwing version lasts until the reset before the next test sets a return value again.
    jest.mocked(getLocales).mockImplementation(() => {
      throw new Error('no locale service');
    });
    expect(getDeviceLocale()).toBe('en');
  });
});
