import { useCallback, useEffect, useMemo } from 'react';
import { useShallow } from 'zustand/react/shallow';

import {
  availableLocales,
  getDeviceLocale,
  getLocaleInfo,
  i18n,
  lookupText,
  setGlobalLocale,
  type TranslateOptions,
} from './i18n';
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

  useEffect(() => {
    if (locale) setGlobalLocale(locale);
  }, [locale]);

  // A new function per language, so memoised children that take `t` redraw too.
  const t = useCallback(
    (key: string, options: TranslateOptions = {}): string => {
      const language = useLanguageStore.getState().locale || locale || i18n.locale;
      if (language !== i18n.locale) setGlobalLocale(language);
      return lookupText(key, options);
    },
    [locale],
  );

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
