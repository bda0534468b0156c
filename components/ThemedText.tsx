import { Platform, StyleSheet, Text, type TextProps } from 'react-native';

import { FixedColors, Fonts } from '@/theme/Colors';
import { lookupThemeColor } from '@/theme/lookupThemeColor';
import { scaledTextStyle, textIsScaled } from '@/theme/textSize';

export type ThemedTextType = 'default' | 'defaultSemiBold' | 'title' | 'subtitle' | 'link';

export type ThemedTextProps = TextProps & {
  lightColor?: string;
  darkColor?: string;
  type?: ThemedTextType;
  /** The outline level of a heading (`accessibilityRole="header"`); by default its type's. */
  headingLevel?: 1 | 2 | 3;
};

const typeStyles = StyleSheet.create({
  default: { fontSize: 16, lineHeight: 24 },
  defaultSemiBold: { fontSize: 16, lineHeight: 24, fontWeight: '600' },
  title: { fontSize: 32, lineHeight: 32, fontWeight: 'bold' },
  subtitle: { fontSize: 20, fontWeight: 'bold' },
  link: { fontSize: 16, lineHeight: 30, color: FixedColors.link },
});

// A tab's title heads the page, a sub-view's or sheet's heading the part below it.
const typeHeadingLevels: Record<ThemedTextType, 1 | 2 | 3> = {
  title: 1,
  subtitle: 2,
  default: 3,
  defaultSemiBold: 3,
  link: 3,
};

const isTextType = (type: string): type is ThemedTextType => Object.prototype.hasOwnProperty.call(typeStyles, type);

/** Text in the theme's text colour and the monospace family; the type sets size and weight. */
export function ThemedText({ style, lightColor, darkColor, type = 'default', headingLevel, ...rest }: ThemedTextProps) {
  const color = lookupThemeColor({ light: lightColor, dark: darkColor }, 'text');
  // Callers outside TypeScript may pass an unknown type: it adds nothing.
  const known = isTextType(type);
  const typeStyle = known ? typeStyles[type] : undefined;
  const heading = rest.accessibilityRole === 'header' || rest.role === 'heading';
  // Only the browser knows heading levels; native screen readers announce a heading without one.
  const level =
    heading && Platform.OS === 'web'
      ? { 'aria-level': headingLevel ?? (known ? typeHeadingLevels[type] : 3) }
      : undefined;
  // At a larger text size the type's and the caller's sizes grow alike.
  const sized = textIsScaled ? scaledTextStyle(StyleSheet.flatten([typeStyle, style])) : undefined;
  return <Text style={[{ color, fontFamily: Fonts.mono }, typeStyle, style, sized]} {...level} {...rest} />;
}
