/** Nearest-rank percentiles; enough for the few dozen samples a benchmark takes. */
export function percentile(values: readonly number[], p: number): number {
  if (values.length === 0) return Number.NaN;
  // Sorting a copy leaves the caller's array in order, and the comparator makes the sort numeric,
  // not textual.
  const sorted = [...values].sort((a, b) => a - b);
  const rank = Math.ceil((p / 100) * sorted.length);
  // For 30 samples, p95 gives rank 29, index 28; the clamp lifts p = 0 from rank 0 to 1.
  return sorted[Math.min(sorted.length, Math.max(1, rank)) - 1]!;
}

export interface Summary {
  n: number;
  median: number;
  p95: number;
  min: number;
  max: number;
}

export function summarize(values: readonly number[]): Summary {
  // Empty input gives NaN percentiles and infinite min and max.
  return {
    n: values.length,
    median: percentile(values, 50),
    p95: percentile(values, 95),
    min: Math.min(...values),
    max: Math.max(...values),
  };
}

export const ms = (value: number) => (Number.isFinite(value) ? `${value.toFixed(value < 10 ? 2 : 1)} ms` : '–');
export const kB = (bytes: number) => `${(bytes / 1000).toFixed(1)} kB`;
