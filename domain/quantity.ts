// The quantity entry's text rules, apart from the sheet that shows them.

/** Offered once to subtract and once to add, in this order. */
export const QUANTITY_STEPS = [0.1, 1, 5, 10, 100] as const;

/**
 * Two decimals, half up on the decimal value as written: 2.456 → 2.46, 1.005 → 1.01.
 * Shifting through the exponent keeps binary noise (1.005 × 100 = 100.49999…) out of the rounding.
 */
export function roundQuantity(value: number): number {
  if (!Number.isFinite(value)) return value;
  return shiftDecimal(Math.round(shiftDecimal(value, 2)), -2);
}

/** value × 10^digits, moved in the decimal text rather than multiplied. */
function shiftDecimal(value: number, digits: number): number {
  const [mantissa, exponent = '0'] = String(value).split('e');
  return Number(`${mantissa}e${Number(exponent) + digits}`);
}

/** A whole number without decimals, anything else in plain decimals with a comma: 3, 2,5, 0,25. */
export function formatQuantity(value: number): string {
  if (!Number.isFinite(value)) return '';
  // Whole numbers from 1e21 up print in exponent notation; BigInt gives their digits.
  if (Number.isInteger(value)) return BigInt(value).toString();
  return String(value).replace('.', ',');
}

/** The text an entry opens with: empty for an article not counted yet. */
export function quantityTextFor(menge: unknown): string {
  if (menge === undefined || menge === null) return '';
  const value = typeof menge === 'number' ? menge : Number(menge);
  if (value === 0 || !Number.isFinite(value)) return '';
  return formatQuantity(roundQuantity(value));
}

const LEADING_DECIMAL = /^(?:\d+\.?\d*|\.\d+)/;

/** The empty text is 0; a trailing separator is ignored, a leading one starts a fraction. */
export function quantityFromText(text: string): number {
  const match = LEADING_DECIMAL.exec(text.replace(',', '.'));
  if (!match) return 0;
  const value = Number(match[0]);
  return value > 0 ? value : 0;
}

const QUANTITY_TEXT = /^\d*[,.]?\d*$/;

/**
 * Digits, at most one separator, digits. A text too long to be a finite number is refused
 * as well: it would travel to the server as null.
 */
export function acceptsQuantityText(text: string): boolean {
  return QUANTITY_TEXT.test(text) && Number.isFinite(quantityFromText(text));
}

/** The text after a step button; never below 0, so stepping down an empty field leaves 0. */
export function steppedQuantityText(text: string, step: number): string {
  return formatQuantity(roundQuantity(Math.max(0, quantityFromText(text) + step)));
}

/** A stored count as a number, when it is one an entry opens filled with (above 0). */
function storedCount(menge: unknown): number | undefined {
  if (menge === undefined || menge === null || menge === '') return undefined;
  const value = typeof menge === 'number' ? menge : Number(menge);
  return Number.isFinite(value) && value > 0 ? value : undefined;
}

/**
 * What a confirm sends. While the worker has not touched the text an entry opened with, the
 * article's own stored count: the text shows it rounded (0.001 opens as 0, 2.456 as 2,46), and
 * confirming unchanged must not change the count. After any change, what the text says.
 */
export function confirmedQuantity(text: string, untouchedMenge?: unknown): number {
  const stored = storedCount(untouchedMenge);
  return stored ?? quantityFromText(text);
}

/** Why a change of the text was refused, where the entry says so: a second decimal separator. */
export function refusalOf(next: string): 'secondSeparator' | undefined {
  if (acceptsQuantityText(next) || !/^[\d,.]*$/.test(next)) return undefined;
  return (next.match(/[,.]/g)?.length ?? 0) > 1 ? 'secondSeparator' : undefined;
}
