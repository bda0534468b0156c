// Figures as the worker reads them: a decimal comma in German, a point in English. What is sent
// and stored keeps the point; only what is shown changes.

/** The decimal separator of an interface language. */
export const decimalSeparator = (language: string): ',' | '.' => (language === 'de' ? ',' : '.');

/**
 * Plain decimals as precise as the value, without grouping: 51.545 is "51,545" in German and
 * "51.545" in English, never fifty-one thousand.
 */
export function formatNumber(value: number, language: string): string {
  if (!Number.isFinite(value)) return '';
  let text = String(value);
  // 1e21 and 1e-7 print in exponent notation, which nobody at a shelf reads.
  if (/e/i.test(text)) {
    text = Number.isInteger(value) ? BigInt(value).toString() : value.toFixed(20).replace(/0+$/, '').replace(/\.$/, '');
  }
  return decimalSeparator(language) === '.' ? text : text.replace('.', ',');
}

/**
 * A figure as the server sent it: a number, or a text that reads as one ("2.5"), in the
 * language's form; absent is 0; any other text is shown as it came.
 */
export function formatFigure(value: unknown, language: string): string {
  if (value === undefined || value === null) return formatNumber(0, language);
  if (typeof value === 'number') return formatNumber(value, language);
  const text = String(value);
  const trimmed = text.trim();
  if (trimmed !== '' && Number.isFinite(Number(trimmed))) return formatNumber(Number(trimmed), language);
  return text;
}
