/*
 * Checks reading, changing and keeping the theme preference against an in-memory secure storage.
 * Each test starts with both stores reset and an empty backend, which it may replace before
 * calling the store. The general store is watched as well, because saving a preference raises the
 * app-wide loading flag.
 */
import { resetStores } from '@/stores/resetStores';
import { useGeneralStore } from '@/stores/useGeneralStore';
import { setSecureStoreBackend } from '@/storage/secureStore';
import { createMemoryBackend, type MemoryBackend } from '@/test-utils/memoryBackend';

import { useThemeStore } from './useThemeStore';

/**
 * Written out instead of taken from `SECURE_KEYS`: a renamed key would lose choices already saved,
 * and fails here.
 */
const KEY = 'theme_preference';
const store = () => useThemeStore.getState();
let backend: MemoryBackend;
/**
 * Keeps `backend` and the storage the app uses the same object, so tests can inspect what was
 * written.
 */
const useBackend = (next: MemoryBackend) => {
  backend = next;
  setSecureStoreBackend(next);
};

beforeEach(() => {
  store().resetStore();
  useGeneralStore.getState().resetStore();
  useBackend(createMemoryBackend());
});

afterAll(() => setSecureStoreBackend(undefined));

describe('initializeTheme', () => {
  // Matching is exact, so "Dark" counts as unknown. `undefined` stands for no entry at all, unlike
  // the empty string.
  it.each([
    ['light', 'light'],
    ['dark', 'dark'],
    ['auto', 'auto'],
    ['Dark', 'auto'],
    ['system', 'auto'],
    ['', 'auto'],
    [undefined, 'auto'],
  ])('with %p stored, the preference is %p', async (stored, expected) => {
    useBackend(createMemoryBackend(stored === undefined ? {} : { [KEY]: stored }));
    await store().initializeTheme();
    expect(store()).toMatchObject({ themePreference: expected, isInitialized: true });
  });

  it('falls back to "auto" and still initialises when storage cannot be read', async () => {
    // "dark" is stored so that the expected "auto" can only come from the failed read.
    useBackend(createMemoryBackend({ [KEY]: 'dark' }, { getItem: () => true }));
    await store().initializeTheme();
    expect(store()).toMatchObject({ themePreference: 'auto', isInitialized: true });
  });
});

describe('setThemePreference', () => {
  it('raises the loading flag while writing, then sets the preference and clears the flag', async () => {
    let release!: () => void;
    const seenDuringWrite: unknown[] = [];
    const base = createMemoryBackend();
    setSecureStoreBackend({
      ...base,
      // Holds the write open until `release` is called, making the state during the write
      // observable.
      setItem: async (key, value) => {
        seenDuringWrite.push(useGeneralStore.getState().loading, store().themePreference);
        await new Promise<void>((resolve) => (release = resolve));
        await base.setItem(key, value);
      },
    });
    const running = store().setThemePreference('dark');
    // Lets the started call get as far as the held write.
    await Promise.resolve();
    // The preference is still "auto" here because the store changes only after the write has
    // ended.
    expect(seenDuringWrite).toEqual([true, 'auto']);
    release();
    await running;
    expect(base.data.get(KEY)).toBe('dark');
    expect(store().getThemePreference()).toBe('dark');
    expect(useGeneralStore.getState().loading).toBe(false);
  });

  it('keeps the choice for the running app when the write fails, and reports nothing', async () => {
    useBackend(createMemoryBackend({}, { setItem: () => true }));
    await store().setThemePreference('light');
    expect(store().themePreference).toBe('light');
    // The storage error is swallowed inside the store, so it never reaches the general store's
    // `error`.
    expect(useGeneralStore.getState()).toMatchObject({ loading: false, error: undefined });
  });

  it.each(['Dark', 'system', ''])('ignores %p: no change, no write, no loading', async (value) => {
    const loadingSeen: boolean[] = [];
    const stop = useGeneralStore.subscribe((s) => loadingSeen.push(s.loading));
    await store().setThemePreference(value);
    stop();
    expect(store().themePreference).toBe('auto');
    expect(backend.data.has(KEY)).toBe(false);
    // An empty list shows that the general store was not updated even briefly, which a check of
    // the final flag would miss.
    expect(loadingSeen).toEqual([]);
  });

  it('setting the current preference again still raises the flag and rewrites the value', async () => {
    useBackend(createMemoryBackend({ [KEY]: 'dark' }));
    await store().initializeTheme();
    const writes = jest.spyOn(backend, 'setItem');
    const loadingSeen: boolean[] = [];
    const stop = useGeneralStore.subscribe((s) => loadingSeen.push(s.loading));
    await store().setThemePreference('dark');
    stop();
    expect(writes).toHaveBeenCalledWith(KEY, 'dark');
    // The store does not compare with the current value, so repeating a choice goes through the
    // whole cycle.
    expect(loadingSeen).toEqual([true, false]);
  });
});

describe('across logout', () => {
  it('keeps the chosen preference and its stored value', async () => {
    await store().setThemePreference('dark');
    resetStores();
    // Gives promise work queued by the reset a turn, so that a late change would be noticed.
    await Promise.resolve();
    expect(store()).toMatchObject({ themePreference: 'dark' });
    expect(backend.data.get(KEY)).toBe('dark');
  });
});
