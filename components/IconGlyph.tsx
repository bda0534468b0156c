import type { ColorValue, StyleProp, ViewStyle } from 'react-native';
import Svg, { Path } from 'react-native-svg';

export interface IconGlyphProps {
  /** Path of a 24 x 24 icon. */
  d: string;
  size: number;
  color: ColorValue;
  mirrored: boolean;
  /** Drawn inside a line of text (a button label), where an icon-font glyph used to sit. */
  inText?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** One icon path drawn by react-native-svg; the web build draws it with the browser's own SVG (IconGlyph.web.tsx). */
export function IconGlyph({ d, size, color, mirrored, style, testID }: IconGlyphProps) {
  return (
    <Svg
      testID={testID}
      width={size}
      height={size}
      viewBox="0 0 24 24"
      style={[mirrored ? { transform: [{ scaleX: -1 }] } : null, style]}
      pointerEvents="none"
      // Decoration: the control around the icon carries the accessibility label.
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    >
      <Path d={d} fill={color} />
    </Svg>
  );
}
