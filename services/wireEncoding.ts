// How values are written into requests: number and text forms, and parameter lists.

/** One query parameter, its value already in wire form. */
export type Param = readonly [string, string];

/** Plain decimal digits, never exponent notation (1e21 → "1000000000000000000000"). */
export function shortestDecimal(n: number): string {
  const text = String(n);
  const match = /^(-?)(\d)(?:\.(\d+))?e([+-]\d+)$/.exec(text);
  if (!match) return text;
  const [, sign, lead, rest = '', exp] = match;
  const digits = lead! + rest;
  const point = 1 + Number(exp);
  if (point <= 0) return `${sign}0.${'0'.repeat(-point)}${digits}`;
  if (point >= digits.length) return `${sign}${digits}${'0'.repeat(point - digits.length)}`;
  return `${sign}${digits.slice(0, point)}.${digits.slice(point)}`;
}

/**
 * A lone surrogate has no UTF-8 form (and would make encodeURIComponent throw);
 * send the replacement character, as any UTF-8 encoder does.
 */
export function wellFormed(text: string): string {
  let out = '';
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (code >= 0xd800 && code <= 0xdbff) {
      const next = text.charCodeAt(i + 1);
      if (next >= 0xdc00 && next <= 0xdfff) {
        out += text[i]! + text[i + 1]!;
        i++;
      } else out += '\uFFFD';
    } else if (code >= 0xdc00 && code <= 0xdfff) out += '\uFFFD';
    else out += text[i]!;
  }
  return out;
}

const absent = (value: unknown) => value === undefined || value === null;

/** A number parameter: shortest decimal form; absent as 0; text as it is. */
export function numberParam(value: unknown): string {
  if (typeof value === 'number') return Number.isFinite(value) ? shortestDecimal(value) : '0';
  if (absent(value)) return '0';
  return wellFormed(String(value));
}

/** A text parameter; absent as the empty text. */
export const textParam = (value: unknown): string => (absent(value) ? '' : wellFormed(String(value)));

export const NOT_WHOLE: unique symbol = Symbol('not a whole number');

/**
 * A whole number as the server takes it: a safe integer, or its decimal text ("7", "-2").
 * Absent stays absent; anything else (NaN, 2.5, "abc", "", " 7") is no whole number.
 */
export function wholeNumber(value: unknown): number | undefined | typeof NOT_WHOLE {
  if (absent(value)) return undefined;
  if (typeof value === 'number') return Number.isSafeInteger(value) ? (Object.is(value, -0) ? 0 : value) : NOT_WHOLE;
  if (typeof value === 'string' && /^-?\d{1,15}$/.test(value)) return Number(value);
  return NOT_WHOLE;
}

/** Quantities travel as JSON numbers, even when handed over as numeric text. */
export const quantity = (value: unknown): unknown =>
  typeof value === 'string' && value.trim() !== '' && Number.isFinite(Number(value)) ? Number(value) : value;
