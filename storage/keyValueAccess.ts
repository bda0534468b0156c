import type { KeyValueBackend } from './types';

/**
 * The get/set/delete operations over a platform store that tests can swap.
 * Failures are not caught: each caller decides what a failed read or write means.
 */
export function keyValueAccess(platform: KeyValueBackend) {
  let backend = platform;
  return {
    /** Replaces the platform store (tests); undefined restores it. */
    setBackend(next: KeyValueBackend | undefined): void {
      backend = next ?? platform;
    },
    /** The stored text, or undefined when nothing is stored under the key. */
    async get(key: string): Promise<string | undefined> {
      return (await backend.getItem(key)) ?? undefined;
    },
    async set(key: string, value: string): Promise<void> {
      await backend.setItem(key, value);
    },
    async delete(key: string): Promise<void> {
      await backend.removeItem(key);
    },
  };
}
