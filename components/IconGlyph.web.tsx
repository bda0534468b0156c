import { createElement, type CSSProperties } from 'react';
import { StyleSheet, type ViewStyle } from 'react-native';

import type { IconGlyphProps } from './IconGlyph';

/** Mirrored by the caller's style too: the kit asks for right-to-left arrows with a transform. */
const styleMirrors = (style: ViewStyle | undefined) =>
  Array.isArray(style?.transform) && style.transform.some((t) => 'scaleX' in t && t.scaleX === -1);

/**
 * The same icon as IconGlyph.tsx, as a plain <svg> element: the browser draws SVG itself, so the
 * web build needs no SVG library. Of the caller's style only the margins apply to an icon here.
 */
export function IconGlyph({ d, size, color, mirrored, style, testID }: IconGlyphProps) {
  const flat = StyleSheet.flatten(style) as ViewStyle | undefined;
  const css: CSSProperties = {
    // An icon-font glyph's box reaches 1/8 of its size below the text baseline; an SVG in a line
    // of text sits on the baseline. Lowered as far, inline icons (MainButton) sit where the glyph sat.
    verticalAlign: -size / 8,
    flexShrink: 0,
    pointerEvents: 'none',
    transform: mirrored || styleMirrors(flat) ? 'scaleX(-1)' : undefined,
  };
  for (const key of ['margin', 'marginTop', 'marginBottom', 'marginLeft', 'marginRight', 'marginHorizontal', 'marginVertical'] as const) {
    const value = flat?.[key];
    if (typeof value !== 'number') continue;
    if (key === 'marginHorizontal') Object.assign(css, { marginLeft: value, marginRight: value });
    else if (key === 'marginVertical') Object.assign(css, { marginTop: value, marginBottom: value });
    else css[key] = value;
  }
  return createElement(
    'svg',
    // Decoration: the control around the icon carries the accessibility label.
    { width: size, height: size, viewBox: '0 0 24 24', style: css, 'aria-hidden': true, focusable: 'false', 'data-testid': testID },
    createElement('path', { d, fill: color }),
  );
}
