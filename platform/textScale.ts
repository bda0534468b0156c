/**
 * How much larger than usual the user wants text. A browser's text setting changes the default
 * font size, which the page's fixed sizes do not follow; the app scales its text by it instead,
 * as the device's system scales the text of a native app.
 */
export interface TextScale {
  /** 1 for the usual size, 2 for text twice as large. */
  factor: number;
}

const BROWSER_DEFAULT_FONT_PX = 16;

function browserFactor(): number {
  if (typeof document === 'undefined') return 1;
  const px = parseFloat(getComputedStyle(document.documentElement).fontSize);
  return Number.isFinite(px) && px > 0 ? px / BROWSER_DEFAULT_FONT_PX : 1;
}

/** Read once at start; a browser applies a new text setting to pages opened afterwards. */
export const textScale: TextScale = { factor: browserFactor() };
