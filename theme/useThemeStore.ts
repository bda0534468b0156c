/*
 * Holds the user's theme preference, reads it from secure storage at start-up and writes each
 * valid change back, falling back to "auto" or to memory alone when storage fails.
 */
import { createFieldStore } from '@/stores/createFieldStore';
import { withGlobalLoading } from '@/stores/useGeneralStore';
import { SECURE_KEYS } from '@/storage/keys';
import { getSecureStoreValue, setSecureStoreValue } from '@/storage/secureStore';

export type ThemePreference = 'light' | 'dark' | 'auto';

export const themePreferences: readonly ThemePreference[] = ['light', 'dark', 'auto'];

/**
 * Exact match against the list: "Dark" and the empty string are refused.
 */
export const isThemePreference = (value: unknown): value is ThemePreference =>
  typeof value === 'string' && (themePreferences as readonly string[]).includes(value);

export interface ThemeState {
  themePreference: ThemePreference;
  isInitialized: boolean;
}

/**
 * Until `isInitialized` is true, colour lookup follows the device's scheme whatever the preference
 * says.
 */
export const themeDefaults: ThemeState = { themePreference: 'auto', isInitialized: false };

interface ThemeOperations {
  initializeTheme: () => Promise<void>;
  setThemePreference: (preference: string) => Promise<void>;
}

/** The user's theme choice, kept in secure storage; survives logout. */
export const useThemeStore = createFieldStore(themeDefaults, {
  extend: (set): ThemeOperations => ({
    initializeTheme: async () => {
      let themePreference: ThemePreference = 'auto';
      try {
        const stored = await getSecureStoreValue(SECURE_KEYS.themePreference);
        if (isThemePreference(stored)) themePreference = stored;
      } catch {
        // Unreadable storage means "auto".
      }
      // One update for both fields, so no subscriber sees an initialised store with an outdated
      // preference.
      set({ themePreference, isInitialized: true });
    },
    setThemePreference: async (preference) => {
      if (!isThemePreference(preference)) return;
      await withGlobalLoading(async () => {
        try {
          await setSecureStoreValue(SECURE_KEYS.themePreference, preference);
        } catch {
          // Not stored: the choice holds for this run of the app only.
        } finally {
          // Runs after the write, successful or not, and leaves `isInitialized` alone.
          set({ themePreference: preference });
        }
      });
    },
  }),
});
