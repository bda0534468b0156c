import { StyleSheet, Text, type TextProps } from 'react-native';

import { FixedColors, Fonts } from '@/theme/Colors';
import { lookupThemeColor } from '@/theme/lookupThemeColor';

export type ThemedTextType = 'default' | 'defaultSemiBold' | 'title' | 'subtitle' | 'link';

export type ThemedTextProps = TextProps & {
  lightColor?: string;
  darkColor?: string;
  type?: ThemedTextType;
};

const typeStyles = StyleSheet.create({
  default: { fontSize: 16, lineHeight: 24 },
  defaultSemiBold: { fontSize: 16, lineHeight: 24, fontWeight: '600' },
  title: { fontSize: 32, lineHeight: 32, fontWeight: 'bold' },
  subtitle: { fontSize: 20, fontWeight: 'bold' },
  link: { fontSize: 16, lineHeight: 30, color: FixedColors.link },
});

const isTextType = (type: string): type is ThemedTextType =>
  Object.prototype.hasOwnProperty.call(typeStyles, type);

/** Text in the theme's text colour and the monospace family; the type sets size and weight. */
export function ThemedText({ style, lightColor, darkColor, type = 'default', ...rest }: ThemedTextProps) {
  const color = lookupThemeColor({ light: lightColor, dark: darkColor }, 'text');
  // Callers outside TypeScript may pass an unknown type: it adds nothing.
  const typeStyle = isTextType(type) ? typeStyles[type] : undefined;
  return <Text style={[{ color, fontFamily: Fonts.mono }, typeStyle, style]} {...rest} />;
}
