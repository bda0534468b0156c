import type { TextStyle } from 'react-native';

import { textScale } from '@/platform/textScale';

/** Whether the user wants text larger (or smaller) than usual. */
export const textIsScaled = textScale.factor !== 1;

/** A font size or line height at the user's text size. */
export const scaledText = (size: number): number =>
  textScale.factor === 1 ? size : Math.round(size * textScale.factor * 10) / 10;

/** The style's font size and line height at the user's text size; the rest unchanged. */
export function scaledTextStyle<T extends TextStyle | undefined>(style: T): T {
  if (textScale.factor === 1 || !style) return style;
  const { fontSize, lineHeight } = style;
  return {
    ...style,
    ...(typeof fontSize === 'number' ? { fontSize: scaledText(fontSize) } : null),
    ...(typeof lineHeight === 'number' ? { lineHeight: scaledText(lineHeight) } : null),
  };
}
