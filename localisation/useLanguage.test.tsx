/*
 * Checks what a component gets from useLanguage: the drawn text, when it redraws, and the record
 * of values and functions the hook returns. Each test drives either the real store or the returned
 * functions. A change of language then passes through the store to the shared translator and on to
 * the mounted screen. Store and translator are module-wide state, so both are put back before each
 * test, and storage is a fresh in-memory backend.
 */
import { act, renderHook, screen, waitFor } from '@testing-library/react-native';
import { getLocales } from 'expo-localization';
import { Profiler } from 'react';
import { Pressable, Text } from 'react-native';

import { setSecureStoreBackend } from '@/storage/secureStore';
import { createMemoryBackend, type MemoryBackend } from '@/test-utils/memoryBackend';
import { renderWithProviders } from '@/test-utils/render';

import { getCurrentLocale, i18n, setGlobalLocale } from './i18n';
import { useLanguage } from './useLanguage';
import type { TxKeyPath } from './types';
import { useLanguageStore } from './useLanguageStore';

jest.mock('expo-localization', () => ({ getLocales: jest.fn() }));

const austrian = { languageTag: 'de-AT', languageCode: 'de', regionCode: 'AT' };
let backend: MemoryBackend;

beforeEach(() => {
  useLanguageStore.getState().resetStore();
  // Set by hand as well, because the store's subscriber moves the translator only when locale or
  // isInitialized changes. A reset that changes neither would leave it where it was.
  setGlobalLocale('en');
  jest.mocked(getLocales).mockReturnValue([austrian] as never);
  backend = createMemoryBackend();
  setSecureStoreBackend(backend);
});

afterAll(() => setSecureStoreBackend(undefined));

function Screen({ textKey }: { textKey: TxKeyPath }) {
  const { t, locale, selectedLanguages, setLocale } = useLanguage();
  // One line shows all three values, so 'en|en,de|Finalize' reads as locale, visible languages and
  // translated text.
  return (
    <>
      <Text testID="shown">{`${locale}|${selectedLanguages.join(',')}|${t(textKey)}`}</Text>
      <Pressable accessibilityRole="button" accessibilityLabel="German" onPress={() => setLocale('de')} />
    </>
  );
}

describe('a screen holding useLanguage', () => {
  it('redraws in the new language once the choice is stored', async () => {
    const { user } = renderWithProviders(<Screen textKey="inventur.tabFinalize" />);
    expect(screen.getByTestId('shown')).toHaveTextContent('en|en,de|Finalize');
    await user.press(screen.getByRole('button', { name: 'German' }));
    await waitFor(() => expect(screen.getByTestId('shown')).toHaveTextContent('de|en,de|Abschließen'));
    // Safe to check without further waiting: setLocale awaits the write before it sets the locale
    // that the screen has just shown.
    expect(backend.data.get('language_preference')).toBe('de');
    expect(getCurrentLocale()).toBe('de');
  });

  it('shows the English text of a key German lacks', () => {
    useLanguageStore.setState({ locale: 'de' });
    renderWithProviders(<Screen textKey="home.newHarvest" />);
    expect(screen.getByTestId('shown')).toHaveTextContent('de|en,de|New harvest');
  });

  it('aligns the shared translator with the store even before initialisation', () => {
    renderWithProviders(<Screen textKey="common.back" />);
    // Only locale changes here and isInitialized stays false, yet the subscriber still runs, since
    // either field is enough.
    act(() => useLanguageStore.setState({ locale: 'de' }));
    expect(screen.getByTestId('shown')).toHaveTextContent('de|en,de|Zurück');
    expect(i18n.locale).toBe('de');
  });

  it('redraws when the visible languages change, and not for other fields', () => {
    const onDraw = jest.fn();
    renderWithProviders(
      <Profiler id="screen" onRender={onDraw}>
        <Screen textKey="common.back" />
      </Profiler>,
    );
    // A baseline rather than a fixed number, as mounting may commit more than once.
    const before = onDraw.mock.calls.length;
    act(() => useLanguageStore.setState({ isInitialized: true }));
    expect(onDraw).toHaveBeenCalledTimes(before);
    // The hook's shallow comparison sees a new array and redraws, whereas isInitialized is not
    // among the fields it selects. The locale is still 'en', so the text stays 'Back'.
    act(() => useLanguageStore.setState({ selectedLanguages: ['de'] }));
    expect(screen.getByTestId('shown')).toHaveTextContent('en|de|Back');
  });
});

describe('the accessor record', () => {
  it('offers the catalogue languages, the device locale and the shared translator', () => {
    const { result } = renderHook(() => useLanguage());
    expect(result.current.availableLocales).toEqual(['en', 'de']);
    expect(result.current.getLocaleInfo()).toEqual(austrian);
    expect(result.current.i18n).toBe(i18n);
  });

  it('setLocale returns at once; the store follows after the write', async () => {
    const { result } = renderHook(() => useLanguage());
    // A starting value other than undefined, so the check below cannot pass if the call never ran.
    let returned: unknown = 'not called';
    act(() => {
      returned = result.current.setLocale('de');
    });
    expect(returned).toBeUndefined();
    await waitFor(() => expect(result.current.locale).toBe('de'));
  });

  it('resetToDeviceLocale switches to and stores the device language', async () => {
    useLanguageStore.setState({ locale: 'en' });
    const { result } = renderHook(() => useLanguage());
    // The device tag 'de-AT' is reduced to the catalogue code 'de', which then takes the same path
    // as a choice by the user.
    act(() => result.current.resetToDeviceLocale());
    await waitFor(() => expect(result.current.locale).toBe('de'));
    expect(backend.data.get('language_preference')).toBe('de');
  });

  it('t hands options through to the translator', () => {
    const { result } = renderHook(() => useLanguage());
    // The locale option counts for this one call; the next line shows the shared translator still
    // on English.
    expect(result.current.t('common.back', { locale: 'de' })).toBe('Zurück');
    expect(result.current.t('common.back')).toBe('Back');
  });
});
