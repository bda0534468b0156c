// No imports: the browser tests use these as well.
const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
const joined = (texts: string[]) => texts.map(escape).join('\\s*');

/**
 * The name of a control named by the texts it shows, in their order: the test renderer joins them
 * without a gap, a browser with a blank. An icon's glyph after them is no text.
 */
export function shownName(...texts: string[]): RegExp {
  return new RegExp(`^${joined(texts)}\\W*$`);
}

/** The name of a control that shows `texts` first, in this order, and more after them. */
export function shownNameStart(...texts: string[]): RegExp {
  return new RegExp(`^${joined(texts)}\\s`);
}
