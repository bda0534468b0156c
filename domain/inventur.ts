// Pure helpers over inventory records, usable from every layer.

/** A quantity as the server sent it, as a number; 0 when absent or no number. */
export function quantityValue(menge: unknown): number {
  const value = typeof menge === 'number' ? menge : typeof menge === 'string' && menge.trim() !== '' ? Number(menge) : 0;
  return Number.isFinite(value) ? value : 0;
}

// Summed in millionths, so 0.1 + 0.2 gives 0.3 and not 0.30000000000000004.
const SCALE = 1e6;

/** The total of quantities; absent and unreadable ones count 0. */
export function totalQuantity(values: readonly unknown[]): number {
  let total = 0;
  for (const value of values) total += Math.round(quantityValue(value) * SCALE);
  return total / SCALE;
}

const present = (value: unknown) => value !== undefined && value !== null;

/** What a history detail row shows as its quantity: `menge`, else `wert`, else 0. */
export function detailRowQuantity(row: { menge?: unknown; wert?: unknown }): unknown {
  return present(row.menge) ? row.menge : present(row.wert) ? row.wert : 0;
}
