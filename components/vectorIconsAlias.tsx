// Stands in for '@expo/vector-icons/MaterialCommunityIcons' (metro.config.js, jest.config.js, tsconfig.json).
// The alias is for the kit: its built-in icons (search bar, chips, check boxes) import that module
// by name, and through the alias they draw from our SVG paths, so no icon font ships. App code
// imports AppIcon by its own name.
import type { AccessibilityProps } from 'react-native';

import { AppIcon, type AppIconProps } from './AppIcon';

/** What callers of the icon-font component pass besides AppIcon's own props; an icon is decoration either way. */
export type IconFontProps = AppIconProps &
  AccessibilityProps & {
    allowFontScaling?: boolean;
    selectable?: boolean;
    pointerEvents?: 'none' | 'auto' | 'box-none' | 'box-only';
  };

export default function MaterialCommunityIcons({ name, size, color, direction, style, testID }: IconFontProps) {
  return <AppIcon name={name} size={size} color={color} direction={direction} style={style} testID={testID} />;
}
