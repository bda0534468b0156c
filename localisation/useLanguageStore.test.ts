/*
 * Exercises the language store directly, without a screen: loading from secure storage, changing
 * the language or the visible list, and surviving a logout. Tests seed an in-memory backend or
 * make it fail, call an operation, then compare the store, the backend's data and the shared
 * translator. Where order matters, a deferred promise holds a storage call open so the state in
 * between can be seen. The store, translator, mocked device language and backend are shared by the
 * tests and set anew before each one.
 */
import { getLocales } from 'expo-localization';

import { setSecureStoreBackend } from '@/storage/secureStore';
import { resetStores } from '@/stores/resetStores';
import { createMemoryBackend, type MemoryBackend } from '@/test-utils/memoryBackend';

import { getCurrentLocale, setGlobalLocale, translate } from './i18n';
import { useLanguageStore } from './useLanguageStore';

jest.mock('expo-localization', () => ({ getLocales: jest.fn() }));

const PREFERENCE = 'language_preference';
const VISIBLE = 'language_visible_locales';

/**
 * Builds the single device entry from a tag: 'de-AT' gives languageCode 'de'.
 */
const deviceLanguage = (languageTag: string) =>
  jest.mocked(getLocales).mockReturnValue([{ languageTag, languageCode: languageTag.split('-')[0] }] as never);

let backend: MemoryBackend;
/**
 * Keeps `backend` pointing at the backend in use, so later checks on backend.data look at the
 * right one.
 */
const useBackend = (next: MemoryBackend) => {
  backend = next;
  setSecureStoreBackend(next);
};
const store = () => useLanguageStore.getState();

/** A promise with its resolver, to hold a storage call open. */
function deferred() {
  // The Promise constructor runs its callback at once, so resolve is assigned before the function
  // returns; the `!` tells the type checker so.
  let resolve!: () => void;
  const promise = new Promise<void>((r) => (resolve = r));
  return { promise, resolve };
}

beforeEach(() => {
  store().resetStore();
  setGlobalLocale('en');
  deviceLanguage('en-US');
  useBackend(createMemoryBackend());
});

afterAll(() => setSecureStoreBackend(undefined));

describe('initializeLanguage', () => {
  // The expected language stands second in each row because the title fills its %s marks in
  // argument order. An unsupported code falls through to the device: stored 'fr' on a 'de-DE'
  // device gives 'de', while an 'fr-FR' device with nothing stored ends at 'en'.
  it.each([
    ['nothing stored, French device', 'en', undefined, 'fr-FR'],
    ['nothing stored, German (Austria) device', 'de', undefined, 'de-AT'],
    ['"de" stored, English device', 'de', 'de', 'en-US'],
    ['"fr" stored, German device', 'de', 'fr', 'de-DE'],
    ['empty text stored, German device', 'de', '', 'de-DE'],
    ['"en" stored, German device', 'en', 'en', 'de-DE'],
  ])('%s: the interface language is %s', async (_case, expected, stored, device) => {
    // undefined stands for no entry at all, so the key is left out instead of being stored with an
    // undefined value.
    useBackend(createMemoryBackend(stored === undefined ? {} : { [PREFERENCE]: stored }));
    deviceLanguage(device);
    await store().initializeLanguage();
    expect(store()).toMatchObject({ locale: expected, isInitialized: true });
  });

  it('does not store the device language', async () => {
    deviceLanguage('de-AT');
    await store().initializeLanguage();
    expect(store().locale).toBe('de');
    // The device language stays a fallback: with nothing written, a later start asks the device
    // again.
    expect(backend.data.has(PREFERENCE)).toBe(false);
  });

  it('reads both stored values at once', async () => {
    const gate = deferred();
    const requested: string[] = [];
    const base = createMemoryBackend({ [PREFERENCE]: 'de', [VISIBLE]: '["de"]' });
    setSecureStoreBackend({
      ...base,
      // Records the key before waiting, so a read counts as requested although its answer is held
      // back. Reads made one after the other would show a single key while the gate is closed.
      getItem: async (key) => {
        requested.push(key);
        await gate.promise;
        return base.getItem(key);
      },
    });
    const running = store().initializeLanguage();
    await Promise.resolve();
    // Sorted because the order of the two requests does not matter, only that both are under way.
    expect(requested.sort()).toEqual([PREFERENCE, VISIBLE]);
    gate.resolve();
    await running;
    expect(store()).toMatchObject({ locale: 'de', selectedLanguages: ['de'] });
  });

  // Traced for the first row: 'de' is kept, 'fr' is not in the catalogue and the second 'de' is a
  // repeat, which leaves ['de']. Text that does not parse, is no array or leaves no known code
  // counts as nothing stored, so the default ['en', 'de'] remains.
  it.each([
    ['repeats and an unknown code', ['de'], '["de","fr","de"]'],
    ['a reordered list', ['de', 'en'], '["de","en"]'],
    ['an empty array', ['en', 'de'], '[]'],
    ['a JSON object', ['en', 'de'], '{"0":"de"}'],
    ['text that is no JSON', ['en', 'de'], 'de,en'],
    ['unknown codes only', ['en', 'de'], '["fr","it"]'],
    ['non-text entries', ['de'], '[1,null,"de"]'],
  ])('with stored visible languages holding %s, selectedLanguages is %j', async (_case, expected, stored) => {
    useBackend(createMemoryBackend({ [VISIBLE]: stored }));
    await store().initializeLanguage();
    expect(store().selectedLanguages).toEqual(expected);
    expect(store().isInitialized).toBe(true);
  });

  it('uses the device language when storage cannot be read, keeping the visible languages', async () => {
    // The stored 'en' differs from the device's 'de', so a read that got through would show in the
    // result.
    useBackend(createMemoryBackend({ [PREFERENCE]: 'en' }, { getItem: () => true }));
    deviceLanguage('de-CH');
    // Differs from the default list, which proves that the failure path leaves the list alone and
    // does not reset it.
    useLanguageStore.setState({ selectedLanguages: ['de'] });
    await store().initializeLanguage();
    expect(store()).toMatchObject({ locale: 'de', selectedLanguages: ['de'], isInitialized: true });
  });

  it('makes the stored language the translator language once initialised', async () => {
    useBackend(createMemoryBackend({ [PREFERENCE]: 'de' }));
    expect(getCurrentLocale()).toBe('en');
    await store().initializeLanguage();
    expect(getCurrentLocale()).toBe('de');
  });
});

describe('setLocale', () => {
  it('writes the code, then switches the language', async () => {
    const gate = deferred();
    const base = createMemoryBackend();
    // Set directly, not through useBackend, so `backend` still names the one from beforeEach; the
    // written value has to be looked up in base.data.
    setSecureStoreBackend({
      ...base,
      setItem: async (key, value) => {
        await gate.promise;
        await base.setItem(key, value);
      },
    });
    const running = store().setLocale('de');
    await Promise.resolve();
    // The write is still held by the gate, so the old language must still be in force.
    expect(store().locale).toBe('en');
    gate.resolve();
    await running;
    expect(store().locale).toBe('de');
    expect(base.data.get(PREFERENCE)).toBe('de');
  });

  // The match is exact, so 'DE' is refused although 'de' is a catalogue language.
  it.each(['fr', 'DE', ''])('ignores %p: nothing changes and nothing is written', async (code) => {
    await store().setLocale(code);
    expect(store().locale).toBe('en');
    expect(backend.data.size).toBe(0);
  });

  it('switches the language even when the write fails', async () => {
    // setLocale catches the failed write itself; the awaited call resolves and the choice holds in
    // memory.
    useBackend(createMemoryBackend({}, { setItem: () => true }));
    await store().setLocale('de');
    expect(store().locale).toBe('de');
  });

  it('of two quick calls, the one whose write finishes last decides', async () => {
    const gates = { de: deferred(), en: deferred() };
    const base = createMemoryBackend();
    setSecureStoreBackend({
      ...base,
      setItem: async (key, value) => {
        // The value being written picks its gate, so the test decides which of the two writes ends
        // first.
        await gates[value as 'de' | 'en'].promise;
        await base.setItem(key, value);
      },
    });
    const first = store().setLocale('de');
    const second = store().setLocale('en');
    // 'en' finishes first and is set, then the earlier 'de' call finishes and replaces it. Calls
    // are not queued or cancelled; each sets its language when its own write ends.
    gates.en.resolve();
    await second;
    gates.de.resolve();
    await first;
    expect(store().locale).toBe('de');
  });

  it('after initialisation, services report in the chosen language', async () => {
    await store().initializeLanguage();
    // translate is called outside any component, so this passes only if the store's subscriber has
    // moved the shared translator.
    expect(translate('inventur.articleNotFound')).toBe('Article not found');
    await store().setLocale('de');
    expect(translate('inventur.articleNotFound')).toBe('Artikel nicht gefunden');
  });
});

describe('setSelectedLanguages', () => {
  it('stores and sets the catalogue languages, each once, in the given order', async () => {
    // 'xx' is unknown and the second 'de' a repeat, so ['de', 'en'] is left, in the caller's order
    // and not the catalogue's.
    await store().setSelectedLanguages(['de', 'xx', 'en', 'de']);
    expect(store().selectedLanguages).toEqual(['de', 'en']);
    expect(backend.data.get(VISIBLE)).toBe('["de","en"]');
  });

  // Each row is an argument list, hence the extra brackets: the rows pass an empty list, a list of
  // unknown codes and undefined. All three normalise to an empty list, which is refused so that
  // some language stays on offer.
  it.each([[[]], [['fr', 'it']], [undefined]])('with %j changes and writes nothing', async (codes) => {
    await store().setSelectedLanguages(codes);
    expect(store().selectedLanguages).toEqual(['en', 'de']);
    expect(backend.data.size).toBe(0);
  });

  it('sets the list even when the write fails', async () => {
    useBackend(createMemoryBackend({}, { setItem: () => true }));
    await store().setSelectedLanguages(['de']);
    expect(store().selectedLanguages).toEqual(['de']);
  });
});

describe('across logout', () => {
  it('leaves the language store and its stored values untouched', async () => {
    await store().initializeLanguage();
    // All values are moved away from their defaults first, so a reset of this store would be
    // noticed.
    await store().setLocale('de');
    await store().setSelectedLanguages(['de']);
    resetStores();
    // Gives work queued by the reset a turn to run before the checks.
    await Promise.resolve();
    expect(store()).toMatchObject({ locale: 'de', selectedLanguages: ['de'], isInitialized: true });
    expect(backend.data.get(PREFERENCE)).toBe('de');
    expect(backend.data.get(VISIBLE)).toBe('["de"]');
  });
});
