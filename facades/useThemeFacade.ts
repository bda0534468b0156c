/*
 * Binds the theme store to a facade whose extra actions each pass one fixed preference to the
 * store's own setter, reached through getState() so no hook is needed.
 */
import { useThemeStore } from '@/theme/useThemeStore';

import { createFacade } from './createFacade';

const setPreference = (preference: 'light' | 'dark' | 'auto') =>
  useThemeStore.getState().setThemePreference(preference);

/** What the settings screen sees of the theme. */
export const useThemeFacade = createFacade(
  useThemeStore,
  ['themePreference', 'isInitialized'],
  ['setThemePreference'],
  {
    setLightTheme: () => setPreference('light'),
    setDarkTheme: () => setPreference('dark'),
    setAutoTheme: () => setPreference('auto'),
  },
);
