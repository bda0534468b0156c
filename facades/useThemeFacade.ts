import { useShallow } from 'zustand/react/shallow';

import { useThemeStore } from '@/theme/useThemeStore';

const setLightTheme = () => useThemeStore.getState().setThemePreference('light');
const setDarkTheme = () => useThemeStore.getState().setThemePreference('dark');
const setAutoTheme = () => useThemeStore.getState().setThemePreference('auto');

/** What the settings screen sees of the theme. */
export function useThemeFacade() {
  const state = useThemeStore(
    useShallow((s) => ({
      themePreference: s.themePreference,
      isInitialized: s.isInitialized,
      setThemePreference: s.setThemePreference,
    })),
  );
  return { ...state, setLightTheme, setDarkTheme, setAutoTheme };
}
