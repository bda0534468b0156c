export { Colors, FixedColors, Fonts, type ColorName, type ColorScheme, type Palette } from './Colors';
export {
  getEffectiveColorScheme,
  lookupThemeColor,
  resolveColorScheme,
  themeColorFor,
  useEffectiveColorScheme,
  usePalette,
  useSystemColorSchemeStore,
  useThemeColor,
  type ColorOverrides,
} from './lookupThemeColor';
export {
  darkTheme,
  lightTheme,
  navigationDarkTheme,
  navigationLightTheme,
  themesForScheme,
  useAppTheme,
  type AppColors,
  type AppTheme,
} from './paperThemes';
export {
  isThemePreference,
  themeDefaults,
  themePreferences,
  useThemeStore,
  type ThemePreference,
  type ThemeState,
} from './useThemeStore';
