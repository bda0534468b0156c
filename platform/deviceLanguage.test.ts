/*
 * Holds both implementations of the device language to one contract: a bare language code, or
 * undefined. The web one reads a `navigator` planted on the global object, the device one a mocked
 * `getLocales` whose behaviour is replaced between steps.
 */
import { getLocales } from 'expo-localization';

import { deviceLanguage as onDevice } from './deviceLanguage.native';

// babel-jest lifts this call above the imports, so the device file is already given the mocked
// `getLocales`.
jest.mock('expo-localization', () => ({ getLocales: jest.fn() }));
// Named with its extension: jest resolves the bare name to the device file.
const { deviceLanguage: onWeb } = jest.requireActual<typeof import('./deviceLanguage')>('./deviceLanguage.ts');

// The test environment has no navigator of its own; each case sets the browser's.
function browserLanguages(languages: readonly string[] | undefined, language: string) {
  // Without `configurable: true` the property could neither be redefined by the next case nor
  // deleted afterwards.
  Object.defineProperty(globalThis, 'navigator', { value: { languages, language }, configurable: true });
}

describe('the device language on the web', () => {
  afterEach(() => {
    Reflect.deleteProperty(globalThis, 'navigator');
  });

  // In the first three rows the list wins over `language`; with `[]` or undefined there is no
  // first entry, so 'de-CH' is used and gives 'de'.
  it.each([
    [['de-AT', 'en-US'], 'en-US', 'de'],
    [['EN-gb'], 'de', 'en'],
    [['fr'], 'de', 'fr'],
    [[], 'de-CH', 'de'],
    [undefined, 'sv-SE', 'sv'],
  ])("%j (language %s) gives the first one's code, %s", (languages, language, code) => {
    browserLanguages(languages, language);
    expect(onWeb.firstLanguageCode()).toBe(code);
  });

  it('gives none when the browser names no language, or there is no browser', () => {
    browserLanguages([], '');
    expect(onWeb.firstLanguageCode()).toBeUndefined();
    Reflect.deleteProperty(globalThis, 'navigator');
    expect(onWeb.firstLanguageCode()).toBeUndefined();
  });
});

describe('the device language on the device', () => {
  it("is the localisation module's first locale, and none when it fails or has none", () => {
    jest
      .mocked(getLocales)
      .mockReturnValue([{ languageCode: 'de' }, { languageCode: 'en' }] as unknown as ReturnType<typeof getLocales>);
    expect(onDevice.firstLanguageCode()).toBe('de');
    jest.mocked(getLocales).mockReturnValue([] as unknown as ReturnType<typeof getLocales>);
    expect(onDevice.firstLanguageCode()).toBeUndefined();
    // Replaces the return value set above, so the call now throws and the device file's catch has
    // to answer.
    jest.mocked(getLocales).mockImplementation(() => {
      throw new Error('no native module');
    });
    expect(onDevice.firstLanguageCode()).toBeUndefined();
  });
});
