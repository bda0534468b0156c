import { Appearance } from 'react-native';
import { create } from 'zustand';

import { Colors, ContrastColors, type ColorName, type ColorScheme, type Palette } from './Colors';
import { useThemeStore, type ThemePreference } from './useThemeStore';

export type { ColorName, ColorScheme };

/** Optional colours that replace the palette value in one scheme each. */
export interface ColorOverrides {
  light?: string;
  dark?: string;
}

const asScheme = (value: unknown): ColorScheme | undefined =>
  value === 'light' || value === 'dark' ? value : undefined;

/** The last scheme the platform's appearance service reported; "light" until it reports one. */
export const useSystemColorSchemeStore = create<{ systemColorScheme: ColorScheme }>(() => ({
  systemColorScheme: asScheme(Appearance.getColorScheme()) ?? 'light',
}));

// A report without a scheme keeps the last known one.
Appearance.addChangeListener(({ colorScheme }) => {
  const scheme = asScheme(colorScheme);
  if (scheme) useSystemColorSchemeStore.setState({ systemColorScheme: scheme });
});

export function resolveColorScheme(
  isInitialized: boolean,
  preference: ThemePreference,
  system: ColorScheme,
): ColorScheme {
  if (!isInitialized || preference === 'auto') return system;
  return preference;
}

/** The scheme in force, for code outside a screen. */
export function getEffectiveColorScheme(): ColorScheme {
  const { isInitialized, themePreference } = useThemeStore.getState();
  return resolveColorScheme(isInitialized, themePreference, useSystemColorSchemeStore.getState().systemColorScheme);
}

/** The scheme in force; the caller redraws when the preference or the system appearance changes it. */
export function useEffectiveColorScheme(): ColorScheme {
  const system = useSystemColorSchemeStore((s) => s.systemColorScheme);
  // One selector for the resolved scheme: reading the stored preference at start-up redraws
  // nothing when it leaves the scheme as it was.
  return useThemeStore((s) => resolveColorScheme(s.isInitialized, s.themePreference, system));
}

/** The palette of the scheme in force, by colour name; the caller redraws when the scheme changes. */
export function usePalette(): Palette {
  return Colors[useEffectiveColorScheme()];
}

/** The colours chosen for contrast (`ContrastColors`) of the scheme in force. */
export function useContrastColors(): (typeof ContrastColors)[ColorScheme] {
  return ContrastColors[useEffectiveColorScheme()];
}

/** The override for the scheme when given, else the palette value. */
export function themeColorFor(scheme: ColorScheme, overrides: ColorOverrides, name: ColorName): string {
  return overrides[scheme] ?? Colors[scheme][name];
}

/** Colour by palette name in the scheme in force; a hook, so call it while drawing. */
export function useThemeColor(overrides: ColorOverrides, name: ColorName): string {
  return themeColorFor(useEffectiveColorScheme(), overrides, name);
}

/** The app's colour lookup (same as `useThemeColor`): call it unconditionally while drawing. */
export const lookupThemeColor = useThemeColor;
