/*
 * Checks that the theme shortcuts both show and store the preference, and that the facade follows
 * the store's initialisation. Every test gets a reset store and an empty secure backend.
 */
import { act, renderHook } from '@testing-library/react-native';

import { setSecureStoreBackend } from '@/storage/secureStore';
import { createMemoryBackend, type MemoryBackend } from '@/test-utils/memoryBackend';
import { useThemeStore } from '@/theme/useThemeStore';

import { useThemeFacade } from './useThemeFacade';

let backend: MemoryBackend;

beforeEach(() => {
  useThemeStore.getState().resetStore();
  backend = createMemoryBackend();
  setSecureStoreBackend(backend);
});

afterAll(() => setSecureStoreBackend(undefined));

describe('useThemeFacade', () => {
  it.each([
    ['setLightTheme', 'light'],
    ['setDarkTheme', 'dark'],
    ['setAutoTheme', 'auto'],
  ] as const)('%s stores and shows the preference %p', async (shortcut, preference) => {
    // Starts from another preference than the one under test, 'dark' for 'auto' and 'auto' for the
    // rest, so a shortcut that did nothing would fail.
    useThemeStore.setState({ themePreference: preference === 'auto' ? 'dark' : 'auto' });
    const { result } = renderHook(() => useThemeFacade());
    await act(() => result.current[shortcut]());
    expect(result.current.themePreference).toBe(preference);
    expect(backend.data.get('theme_preference')).toBe(preference);
  });

  it('exposes the initialisation state as it changes', async () => {
    backend.data.set('theme_preference', 'dark');
    const { result } = renderHook(() => useThemeFacade());
    // Rendering the facade does not read the storage: 'dark' is stored, yet 'auto' shows until
    // `initializeTheme` has run.
    expect(result.current).toMatchObject({ themePreference: 'auto', isInitialized: false });
    await act(() => useThemeStore.getState().initializeTheme());
    expect(result.current).toMatchObject({ themePreference: 'dark', isInitialized: true });
  });
});
