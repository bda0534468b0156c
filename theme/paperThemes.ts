import { DarkTheme, DefaultTheme, type Theme as NavigationTheme } from 'expo-router';
import type { TextStyle } from 'react-native';
import { MD3DarkTheme, MD3LightTheme, configureFonts, useTheme, type MD3Theme } from 'react-native-paper';

import { Colors, type ColorScheme, type Palette } from './Colors';
import { scaledTextStyle, textIsScaled } from './textSize';

export type AppColors = MD3Theme['colors'] & { cardSurface: string };
export type AppTheme = Omit<MD3Theme, 'colors'> & { colors: AppColors };

// At the user's text size: the kit's own texts (field labels, button labels) grow with the app's.
const fonts = scaleFonts(configureFonts({ config: { fontFamily: 'system-ui' } }));

function scaleFonts(base: MD3Theme['fonts']): MD3Theme['fonts'] {
  if (!textIsScaled) return base;
  const scaled = { ...base } as Record<string, unknown>;
  for (const [variant, font] of Object.entries(base)) {
    if (font && typeof font === 'object' && 'fontSize' in font) scaled[variant] = scaledTextStyle(font as TextStyle);
  }
  return scaled as MD3Theme['fonts'];
}

function kitTheme(base: MD3Theme, own: Palette, other: Palette): AppTheme {
  return {
    ...base,
    fonts,
    colors: {
      ...base.colors,
      primary: own.mainButton,
      inversePrimary: own.mainButton,
      onPrimary: own.background,
      onSecondary: own.background,
      onTertiary: own.background,
      onError: own.background,
      onErrorContainer: own.background,
      primaryContainer: own.fabBackground,
      surfaceVariant: own.fabBackground,
      onPrimaryContainer: own.text,
      onBackground: own.text,
      onSurface: own.text,
      onSurfaceVariant: own.text,
      shadow: own.text,
      scrim: own.text,
      secondary: own.tint,
      tertiary: own.icon,
      outline: own.icon,
      outlineVariant: own.icon,
      error: own.errorLayoverBackground,
      errorContainer: own.errorLayoverBackground,
      background: own.background,
      surface: own.background,
      inverseSurface: other.background,
      inverseOnSurface: other.text,
      cardSurface: own.cardSurface,
      // Raised surfaces stay untinted: every level is the plain background.
      elevation: {
        level0: own.background,
        level1: own.background,
        level2: own.background,
        level3: own.background,
        level4: own.background,
        level5: own.background,
      },
    },
  };
}

/** Component kit themes derived from the palette. */
export const lightTheme: AppTheme = kitTheme(MD3LightTheme, Colors.light, Colors.dark);
export const darkTheme: AppTheme = kitTheme(MD3DarkTheme, Colors.dark, Colors.light);

/** The navigator keeps its standard themes. */
export const navigationLightTheme: NavigationTheme = DefaultTheme;
export const navigationDarkTheme: NavigationTheme = DarkTheme;

/** Kit and navigator theme for a scheme, as the root layout hands them out. */
export function themesForScheme(scheme: ColorScheme): { kitTheme: AppTheme; navigationTheme: NavigationTheme } {
  return scheme === 'dark'
    ? { kitTheme: darkTheme, navigationTheme: navigationDarkTheme }
    : { kitTheme: lightTheme, navigationTheme: navigationLightTheme };
}

/** The kit theme inside a PaperProvider, typed with the extra `cardSurface` colour. */
export const useAppTheme = () => useTheme<AppTheme>();
