import { useCallback, useMemo } from 'react';
import { useShallow } from 'zustand/react/shallow';

import { availableLocales, getDeviceLocale, getLocaleInfo, i18n, lookupText, type TranslateOptions } from './i18n';
import type { TxKeyPath } from './types';
import { useLanguageStore } from './useLanguageStore';

/** What a screen translates with; the screen redraws when the language or the visible languages change. */
export function useLanguage() {
  const { locale, selectedLanguages, storeSetLocale, setSelectedLanguages } = useLanguageStore(
    useShallow((s) => ({
      locale: s.locale,
      selectedLanguages: s.selectedLanguages,
      storeSetLocale: s.setLocale,
      setSelectedLanguages: s.setSelectedLanguages,
    })),
  );

  // A new function per language, so memoised children that take `t` redraw too.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const t = useCallback((key: TxKeyPath, options: TranslateOptions = {}): string => lookupText(key, options), [locale]);

  return useMemo(
    () => ({
      t,
      locale,
      setLocale: (code: string) => {
        void storeSetLocale(code);
      },
      selectedLanguages,
      setSelectedLanguages,
      availableLocales,
      getLocaleInfo,
      resetToDeviceLocale: () => {
        void storeSetLocale(getDeviceLocale());
      },
      i18n,
    }),
    [t, locale, selectedLanguages, storeSetLocale, setSelectedLanguages],
  );
}
