// Stands in for '@expo/vector-icons/MaterialCommunityIcons' (metro.config.js, jest.config.js, tsconfig.json):
// the kit's built-in icons (search bar, chips, check boxes) and any icon-font element draw from our
// SVG paths, and no icon font ships.
import type { AccessibilityProps } from 'react-native';

import { AppIcon, type AppIconProps } from './AppIcon';

/** What callers of the icon-font component pass besides AppIcon's own props; an icon is decoration either way. */
export type IconFontProps = AppIconProps &
  AccessibilityProps & { allowFontScaling?: boolean; selectable?: boolean; pointerEvents?: 'none' | 'auto' | 'box-none' | 'box-only' };

export default function MaterialCommunityIcons({ name, size, color, direction, style, testID }: IconFontProps) {
  return <AppIcon name={name} size={size} color={color} direction={direction} style={style} testID={testID} />;
}
