// What a scanned code is, by its text alone.

/**
 * This many digits without a separator are a code, never a counted quantity, whatever their
 * pace: a slow or busy scanner can type at a person's pace.
 */
export const CODE_MIN_DIGITS = 8;
const CODE_TEXT = new RegExp(`^\\d{${CODE_MIN_DIGITS},}$`);

/** Whether a quantity text is a code by its content alone. */
export const looksLikeCode = (text: string): boolean => CODE_TEXT.test(text);

// Whitespace and the control characters U+0000–U+001F and U+007F (a GS1 scanner's GS among them).
const EDGES = /^[\s\u0000-\u001f\u007f]+|[\s\u0000-\u001f\u007f]+$/g;

/** A code as it is looked up: whitespace and control characters off both ends, inner ones kept. */
export const trimCode = (text: string): string => text.replace(EDGES, '');

/** A GTIN (EAN-8, UPC-A, EAN-13, GTIN-14) whose check digit is right. */
export function isGtin(text: string): boolean {
  if (!/^(\d{8}|\d{12,14})$/.test(text)) return false;
  let sum = 0;
  for (let i = text.length - 2, weight = 3; i >= 0; i--, weight = 4 - weight) sum += Number(text[i]) * weight;
  return (10 - (sum % 10)) % 10 === Number(text[text.length - 1]);
}
