/*
 * Checks that unknown codes are merged per session, survive unreadable storage and reach the
 * device. Every test builds its own store, because the load runs once per store and its write
 * queue and cleared keys live inside it.
 */
import { ASYNC_KEYS } from '@/storage/keys';
import { createMemoryBackend, type MemoryBackend } from '@/test-utils/memoryBackend';

import { sessionKey } from '@/domain/session';

/**
 * The two keys differ only in the client, so a mix-up between clients would show.
 */
const KEY = sessionKey({ mandantId: '1', ivtyp: 0, lager: 1, sublager: 11 });
const OTHER_CLIENT = sessionKey({ mandantId: '2', ivtyp: 0, lager: 1, sublager: 11 });

let backend: MemoryBackend;
const stored = () => JSON.parse(backend.data.get(ASYNC_KEYS.notFoundCodes) ?? '{}') as Record<string, unknown>;
/**
 * The store's operations do not hand out the promise of their write; a zero timer lets the pending
 * promise steps finish first.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

// A store of its own per test, over its own device store: the load runs once per store.
function freshStore(stored: string) {
  backend = createMemoryBackend({ [ASYNC_KEYS.notFoundCodes]: stored });
  // Reset first, then set the backend on the newly loaded storage module, then load the store,
  // which picks up that same module. A backend set before the reset would belong to another
  // instance.
  jest.resetModules();
  jest.requireActual<typeof import('@/storage/asyncStore')>('@/storage/asyncStore').setAsyncStoreBackend(backend);
  return jest.requireActual<typeof import('./useNotFoundCodesStore')>('./useNotFoundCodesStore').useNotFoundCodesStore;
}

describe('the codes not found, per client and session', () => {
  it('a code scanned again keeps its first scan, takes the later last one and counts the times', async () => {
    const store = freshStore('{}');
    await store.getState().loadNotFoundCodes();
    store.getState().noteNotFoundCode(KEY, '0000000000017', 1000);
    store.getState().noteNotFoundCode(KEY, '0000000000024', 2000);
    store.getState().noteNotFoundCode(KEY, '0000000000017', 3000);
    expect(store.getState().lists[KEY]).toEqual([
      { code: '0000000000017', firstAt: 1000, lastAt: 3000, times: 2 },
      { code: '0000000000024', firstAt: 2000, lastAt: 2000, times: 1 },
    ]);
    expect(store.getState().lists[OTHER_CLIENT]).toBeUndefined();
    await settle();
    expect(stored()[KEY]).toEqual(store.getState().lists[KEY]);
  });

  // Stored A (10 to 20, 2 times) and the note at 30 give first 10, last 30, 3 times. The junk
  // entry is filtered out, and B's early clearing is remembered until the load.
  it('codes noted before the stored ones were read join them; a list cleared meanwhile stays cleared', async () => {
    const store = freshStore(
      JSON.stringify({
        [KEY]: [{ code: 'A', firstAt: 10, lastAt: 20, times: 2 }, { junk: true }],
        [OTHER_CLIENT]: [{ code: 'B', firstAt: 5, lastAt: 5, times: 1 }],
      }),
    );
    store.getState().noteNotFoundCode(KEY, 'A', 30);
    store.getState().clearNotFoundCodes(OTHER_CLIENT);
    await store.getState().loadNotFoundCodes();
    expect(store.getState().lists).toEqual({ [KEY]: [{ code: 'A', firstAt: 10, lastAt: 30, times: 3 }] });
    await settle();
    expect(stored()).toEqual(store.getState().lists);
  });

  // The array and null are valid JSON but no record of lists, so they are turned down after
  // parsing.
  it.each([['not JSON'], ['[1,2]'], ['null']])(
    'a stored value that cannot be read (%s) is an empty list',
    async (text) => {
      const store = freshStore(text);
      await store.getState().loadNotFoundCodes();
      expect(store.getState().lists).toEqual({});
      expect(store.getState().isLoaded).toBe(true);
    },
  );
});
