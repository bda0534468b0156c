/** Card numbers compare as their ASCII letters and digits, upper case ("12:ab-cd 9" is "12ABCD9"). */
export const normalizeRfid = (value: unknown): string =>
  (value === undefined || value === null ? '' : String(value)).replace(/[^A-Za-z0-9]/g, '').toUpperCase();
