import { createElement, type CSSProperties } from 'react';
import { StyleSheet, type ViewStyle } from 'react-native';

import type { IconGlyphProps } from './IconGlyph';

/** Mirrored by the caller's style too: the kit asks for right-to-left arrows with a transform. */
const styleMirrors = (style: ViewStyle | undefined) =>
  Array.isArray(style?.transform) && style.transform.some((t) => 'scaleX' in t && t.scaleX === -1);

/**
 * Where an icon-font glyph sat in a line of text: 1/8 of its size below the baseline, taking the
 * line's height rather than its own. An SVG sits on the baseline with its full height; margins of
 * half the difference to the line height, and the baseline moved by as much, put it in the same box.
 */
const glyphPlace = (size: number): CSSProperties => {
  const halfLeading = `(1lh - ${size}px) / 2`;
  return {
    verticalAlign: `calc(${-size / 8}px - ${halfLeading})`,
    marginTop: `calc(${halfLeading})`,
    marginBottom: `calc(${halfLeading})`,
  };
};

/**
 * The same icon as IconGlyph.tsx, as a plain <svg> element: the browser draws SVG itself, so the
 * web build needs no SVG library. Of the caller's style only the margins apply to an icon here.
 */
export function IconGlyph({ d, size, color, mirrored, inText = false, style, testID }: IconGlyphProps) {
  const flat = StyleSheet.flatten(style) as ViewStyle | undefined;
  const css: CSSProperties = {
    ...(inText ? glyphPlace(size) : null),
    flexShrink: 0,
    pointerEvents: 'none',
    transform: mirrored || styleMirrors(flat) ? 'scaleX(-1)' : undefined,
  };
  for (const key of [
    'margin',
    'marginTop',
    'marginBottom',
    'marginLeft',
    'marginRight',
    'marginHorizontal',
    'marginVertical',
  ] as const) {
    const value = flat?.[key];
    if (typeof value !== 'number') continue;
    if (key === 'marginHorizontal') Object.assign(css, { marginLeft: value, marginRight: value });
    else if (key === 'marginVertical') Object.assign(css, { marginTop: value, marginBottom: value });
    else css[key] = value;
  }
  return createElement(
    'svg',
    // Decoration: the control around the icon carries the accessibility label.
    {
      width: size,
      height: size,
      viewBox: '0 0 24 24',
      style: css,
      'aria-hidden': true,
      focusable: 'false',
      'data-testid': testID,
    },
    createElement('path', { d, fill: color }),
  );
}
