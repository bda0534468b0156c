import { createFieldStore } from '@/stores/createFieldStore';
import { SECURE_KEYS } from '@/storage/keys';
import { getSecureStoreValue, setSecureStoreValue } from '@/storage/secureStore';

import { availableLocales, getDeviceLocale, isCatalogueLanguage, setGlobalLocale, type LanguageCode } from './i18n';

export interface LanguageState {
  locale: LanguageCode;
  selectedLanguages: LanguageCode[];
  isInitialized: boolean;
}

export const languageDefaults: LanguageState = {
  locale: 'en',
  selectedLanguages: [...availableLocales],
  isInitialized: false,
};

/** Keeps catalogue languages only, each once, first occurrence first. */
export function normalizeLanguages(list: readonly unknown[] | undefined): LanguageCode[] {
  const kept: LanguageCode[] = [];
  for (const code of list ?? []) {
    if (isCatalogueLanguage(code) && !kept.includes(code)) kept.push(code);
  }
  return kept;
}

function parseVisibleLocales(stored: string | undefined): LanguageCode[] | undefined {
  if (stored === undefined) return undefined;
  let parsed: unknown;
  try {
    parsed = JSON.parse(stored);
  } catch {
    return undefined;
  }
  if (!Array.isArray(parsed)) return undefined;
  const kept = normalizeLanguages(parsed);
  return kept.length > 0 ? kept : undefined;
}

interface LanguageOperations {
  initializeLanguage: () => Promise<void>;
  setLocale: (code: string) => Promise<void>;
  setSelectedLanguages: (codes: readonly string[] | undefined) => Promise<void>;
}

/** The interface language and the languages offered for choice, kept in secure storage. */
export const useLanguageStore = createFieldStore(languageDefaults, {
  extend: (set): LanguageOperations => ({
    initializeLanguage: async () => {
      try {
        const [preference, visible] = await Promise.all([
          getSecureStoreValue(SECURE_KEYS.languagePreference),
          getSecureStoreValue(SECURE_KEYS.languageVisibleLocales),
        ]);
        const selectedLanguages = parseVisibleLocales(visible);
        set({
          // The device language is used, not stored, until the user picks one.
          locale: isCatalogueLanguage(preference) ? preference : getDeviceLocale(),
          ...(selectedLanguages ? { selectedLanguages } : {}),
          isInitialized: true,
        });
      } catch {
        set({ locale: getDeviceLocale(), isInitialized: true });
      }
    },
    setLocale: async (code) => {
      if (!isCatalogueLanguage(code)) return;
      try {
        await setSecureStoreValue(SECURE_KEYS.languagePreference, code);
      } catch {
        // Not stored: the choice holds until the app restarts.
      }
      set({ locale: code });
    },
    setSelectedLanguages: async (codes) => {
      const kept = normalizeLanguages(codes);
      if (kept.length === 0) return;
      try {
        await setSecureStoreValue(SECURE_KEYS.languageVisibleLocales, JSON.stringify(kept));
      } catch {
        // Not stored: the list holds until the app restarts.
      }
      set({ selectedLanguages: kept });
    },
  }),
});

// The one place that keeps the shared translator on the store's language, so
// services (which translate without a screen) and screens always agree. It runs
// inside the store change, before any screen redraws for it.
useLanguageStore.subscribe((state, previous) => {
  if (state.locale !== previous.locale || state.isInitialized !== previous.isInitialized) {
    setGlobalLocale(state.locale);
  }
});
