import type { ColorValue, StyleProp, ViewStyle } from 'react-native';
import { Platform, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { usePalette } from '@/theme/lookupThemeColor';

import { iconPaths, isIconName } from './iconPaths';

export type { IconName } from './iconPaths';

export interface AppIconProps {
  /** A name of the Material Design Icons set that `iconPaths` holds. */
  name: string;
  size?: number;
  /** Default: the palette's text colour. */
  color?: ColorValue;
  /** "rtl" mirrors the icon, as the kit asks for arrows in right-to-left layouts. */
  direction?: 'rtl' | 'ltr' | null;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

// Icons are decoration: the control around them carries the accessibility label.
const decorative =
  Platform.OS === 'web'
    ? ({ 'aria-hidden': true, focusable: false } as const)
    : ({ accessibilityElementsHidden: true, importantForAccessibility: 'no-hide-descendants' } as const);

// An icon-font glyph's box reaches 1/8 of its size below the text baseline; an SVG in a line of
// text sits on the baseline. Lowering it as far puts inline icons (MainButton) where the glyph was.
const glyphBaseline = (size: number) => (Platform.OS === 'web' ? ({ verticalAlign: -size / 8 } as ViewStyle) : null);

const reported = new Set<string>();

function unknownIcon(name: string): void {
  const message = `Unknown icon "${name}": add it to components/iconPaths.ts`;
  if (__DEV__) throw new Error(message);
  if (!reported.has(name)) {
    reported.add(name);
    console.error(message);
  }
}

/** A Material Design icon drawn as an SVG path, in the box of a font glyph of the same size. */
export function AppIcon({ name, size = 24, color, direction, style, testID }: AppIconProps) {
  const palette = usePalette();
  const mirror = direction === 'rtl' ? { transform: [{ scaleX: -1 }] } : null;
  if (!isIconName(name)) {
    unknownIcon(name);
    return <View testID={testID} style={[{ width: size, height: size }, mirror, style]} {...decorative} />;
  }
  return (
    <Svg
      testID={testID}
      width={size}
      height={size}
      viewBox="0 0 24 24"
      style={[glyphBaseline(size), mirror, style]}
      pointerEvents="none"
      {...decorative}
    >
      <Path d={iconPaths[name]} fill={color ?? palette.text} />
    </Svg>
  );
}

/** The kit's icon setting: every `icon="name"` of a kit control is drawn by `AppIcon`. */
export const kitSettings = {
  icon: ({ name, color, size, direction, testID }: AppIconProps) => (
    <AppIcon name={name} color={color} size={size} direction={direction} testID={testID} />
  ),
};
