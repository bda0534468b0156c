/*
 * Replaces device storage with a Map that tests can seed, and can read or change directly through
 * `data` without passing the failure check.
 */
import type { KeyValueBackend } from '@/storage/types';

export interface MemoryBackend extends KeyValueBackend {
  data: Map<string, string>;
}

/** An in-memory device store; `failOn` makes chosen operations reject as a broken platform store would. */
export function createMemoryBackend(
  initial: Record<string, string> = {},
  failOn: Partial<Record<'getItem' | 'setItem' | 'removeItem', (key: string) => boolean>> = {},
): MemoryBackend {
  const data = new Map(Object.entries(initial));
  // Runs before the Map is touched, so a failed write leaves the old value; inside the async
  // methods its throw becomes a rejection.
  const guard = (op: 'getItem' | 'setItem' | 'removeItem', key: string) => {
    if (failOn[op]?.(key)) throw new Error(`storage ${op} failed for ${key}`);
  };
  return {
    data,
    async getItem(key) {
      guard('getItem', key);
      return data.get(key) ?? null;
    },
    async setItem(key, value) {
      guard('setItem', key);
      data.set(key, value);
    },
    async removeItem(key) {
      guard('removeItem', key);
      data.delete(key);
    },
  };
}
