import { ASYNC_KEYS } from '@/storage/keys';
import { getAsyncStoreValue, setAsyncStoreValue } from '@/storage/asyncStore';

import { createFieldStore } from './createFieldStore';

/** A code that neither the lookup nor the search found, with when and how often it was scanned. */
export interface NotFoundCode {
  code: string;
  /** Milliseconds since the epoch. */
  firstAt: number;
  lastAt: number;
  times: number;
}

export interface NotFoundCodesState {
  /** Per client and session (`sessionKey`), in the order first scanned. */
  lists: Record<string, NotFoundCode[]>;
  isLoaded: boolean;
}

export const notFoundCodesDefaults: NotFoundCodesState = { lists: {}, isLoaded: false };

const EMPTY: readonly NotFoundCode[] = [];
export const notFoundCodesOf = (state: NotFoundCodesState, key: string | undefined): readonly NotFoundCode[] =>
  (key === undefined ? undefined : state.lists[key]) ?? EMPTY;

const isCode = (value: unknown): value is NotFoundCode => {
  const c = value as NotFoundCode;
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof c.code === 'string' &&
    Number.isFinite(c.firstAt) &&
    Number.isFinite(c.lastAt) &&
    Number.isInteger(c.times)
  );
};

/** What was stored, without anything unreadable in it. */
function parseLists(text: string | undefined): Record<string, NotFoundCode[]> {
  if (!text) return {};
  try {
    const parsed: unknown = JSON.parse(text);
    if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return {};
    const lists: Record<string, NotFoundCode[]> = {};
    for (const [key, list] of Object.entries(parsed)) {
      const codes = Array.isArray(list) ? list.filter(isCode) : [];
      if (codes.length > 0) lists[key] = codes;
    }
    return lists;
  } catch {
    return {};
  }
}

/** Two notes of one code, as one: the earlier first scan, the later last one, the times added. */
function noted(list: readonly NotFoundCode[], entry: NotFoundCode): NotFoundCode[] {
  const index = list.findIndex((c) => c.code === entry.code);
  if (index < 0) return [...list, entry];
  const had = list[index]!;
  const merged = {
    code: entry.code,
    firstAt: Math.min(had.firstAt, entry.firstAt),
    lastAt: Math.max(had.lastAt, entry.lastAt),
    times: had.times + entry.times,
  };
  return list.map((c, i) => (i === index ? merged : c));
}

interface NotFoundCodesOperations {
  loadNotFoundCodes: () => Promise<void>;
  noteNotFoundCode: (key: string, code: string, at: number) => void;
  clearNotFoundCodes: (key: string) => void;
}

/**
 * The codes nobody knows, kept on the device for each client and session. They survive a reload
 * and a logout; only the worker clears a list. Not part of the stores a logout resets.
 */
export const useNotFoundCodesStore = createFieldStore(notFoundCodesDefaults, {
  extend: (set, get): NotFoundCodesOperations => {
    // One write after another, so the last state is what stays stored.
    let writing: Promise<unknown> = Promise.resolve();
    // Lists cleared before the stored ones were read: what was stored for them is gone too.
    const clearedBeforeLoad = new Set<string>();
    const store = () => {
      const text = JSON.stringify(get().lists);
      writing = writing.then(() => setAsyncStoreValue(ASYNC_KEYS.notFoundCodes, text)).catch(() => undefined);
    };
    let loading: Promise<void> | undefined;
    return {
      loadNotFoundCodes: () => {
        loading ??= (async () => {
          let text: string | undefined;
          try {
            text = await getAsyncStoreValue(ASYNC_KEYS.notFoundCodes);
          } catch {
            text = undefined;
          }
          const stored = parseLists(text);
          for (const key of clearedBeforeLoad) delete stored[key];
          // Codes noted while the read was under way join what was stored.
          const lists = { ...stored };
          for (const [key, list] of Object.entries(get().lists)) {
            lists[key] = list.reduce(noted, lists[key] ?? []);
          }
          set({ lists, isLoaded: true });
          store();
        })();
        return loading;
      },
      noteNotFoundCode: (key, code, at) => {
        const lists = get().lists;
        set({ lists: { ...lists, [key]: noted(lists[key] ?? [], { code, firstAt: at, lastAt: at, times: 1 }) } });
        if (get().isLoaded) store();
      },
      clearNotFoundCodes: (key) => {
        const { [key]: _cleared, ...rest } = get().lists;
        if (!get().isLoaded) clearedBeforeLoad.add(key);
        set({ lists: rest });
        if (get().isLoaded) store();
      },
    };
  },
});
