import type { ColorValue, StyleProp, ViewStyle } from 'react-native';
import { Platform, View } from 'react-native';

import { usePalette } from '@/theme/lookupThemeColor';

import { IconGlyph } from './IconGlyph';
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
  /** Drawn inside a line of text (a button label), where an icon-font glyph used to sit. */
  inText?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

// Decoration, like the icons: the control around carries the accessibility label.
const decorative =
  Platform.OS === 'web'
    ? ({ 'aria-hidden': true, focusable: false } as const)
    : ({ accessibilityElementsHidden: true, importantForAccessibility: 'no-hide-descendants' } as const);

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
export function AppIcon({ name, size = 24, color, direction, inText, style, testID }: AppIconProps) {
  const palette = usePalette();
  if (!isIconName(name)) {
    unknownIcon(name);
    return <View testID={testID} style={[{ width: size, height: size }, style]} {...decorative} />;
  }
  return (
    <IconGlyph
      d={iconPaths[name]}
      size={size}
      color={color ?? palette.text}
      mirrored={direction === 'rtl'}
      inText={inText}
      style={style}
      testID={testID}
    />
  );
}

/** The kit's icon setting: every `icon="name"` of a kit control is drawn by `AppIcon`. */
export const kitSettings = {
  icon: ({ name, color, size, direction, testID }: AppIconProps) => (
    <AppIcon name={name} color={color} size={size} direction={direction} testID={testID} />
  ),
};
