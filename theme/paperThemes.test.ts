/*
 * Compares the two kit themes with the palette and with the Material Design 3 themes they are
 * built on. The tables run the same checks on the light and the dark theme, and nothing is
 * rendered, since the themes are constants made when `paperThemes` loads. The last group holds
 * rules for the palette itself.
 */
import { DarkTheme, DefaultTheme } from 'expo-router';
import { MD3DarkTheme, MD3LightTheme } from 'react-native-paper';

import { Colors, type ColorName } from './Colors';
import { darkTheme, lightTheme, themesForScheme, type AppColors } from './paperThemes';

/**
 * Each row gives the theme, the kit theme it extends, its own palette and the opposite one, which
 * supplies the inverse roles.
 */
const kits = [
  ['lightTheme', lightTheme, MD3LightTheme, Colors.light, Colors.dark],
  ['darkTheme', darkTheme, MD3DarkTheme, Colors.dark, Colors.light],
] as const;

/**
 * Repeats the mapping in `kitTheme` by hand, so a role remapped there has to be changed here too.
 */
const roles: [keyof AppColors, ColorName][] = [
  ['primary', 'mainButton'],
  ['inversePrimary', 'mainButton'],
  ['onPrimary', 'background'],
  ['onSecondary', 'background'],
  ['onTertiary', 'background'],
  ['onError', 'background'],
  ['onErrorContainer', 'background'],
  ['primaryContainer', 'fabBackground'],
  ['surfaceVariant', 'fabBackground'],
  ['onPrimaryContainer', 'text'],
  ['onBackground', 'text'],
  ['onSurface', 'text'],
  ['onSurfaceVariant', 'text'],
  ['shadow', 'text'],
  ['scrim', 'text'],
  ['secondary', 'tint'],
  ['tertiary', 'icon'],
  ['outline', 'icon'],
  ['outlineVariant', 'icon'],
  ['error', 'errorLayoverBackground'],
  ['errorContainer', 'errorLayoverBackground'],
  ['background', 'background'],
  ['surface', 'background'],
  ['cardSurface', 'cardSurface'],
];

describe.each(kits)('%s', (_name, kit, base, own, other) => {
  it.each(roles)('takes role %s from the palette colour %s', (role, colour) => {
    expect(kit.colors[role]).toBe(own[colour]);
  });

  // In the light theme, for example, `inverseSurface` is the dark background "#151718" and
  // `inverseOnSurface` the dark text "#ECEDEE".
  it('takes the inverse surface roles from the other scheme', () => {
    expect(kit.colors.inverseSurface).toBe(other.background);
    expect(kit.colors.inverseOnSurface).toBe(other.text);
  });

  it('gives every elevation level the plain background', () => {
    // Six entries stand for `level0` to `level5`; an added or missing level fails as well.
    expect(Object.values(kit.colors.elevation)).toEqual(Array(6).fill(own.background));
  });

  it('keeps the kit defaults for roles it does not map', () => {
    for (const role of [
      'secondaryContainer',
      'onSecondaryContainer',
      'surfaceDisabled',
      'onSurfaceDisabled',
      'backdrop',
    ] as const) {
      expect(kit.colors[role]).toBe(base.colors[role]);
    }
  });

  it('sets all fifteen type-scale roles in "system-ui" and keeps their sizes', () => {
    // Five groups times three sizes give the fifteen names, from `displayLarge` to `bodySmall`.
    const scale = ['display', 'headline', 'title', 'label', 'body'].flatMap((group) =>
      ['Large', 'Medium', 'Small'].map((size) => `${group}${size}` as keyof typeof kit.fonts),
    );
    for (const role of scale) {
      // Holds at a text scale factor of 1, where `scaleFonts` returns the fonts unchanged; another
      // factor would alter the sizes.
      expect(kit.fonts[role]).toEqual({ ...base.fonts[role], fontFamily: 'system-ui' });
    }
  });

  it('stays a Material Design 3 theme of its scheme', () => {
    expect(kit.isV3).toBe(true);
    expect(kit.dark).toBe(base.dark);
  });
});

describe('themesForScheme', () => {
  it.each([
    ['dark', darkTheme, DarkTheme],
    ['light', lightTheme, DefaultTheme],
  ] as const)('for %s gives the matching kit theme and the navigator standard theme', (scheme, kit, navigation) => {
    expect(themesForScheme(scheme)).toEqual({ kitTheme: kit, navigationTheme: navigation });
  });
});

describe('the palette', () => {
  it('has the same seventeen names in both schemes, as hexadecimal colours', () => {
    // Adding or removing a palette colour means changing this number.
    expect(Object.keys(Colors.light)).toHaveLength(17);
    // Array equality includes order, so both schemes must list their names in the same sequence.
    expect(Object.keys(Colors.dark)).toEqual(Object.keys(Colors.light));
    for (const value of [...Object.values(Colors.light), ...Object.values(Colors.dark)]) {
      expect(value).toMatch(/^#(?:[0-9a-fA-F]{3}|[0-9a-fA-F]{6})$/);
    }
  });

  it('keeps the three-digit light background and the same accent in both schemes', () => {
    expect(Colors.light.background).toBe('#fff');
    expect(Colors.light.mainButton).toBe(Colors.dark.mainButton);
  });
});
